// The browser's way in to the media server. A browser cannot speak RTMP: its publisher sends the
// WebM stream of its recorder over a WebSocket at the push address's path under PUSH_PREFIX, with
// the same push key; this side checks the key, pipes the stream into ffmpeg, and ffmpeg publishes
// it as RTMP to the media server under that key. The browser hears "publishing" once the media
// server has taken the stream; a refused key or a stream someone else is publishing closes the
// socket with REFUSED or TAKEN, a push that breaks on this side closes it with DROPPED.
import { type ChildProcess, spawn } from 'node:child_process';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import type { FastifyInstance } from 'fastify';
import { type RawData, WebSocket, WebSocketServer } from 'ws';

import type { MediaServer } from '.';

export const PUSH_PREFIX = '/apps/varuzuz/live-push';
export const FFMPEG = process.env.FFMPEG ?? '/usr/bin/ffmpeg';
/** Close codes the browser's publisher tells apart. */
export const DROPPED = 4000;
export const REFUSED = 4403;
export const TAKEN = 4409;
/** One recorder chunk is a fraction of a second of stream: far below this. */
const MAX_MESSAGE_BYTES = 4 * 1024 * 1024;
/** Stream not yet taken by ffmpeg: past this much the push is cut off, not held in memory. */
const MAX_PENDING_BYTES = 16 * 1024 * 1024;
/** Pushes through this side at one time, each an ffmpeg. */
const MAX_BRIDGES = 8;
/** Address space one ffmpeg may take (KiB): a stream made to grow it is ended, the server is not. */
const FFMPEG_MEMORY_KB = 4 * 1024 * 1024;
const STREAM_PATH = /^\/live\/([A-Za-z0-9_-]{1,160})$/;

export interface PushFigures {
  /** Video frames ffmpeg has published to the media server. */
  frames: number;
  startedAt: number;
  publishing: boolean;
}

export interface PushBridge {
  /** What the present (or last) push of a stream through this side published. */
  figures(stream: string): PushFigures | null;
  /** Cuts a browser's push off, as a broken network would. */
  drop(stream: string): boolean;
}

function closeWith(socket: WebSocket, code: number, reason: string): void {
  if (socket.readyState === WebSocket.OPEN || socket.readyState === WebSocket.CONNECTING) {
    socket.close(code, reason);
  }
}

/** ffmpeg taking WebM on its input and publishing H.264 and AAC over RTMP, with its progress on stdout. */
function startFfmpeg(target: string): ChildProcess {
  const args = [
    ...['-hide_banner', '-loglevel', 'error', '-nostats', '-progress', 'pipe:1'],
    ...['-f', 'webm', '-i', 'pipe:0'],
    ...['-c:v', 'libx264', '-threads', '2', '-preset', 'ultrafast', '-tune', 'zerolatency'],
    ...['-pix_fmt', 'yuv420p', '-g', '25'],
    ...['-c:a', 'aac', '-ar', '44100', '-b:a', '64k', '-f', 'flv', target],
  ];
  return spawn('/bin/sh', ['-c', `ulimit -v ${FFMPEG_MEMORY_KB} && exec "$0" "$@"`, FFMPEG, ...args], {
    stdio: ['pipe', 'pipe', 'ignore'],
  });
}

export function registerPushBridge(app: FastifyInstance, media: () => MediaServer): PushBridge {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  const running = new Map<string, { socket: WebSocket; figures: PushFigures }>();
  const last = new Map<string, PushFigures>();

  const bridge = (socket: WebSocket, stream: string, key: string) => {
    const figures: PushFigures = { frames: 0, startedAt: Date.now(), publishing: false };
    const entry = { socket, figures };
    running.set(stream, entry);
    last.set(stream, figures);
    const server = media();
    const ffmpeg = startFfmpeg(`rtmp://${server.host}:${server.rtmpPort}${stream}?key=${key}`);
    let progress = '';
    ffmpeg.stdout?.on('data', (chunk: Buffer) => {
      progress = (progress + chunk.toString()).slice(-2000);
      const counts = [...progress.matchAll(/frame=(\d+)/g)];
      if (counts.length > 0) figures.frames = Number(counts[counts.length - 1][1]);
    });
    ffmpeg.stdin?.on('error', () => undefined);
    const onPublishing = (published: string, publishedKey: string) => {
      if (published !== stream || publishedKey !== key) return;
      figures.publishing = true;
      if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify({ type: 'publishing' }));
    };
    const onRefused = (refused: string, refusedKey: string, why: string) => {
      if (refused === stream && refusedKey === key) closeWith(socket, why === 'taken' ? TAKEN : REFUSED, why);
    };
    server.events.on('publishing', onPublishing);
    server.events.on('refused', onRefused);
    const end = () => {
      server.events.off('publishing', onPublishing);
      server.events.off('refused', onRefused);
      figures.publishing = false;
      if (running.get(stream) === entry) running.delete(stream);
    };
    ffmpeg.on('exit', () => {
      end();
      closeWith(socket, DROPPED, 'the stream ended on the server');
    });
    socket.on('message', (data: RawData, isBinary: boolean) => {
      // Only the stream itself counts; any text is no concern of this side.
      if (!isBinary) return;
      const stdin = ffmpeg.stdin;
      if (!stdin || stdin.destroyed) return;
      if (stdin.writableLength > MAX_PENDING_BYTES) {
        closeWith(socket, 1009, 'the stream comes faster than it is published');
        return;
      }
      stdin.write(Buffer.isBuffer(data) ? data : Buffer.concat(data as Buffer[]));
    });
    socket.on('close', () => {
      end();
      ffmpeg.stdin?.end();
      // ffmpeg ends by itself at the end of its input; one that does not is ended.
      setTimeout(() => ffmpeg.exitCode === null && ffmpeg.kill('SIGKILL'), 3000).unref();
    });
  };

  app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    let url: URL;
    try {
      url = new URL(request.url ?? '', 'http://stand-in');
    } catch {
      url = new URL('http://stand-in/');
    }
    if (!url.pathname.startsWith(PUSH_PREFIX + '/')) {
      socket.destroy();
      return;
    }
    socket.on('error', () => undefined);
    const stream = url.pathname.slice(PUSH_PREFIX.length);
    const key = url.searchParams.get('key') ?? '';
    wss.handleUpgrade(request, socket, head, (ws) => {
      ws.on('error', () => undefined);
      const granted = STREAM_PATH.test(stream) && media().keyOf(key)?.stream === stream;
      if (!granted) closeWith(ws, REFUSED, 'no push key for this stream');
      else if (running.has(stream)) closeWith(ws, TAKEN, 'the stream is being pushed');
      else if (running.size >= MAX_BRIDGES) closeWith(ws, 1013, 'too many pushes');
      else bridge(ws, stream, key);
    });
  });
  app.addHook('preClose', async () => {
    for (const client of wss.clients) client.terminate();
    wss.close();
  });

  return {
    figures: (stream) => last.get(stream) ?? null,
    drop(stream) {
      const entry = running.get(stream);
      if (!entry) return false;
      entry.socket.terminate();
      return true;
    },
  };
}
