// The browser's own video element, without its controls: the player draws its own bar above it.
import { Component, createElement, createRef, type ReactElement } from 'react';
import { AppState, type NativeEventSubscription, StyleSheet, View } from 'react-native';

import { VIDEO_PROGRESS_MS, type VideoSurfacePlatform, type VideoSurfaceProps } from './videoSurface.types';

class VideoSurface extends Component<VideoSurfaceProps> {
  private video = createRef<HTMLVideoElement>();
  private ticker: ReturnType<typeof setInterval> | null = null;
  private appState: NativeEventSubscription | null = null;

  componentDidMount(): void {
    this.appState = AppState.addEventListener('change', (state) => {
      if (state !== 'active') this.video.current?.pause();
      else this.apply();
    });
    this.apply();
  }

  componentDidUpdate(previous: VideoSurfaceProps): void {
    if (previous.paused !== this.props.paused) this.apply();
  }

  componentWillUnmount(): void {
    this.stopTicker();
    this.appState?.remove();
    const video = this.video.current;
    if (video) {
      video.pause();
      video.removeAttribute('src');
      video.load();
    }
  }

  seek(seconds: number): void {
    if (this.video.current) this.video.current.currentTime = seconds;
  }

  private apply(): void {
    const video = this.video.current;
    if (!video || !this.props.uri) return;
    if (this.props.paused) {
      video.pause();
      this.stopTicker();
    } else {
      video.play().catch(() => undefined);
      this.startTicker();
    }
  }

  private startTicker(): void {
    if (this.ticker) return;
    this.ticker = setInterval(() => {
      const video = this.video.current;
      if (video && !video.paused) this.props.onProgress?.(video.currentTime);
    }, VIDEO_PROGRESS_MS);
  }

  private stopTicker(): void {
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = null;
  }

  private onLoaded = (): void => {
    const duration = this.video.current?.duration ?? 0;
    if (Number.isFinite(duration)) this.props.onLoad?.(duration);
  };

  private onEnded = (): void => {
    this.stopTicker();
    this.props.onEnd?.();
  };

  render(): ReactElement {
    return (
      <View style={[styles.box, this.props.style]} testID={this.props.testID}>
        {this.props.uri
          ? createElement('video', {
              ref: this.video,
              src: this.props.uri,
              preload: 'auto',
              playsInline: true,
              controls: false,
              loop: !!this.props.repeat,
              muted: !!this.props.muted,
              onLoadedMetadata: this.onLoaded,
              onEnded: this.onEnded,
              style: { width: '100%', height: '100%', objectFit: 'contain', background: 'transparent' },
            })
          : null}
      </View>
    );
  }
}

export const videoSurface = { VideoSurface } satisfies VideoSurfacePlatform;

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
