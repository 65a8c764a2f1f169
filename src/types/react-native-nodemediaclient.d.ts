// The JavaScript interface of the live-stream module, as far as this app uses it.
declare module 'react-native-nodemediaclient' {
  import type { Component } from 'react';
  import type { StyleProp, ViewStyle } from 'react-native';

  export interface NodePublisherProps {
    style?: StyleProp<ViewStyle>;
    url?: string;
    audioParam?: { codecid: number; profile: number; samplerate: number; channels: number; bitrate: number };
    videoParam?: {
      codecid: number;
      profile: number;
      width: number;
      height: number;
      fps: number;
      bitrate: number;
    };
    HWAccelEnable?: boolean;
    denoiseEnable?: boolean;
    torchEnable?: boolean;
    frontCamera?: boolean;
    /** The front camera's picture mirrored in the preview. */
    cameraFrontMirror?: boolean;
    /** The front camera's picture mirrored in the pushed stream. */
    videoFrontMirror?: boolean;
    cameraDevice?: number;
    videoOrientation?: number;
    /** Seconds between key frames. */
    keyFrameInterval?: number;
    /** 0 mutes the microphone in the stream, 1 is full volume. */
    volume?: number;
    onEvent?(code: number, msg: string): void;
  }

  export class NodePublisher extends Component<NodePublisherProps> {
    start(): void;
    stop(): void;
    startPreview(): void;
    stopPreview(): void;
    static NMC_CODEC_ID_H264: number;
    static NMC_CODEC_ID_AAC: number;
    static NMC_PROFILE_H264_BASELINE: number;
    static NMC_PROFILE_H264_MAIN: number;
    static NMC_PROFILE_H264_HIGH: number;
    static NMC_PROFILE_AAC_LC: number;
    static NMC_PROFILE_AAC_HE: number;
    static VIDEO_ORIENTATION_PORTRAIT: number;
    static VIDEO_ORIENTATION_LANDSCAPE_RIGHT: number;
  }

  export interface NodePlayerProps {
    style?: StyleProp<ViewStyle>;
    url?: string;
    volume?: number;
    autoplay?: boolean;
    /** ms */
    bufferTime?: number;
    scaleMode?: number;
    HWAccelEnable?: boolean;
    onEvent?(code: number, msg: string): void;
  }

  export class NodePlayer extends Component<NodePlayerProps> {
    start(): void;
    stop(): void;
  }
}
