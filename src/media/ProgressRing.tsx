import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { AllComponent } from '../core/AllComponent';

export const RING_COLORS = { filled: '#61a3fc', background: '#e94f34', inner: '#fff' } as const;

interface Props {
  radius: number;
  borderWidth: number;
  /** 0 to 100; the ring fills clockwise from the top. */
  percent: number;
  children?: ReactNode;
}

/** A ring filled to a percentage, with its label in the middle. */
export class ProgressRing extends AllComponent<Props> {
  render() {
    const { radius, borderWidth, children } = this.props;
    const percent = Math.min(100, Math.max(0, Number(this.props.percent) || 0));
    const size = radius * 2;
    // The stroke runs along the middle of the border.
    const middle = radius - borderWidth / 2;
    const length = 2 * Math.PI * middle;
    return (
      <View
        style={{ width: size, height: size }}
        testID="progress-ring"
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: percent }}
      >
        <Svg width={size} height={size}>
          <Circle cx={radius} cy={radius} r={radius - borderWidth} fill={RING_COLORS.inner} />
          <Circle
            cx={radius}
            cy={radius}
            r={middle}
            fill="none"
            stroke={RING_COLORS.background}
            strokeWidth={borderWidth}
          />
          {percent > 0 ? (
            <Circle
              cx={radius}
              cy={radius}
              r={middle}
              fill="none"
              stroke={RING_COLORS.filled}
              strokeWidth={borderWidth}
              strokeDasharray={`${length} ${length}`}
              strokeDashoffset={length * (1 - percent / 100)}
              transform={`rotate(-90 ${radius} ${radius})`}
            />
          ) : null}
        </Svg>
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
