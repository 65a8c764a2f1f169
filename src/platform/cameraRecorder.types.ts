import type { Component, ComponentType, RefObject } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What one recording is made with. */
export interface VideoSettings {
  quality: '720p';
  /** The camera ends the recording by itself after this many seconds; no limit when absent. */
  maxDuration?: number;
}

/** The back camera's view, laid under the recorder's controls. */
export interface CameraRecorderProps {
  torch: boolean;
  /** Bits per second of the recordings; the camera's own when absent. */
  videoBitrate?: number;
  /** Shown by the view itself when the camera is not allowed. */
  permissionTitle: string;
  permissionMessage: string;
  style?: StyleProp<ViewStyle>;
}

export interface CameraRecorderHandle {
  /**
   * Starts a recording; answers with the path of its file in the documents folder once it has
   * ended, by `stopRecording` or by the maximum duration.
   */
  recordAsync(settings: VideoSettings): Promise<string>;
  stopRecording(): void;
}

export interface CameraRecorderPlatform {
  CameraRecorder: ComponentType<CameraRecorderProps & { ref?: RefObject<CameraRecorderHandle | null> }>;
}

export type CameraRecorderInstance = Component<CameraRecorderProps> & CameraRecorderHandle;
