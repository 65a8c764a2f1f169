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
  /** This view's own player statuses (PLAYER_STATUS), so its card can say what it plays. */
  onStatus?(code: number, msg: string): void;
}

/** The player statuses a card tells apart. */
export const PLAYER_STATUS = {
  CONNECTING: 1000,
  PLAYING: 1001,
  FAILED: 1002,
  RECONNECTING: 1003,
  ENDED: 1004,
  NETWORK_ERROR: 1005,
  TIMEOUT: 1006,
} as const;

export interface PlayerEvent {
  code: string | number;
  msg: string;
}

export interface LivePlayerPlatform {
  NodePlayerView: ComponentType<PlayerViewProps & RefAttributes<PlayerHandle>>;
  /** The native player events ("NodeMediaPlayerEvent"); the returned function ends the subscription. */
  subscribePlayerEvents(handler: (event: PlayerEvent) => void): () => void;
}
