// react-native-web's RefreshControl draws its children and nothing else: no gesture, no indicator.
// In the browser the list gets a pull of its own: a drag down (mouse or touch) that starts while
// the list is scrolled to its top, released past a threshold, starts the refresh.
import { Component, createRef, type ReactElement } from 'react';
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';

import {
  INDICATOR_HEIGHT,
  PULL_THRESHOLD,
  PullIndicator,
  pullDistance,
  pullPhase,
  TAP_SLOP,
} from './pullIndicator';
import type { PullRefreshPlatform, RefreshableListProps } from './pullRefresh.types';

interface State {
  pull: number;
}

class WebRefreshableList<T> extends Component<RefreshableListProps<T>, State> {
  state: State = { pull: 0 };
  private box = createRef<View>();
  private scrollTop = 0;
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
      if (this.state.pull !== 0) this.setState({ pull: 0 });
      return;
    }
    if (event.cancelable) event.preventDefault();
    this.setState({ pull: pullDistance(distance) });
  }

  private end(): void {
    if (this.startY === null) return;
    const pulled = this.state.pull >= PULL_THRESHOLD;
    this.cancel();
    if (pulled && !this.props.refreshing) this.props.onRefresh();
  }

  private cancel(): void {
    this.startY = null;
    if (this.state.pull !== 0) this.setState({ pull: 0 });
  }

  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.scrollTop = event.nativeEvent.contentOffset.y;
    this.props.onScroll?.(event);
  };

  render(): ReactElement {
    const { refreshing, onRefresh: _onRefresh, refreshColor, style, ...list } = this.props;
    const { pull } = this.state;
    const height = refreshing ? INDICATOR_HEIGHT : pull;
    return (
      <View ref={this.box} style={[styles.box, style]} testID="pull-refresh">
        {height > 0 ? (
          <PullIndicator height={height} phase={pullPhase(pull, refreshing)} color={refreshColor} />
        ) : null}
        <FlatList {...list} style={styles.list} onScroll={this.onScroll} scrollEventThrottle={16} />
      </View>
    );
  }
}

function RefreshableFlatList<T>(props: RefreshableListProps<T>): ReactElement {
  return <WebRefreshableList<T> {...props} />;
}

export const pullRefresh = { RefreshableFlatList } satisfies PullRefreshPlatform;

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  list: { flex: 1 },
});
