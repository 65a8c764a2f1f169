// The browser's stream player: a <video> element fed through Media Source Extensions by mpegts.js
// with the media server's FLV output of the stream's address (HTTP-FLV or WebSocket-FLV). It keeps
// near the live edge, waits for the next push after a push ends, and reports its statuses
// (PLAYER_STATUS) to its card and as player events. Addresses it cannot play (RTMP and the like)
// are not loaded: it says so.
import mpegts from 'mpegts.js';
import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  type LivePlayerPlatform,
  PLAYER_STATUS,
  type PlayerEvent,
  type PlayerHandle,
  type PlayerViewProps,
} from './livePlayer.types';
import { isFlvUrl } from './liveStream.web';

const listeners = new Set<(event: PlayerEvent) => void>();

/** Further behind the live edge than this (s), the player catches up. */
const MAX_LAG_S = 1.5;
/** How far behind the edge it lands (s). */
const LAND_LAG_S = 0.3;
/** A broken connection is tried again after this long (ms). */
const RECONNECT_MS = 2000;

function emit(event: PlayerEvent): void {
  for (const listener of [...listeners]) listener(event);
}

/** One connection to a stream, through mpegts.js, into the video element. */
class StreamFeed {
  private player: mpegts.Player | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;
  closed = false;

  constructor(
    private readonly video: HTMLVideoElement,
    readonly url: string,
    private readonly status: (code: number, msg: string) => void,
  ) {
    this.connect(true);
  }

  /** A connection that follows a push's end waits for the next push without a word. */
  private connect(told: boolean): void {
    if (this.closed) return;
    if (told) this.status(PLAYER_STATUS.CONNECTING, '正在连接');
    if (!mpegts.getFeatureList().mseLivePlayback) {
      this.status(PLAYER_STATUS.FAILED, '浏览器不能播放此流');
      return;
    }
    const player = mpegts.createPlayer(
      { type: 'flv', isLive: true, url: this.url },
      {
        enableWorker: false,
        enableStashBuffer: false,
        lazyLoad: false,
        autoCleanupSourceBuffer: true,
        liveBufferLatencyChasing: true,
        liveBufferLatencyMaxLatency: MAX_LAG_S,
        liveBufferLatencyMinRemain: LAND_LAG_S,
      },
    );
    this.player = player;
    let media = false;
    player.on(mpegts.Events.MEDIA_INFO, () => (media = true));
    player.on(mpegts.Events.ERROR, () => {
      if (this.player !== player) return;
      this.status(PLAYER_STATUS.NETWORK_ERROR, '播放连接已断开');
      this.again(true);
    });
    player.on(mpegts.Events.LOADING_COMPLETE, () => {
      if (this.player !== player) return;
      // An answer without a stream: nobody pushes to it now. Asked again quietly until somebody does.
      if (!media) {
        if (told) this.status(PLAYER_STATUS.FAILED, '没有推流');
      } else this.status(PLAYER_STATUS.ENDED, '推流已结束');
      this.again(false);
    });
    player.attachMediaElement(this.video);
    player.load();
    if (this.video.dataset.playing !== 'false') void this.video.play()?.catch(() => undefined);
  }

  private again(told: boolean): void {
    this.release();
    this.retry = setTimeout(() => {
      this.retry = null;
      if (told) this.status(PLAYER_STATUS.RECONNECTING, '重新连接');
      this.connect(false);
    }, RECONNECT_MS);
  }

  private release(): void {
    const player = this.player;
    this.player = null;
    if (!player) return;
    try {
      player.pause();
      player.unload();
      player.detachMediaElement();
      player.destroy();
    } catch {
      // Already torn down.
    }
  }

  close(): void {
    this.closed = true;
    if (this.retry) clearTimeout(this.retry);
    this.release();
    this.video.removeAttribute('src');
    this.video.load();
  }
}

const NodePlayerView = forwardRef<PlayerHandle, PlayerViewProps>(function NodePlayerView(props, ref) {
  const video = useRef<HTMLVideoElement | null>(null);
  const feed = useRef<StreamFeed | null>(null);
  const { autoplay, audioEnable, style } = props;
  const latest = useRef(props);
  latest.current = props;

  const status = (code: number, msg: string) => {
    emit({ code, msg: `${msg} ${latest.current.inputUrl}` });
    latest.current.onStatus?.(code, msg);
  };

  const start = () => {
    const element = video.current;
    if (!element) return;
    element.dataset.playing = 'true';
    const url = latest.current.inputUrl;
    if (!isFlvUrl(url)) {
      status(PLAYER_STATUS.FAILED, '浏览器不能播放此地址');
      return;
    }
    // Playing the same stream already: nothing to do; a new address replaces the old one.
    if (feed.current && !feed.current.closed && feed.current.url === url) {
      void element.play()?.catch(() => undefined);
      return;
    }
    feed.current?.close();
    feed.current = new StreamFeed(element, url, status);
  };

  useImperativeHandle(ref, () => ({
    start,
    stop() {
      const element = video.current;
      if (!element) return;
      element.dataset.playing = 'false';
      feed.current?.close();
      feed.current = null;
    },
  }));

  useEffect(() => {
    if (video.current) video.current.muted = !audioEnable;
  }, [audioEnable]);

  useEffect(() => {
    if (autoplay) start();
    return () => {
      feed.current?.close();
      feed.current = null;
    };
    // A new address is taken up by the card's start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={[styles.box, style]}>
      {createElement('video', {
        ref: video,
        autoPlay: autoplay,
        playsInline: true,
        muted: !audioEnable,
        'data-testid': 'stream-player-video',
        'data-playing': autoplay ? 'true' : 'false',
        onPlaying: () => status(PLAYER_STATUS.PLAYING, '开始播放'),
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
