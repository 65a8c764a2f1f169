// The browser's publisher: a real camera preview through getUserMedia, and a stand-in for the
// publishing itself. No streaming server takes RTMP from a browser here, so nothing is sent to the
// push address; the stand-in reports the statuses a publisher reports: 2000 on start, 2001 once
// the camera is really capturing (2002 and a stop, 2004, when it is not), 2004 on stop and when the
// camera's track ends while "publishing".
import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type {
  CameraViewProps,
  LivePublisherPlatform,
  PublisherHandle,
  PushEvent,
} from './livePublisher.types';

/** How long the stand-in takes to "reach" the server, like a real connection does. */
const CONNECT_MS = 600;

function liveVideo(stream: MediaStream | null): boolean {
  return !!stream?.getVideoTracks().some((t) => t.readyState === 'live');
}

const NodeCameraView = forwardRef<PublisherHandle, CameraViewProps>(function NodeCameraView(props, ref) {
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const front = useRef(false);
  const publishing = useRef(false);
  const connecting = useRef<ReturnType<typeof setTimeout> | null>(null);
  const closed = useRef(false);
  const micOn = useRef(true);
  // The latest callback, so statuses reach the screen's present handler.
  const onStatus = useRef(props.onStatus);
  onStatus.current = props.onStatus;

  const report = (code: number, msg: string) => {
    // Statuses arrive asynchronously, as a native publisher's do.
    setTimeout(() => {
      if (!closed.current) onStatus.current(code, msg);
    }, 0);
  };

  const releaseStream = () => {
    for (const track of stream.current?.getTracks() ?? []) track.stop();
    stream.current = null;
    if (video.current) video.current.srcObject = null;
  };

  const startPreview = () => {
    if (closed.current || stream.current) return;
    navigator.mediaDevices
      ?.getUserMedia({ video: { facingMode: front.current ? 'user' : 'environment' }, audio: true })
      .then((media) => {
        if (closed.current) {
          for (const track of media.getTracks()) track.stop();
          return;
        }
        stream.current = media;
        for (const track of media.getAudioTracks()) track.enabled = micOn.current;
        for (const track of media.getVideoTracks()) {
          track.addEventListener('ended', () => {
            if (!publishing.current) return;
            publishing.current = false;
            report(2004, '摄像头已停止');
          });
        }
        if (video.current) {
          video.current.srcObject = media;
          void video.current.play().catch(() => undefined);
        }
      })
      .catch(() => undefined);
  };

  const cancelConnect = () => {
    if (connecting.current) clearTimeout(connecting.current);
    connecting.current = null;
  };

  useImperativeHandle(ref, () => ({
    start() {
      if (publishing.current || connecting.current) return;
      report(2000, '连接中');
      connecting.current = setTimeout(() => {
        connecting.current = null;
        if (closed.current) return;
        if (liveVideo(stream.current)) {
          publishing.current = true;
          report(2001, '推流中');
        } else {
          report(2002, '没有摄像头画面');
          report(2004, '推流已停止');
        }
      }, CONNECT_MS);
    },
    stop() {
      const wasPushing = publishing.current || connecting.current !== null;
      cancelConnect();
      publishing.current = false;
      if (wasPushing) report(2004, '推流已停止');
    },
    startPreview,
    stopPreview: releaseStream,
    switchCamera() {
      front.current = !front.current;
      if (!stream.current) return;
      releaseStream();
      startPreview();
    },
    flashEnable(on: boolean) {
      const track = stream.current?.getVideoTracks()[0];
      const capabilities = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
      if (!track || !capabilities.torch) return;
      track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] }).catch(() => undefined);
    },
    audioEnable(on: boolean) {
      micOn.current = on;
      for (const track of stream.current?.getAudioTracks() ?? []) track.enabled = on;
    },
  }));

  useEffect(() => {
    closed.current = false;
    if (props.autopreview) startPreview();
    return () => {
      closed.current = true;
      cancelConnect();
      publishing.current = false;
      releaseStream();
    };
    // The preview starts once, with the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={[styles.box, props.style]}>
      {createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        autoPlay: true,
        'data-testid': 'push-camera-preview',
        style: { width: '100%', height: '100%', objectFit: 'cover', background: '#000' },
      })}
    </View>
  );
});

const styles = StyleSheet.create({ box: { backgroundColor: '#000', overflow: 'hidden' } });

export const livePublisher = {
  NodeCameraView,
  // The browser has no separate native event channel: statuses come through onStatus only.
  subscribePushEvents(_handler: (event: PushEvent) => void): () => void {
    return () => undefined;
  },
} satisfies LivePublisherPlatform;
