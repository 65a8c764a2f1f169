// The live-stream player view: plays one stream address and reports player events.
import type { ComponentType, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PlayerHandle {
  start(): void;
  stop(): void;
}

export interface PlayerViewProps {
  style?: StyleProp<ViewStyle>;
  inputUrl: string;
  scaleMode: 'ScaleAspectFit' | 'ScaleAspectFill' | 'ScaleToFill';
  /** ms */
  bufferTime: number;
  /** ms */
  maxBufferTime: number;
  autoplay: boolean;
  audioEnable: boolean;
}

export interface PlayerEvent {
  code: string | number;
  msg: string;
}

export interface LivePlayerPlatform {
  NodePlayerView: ComponentType<PlayerViewProps & RefAttributes<PlayerHandle>>;
  /** The native player events ("NodeMediaPlayerEvent"); the returned function ends the subscription. */
  subscribePlayerEvents(handler: (event: PlayerEvent) => void): () => void;
}
