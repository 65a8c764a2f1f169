// react-native-web's RefreshControl draws its children and nothing else: no gesture, no indicator.
// In the browser the list gets a pull of its own: a drag down (mouse or touch) that starts while
// the list is scrolled to its top, released past a threshold, starts the refresh.
import { createRef, type ReactElement } from 'react';
import type { View } from 'react-native';

import { PullableList, TAP_SLOP } from './pullIndicator';
import type { PullRefreshPlatform, RefreshableListProps } from './pullRefresh.types';

class WebRefreshableList<T> extends PullableList<T> {
  private box = createRef<View>();
  private startY: number | null = null;
  private moved = false;
  private removers: (() => void)[] = [];

  componentDidMount(): void {
    const node = this.box.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const on = <K extends keyof HTMLElementEventMap>(
      type: K,
      handler: (event: HTMLElementEventMap[K]) => void,
      options?: AddEventListenerOptions,
    ) => {
      node.addEventListener(type, handler as EventListener, options);
      this.removers.push(() => node.removeEventListener(type, handler as EventListener, options));
    };
    const onWindow = <K extends keyof WindowEventMap>(
      type: K,
      handler: (event: WindowEventMap[K]) => void,
    ) => {
      window.addEventListener(type, handler as EventListener);
      this.removers.push(() => window.removeEventListener(type, handler as EventListener));
    };
    on('pointerdown', (e) => e.pointerType === 'mouse' && e.button === 0 && this.begin(e.clientY));
    // A mouse pull would otherwise select the texts it passes over.
    on('selectstart', (e) => this.startY !== null && e.preventDefault());
    onWindow('pointermove', (e) => e.pointerType === 'mouse' && this.move(e.clientY, e));
    onWindow('pointerup', (e) => e.pointerType === 'mouse' && this.end());
    on('touchstart', (e) => e.touches.length === 1 && this.begin(e.touches[0].clientY), { passive: true });
    on('touchmove', (e) => e.touches.length === 1 && this.move(e.touches[0].clientY, e), { passive: false });
    on('touchend', () => this.end());
    on('touchcancel', () => this.cancel());
    // A drag that ends over a tile must not also press it.
    on(
      'click',
      (e) => {
        if (!this.moved) return;
        this.moved = false;
        e.stopPropagation();
        e.preventDefault();
      },
      { capture: true },
    );
  }

  componentWillUnmount(): void {
    for (const remove of this.removers.splice(0)) remove();
  }

  private begin(y: number): void {
    this.moved = false;
    this.startY = this.scrollTop <= 0 && !this.props.refreshing ? y : null;
  }

  private move(y: number, event: Event): void {
    if (this.startY === null) return;
    const distance = y - this.startY;
    if (Math.abs(distance) > TAP_SLOP) this.moved = true;
    if (distance <= 0 || this.scrollTop > 0) {
      this.follow(0);
      return;
    }
    if (event.cancelable) event.preventDefault();
    this.follow(distance);
  }

  private end(): void {
    if (this.startY === null) return;
    this.startY = null;
    this.letGo(true);
  }

  private cancel(): void {
    this.startY = null;
    this.letGo(false);
  }

  protected boxProps() {
    return { ref: this.box };
  }
}

function RefreshableFlatList<T>(props: RefreshableListProps<T>): ReactElement {
  return <WebRefreshableList<T> {...props} />;
}

export const pullRefresh = { RefreshableFlatList } satisfies PullRefreshPlatform;
