/*
 * Keeps only the measured width as state; the value belongs to the parent, which gets a new one
 * through onValueChange and must pass it back as a prop before the thumb moves. Touches and
 * accessibility actions end in that same callback, by different arithmetic.
 */
import type { ReactElement } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { AllComponent } from '../../core/AllComponent';
import { STYLE } from '../../core/STYLE';

interface Props {
  minimumValue: number;
  maximumValue: number;
  step: number;
  value: number;
  onValueChange(value: number): void;
  testID?: string;
  accessibilityLabel?: string;
}

interface State {
  width: number;
}

/**
 * A slider along its track: a touch or a drag sets the value at the finger, in whole steps. The
 * value it is given may lie between the steps (a default of 31 kbps); only a touch rounds it.
 */
export class PushSlider extends AllComponent<Props, State> {
  state: State = { width: 0 };

  private onLayout = (event: LayoutChangeEvent): void => {
    this.setState({ width: event.nativeEvent.layout.width });
  };

  private valueAt(x: number): number {
    const { minimumValue: min, maximumValue: max, step } = this.props;
    // Before the first layout there is no width to divide by, so the present value comes back and
    // onTouch reports nothing.
    if (this.state.width <= 0) return this.props.value;
    const fraction = Math.min(1, Math.max(0, x / this.state.width));
    // Steps count from min: with 10 to 110, step 20, width 200 and x 50, 25 / 20 rounds to 1 and
    // gives 30. The outer clamp matters when the range is no whole number of steps: 0 to 50 by 20
    // would round up to 60 at the right end.
    return Math.min(max, Math.max(min, min + Math.round((fraction * (max - min)) / step) * step));
  }

  /**
   * locationX is relative to the view touched, so the children carry pointerEvents none; otherwise
   * x would be measured from the thumb or track.
   */
  private onTouch = (event: GestureResponderEvent): void => {
    const value = this.valueAt(event.nativeEvent.locationX);
    if (value !== this.props.value) this.props.onValueChange(value);
  };

  private onKey = (action: string): void => {
    const { minimumValue: min, maximumValue: max, step, value } = this.props;
    // From 31 with step 10, increment gives 40 and decrement 30, the neighbouring multiples.
    const next =
      action === 'increment' ? Math.floor(value / step) * step + step : Math.ceil(value / step) * step - step;
    this.props.onValueChange(Math.min(max, Math.max(min, next)));
  };

  render(): ReactElement {
    const { minimumValue: min, maximumValue: max, value } = this.props;
    const fraction = max > min ? Math.min(1, Math.max(0, (value - min) / (max - min))) : 0;
    return (
      <View
        style={styles.area}
        onLayout={this.onLayout}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={this.onTouch}
        onResponderMove={this.onTouch}
        accessibilityRole="adjustable"
        accessibilityLabel={this.props.accessibilityLabel}
        accessibilityValue={{ min, max, now: value }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(e) => this.onKey(e.nativeEvent.actionName)}
        testID={this.props.testID}
      >
        <View style={styles.track} pointerEvents="none">
          <View style={[styles.filled, { width: `${fraction * 100}%` }]} />
        </View>
        <View style={[styles.thumbArea, { left: fraction * this.state.width - 12 }]} pointerEvents="none">
          <View style={styles.thumb} />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  area: { flex: 1, height: 30, justifyContent: 'center', marginHorizontal: 10 },
  track: { height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.5)', overflow: 'hidden' },
  filled: { height: 4, backgroundColor: '#e94f34' },
  thumbArea: {
    position: 'absolute',
    top: 3,
    width: 24,
    height: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumb: { width: 6, height: 20, backgroundColor: STYLE.mainColor },
});
