/*
 * Shows a picture that is zoomed by a pinch and moved by a drag, with both gestures allowed at
 * once. The state holds what is drawn, while the base fields hold the values from which a running
 * gesture counts. Gesture events compute new state from the base, and the end of an active gesture
 * copies the state back into it.
 */
import { Component, type ReactElement } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import {
  GestureHandlerRootView,
  PanGestureHandler,
  type PanGestureHandlerGestureEvent,
  PinchGestureHandler,
  type PinchGestureHandlerGestureEvent,
  State as GestureState,
  type HandlerStateChangeEvent,
} from 'react-native-gesture-handler';

import { clampScale, type ZoomImagePlatform, type ZoomImageProps } from './zoomImage.types';

interface State {
  scale: number;
  x: number;
  y: number;
}

class ZoomImage extends Component<ZoomImageProps, State> {
  state: State = { scale: 1, x: 0, y: 0 };
  /**
   * Gesture events report their change since the gesture began, not since the last event, so these
   * must stay fixed while it runs.
   */
  private baseScale = 1;
  private baseX = 0;
  private baseY = 0;
  /**
   * Plain ref objects, made before rendering so that each handler can name the other as
   * simultaneous.
   */
  private pinch = { current: null };
  private pan = { current: null };

  private limits(): [number, number] {
    return [this.props.minScale ?? 1, this.props.maxScale ?? 8];
  }

  private onPinch = (event: PinchGestureHandlerGestureEvent) => {
    const [min, max] = this.limits();
    // With a base of 2 a pinch of 1.5 gives 3, and one of 5 gives 10, held at the default limit of
    // 8. At 1 or below the picture goes back to the centre.
    const scale = clampScale(this.baseScale * event.nativeEvent.scale, min, max);
    this.setState(scale <= 1 ? { scale, x: 0, y: 0 } : { scale });
  };

  private onPinchState = (event: HandlerStateChangeEvent) => {
    // An old state of ACTIVE means the gesture has just ended, finished or cancelled. The offsets
    // are saved too, because zooming out may have reset them.
    if (event.nativeEvent.oldState === GestureState.ACTIVE) {
      this.baseScale = this.state.scale;
      this.baseX = this.state.x;
      this.baseY = this.state.y;
    }
  };

  private onPan = (event: PanGestureHandlerGestureEvent) => {
    // A fitted picture stays centred. Above 1, a base of 40 and a translation of 15 put it at 55.
    if (this.state.scale <= 1) return;
    this.setState({
      x: this.baseX + event.nativeEvent.translationX,
      y: this.baseY + event.nativeEvent.translationY,
    });
  };

  private onPanState = (event: HandlerStateChangeEvent) => {
    if (event.nativeEvent.oldState === GestureState.ACTIVE) {
      this.baseX = this.state.x;
      this.baseY = this.state.y;
    }
  };

  /**
   * The shift stands before the scale in the transform, so it is not multiplied by the zoom and
   * the picture keeps pace with the finger. The views marked collapsable={false} keep native views
   * for the handlers to attach to.
   */
  render(): ReactElement {
    const { scale, x, y } = this.state;
    return (
      <GestureHandlerRootView style={[styles.box, this.props.style]}>
        <PanGestureHandler
          ref={this.pan}
          simultaneousHandlers={this.pinch}
          enabled={scale > 1}
          onGestureEvent={this.onPan}
          onHandlerStateChange={this.onPanState}
        >
          <View style={styles.fill} collapsable={false}>
            <PinchGestureHandler
              ref={this.pinch}
              simultaneousHandlers={this.pan}
              onGestureEvent={this.onPinch}
              onHandlerStateChange={this.onPinchState}
            >
              <View style={styles.fill} collapsable={false} testID={this.props.testID}>
                <Image
                  source={this.props.source}
                  onLoad={this.props.onLoad}
                  onError={this.props.onError}
                  resizeMode="contain"
                  style={[styles.fill, { transform: [{ translateX: x }, { translateY: y }, { scale }] }]}
                />
              </View>
            </PinchGestureHandler>
          </View>
        </PanGestureHandler>
      </GestureHandlerRootView>
    );
  }
}

export const zoomImage = { ZoomImage } satisfies ZoomImagePlatform;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { flex: 1, width: '100%', height: '100%' },
});
