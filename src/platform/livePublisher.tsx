// The phone's publisher. No native streaming component is part of this build, so the camera view
// says so, and a start reports the failed connection (2002) that a publisher without a server
// reports: the push screen then shows "连接流服务器失败" and stays off the air.
import { forwardRef, useImperativeHandle } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type {
  CameraViewProps,
  LivePublisherPlatform,
  PublisherHandle,
  PushEvent,
} from './livePublisher.types';

const NodeCameraView = forwardRef<PublisherHandle, CameraViewProps>(function NodeCameraView(props, ref) {
  const { onStatus, style } = props;
  useImperativeHandle(
    ref,
    () => ({
      start: () => onStatus(2002, '推流组件不可用'),
      stop: () => undefined,
      startPreview: () => undefined,
      stopPreview: () => undefined,
      switchCamera: () => undefined,
      flashEnable: () => undefined,
      audioEnable: () => undefined,
    }),
    [onStatus],
  );
  return (
    <View style={[styles.box, style]}>
      <Text style={styles.text}>此设备没有推流组件</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#999', fontSize: 14 },
});

export const livePublisher = {
  NodeCameraView,
  subscribePushEvents(_handler: (event: PushEvent) => void): () => void {
    return () => undefined;
  },
} satisfies LivePublisherPlatform;
