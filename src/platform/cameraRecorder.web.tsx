/*
 * Shows the browser's camera in a video element and records the same stream with a MediaRecorder.
 * Mounting opens the stream and unmounting stops it; in between, the handle's recordAsync collects
 * chunks until the recorder stops, then writes them as one file and resolves with what the file
 * store returns. Stream and recorder live in refs, so the handle and the clean-up reach the
 * current ones without a new render.
 */
import { createElement, forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fileStore } from './fileStore.web';
import type {
  CameraRecorderHandle,
  CameraRecorderPlatform,
  CameraRecorderProps,
} from './cameraRecorder.types';

// The browser's camera: a live preview of getUserMedia and a MediaRecorder of the same stream. The
// finished recording is written into the file store, where the upload queue reads it.

function backCamera(): MediaStreamConstraints {
  return { video: { facingMode: 'environment', width: 1280, height: 720 }, audio: true };
}

async function setTorch(stream: MediaStream | null, on: boolean): Promise<void> {
  // Before the stream is open there is no track, and many browsers report no torch capability;
  // both cases end without a change.
  const track = stream?.getVideoTracks()[0];
  const capabilities = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
  if (!track || !capabilities.torch) return;
  try {
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  } catch {
    // A camera without a torch keeps its picture.
  }
}

const CameraRecorder = forwardRef<CameraRecorderHandle, CameraRecorderProps>(function CameraRecorder(
  { torch, videoBitrate, permissionTitle, permissionMessage, style },
  ref,
) {
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const recorder = useRef<MediaRecorder | null>(null);
  const [refused, setRefused] = useState(false);

  useEffect(() => {
    // The user may answer the permission prompt after the view is gone; the late stream is then
    // stopped at once, or the camera would stay on.
    let closed = false;
    navigator.mediaDevices
      ?.getUserMedia(backCamera())
      .then((media) => {
        if (closed) {
          for (const track of media.getTracks()) track.stop();
          return;
        }
        stream.current = media;
        if (video.current) video.current.srcObject = media;
      })
      .catch(() => setRefused(true));
    return () => {
      closed = true;
      // The recorder is stopped before its tracks. Its onstop still runs after the unmount and
      // stores what was recorded so far.
      if (recorder.current?.state !== 'inactive') recorder.current?.stop();
      for (const track of stream.current?.getTracks() ?? []) track.stop();
      stream.current = null;
    };
  }, []);

  useEffect(() => {
    void setTorch(stream.current, torch);
  }, [torch]);

  useImperativeHandle(ref, () => ({
    recordAsync(settings) {
      const media = stream.current;
      if (!media) return Promise.reject(new Error('camera not ready'));
      const made = new MediaRecorder(media, videoBitrate ? { videoBitsPerSecond: videoBitrate } : undefined);
      recorder.current = made;
      const chunks: Blob[] = [];
      // A chunk can arrive empty; leaving it out keeps chunks[0] one with data, whose type names
      // the file's format below.
      made.ondataavailable = (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      };
      // maxDuration is in seconds and the timer in milliseconds: 60 becomes 60000. The state is
      // checked again when it fires, as the recording may have ended by then.
      const limit =
        settings.maxDuration !== undefined
          ? setTimeout(() => made.state !== 'inactive' && made.stop(), settings.maxDuration * 1000)
          : null;
      return new Promise<string>((resolve, reject) => {
        // Runs after the last chunk has been delivered, so the Blob holds the whole recording. A
        // failed write rejects the caller's promise.
        made.onstop = () => {
          if (limit) clearTimeout(limit);
          const type = chunks[0]?.type || made.mimeType || 'video/webm';
          const path = fileStore.documentsDir + 'recordings/VID-' + Date.now() + '.webm';
          fileStore.writeFile(path, new Blob(chunks, { type })).then(resolve, reject);
        };
        // Hands over a chunk about every second; a recording of 3.5 seconds arrives in about four
        // parts.
        made.start(1000);
      });
    },
    stopRecording() {
      if (recorder.current && recorder.current.state !== 'inactive') recorder.current.stop();
    },
  }));

  if (refused) {
    return (
      <View style={[styles.fill, style]}>
        <Text style={styles.title}>{permissionTitle}</Text>
        <Text style={styles.message}>{permissionMessage}</Text>
      </View>
    );
  }
  return (
    <View style={[styles.fill, style]}>
      {createElement('video', {
        ref: video,
        autoPlay: true,
        muted: true,
        playsInline: true,
        'data-testid': 'camera-preview',
        style: { width: '100%', height: '100%', objectFit: 'cover', backgroundColor: '#000' },
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000', justifyContent: 'center', alignItems: 'center' },
  title: { color: '#fff', fontSize: 18, marginBottom: 10 },
  message: { color: '#fff', fontSize: 14 },
});

export const cameraRecorder = { CameraRecorder } satisfies CameraRecorderPlatform;
