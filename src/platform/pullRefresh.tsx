// The phone's list cannot be pulled past its top, and the platform's refresh control draws no
// text: the list gets a pull of its own, a drag down that starts while the list is scrolled to its
// top, taken from the list by the responder system and released past the threshold to refresh.
import { Component, type ReactElement } from 'react';
import {
  FlatList,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  type PanResponderGestureState,
  StyleSheet,
  View,
} from 'react-native';

import {
  INDICATOR_HEIGHT,
  PULL_THRESHOLD,
  PullIndicator,
  pullDistance,
  pullPhase,
  TAP_SLOP,
} from './pullIndicator';
import type { PullRefreshPlatform, RefreshableListProps } from './pullRefresh.types';

interface State {
  pull: number;
}

class NativeRefreshableList<T> extends Component<RefreshableListProps<T>, State> {
  state: State = { pull: 0 };
  private scrollTop = 0;

  /** A downward drag at the top is a pull; any other drag stays the list's own scrolling. */
  private wantsPull = (_event: GestureResponderEvent, gesture: PanResponderGestureState): boolean =>
    this.scrollTop <= 0 &&
    !this.props.refreshing &&
    gesture.dy > TAP_SLOP &&
    Math.abs(gesture.dy) > Math.abs(gesture.dx);

  private responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: this.wantsPull,
    onPanResponderMove: (_event, gesture) => {
      const pull = pullDistance(gesture.dy);
      if (pull !== this.state.pull) this.setState({ pull });
    },
    onPanResponderRelease: () => this.end(true),
    onPanResponderTerminate: () => this.end(false),
    onPanResponderTerminationRequest: () => false,
  });

  private end(released: boolean): void {
    const pulled = released && this.state.pull >= PULL_THRESHOLD;
    if (this.state.pull !== 0) this.setState({ pull: 0 });
    if (pulled && !this.props.refreshing) this.props.onRefresh();
  }

  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.scrollTop = event.nativeEvent.contentOffset.y;
    this.props.onScroll?.(event);
  };

  render(): ReactElement {
    const { refreshing, onRefresh: _onRefresh, refreshColor, style, ...list } = this.props;
    const { pull } = this.state;
    const height = refreshing ? INDICATOR_HEIGHT : pull;
    return (
      <View style={[styles.box, style]} testID="pull-refresh" {...this.responder.panHandlers}>
        {height > 0 ? (
          <PullIndicator height={height} phase={pullPhase(pull, refreshing)} color={refreshColor} />
        ) : null}
        <FlatList {...list} style={styles.list} onScroll={this.onScroll} scrollEventThrottle={16} />
      </View>
    );
  }
}

function RefreshableFlatList<T>(props: RefreshableListProps<T>): ReactElement {
  return <NativeRefreshableList<T> {...props} />;
}

export const pullRefresh = { RefreshableFlatList } satisfies PullRefreshPlatform;

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  list: { flex: 1 },
});
