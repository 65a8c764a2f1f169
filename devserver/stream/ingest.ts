// The stand-in server's live streams. A browser publishes its camera as the WebM stream of its
// recorder over a WebSocket at the push address; players of the same address get that stream as it
// arrives, a player that comes late from the last key frame on, after the stream's header. Text
// messages tell players what happens: "start" (with the stream's type) before a new stream, "idle"
// when nobody publishes, "end" when the publisher stops.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import type { FastifyInstance } from 'fastify';
import { type RawData, WebSocket, WebSocketServer } from 'ws';

import { WebmReader } from './webm';

export const STREAM_PREFIX = '/apps/varuzuz/live-stream';
export const PUBLISH_PROTOCOL = 'kelvo-publish';
export const PLAY_PROTOCOL = 'kelvo-play';
/** A late player gets at most this much of the stream before the live edge. */
const MAX_BACKLOG_BYTES = 16 * 1024 * 1024;
/** The close code of a publisher the server drops (tests use it to cut a push off). */
export const DROPPED = 4000;

export interface StreamFigures {
  bytes: number;
  videoFrames: number;
  audioFrames: number;
  keyFrames: number;
  /** The last video frame's time in the stream, in ms. */
  lastVideoMs: number;
  startedAt: number;
}

interface Stream {
  key: string;
  publisher: WebSocket | null;
  mime: string;
  reader: WebmReader | null;
  header: Buffer | null;
  /** Bytes of the stream from `backlogStart` on; a late player starts with them. */
  backlog: Buffer[];
  backlogStart: number;
  backlogBytes: number;
  received: number;
  players: Set<WebSocket>;
  figures: StreamFigures | null;
}

export interface LiveIngest {
  /** What the present (or last) push of a stream brought in. */
  figures(key: string): StreamFigures | null;
  isPublishing(key: string): boolean;
  /** Cuts the publisher of a stream off as a broken network would. */
  drop(key: string): boolean;
}

function send(socket: WebSocket, data: string | Buffer): void {
  if (socket.readyState === WebSocket.OPEN) socket.send(data);
}

