import type { Component } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** How often a playing video reports its time. */
export const VIDEO_PROGRESS_MS = 250;

export interface VideoSurfaceProps {
  /** No address: nothing loads and nothing is reported. */
  uri?: string;
  /** Playing exactly while this is false; the video stops while the app is not in front. */
  paused: boolean;
  /** No sound (a preview); full volume otherwise. */
  muted?: boolean;
  /** Starts over at the end instead of stopping. */
  repeat?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Once the file is known, with its duration in seconds. */
  onLoad?: (duration: number) => void;
  /** Every VIDEO_PROGRESS_MS while playing, in seconds. */
  onProgress?: (currentTime: number) => void;
  onEnd?: () => void;
  testID?: string;
}

export interface VideoSurfaceHandle {
  seek(seconds: number): void;
}

/** A video view without controls of its own, fitted into its box, at rate 1 and full volume. */
export type VideoSurfaceClass = new (
  props: VideoSurfaceProps,
) => Component<VideoSurfaceProps> & VideoSurfaceHandle;

export interface VideoSurfacePlatform {
  VideoSurface: VideoSurfaceClass;
}
