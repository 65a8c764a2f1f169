// The browser's stream player: a <video> element fed through Media Source Extensions with the WebM
// stream that the stand-in server's ingest hands out at the stream's address over a WebSocket.
// It keeps near the live edge, starts over with each new push of the stream, and reports its
// statuses (PLAYER_STATUS) to its card and as player events. Addresses it cannot reach (RTMP and
// the like) are not loaded: it says so.
import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  type LivePlayerPlatform,
  PLAYER_STATUS,
  type PlayerEvent,
  type PlayerHandle,
  type PlayerViewProps,
} from './livePlayer.types';
import { isStreamUrl, PLAY_PROTOCOL, serverMessage } from './liveStream.web';

const listeners = new Set<(event: PlayerEvent) => void>();

/** Further behind the live edge than this (s), the player jumps ahead. */
const MAX_LAG_S = 1.5;
/** How far behind the edge it lands after a jump (s). */
const LAND_LAG_S = 0.3;
/** What it keeps behind the playing position (s). */
const KEEP_BEHIND_S = 20;
/** A broken connection is tried again after this long (ms). */
const RECONNECT_MS = 2000;

function emit(event: PlayerEvent): void {
  for (const listener of [...listeners]) listener(event);
}

/** One connection to a stream and the media source it feeds. */
class StreamFeed {
  private socket: WebSocket | null = null;
  private source: MediaSource | null = null;
  private buffer: SourceBuffer | null = null;
  private queue: ArrayBuffer[] = [];
  private objectUrl: string | null = null;
  private retry: ReturnType<typeof setTimeout> | null = null;
  closed = false;

  constructor(
    private readonly video: HTMLVideoElement,
    readonly url: string,
    private readonly status: (code: number, msg: string) => void,
  ) {
    this.connect();
  }

  private connect(): void {
    if (this.closed) return;
    this.status(PLAYER_STATUS.CONNECTING, '正在连接');
    const socket = new WebSocket(this.url, PLAY_PROTOCOL);
    socket.binaryType = 'arraybuffer';
    this.socket = socket;
    socket.addEventListener('message', (event) => {
      if (this.closed) return;
      if (event.data instanceof ArrayBuffer) {
        this.queue.push(event.data);
        this.pump();
        return;
      }
      const message = serverMessage(event.data);
      if (message?.type === 'start' && message.mime) this.begin(message.mime);
      else if (message?.type === 'idle') this.status(PLAYER_STATUS.FAILED, '没有推流');
      else if (message?.type === 'end') {
        this.status(PLAYER_STATUS.ENDED, '推流已结束');
      }
    });
    socket.addEventListener('close', () => {
      if (this.closed || this.socket !== socket) return;
      this.status(PLAYER_STATUS.NETWORK_ERROR, '播放连接已断开');
      this.retry = setTimeout(() => {
        this.retry = null;
        this.status(PLAYER_STATUS.RECONNECTING, '重新连接');
        this.connect();
      }, RECONNECT_MS);
    });
  }

  /** A new push of the stream: a fresh media source for it. */
  private begin(mime: string): void {
    this.releaseSource();
    if (typeof MediaSource === 'undefined' || !MediaSource.isTypeSupported(mime)) {
      this.status(PLAYER_STATUS.FAILED, '浏览器不能播放此流');
      return;
    }
    const source = new MediaSource();
    this.source = source;
    this.objectUrl = URL.createObjectURL(source);
    this.video.src = this.objectUrl;
    source.addEventListener('sourceopen', () => {
      if (this.source !== source) return;
      try {
        const buffer = source.addSourceBuffer(mime);
        buffer.mode = 'segments';
        buffer.addEventListener('updateend', () => this.afterAppend());
        this.buffer = buffer;
      } catch {
        this.status(PLAYER_STATUS.FAILED, '浏览器不能播放此流');
        return;
      }
      this.pump();
    });
    void this.video.play().catch(() => undefined);
  }

  private pump(): void {
    const buffer = this.buffer;
    if (!buffer || buffer.updating || this.queue.length === 0) return;
    const next = this.queue.shift() as ArrayBuffer;
    try {
      buffer.appendBuffer(next);
    } catch {
      // A full buffer: let go of what lies behind and go on with the live edge.
      this.queue.length = 0;
      this.trim(true);
    }
  }

  private afterAppend(): void {
    const video = this.video;
    const ranges = video.buffered;
    if (ranges.length > 0) {
      const start = ranges.start(0);
      const end = ranges.end(ranges.length - 1);
      // A late player's stream starts where the push is, not at 0; a slow one catches up.
      if (video.currentTime < start || end - video.currentTime > MAX_LAG_S) {
        video.currentTime = Math.max(start, end - LAND_LAG_S);
      }
      if (video.paused && video.dataset.playing !== 'false') void video.play().catch(() => undefined);
    }
    this.trim(false);
    this.pump();
  }

  private trim(all: boolean): void {
    const buffer = this.buffer;
    const video = this.video;
    if (!buffer || buffer.updating || video.buffered.length === 0) return;
    const until = all ? video.currentTime - 1 : video.currentTime - KEEP_BEHIND_S;
    if (until > video.buffered.start(0) + 1) {
      try {
        buffer.remove(video.buffered.start(0), until);
      } catch {
        // Removing is only housekeeping.
      }
    }
  }

  private releaseSource(): void {
    this.buffer = null;
    this.queue = [];
    if (this.source && this.source.readyState === 'open') {
      try {
        this.source.endOfStream();
      } catch {
        // Already ended.
      }
    }
    this.source = null;
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }

  close(): void {
    this.closed = true;
    if (this.retry) clearTimeout(this.retry);
    const socket = this.socket;
    this.socket = null;
    if (socket && socket.readyState <= WebSocket.OPEN) socket.close(1000, 'stop');
    this.releaseSource();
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
    if (!isStreamUrl(url)) {
      status(PLAYER_STATUS.FAILED, '浏览器不能播放此地址');
      return;
    }
    // Playing the same stream already: nothing to do; a new address replaces the old one.
    if (feed.current && !feed.current.closed && feed.current.url === url) {
      void element.play().catch(() => undefined);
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
