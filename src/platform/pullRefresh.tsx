// The phone's list cannot be pulled past its top, and the platform's refresh control draws no
// text: the list gets a pull of its own, a drag down that starts while the list is scrolled to its
// top, taken from the list by the responder system and released past the threshold to refresh.
import type { ReactElement } from 'react';
import { type GestureResponderEvent, PanResponder, type PanResponderGestureState } from 'react-native';

import { PullableList, TAP_SLOP } from './pullIndicator';
import type { PullRefreshPlatform, RefreshableListProps } from './pullRefresh.types';

class NativeRefreshableList<T> extends PullableList<T> {
  /** A downward drag at the top is a pull; any other drag stays the list's own scrolling. */
  private wantsPull = (_event: GestureResponderEvent, gesture: PanResponderGestureState): boolean =>
    this.scrollTop <= 0 &&
    !this.props.refreshing &&
    gesture.dy > TAP_SLOP &&
    Math.abs(gesture.dy) > Math.abs(gesture.dx);

  private responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: this.wantsPull,
    onPanResponderMove: (_event, gesture) => this.follow(gesture.dy),
    onPanResponderRelease: () => this.letGo(true),
    onPanResponderTerminate: () => this.letGo(false),
    onPanResponderTerminationRequest: () => false,
  });

  protected boxProps() {
    return this.responder.panHandlers;
  }
}

function RefreshableFlatList<T>(props: RefreshableListProps<T>): ReactElement {
  return <NativeRefreshableList<T> {...props} />;
}

export const pullRefresh = { RefreshableFlatList } satisfies PullRefreshPlatform;
