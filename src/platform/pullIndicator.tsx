// The pull-to-refresh indicator and the pull's arithmetic, shared by the phone's list and the
// browser's: both draw the same indicator from the same pull distance.
import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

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

const styles = StyleSheet.create({
  room: { overflow: 'hidden', justifyContent: 'flex-end' },
  indicator: {
    height: INDICATOR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginLeft: 8, fontSize: 14, color: GREY },
});
