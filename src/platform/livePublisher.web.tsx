// The browser's publisher: the camera through getUserMedia, recorded as WebM and sent over a
// WebSocket to the server, which publishes it to the media server under the push address's key.
// Its statuses come from what really happens: 2000 when it starts connecting, 2001 once the media
// server has taken the stream, 2002 when the server cannot be reached, refuses the key, the stream
// is pushed by another or the camera gives no picture (then 2004), 2004 when the push stops, by
// the user or because the connection or the camera broke.
import { createElement, forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { bridgeUrl, REFUSED, serverMessage, streamMime, TAKEN } from './liveStream.web';
import type {
  CameraViewProps,
  LivePublisherPlatform,
  PublisherHandle,
  PushEvent,
} from './livePublisher.types';

/** A recorder chunk every this many ms: the stream's smallest delay. */
const CHUNK_MS = 200;
/** A key frame every second, where a player that joins late can start. */
const KEY_FRAME_MS = 1000;

function liveVideo(stream: MediaStream | null): boolean {
  return !!stream?.getVideoTracks().some((t) => t.readyState === 'live');
}

interface Push {
  socket: WebSocket;
  recorder: MediaRecorder | null;
  /** The user (or the screen) ended it: its close is no broken connection. */
  stopping: boolean;
  live: boolean;
}

const NodeCameraView = forwardRef<PublisherHandle, CameraViewProps>(function NodeCameraView(props, ref) {
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const front = useRef(false);
  const push = useRef<Push | null>(null);
  const closed = useRef(false);
  const micOn = useRef(true);
  const [note, setNote] = useState('');
  // The latest inputs, so statuses reach the screen's present handler.
  const latest = useRef(props);
  latest.current = props;

  const report = (code: number, msg: string) => {
    // Statuses arrive asynchronously, as a native publisher's do.
    setTimeout(() => {
      if (!closed.current) latest.current.onStatus(code, msg);
    }, 0);
  };

  const endPush = (current: Push) => {
    current.stopping = true;
    if (current.recorder && current.recorder.state !== 'inactive') current.recorder.stop();
    if (current.socket.readyState <= WebSocket.OPEN) current.socket.close(1000, 'stop');
  };

  const releaseStream = () => {
    for (const track of stream.current?.getTracks() ?? []) track.stop();
    stream.current = null;
    if (video.current) video.current.srcObject = null;
  };

  const startPreview = () => {
    if (closed.current || stream.current) return;
    if (!navigator.mediaDevices?.getUserMedia) {
      setNote('此浏览器不能使用摄像头');
      return;
    }
    navigator.mediaDevices
      .getUserMedia({
        video: {
          facingMode: front.current ? 'user' : 'environment',
          frameRate: { ideal: latest.current.video.fps },
        },
        audio: true,
      })
      .then((media) => {
        if (closed.current) {
          for (const track of media.getTracks()) track.stop();
          return;
        }
        setNote('');
        stream.current = media;
        for (const track of media.getAudioTracks()) track.enabled = micOn.current;
        for (const track of media.getVideoTracks()) {
          track.addEventListener('ended', () => {
            const current = push.current;
            if (!current || current.stopping) return;
            push.current = null;
            endPush(current);
            report(2004, '摄像头已停止');
          });
        }
        if (video.current) {
          video.current.srcObject = media;
          void video.current.play().catch(() => undefined);
        }
      })
      .catch(() => setNote('摄像头不可用'));
  };

  const start = () => {
    if (push.current || closed.current) return;
    const url = bridgeUrl(latest.current.outputUrl);
    const mime = streamMime();
    report(2000, '连接中');
    if (!liveVideo(stream.current) || !mime || !url) {
      const why = !liveVideo(stream.current)
        ? '没有摄像头画面'
        : !mime
          ? '此浏览器不能录制直播流'
          : '浏览器不能推流到此地址';
      setNote(why);
      report(2002, why);
      report(2004, '推流已停止');
      return;
    }
    let socket: WebSocket;
    try {
      socket = new WebSocket(url);
    } catch {
      report(2002, '推流地址有误');
      report(2004, '推流已停止');
      return;
    }
    socket.binaryType = 'arraybuffer';
    const current: Push = { socket, recorder: null, stopping: false, live: false };
    push.current = current;
    let opened = false;
    let sending: Promise<void> = Promise.resolve();
    socket.addEventListener('open', () => {
      opened = true;
      const media = stream.current;
      if (current.stopping || !media) return;
      const { video: v, audio } = latest.current;
      let recorder: MediaRecorder;
      try {
        recorder = new MediaRecorder(media, {
          mimeType: mime,
          videoBitsPerSecond: v.bitrate,
          audioBitsPerSecond: audio.bitrate,
          videoKeyFrameIntervalDuration: KEY_FRAME_MS,
        } as MediaRecorderOptions);
      } catch {
        report(2002, '此浏览器不能录制直播流');
        endPush(current);
        return;
      }
      current.recorder = recorder;
      recorder.addEventListener('dataavailable', (event) => {
        const blob = event.data;
        if (!blob || blob.size === 0) return;
        // Chunks go out in the order they were recorded.
        sending = sending
          .then(() => blob.arrayBuffer())
          .then((bytes) => {
            if (socket.readyState === WebSocket.OPEN) socket.send(bytes);
          })
          .catch(() => undefined);
      });
      recorder.start(CHUNK_MS);
      // The wall-clock time of the stream's time 0, for measuring the delay to its players.
      if (video.current) video.current.dataset.pushStarted = String(Date.now());
    });
    socket.addEventListener('message', (event) => {
      const message = serverMessage(event.data);
      if (message?.type === 'publishing' && !current.live && !current.stopping) {
        current.live = true;
        setNote('');
        report(2001, '推流中');
      }
    });
    socket.addEventListener('close', (event) => {
      if (current.recorder && current.recorder.state !== 'inactive') current.recorder.stop();
      if (push.current === current) push.current = null;
      if (current.stopping || closed.current) return;
      const refused =
        event.code === REFUSED ? '推流地址无效或已失效' : event.code === TAKEN ? '该设备正在别处推流' : '';
      if (refused || !opened) {
        const why = refused || '连接不上推流服务器';
        setNote(why);
        report(2002, why);
        report(2004, '推流已停止');
        return;
      }
      report(2004, current.live ? `推流连接已断开(${event.code})` : '推流已停止');
    });
  };

  useImperativeHandle(ref, () => ({
    start,
    stop() {
      const current = push.current;
      if (!current) return;
      push.current = null;
      endPush(current);
      report(2004, '推流已停止');
    },
    startPreview,
    stopPreview: releaseStream,
    switchCamera() {
      front.current = !front.current;
      if (!stream.current || push.current) return;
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
      const current = push.current;
      push.current = null;
      if (current) endPush(current);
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
      {note ? (
        <Text style={styles.note} testID="push-camera-note">
          {note}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { backgroundColor: '#000', overflow: 'hidden' },
  note: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '45%',
    textAlign: 'center',
    color: '#fff',
    fontSize: 16,
  },
});

export const livePublisher = {
  NodeCameraView,
  // The browser has no separate native event channel: statuses come through onStatus only.
  subscribePushEvents(_handler: (event: PushEvent) => void): () => void {
    return () => undefined;
  },
} satisfies LivePublisherPlatform;
