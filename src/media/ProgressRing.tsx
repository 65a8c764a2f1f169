import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { AllComponent } from '../core/AllComponent';

export const RING_COLORS = { filled: '#61a3fc', background: '#e94f34', inner: '#fff' } as const;

interface Props {
  radius: number;
  borderWidth: number;
  /** 0 to 100; the ring fills clockwise from the top. */
  percent: number;
  children?: ReactNode;
}

/**
 * One half of the filled arc: a half ring (the left one, or the right one) turned about the ring's
 * middle, seen through the other half's window. Turned by 0° it lies wholly outside the window;
 * turned by 180° it fills it. The window of the right half shows the arc from the top clockwise.
 */
function HalfArc({
  side,
  degrees,
  radius,
  borderWidth,
}: {
  side: 'left' | 'right';
  degrees: number;
  radius: number;
  borderWidth: number;
}) {
  const size = radius * 2;
  // The window is the half the arc shows in; the half ring lies in the other half until turned.
  const window: ViewStyle = {
    position: 'absolute',
    top: 0,
    width: radius,
    height: size,
    overflow: 'hidden',
    left: side === 'right' ? radius : 0,
  };
  const turned: ViewStyle = {
    position: 'absolute',
    top: 0,
    width: size,
    height: size,
    left: side === 'right' ? -radius : 0,
    transform: [{ rotate: `${degrees}deg` }],
  };
  const half: ViewStyle = {
    position: 'absolute',
    top: 0,
    width: radius,
    height: size,
    borderColor: RING_COLORS.filled,
    borderWidth,
    ...(side === 'right'
      ? { left: 0, borderRightWidth: 0, borderTopLeftRadius: radius, borderBottomLeftRadius: radius }
      : { left: radius, borderLeftWidth: 0, borderTopRightRadius: radius, borderBottomRightRadius: radius }),
  };
  return (
    <View style={window}>
      <View style={turned}>
        <View style={half} />
      </View>
    </View>
  );
}

/** A ring filled to a percentage, with its label in the middle. */
export class ProgressRing extends AllComponent<Props> {
  render() {
    const { radius, borderWidth, children } = this.props;
    const percent = Math.min(100, Math.max(0, Number(this.props.percent) || 0));
    const size = radius * 2;
    const turn = (percent / 100) * 360;
    return (
      <View
        style={{ width: size, height: size }}
        testID="progress-ring"
        accessibilityRole="progressbar"
        // The aria form: the browser build passes it on as the page's own, the phone reads it as
        // the accessibility value.
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <View
          style={{
            width: size,
            height: size,
            borderRadius: radius,
            borderWidth,
            borderColor: RING_COLORS.background,
            backgroundColor: RING_COLORS.inner,
          }}
        />
        {percent > 0 ? (
          <HalfArc side="right" degrees={Math.min(turn, 180)} radius={radius} borderWidth={borderWidth} />
        ) : null}
        {percent > 50 ? (
          <HalfArc side="left" degrees={turn - 180} radius={radius} borderWidth={borderWidth} />
        ) : null}
        <View style={styles.label} pointerEvents="none">
          {children}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  label: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
