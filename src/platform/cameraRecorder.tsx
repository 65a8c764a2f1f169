/*
 * Shows the back camera and records video through a ref handle. The view asks for the camera
 * permission itself and shows the given texts in place of the picture while it is denied. A
 * recording passes from the camera's cache through keep, and the caller gets only the path of the
 * moved file.
 */
import { CameraView, useCameraPermissions } from 'expo-camera';
import { File } from 'expo-file-system';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fileStore } from './fileStore';
import type {
  CameraRecorderHandle,
  CameraRecorderPlatform,
  CameraRecorderProps,
} from './cameraRecorder.types';

// The camera writes into its cache; a finished recording is moved into the documents folder so its
// path stays valid in the upload queue after a restart.
async function keep(uri: string): Promise<string> {
  const path = fileStore.documentsDir + 'recordings/VID-' + Date.now() + '.mp4';
  // File takes a URI, so a plain path gets its scheme here; the returned path keeps the form
  // documentsDir gave it.
  const target = new File(path.startsWith('file://') ? path : 'file://' + path);
  // The move needs its target folder, which is not there before the first recording.
  if (!target.parentDirectory.exists) target.parentDirectory.create({ intermediates: true });
  new File(uri).move(target);
  return path;
}

const CameraRecorder = forwardRef<CameraRecorderHandle, CameraRecorderProps>(function CameraRecorder(
  { torch, videoBitrate, permissionTitle, permissionMessage, style },
  ref,
) {
  const camera = useRef<CameraView>(null);
  const [permission, requestPermission] = useCameraPermissions();
  useEffect(() => {
    // The permission is null until its state is known; after a final refusal canAskAgain is false
    // and the effect stops asking.
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);
  useImperativeHandle(ref, () => ({
    async recordAsync(settings) {
      const view = camera.current;
      if (!view) throw new Error('camera not ready');
      // Stays pending until stopRecording is called or maxDuration seconds have passed, so the
      // file is complete when keep moves it.
      const made = await view.recordAsync(
        settings.maxDuration !== undefined ? { maxDuration: settings.maxDuration } : undefined,
      );
      if (!made?.uri) throw new Error('no recording');
      return keep(made.uri);
    },
    stopRecording() {
      camera.current?.stopRecording();
    },
  }));
  if (permission && !permission.granted) {
    return (
      <View style={[styles.fill, style]}>
        <Text style={styles.title}>{permissionTitle}</Text>
        <Text style={styles.message}>{permissionMessage}</Text>
      </View>
    );
  }
  return (
    <CameraView
      ref={camera}
      style={[styles.fill, style]}
      facing="back"
      mode="video"
      enableTorch={torch}
      videoQuality="720p"
      videoBitrate={videoBitrate}
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000', justifyContent: 'center', alignItems: 'center' },
  title: { color: '#fff', fontSize: 18, marginBottom: 10 },
  message: { color: '#fff', fontSize: 14 },
});

export const cameraRecorder = { CameraRecorder } satisfies CameraRecorderPlatform;
