/*
 * Draws a bar with a thumb and turns a touch on it into a number between 0 and the given maximum.
 * The box measures its own width on layout, and both the drawing and the touch arithmetic use that
 * width. A touch runs through grant, moves and release: the first two work out a value and report
 * it, the release reports the last one again as final. The thumb follows the value prop alone, so
 * the owner must hand the reported value back for it to move.
 */
import {
  type GestureResponderEvent,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { AllComponent } from '../core/AllComponent';
import { picture } from '../platform/picture';

const { Picture } = picture;

export interface MediaSliderProps {
  value: number;
  maximumValue: number;
  minimumTrackTintColor: string;
  maximumTrackTintColor: string;
  thumbImage?: ImageSourcePropType;
  /** While the finger moves, with the value under it. */
  onValueChange?: (value: number) => void;
  /** When the finger lifts, with the value it left. */
  onSlidingComplete?: (value: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What the slider moves through, for screen readers. */
  accessibilityLabel?: string;
}

interface State {
  width: number;
}

/**
 * The thumb's side; half of it is taken off the left offset so that its middle, not its edge,
 * marks the value.
 */
const THUMB = 16;

/** The players' slider: a track that a finger (or the mouse) drags along, from 0 to the maximum. */
export class MediaSlider extends AllComponent<MediaSliderProps, State> {
  /**
   * Until the first layout the width is 0: touches then give 0 and the thumb stands at the start.
   */
  state: State = { width: 0 };
  private last = 0;

  /**
   * Clamps the touch to the box, then scales it. With a width of 200 and a maximum of 60, a touch
   * at 50 gives 15, one at -10 gives 0 and one at 230 gives 60. The box's children let touches
   * through, so locationX counts from the box's left edge and not from the thumb's.
   */
  private valueAt(event: GestureResponderEvent): number {
    const { width } = this.state;
    const max = this.props.maximumValue;
    if (!(width > 0) || !(max > 0)) return 0;
    const x = Math.min(width, Math.max(0, event.nativeEvent.locationX));
    return (x / width) * max;
  }

  private onMove = (event: GestureResponderEvent): void => {
    this.last = this.valueAt(event);
    this.props.onValueChange?.(this.last);
  };

  /**
   * Uses the value kept by the grant or the last move; a plain tap has one too, as the grant also
   * runs onMove.
   */
  private onRelease = (): void => {
    this.props.onSlidingComplete?.(this.last);
  };

  private onLayout = (event: LayoutChangeEvent): void => {
    this.setState({ width: event.nativeEvent.layout.width });
  };

  render() {
    const { value, maximumValue, thumbImage } = this.props;
    // A maximum of 0, as before a duration is known, would divide by zero, so it counts as nothing
    // passed. A value of 15 out of 60 on a width of 200 gives 0.25, hence 50 passed and a thumb
    // from 42 to 58.
    const fraction = maximumValue > 0 ? Math.min(1, Math.max(0, value / maximumValue)) : 0;
    const passed = fraction * this.state.width;
    return (
      <View
        style={[styles.box, this.props.style]}
        onLayout={this.onLayout}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={this.onMove}
        onResponderMove={this.onMove}
        onResponderRelease={this.onRelease}
        accessibilityRole="adjustable"
        accessibilityLabel={this.props.accessibilityLabel ?? '播放进度'}
        accessibilityValue={{ min: 0, max: maximumValue, now: value }}
        testID={this.props.testID}
      >
        <View
          pointerEvents="none"
          style={[styles.track, { backgroundColor: this.props.maximumTrackTintColor }]}
        >
          <View
            style={[styles.passed, { width: passed, backgroundColor: this.props.minimumTrackTintColor }]}
          />
        </View>
        {thumbImage ? (
          <View pointerEvents="none" style={[styles.thumb, { left: passed - THUMB / 2 }]}>
            <Picture source={thumbImage} style={styles.thumbImage} />
          </View>
        ) : (
          <View pointerEvents="none" style={[styles.thumb, styles.round, { left: passed - THUMB / 2 }]} />
        )}
      </View>
    );
  }
}

/**
 * A top of 7 centres the thumb of 16 in the box of 30.
 */
const styles = StyleSheet.create({
  box: { height: 30, justifyContent: 'center' },
  track: { height: 3, borderRadius: 2, overflow: 'hidden' },
  passed: { height: 3 },
  thumb: { position: 'absolute', top: 7, width: THUMB, height: THUMB },
  thumbImage: { width: THUMB, height: THUMB },
  round: { borderRadius: THUMB / 2, backgroundColor: '#fff', borderWidth: 1, borderColor: '#ccc' },
});
