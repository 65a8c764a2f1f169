// The browser's own video element, without its controls: the player draws its own bar above it.
import { Component, createElement, createRef, type ReactElement } from 'react';
import { AppState, type NativeEventSubscription, StyleSheet, View } from 'react-native';

import { learnLength, type LengthWatch } from './mediaLength.web';
import { VIDEO_PROGRESS_MS, type VideoSurfacePlatform, type VideoSurfaceProps } from './videoSurface.types';

/**
 * The element plays and pauses by the paused prop and the app's state, both brought together in
 * apply(). A length watch runs beside it and, while it is looking, holds back progress and end
 * reports.
 */
class VideoSurface extends Component<VideoSurfaceProps> {
  private video = createRef<HTMLVideoElement>();
  private watched: HTMLVideoElement | null = null;
  private length: LengthWatch | null = null;
  /** The length last told; null until the video could play. */
  private told: number | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private appState: NativeEventSubscription | null = null;

  componentDidMount(): void {
    this.watch();
    // Leaving the front pauses the element but not the ticker, which stays quiet on a paused
    // video. Coming back goes through apply(), so a video the screen has paused meanwhile stays
    // paused.
    this.appState = AppState.addEventListener('change', (state) => {
      if (state !== 'active') this.video.current?.pause();
      else this.apply();
    });
    this.apply();
  }

  componentDidUpdate(previous: VideoSurfaceProps): void {
    // Rendering may have added or removed the video element, so the watch is matched to it before
    // anything is played.
    this.watch();
    if (previous.paused !== this.props.paused) this.apply();
  }

  componentWillUnmount(): void {
    // The length watch and the ticker end before the element is emptied below, so neither acts on
    // a video that is being taken down.
    this.length?.stop();
    this.stopTicker();
    this.appState?.remove();
    const video = this.video.current;
    if (video) {
      video.pause();
      // Removing the address and calling load() makes the browser drop the file and its buffers;
      // pausing alone would keep them until the element is collected.
      video.removeAttribute('src');
      video.load();
    }
  }

  seek(seconds: number): void {
    if (this.video.current) this.video.current.currentTime = seconds;
  }

  /**
   * Brings element and ticker in line with the paused prop. Calling it again in the same state
   * does no harm: startTicker() keeps a running timer and stopTicker() accepts none.
   */
  private apply(): void {
    const video = this.video.current;
    if (!video || !this.props.uri) return;
    if (this.props.paused) {
      video.pause();
      this.stopTicker();
    } else {
      // play() answers with a promise that rejects when the browser refuses to start without a
      // tap, or when a pause comes first; uncaught, it would surface as an unhandled rejection.
      video.play().catch(() => undefined);
      this.startTicker();
    }
  }

  private startTicker(): void {
    if (this.ticker) return;
    this.ticker = setInterval(() => {
      const video = this.video.current;
      // The element is asked at each tick, so a video paused by the app's state reports nothing
      // even though the timer runs on.
      if (video && !video.paused && !this.length?.looking()) this.props.onProgress?.(video.currentTime);
    }, VIDEO_PROGRESS_MS);
  }

  private stopTicker(): void {
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = null;
  }

  /** Follows the length of the element now shown (a new address makes a new file). */
  private watch(): void {
    const video = this.video.current;
    // Called after each update, so an unchanged element must return here; otherwise the watch
    // would restart and the length be told again.
    if (video === this.watched) return;
    this.length?.stop();
    this.watched = video;
    this.told = null;
    this.length = video ? learnLength(video, this.tell) : null;
  }

  /**
   * An arrow field, since it is handed to learnLength() without its object. Equal lengths are told
   * once, but a changed one is passed on: 0 and later 7.3 make two onLoad calls.
   */
  private tell = (duration: number): void => {
    if (this.told === duration) return;
    this.told = duration;
    this.props.onLoad?.(duration);
  };

  // A video whose length is not known yet (a browser recording) is loaded once it can play; its
  // length follows as soon as it is known.
  private onCanPlay = (): void => {
    // canplay can fire again, for instance after a seek, and must not replace a length already
    // told. An infinite or NaN duration is told as 0.
    if (this.told !== null) return;
    const duration = this.video.current?.duration ?? 0;
    this.tell(Number.isFinite(duration) ? duration : 0);
  };

  private onEnded = (): void => {
    if (this.length?.looking()) return;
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
              onCanPlay: this.onCanPlay,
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
