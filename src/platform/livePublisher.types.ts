// The live-stream publisher: a camera view that previews and publishes to a push address, and
// reports its push statuses as numeric codes with a message.
import type { ComponentType, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the push screen calls on the camera view. */
export interface PublisherHandle {
  /**
   * Begins publishing to `outputUrl`. Called again while a push runs, after `stopPreview` and
   * `startPreview` (the app back in front), it makes the push send the new capture: either the push
   * carries on with it by itself, or it is published anew and reports 2000 and 2001 (or 2002 and
   * 2004) as a new push does. It never leaves a push that sends nothing while it reports none.
   */
  start(): void;
  stop(): void;
  startPreview(): void;
  stopPreview(): void;
  switchCamera(): void;
  flashEnable(on: boolean): void;
  audioEnable(on: boolean): void;
}

export interface CameraViewProps {
  style?: StyleProp<ViewStyle>;
  outputUrl: string;
  camera: { cameraId: number; cameraFrontMirror: boolean };
  video: { preset: number; bitrate: number; profile: number; fps: number; videoFrontMirror: boolean };
  audio: { bitrate: number; profile: number; samplerate: number };
  autopreview: boolean;
  /**
   * The screen's layout form: true pushes the picture upright, false turned to the right (the
   * landscape the screen is locked to). A browser's camera picture is not turned: it ignores this.
   */
  portrait: boolean;
  /** One call per push status: 2000 connecting, 2001 publishing, 2002 failed, 2004 stopped, … */
  onStatus(code: number, msg: string): void;
}

export interface PushEvent {
  /** A text such as "2001". */
  code: string;
  msg: string;
}

export interface LivePublisherPlatform {
  NodeCameraView: ComponentType<CameraViewProps & RefAttributes<PublisherHandle>>;
  /** The native push events ("NodeMediaEvent"); the returned function ends the subscription. */
  subscribePushEvents(handler: (event: PushEvent) => void): () => void;
}
