// The phone's publisher: the camera publisher view of the live-stream module, publishing over RTMP
// to the push address. The screen's settings are put into the module's terms here: the preset
// number into a picture size, the profile into an H.264 profile, the microphone switch into the
// stream's volume, the layout form into the stream's orientation, the camera switch, the mirror
// settings and the torch into the view's own inputs. The module's licence is the build's
// (plugins/withNodeMediaClient.js), read by its native views. The module reports
// each push status through its view with the codes the push screen reads (2000 connecting, 2001
// publishing, 2002 connection failed, 2004 stopped, 2005 network error, 2100/2101/2104 congestion).
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { NodePublisher } from 'react-native-nodemediaclient';

import type {
  CameraViewProps,
  LivePublisherPlatform,
  PublisherHandle,
  PushEvent,
} from './livePublisher.types';

/** Resolution lines of the preset's last digit, and the width per line of its aspect (its tens). */
const LINES = [270, 360, 480, 540, 720];
const ASPECTS: Record<number, number> = { 0: 16 / 9, 10: 4 / 3, 20: 1 };

/** The landscape picture size of a preset; an unknown one is 720p 16:9. */
export function presetSize(preset: number): { width: number; height: number } {
  const index = preset % 10;
  const aspect = ASPECTS[preset - index];
  if (!Number.isInteger(preset) || aspect === undefined || index > 4) return { width: 1280, height: 720 };
  const height = LINES[index];
  // Encoders want even sizes.
  return { width: Math.round((height * aspect) / 2) * 2, height };
}

/** The screen's profiles 0, 1, 2 (基础, 常用, 高质量) as H.264 profiles. */
export function h264Profile(profile: number): number {
  if (profile <= 0) return NodePublisher.NMC_PROFILE_H264_BASELINE;
  if (profile === 1) return NodePublisher.NMC_PROFILE_H264_MAIN;
  return NodePublisher.NMC_PROFILE_H264_HIGH;
}

/** Seconds between key frames: a player that joins waits at most this long for a picture. */
export const KEY_FRAME_INTERVAL_S = 2;

const NodeCameraView = forwardRef<PublisherHandle, CameraViewProps>(function NodeCameraView(props, ref) {
  const view = useRef<NodePublisher>(null);
  const [front, setFront] = useState(props.camera.cameraId === 1);
  const [torch, setTorch] = useState(false);
  const [mic, setMic] = useState(true);
  const { video, audio } = props;
  const size = presetSize(video.preset);
  // Upright, the picture stands on its short side.
  const [width, height] = props.portrait ? [size.height, size.width] : [size.width, size.height];

  useImperativeHandle(ref, () => ({
    start: () => view.current?.start(),
    stop: () => view.current?.stop(),
    startPreview: () => view.current?.startPreview(),
    stopPreview: () => view.current?.stopPreview(),
    switchCamera: () => setFront((f) => !f),
    flashEnable: (on) => setTorch(on),
    audioEnable: (on) => setMic(on),
  }));

  return (
    <NodePublisher
      ref={view}
      style={props.style}
      url={props.outputUrl}
      videoParam={{
        codecid: NodePublisher.NMC_CODEC_ID_H264,
        profile: h264Profile(video.profile),
        width,
        height,
        fps: video.fps,
        bitrate: video.bitrate,
      }}
      audioParam={{
        codecid: NodePublisher.NMC_CODEC_ID_AAC,
        profile: audio.profile === 1 ? NodePublisher.NMC_PROFILE_AAC_LC : NodePublisher.NMC_PROFILE_AAC_HE,
        samplerate: audio.samplerate,
        channels: 1,
        bitrate: audio.bitrate,
      }}
      frontCamera={front}
      cameraFrontMirror={props.camera.cameraFrontMirror}
      videoFrontMirror={video.videoFrontMirror}
      torchEnable={torch}
      volume={mic ? 1 : 0}
      keyFrameInterval={KEY_FRAME_INTERVAL_S}
      videoOrientation={
        props.portrait
          ? NodePublisher.VIDEO_ORIENTATION_PORTRAIT
          : NodePublisher.VIDEO_ORIENTATION_LANDSCAPE_RIGHT
      }
      HWAccelEnable
      onEvent={(code, msg) => props.onStatus(Number(code), String(msg ?? ''))}
    />
  );
});

export const livePublisher = {
  NodeCameraView,
  // This module reports its statuses through the view only: there is no second channel to hear.
  subscribePushEvents(_handler: (event: PushEvent) => void): () => void {
    return () => undefined;
  },
} satisfies LivePublisherPlatform;