export function registerLiveIngest(app: FastifyInstance): LiveIngest {
  const streams = new Map<string, Stream>();
  const wss = new WebSocketServer({
    noServer: true,
    handleProtocols: (protocols) =>
      protocols.has(PUBLISH_PROTOCOL)
        ? PUBLISH_PROTOCOL
        : protocols.has(PLAY_PROTOCOL)
          ? PLAY_PROTOCOL
          : false,
  });

  const streamOf = (key: string): Stream => {
    let stream = streams.get(key);
    if (!stream) {
      stream = {
        key,
        publisher: null,
        mime: '',
        reader: null,
        header: null,
        backlog: [],
        backlogStart: 0,
        backlogBytes: 0,
        received: 0,
        players: new Set(),
        figures: null,
      };
      streams.set(key, stream);
    }
    return stream;
  };

  const startFor = (stream: Stream, player: WebSocket) => {
    send(player, JSON.stringify({ type: 'start', mime: stream.mime }));
    if (stream.header) send(player, stream.header);
    for (const part of stream.backlog) send(player, part);
  };

  const endStream = (stream: Stream) => {
    stream.publisher = null;
    stream.reader = null;
    stream.header = null;
    stream.backlog = [];
    stream.backlogBytes = 0;
    for (const player of stream.players) send(player, JSON.stringify({ type: 'end' }));
  };

  const publish = (stream: Stream, socket: WebSocket) => {
    // A second publisher of the same address takes over, as a reconnect does.
    if (stream.publisher) {
      const previous = stream.publisher;
      endStream(stream);
      previous.close(1000, 'replaced');
    }
    stream.publisher = socket;
    stream.mime = '';
    stream.received = 0;
    stream.backlogStart = 0;
    const figures: StreamFigures = {
      bytes: 0,
      videoFrames: 0,
      audioFrames: 0,
      keyFrames: 0,
      lastVideoMs: 0,
      startedAt: Date.now(),
    };
    stream.figures = figures;
    let headerReady = false;
    const reader = new WebmReader({
      onHeader: (end) => {
        headerReady = true;
        pendingHeaderEnd = end;
      },
      onRandomAccess: (clusterStart) => {
        pendingRandomAccess = clusterStart;
      },
      onFrame: (kind, keyFrame, _clusterMs, blockMs) => {
        if (kind === 'video') {
          figures.videoFrames++;
          if (keyFrame) figures.keyFrames++;
          figures.lastVideoMs = blockMs;
        } else if (kind === 'audio') figures.audioFrames++;
      },
    });
    stream.reader = reader;
    let pendingHeaderEnd = -1;
    let pendingRandomAccess = -1;
    let accepted = false;

    socket.on('message', (data: RawData, isBinary: boolean) => {
      if (stream.publisher !== socket) return;
      if (!isBinary) {
        const message = JSON.parse(String(data)) as { type?: string; mime?: string };
        if (message.type === 'meta' && typeof message.mime === 'string') {
          stream.mime = message.mime;
          for (const player of stream.players)
            send(player, JSON.stringify({ type: 'start', mime: stream.mime }));
        }
        return;
      }
      const chunk = Buffer.isBuffer(data) ? data : Buffer.concat(data as Buffer[]);
      stream.received += chunk.length;
      figures.bytes += chunk.length;
      reader.push(chunk);
      if (reader.failed) {
        socket.close(1003, 'not a WebM stream');
        return;
      }
      for (const player of stream.players) send(player, chunk);
      // Keep what a late player needs: the header, then the stream from the last key frame on.
      let part = chunk;
      if (!stream.header) {
        stream.backlog.push(part);
        stream.backlogBytes += part.length;
        if (headerReady && pendingHeaderEnd >= 0) {
          const all = Buffer.concat(stream.backlog);
          stream.header = all.subarray(0, pendingHeaderEnd);
          part = all.subarray(pendingHeaderEnd);
          stream.backlog = [];
          stream.backlogBytes = 0;
          stream.backlogStart = pendingHeaderEnd;
        } else return;
      }
      if (pendingRandomAccess >= 0 && pendingRandomAccess >= stream.backlogStart) {
        const all = Buffer.concat([...stream.backlog, part]);
        const from = pendingRandomAccess - stream.backlogStart;
        stream.backlog = [all.subarray(from)];
        stream.backlogBytes = all.length - from;
        stream.backlogStart = pendingRandomAccess;
        pendingRandomAccess = -1;
      } else if (part.length) {
        stream.backlog.push(part);
        stream.backlogBytes += part.length;
      }
      if (stream.backlogBytes > MAX_BACKLOG_BYTES) {
        stream.backlog = [];
        stream.backlogBytes = 0;
        stream.backlogStart = stream.received;
      }
      if (!accepted && stream.header) {
        accepted = true;
        send(socket, JSON.stringify({ type: 'publishing' }));
      }
    });
    socket.on('close', () => {
      if (stream.publisher === socket) endStream(stream);
    });
    send(socket, JSON.stringify({ type: 'ready' }));
  };

  const play = (stream: Stream, socket: WebSocket) => {
    stream.players.add(socket);
    socket.on('close', () => stream.players.delete(socket));
    if (stream.publisher && stream.mime) startFor(stream, socket);
    else send(socket, JSON.stringify({ type: 'idle' }));
  };

  app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = (request.url ?? '').split('?')[0];
    if (!path.startsWith(STREAM_PREFIX + '/')) {
      socket.destroy();
      return;
    }
    const key = decodeURIComponent(path.slice(STREAM_PREFIX.length + 1));
    wss.handleUpgrade(request, socket, head, (ws) => {
      if (ws.protocol === PUBLISH_PROTOCOL) publish(streamOf(key), ws);
      else if (ws.protocol === PLAY_PROTOCOL) play(streamOf(key), ws);
      else ws.close(1002, 'unknown role');
    });
  });
  // Upgraded sockets are not the server's connections any more: they are ended before it closes.
  app.addHook('preClose', async () => {
    for (const client of wss.clients) client.terminate();
    wss.close();
  });

  return {
    figures: (key) => streams.get(key)?.figures ?? null,
    isPublishing: (key) => !!streams.get(key)?.publisher,
    drop(key) {
      const publisher = streams.get(key)?.publisher;
      if (!publisher) return false;
      publisher.close(DROPPED, 'dropped');
      return true;
    },
  };
}
