// The browser's stream player: a <video> element given the stream address. Browsers play no RTMP,
// so an RTMP address is not loaded: the view stays black and says so with a player event.
import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  type LivePlayerPlatform,
  PLAYER_STATUS,
  type PlayerEvent,
  type PlayerHandle,
  type PlayerViewProps,
} from './livePlayer.types';

const listeners = new Set<(event: PlayerEvent) => void>();

/** Addresses a <video> element can load; RTMP and the like it cannot, so it is not handed them. */
function playable(url: string): boolean {
  return /^(https?|blob):/i.test(url);
}

function emit(event: PlayerEvent): void {
  for (const listener of [...listeners]) listener(event);
}

const NodePlayerView = forwardRef<PlayerHandle, PlayerViewProps>(function NodePlayerView(props, ref) {
  const video = useRef<HTMLVideoElement | null>(null);
  const { inputUrl, autoplay, audioEnable, style } = props;
  const onStatus = useRef(props.onStatus);
  onStatus.current = props.onStatus;
  const status = (code: number, msg: string) => onStatus.current?.(code, msg);

  useImperativeHandle(ref, () => ({
    start() {
      const element = video.current;
      if (!element) return;
      element.dataset.playing = 'true';
      if (!playable(inputUrl)) return;
      if (element.getAttribute('src') !== inputUrl) element.setAttribute('src', inputUrl);
      void element.play().catch(() => undefined);
    },
    stop() {
      const element = video.current;
      if (!element) return;
      element.dataset.playing = 'false';
      element.pause();
    },
  }));

  useEffect(() => {
    if (video.current) video.current.muted = !audioEnable;
  }, [audioEnable]);

  useEffect(() => {
    if (playable(inputUrl)) return;
    emit({ code: PLAYER_STATUS.FAILED, msg: `浏览器不能播放此地址：${inputUrl}` });
    status(PLAYER_STATUS.FAILED, '浏览器不能播放此地址');
  }, [inputUrl]);

  return (
    <View style={[styles.box, style]}>
      {createElement('video', {
        ref: video,
        src: playable(inputUrl) ? inputUrl : undefined,
        autoPlay: autoplay,
        playsInline: true,
        muted: !audioEnable,
        'data-testid': 'stream-player-video',
        'data-playing': autoplay ? 'true' : 'false',
        onError: () => {
          emit({ code: PLAYER_STATUS.FAILED, msg: `无法播放 ${inputUrl}` });
          status(PLAYER_STATUS.FAILED, '无法播放');
        },
        onPlaying: () => {
          emit({ code: PLAYER_STATUS.PLAYING, msg: `开始播放 ${inputUrl}` });
          status(PLAYER_STATUS.PLAYING, '开始播放');
        },
        style: { width: '100%', height: '100%', objectFit: 'contain', background: '#000' },
      })}
    </View>
  );
});

const styles = StyleSheet.create({ box: { backgroundColor: '#000', overflow: 'hidden' } });

export const livePlayer = {
  NodePlayerView,
  subscribePlayerEvents(handler) {
    listeners.add(handler);
    return () => listeners.delete(handler);
  },
} satisfies LivePlayerPlatform;
