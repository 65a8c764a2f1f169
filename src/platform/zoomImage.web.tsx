// The browser has no pinch-zoom picture view: the wheel zooms, two touching fingers pinch, and a
// zoomed picture follows a drag.
import { Component, createRef, type ReactElement } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { clampScale, type ZoomImagePlatform, type ZoomImageProps } from './zoomImage.types';

/**
 * The scale is a factor of the fitted size; x and y shift the picture in page pixels.
 */
interface State {
  scale: number;
  x: number;
  y: number;
}

/**
 * Used in an exponent, so equal scrolls there and back cancel out within the limits: a deltaY of
 * -100 multiplies the scale by about 1.22, one of 100 by about 0.82.
 */
const WHEEL_RATE = 0.002;

class ZoomImage extends Component<ZoomImageProps, State> {
  state: State = { scale: 1, x: 0, y: 0 };
  private box = createRef<View>();
  /**
   * The last known position of each pointer now pressed, by its id. Its size tells a drag (one)
   * from a pinch (two).
   */
  private pointers = new Map<number, { x: number; y: number }>();
  private pinchStart: { distance: number; scale: number } | null = null;
  private removers: (() => void)[] = [];

  componentDidMount(): void {
    // In react-native-web the ref of a View is its DOM element, which the React Native types do
    // not show.
    const node = this.box.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    // Without this the browser would scroll or zoom the page on touch and cancel the pointers in
    // the middle of a gesture.
    node.style.touchAction = 'none';
    // Adds a listener and records its removal with the same arguments, so that unmounting can undo
    // it.
    const on = <K extends keyof HTMLElementEventMap>(
      type: K,
      handler: (event: HTMLElementEventMap[K]) => void,
      options?: AddEventListenerOptions,
    ) => {
      node.addEventListener(type, handler as EventListener, options);
      this.removers.push(() => node.removeEventListener(type, handler as EventListener, options));
    };
    on(
      'wheel',
      (e) => {
        // Keeps the page from scrolling along. It works only because the listener is registered
        // with passive: false.
        e.preventDefault();
        this.zoomTo(this.state.scale * Math.exp(-e.deltaY * WHEEL_RATE));
      },
      { passive: false },
    );
    // The browser's own drag of a picture would take the pointer away.
    on('dragstart', (e) => e.preventDefault());
    on('pointerdown', (e) => {
      this.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      // The second finger fixes the distance and scale against which the whole pinch is measured.
      if (this.pointers.size === 2) this.pinchStart = { distance: this.distance(), scale: this.state.scale };
    });
    on('pointermove', (e) => {
      const last = this.pointers.get(e.pointerId);
      // A mouse also moves without a pressed button; such a pointer was never stored and is
      // ignored.
      if (!last) return;
      const now = { x: e.clientX, y: e.clientY };
      this.pointers.set(e.pointerId, now);
      // Fingers 100 pixels apart at scale 2 that spread to 150 give 3. A starting distance of 0 is
      // left out, as it would divide by zero.
      if (this.pointers.size === 2 && this.pinchStart && this.pinchStart.distance > 0) {
        this.zoomTo((this.pinchStart.scale * this.distance()) / this.pinchStart.distance);
      } else if (this.pointers.size === 1 && this.state.scale > 1) {
        // Adds just the step since the last event. The function form matters, since several moves
        // can arrive before React applies the state.
        this.setState((s) => ({ x: s.x + now.x - last.x, y: s.y + now.y - last.y }));
      }
    });
    // Up and leave can both come for one finger; the second removal finds nothing. The finger that
    // remains keeps its stored position, so a drag carries on from there without a jump.
    const lift = (e: PointerEvent) => {
      this.pointers.delete(e.pointerId);
      if (this.pointers.size < 2) this.pinchStart = null;
    };
    on('pointerup', lift);
    on('pointercancel', lift);
    on('pointerleave', lift);
  }

  componentWillUnmount(): void {
    // splice(0) empties the list while handing over its entries, so no removal is run twice.
    for (const remove of this.removers.splice(0)) remove();
  }

  private distance(): number {
    const [a, b] = [...this.pointers.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  }

  /**
   * Wheel and pinch both end here. Reaching 1 or less also clears the shift, so a fitted picture
   * is centred again.
   */
  private zoomTo(target: number): void {
    const scale = clampScale(target, this.props.minScale ?? 1, this.props.maxScale ?? 8);
    this.setState(scale <= 1 ? { scale, x: 0, y: 0 } : { scale });
  }

  render(): ReactElement {
    const { scale, x, y } = this.state;
    return (
      <View ref={this.box} style={[styles.box, this.props.style]} testID={this.props.testID}>
        <Image
          source={this.props.source}
          onLoad={this.props.onLoad}
          onError={this.props.onError}
          resizeMode="contain"
          style={[styles.fill, { transform: [{ translateX: x }, { translateY: y }, { scale }] }]}
        />
      </View>
    );
  }
}

export const zoomImage = { ZoomImage } satisfies ZoomImagePlatform;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { flex: 1, width: '100%', height: '100%' },
});
