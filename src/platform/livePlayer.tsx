// The phone's stream player. No native streaming component is part of this build: the view says
// so and its operations do nothing.
import { forwardRef, useImperativeHandle } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LivePlayerPlatform, PlayerEvent, PlayerHandle, PlayerViewProps } from './livePlayer.types';

const NodePlayerView = forwardRef<PlayerHandle, PlayerViewProps>(function NodePlayerView({ style }, ref) {
  useImperativeHandle(ref, () => ({ start: () => undefined, stop: () => undefined }), []);
  return (
    <View style={[styles.box, style]}>
      <Text style={styles.text}>此设备没有播放组件</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#999', fontSize: 12 },
});

export const livePlayer = {
  NodePlayerView,
  subscribePlayerEvents(_handler: (event: PlayerEvent) => void): () => void {
    return () => undefined;
  },
} satisfies LivePlayerPlatform;
