/*
 * Turns touches on a horizontal strip into whole-number values between 0 and the maximum. It keeps
 * no value of its own for drawing: the parent must feed the reported value back through the value
 * prop for the bar to move.
 */
import { useRef, useState } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

interface Props {
  value: number;
  maximumValue: number;
  /** While the thumb moves. */
  onValueChange(value: number): void;
  /** When the user lets go. */
  onSlidingComplete(value: number): void;
  testID?: string;
}

/** A slider in whole steps: the passed part in blue, the rest grey. */
export function Seekbar({ value, maximumValue, onValueChange, onSlidingComplete, testID }: Props) {
  const [width, setWidth] = useState(0);
  // The last value reported by a touch, kept in a ref so that the release passes on exactly that
  // value without a redraw in between.
  const last = useRef(value);
  // With a width of 200 and a maximum of 90, a touch at 100 gives 45, and one at 250 is held at
  // 200 and gives 90. Before the first layout, or with no maximum yet, the result is 0, which
  // avoids dividing by zero.
  const at = (event: GestureResponderEvent) => {
    if (width <= 0 || maximumValue <= 0) return 0;
    const x = Math.min(Math.max(event.nativeEvent.locationX, 0), width);
    return Math.round((x / width) * maximumValue);
  };
  const move = (event: GestureResponderEvent) => {
    last.current = at(event);
    onValueChange(last.current);
  };
  // The passed part of the track as a fraction: 30 of 120 gives 0.25, so the two pieces share the
  // width 0.25 to 0.75. Values outside the range are held at 0 or 1. The track ignores touches, so
  // locationX is measured on the whole strip and not on one of its pieces.
  const share = maximumValue > 0 ? Math.min(1, Math.max(0, value / maximumValue)) : 0;
  return (
    <View
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityLabel="播放进度"
      accessibilityValue={{ min: 0, max: maximumValue, now: value }}
      style={styles.area}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={move}
      onResponderMove={move}
      onResponderRelease={() => onSlidingComplete(last.current)}
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.passed, { flex: share }]} />
        <View style={[styles.rest, { flex: 1 - share }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, height: 30, justifyContent: 'center', marginHorizontal: 8 },
  track: { flexDirection: 'row', height: 3 },
  passed: { backgroundColor: '#61a3fc' },
  rest: { backgroundColor: '#999' },
});
