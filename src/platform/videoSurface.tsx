/*
 * Shows one video through expo-video, without native controls, and reports its length, position
 * and end through the props. The player is created in the constructor when there is an address;
 * once mounted, it is configured, listened to and, unless paused, started. Later updates act on it
 * only when paused changes. Without a player the component draws a plain view and calls nothing
 * back.
 */
import type { EventSubscription } from 'expo-modules-core';
import type { VideoPlayer } from 'expo-video';
import { Component, type ReactElement } from 'react';
import { View } from 'react-native';

import { VIDEO_PROGRESS_MS, type VideoSurfacePlatform, type VideoSurfaceProps } from './videoSurface.types';

// Loaded when the first video shows: the native module is not there wherever the app's modules are
// only loaded (tests of screens that never play a video).
function expoVideo(): typeof import('expo-video') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-video');
}

class VideoSurface extends Component<VideoSurfaceProps> {
  private player: VideoPlayer | null;
  private subscriptions: EventSubscription[] = [];
  private loaded = false;

  constructor(props: VideoSurfaceProps) {
    super(props);
    this.player = props.uri ? expoVideo().createVideoPlayer({ uri: props.uri }) : null;
  }

  componentDidMount(): void {
    const player = this.player;
    if (!player) return;
    player.loop = !!this.props.repeat;
    player.volume = 1;
    player.muted = !!this.props.muted;
    player.playbackRate = 1;
    player.staysActiveInBackground = false;
    // expo-video takes this interval in seconds, so 250 ms becomes 0.25.
    player.timeUpdateEventInterval = VIDEO_PROGRESS_MS / 1000;
    const loaded = (duration: number) => {
      // Both sourceLoad and readyToPlay can bring the length, and the first one above zero wins: 0
      // followed by 12.5 gives a single onLoad(12.5). Written as !(duration > 0), the test also
      // turns away NaN.
      if (this.loaded || !(duration > 0)) return;
      this.loaded = true;
      this.props.onLoad?.(duration);
    };
    this.subscriptions.push(
      player.addListener('sourceLoad', (event) => loaded(event.duration)),
      player.addListener('statusChange', (event) => {
        if (event.status === 'readyToPlay') loaded(player.duration);
      }),
      player.addListener('timeUpdate', (event) => this.props.onProgress?.(event.currentTime)),
      player.addListener('playToEnd', () => this.props.onEnd?.()),
    );
    if (!this.props.paused) player.play();
  }

  componentDidUpdate(previous: VideoSurfaceProps): void {
    if (!this.player || previous.paused === this.props.paused) return;
    if (this.props.paused) this.player.pause();
    else this.player.play();
  }

  componentWillUnmount(): void {
    // Listeners go first, so none reaches the props while the player is freed. A player made with
    // createVideoPlayer, unlike one from the hook, has to be released by its owner.
    this.subscriptions.forEach((s) => s.remove());
    this.subscriptions = [];
    this.player?.release();
    this.player = null;
  }

  seek(seconds: number): void {
    if (this.player) this.player.currentTime = seconds;
  }

  render(): ReactElement {
    if (!this.player) return <View style={this.props.style} testID={this.props.testID} />;
    const { VideoView } = expoVideo();
    return (
      <VideoView
        player={this.player}
        style={this.props.style}
        contentFit="contain"
        nativeControls={false}
        testID={this.props.testID}
      />
    );
  }
}

export const videoSurface = { VideoSurface } satisfies VideoSurfacePlatform;
