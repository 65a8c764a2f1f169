import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AllComponent } from '../core/AllComponent';
import { type LoadingTarget, mLoadingComponentRef } from '../core/LoadingProxy';

/** The overlay never flickers: once shown it stays at least this long. */
export const minShowingTime = 200;
export const DEFAULT_LOADING_TEXT = '请稍后';

interface LoadingState {
  isLoading: boolean;
  text?: string;
  progress: number;
  showProgress: boolean;
}

/** The app-wide loading overlay. The root component shows one; screens reach it through LoadingProxy. */
export class LoadingComponent extends AllComponent<object, LoadingState> implements LoadingTarget {
  state: LoadingState = { isLoading: false, progress: 0, showProgress: false };
  // Kept beside the state so that a show and a dismiss in one turn of the loop see each other.
  private shown = false;
  private shownAt = 0;
  private progress = 0;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;

  componentDidMount(): void {
    mLoadingComponentRef.current = this;
  }

  componentWillUnmount(): void {
    if (mLoadingComponentRef.current === this) mLoadingComponentRef.current = null;
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  showLoading(text?: string): void {
    this.setState({ text });
    if (this.hideTimer) {
      // A new wait began before the last one's overlay went: it stays up for the new one.
      clearTimeout(this.hideTimer);
      this.hideTimer = null;
      return;
    }
    if (this.shown) return;
    this.shown = true;
    this.shownAt = Date.now();
    this.setState({ isLoading: true });
  }

  dismissLoading(): void {
    this.progress = 0;
    this.setState({ text: undefined, showProgress: false, progress: 0 });
    if (!this.shown || this.hideTimer) return;
    const left = minShowingTime - (Date.now() - this.shownAt);
    if (left <= 0) {
      this.hide();
      return;
    }
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.hide();
    }, left);
  }

  setProgress(fraction: number, showProgress = false, forwardOnly = false): void {
    if (forwardOnly && !(fraction > this.progress)) return;
    this.progress = fraction;
    this.setState({ progress: fraction, showProgress });
  }

  isLoading(): boolean {
    return this.shown;
  }

  private hide(): void {
    this.shown = false;
    this.progress = 0;
    this.setState({ isLoading: false, text: undefined, progress: 0, showProgress: false });
  }

  render() {
    const { isLoading, text, progress, showProgress } = this.state;
    if (!isLoading) return null;
    const fraction = Math.min(1, Math.max(0, progress || 0));
    return (
      // The layer takes every touch: nothing below can be used while it shows.
      <View style={styles.layer} testID="kv-loading" onStartShouldSetResponder={() => true}>
        <View style={styles.box}>
          <ActivityIndicator color="white" />
          <Text style={styles.text}>{text || DEFAULT_LOADING_TEXT}</Text>
        </View>
        {showProgress ? (
          <View style={styles.progressRow}>
            <View style={styles.track}>
              <View style={[styles.bar, { width: `${fraction * 100}%` }]} testID="kv-loading-bar" />
            </View>
            <Text style={styles.percent} testID="kv-loading-percent">
              {Math.floor(fraction * 100)}%
            </Text>
          </View>
        ) : null}
      </View>
    );
  }
}

const DIM = '#10101099';

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: DIM,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 900,
  },
  box: {
    width: 100,
    height: 80,
    borderRadius: 10,
    backgroundColor: DIM,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: 'white', fontSize: 14, marginTop: 8 },
  progressRow: { width: '70%', marginTop: 12 },
  track: { height: 5, backgroundColor: '#ffffff33', overflow: 'hidden' },
  bar: { height: 5, backgroundColor: '#2196F3' },
  percent: { color: 'white', fontSize: 13, textAlign: 'center', marginTop: 4 },
});
