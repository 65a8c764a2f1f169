// The pull-to-refresh list as the phone and the browser share it: the indicator, the pull's
// arithmetic and the list under it. Each platform only tells how the finger reaches it.
import { Component, type ReactElement, type Ref } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  Text,
  View,
  type ViewProps,
} from 'react-native';

import type { RefreshableListProps } from './pullRefresh.types';

/** Height of the indicator; a pull this far (after damping) is far enough to refresh. */
export const INDICATOR_HEIGHT = 60;
export const PULL_THRESHOLD = INDICATOR_HEIGHT;
/** The furthest the list follows the finger. */
export const PULL_MAX = 100;
/** The list moves half as far as the finger. */
export const PULL_DAMPING = 0.5;
/** A press that moved further than this is a pull, not a tap. */
export const TAP_SLOP = 8;

export type PullPhase = 'pulling' | 'ready' | 'refreshing';

/** The indicator's text in each phase of a pull; at rest it would show the pulling text. */
export const PULL_TEXTS: Record<PullPhase, string> = {
  pulling: '刷新成功...',
  ready: '刷新中...',
  refreshing: '正在刷新...',
};

/** How far the list follows a finger that has moved `distance` down from where it started. */
export function pullDistance(distance: number): number {
  return distance <= 0 ? 0 : Math.min(distance * PULL_DAMPING, PULL_MAX);
}

export function pullPhase(pull: number, refreshing: boolean): PullPhase {
  if (refreshing) return 'refreshing';
  return pull >= PULL_THRESHOLD ? 'ready' : 'pulling';
}

interface Props {
  /** The room the list has made above its first row: the pull, or the indicator's height. */
  height: number;
  phase: PullPhase;
  color?: string;
}

/** A small grey spinner and the phase's text, revealed from the bottom as the list moves down. */
export function PullIndicator({ height, phase, color }: Props): ReactElement {
  return (
    <View
      style={[styles.room, { height }]}
      testID="pull-refresh-indicator"
      accessibilityLiveRegion="polite"
      accessibilityState={{ busy: phase === 'refreshing' }}
    >
      <View style={styles.indicator}>
        <ActivityIndicator size="small" color={color ?? GREY} />
        <Text style={styles.text}>{PULL_TEXTS[phase]}</Text>
      </View>
    </View>
  );
}

const GREY = '#999';

/**
 * A list with the pull over it. A platform's list follows the finger with `follow`, ends the pull
 * with `letGo`, and gives the box around the list what it needs to hear the finger.
 */
export abstract class PullableList<T> extends Component<RefreshableListProps<T>, { pull: number }> {
  state = { pull: 0 };
  /** How far the list is scrolled down from its top. */
  protected scrollTop = 0;

  /** The finger is `distance` further down than where the pull began. */
  protected follow(distance: number): void {
    const pull = pullDistance(distance);
    if (pull !== this.state.pull) this.setState({ pull });
  }

  /** Ends the pull: let go past the threshold (not taken away) it refreshes. */
  protected letGo(released: boolean): void {
    const pulled = released && this.state.pull >= PULL_THRESHOLD;
    if (this.state.pull !== 0) this.setState({ pull: 0 });
    if (pulled && !this.props.refreshing) this.props.onRefresh();
  }

  protected abstract boxProps(): ViewProps & { ref?: Ref<View> };

  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.scrollTop = event.nativeEvent.contentOffset.y;
    this.props.onScroll?.(event);
  };

  render(): ReactElement {
    const { refreshing, onRefresh: _onRefresh, refreshColor, style, ...list } = this.props;
    const { pull } = this.state;
    const height = refreshing ? INDICATOR_HEIGHT : pull;
    return (
      <View {...this.boxProps()} style={[styles.box, style]} testID="pull-refresh">
        {height > 0 ? (
          <PullIndicator height={height} phase={pullPhase(pull, refreshing)} color={refreshColor} />
        ) : null}
        <FlatList {...list} style={styles.list} onScroll={this.onScroll} scrollEventThrottle={16} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  list: { flex: 1 },
  room: { overflow: 'hidden', justifyContent: 'flex-end' },
  indicator: {
    height: INDICATOR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginLeft: 8, fontSize: 14, color: GREY },
});
