// The media server's own process: node-media-server takes RTMP pushes and gives each stream out as
// RTMP, HTTP-FLV and WebSocket-FLV. It runs apart from the stand-in so that nothing a client sends
// it can stop the editorial server. The stand-in tells it, over the process channel, which push
// keys it has issued and for which stream; a push without one of them is refused by the media
// server's own publish check, before it can take a stream.
import { createHash, randomBytes } from 'node:crypto';
import { createServer } from 'node:net';
import { join } from 'node:path';

import type { FromMedia, ToMedia } from './messages';

interface Session {
  id: string;
  ip: string;
  streamPath: string;
  streamQuery: Record<string, unknown> | null;
  broadcast: {
    publisher: unknown;
    publishGraceMs: number;
    _publishGraceTimer: unknown;
    subscribers: Map<string, { close(): void }>;
  };
}

interface MediaServer {
  on(event: string, listener: (session: Session) => void): void;
  run(): Promise<void>;
  stop(): Promise<void>;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const NodeMediaServer = require('node-media-server') as new (config: object) => MediaServer;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const logger = require('node-media-server/src/core/logger.js') as { level: string };

function send(message: FromMedia): void {
  process.send?.(message);
}

/** A free loopback port (the media server takes only fixed ports). */
function freePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const port = (probe.address() as { port: number }).port;
      probe.close(() => resolve(port));
    });
  });
}

async function main(): Promise<void> {
  const [host, rtmpText, flvText, dataDir] = process.argv.slice(2);
  const rtmpPort = Number(rtmpText) || (await freePort(host));
  const flvPort = Number(flvText) || (await freePort(host));
  // Never told to anyone: a publish passes the server's check only with a sign we make from it.
  const secret = randomBytes(24).toString('hex');
  const server = new NodeMediaServer({
    bind: host,
    rtmp: { port: rtmpPort, chunk_size: 60000, gop_cache: true, ping: 30, ping_timeout: 60 },
    http: { port: flvPort, allow_origin: '*' },
    auth: { play: true, publish: true, secret },
    store: { path: join(dataDir, 'media-store') },
  });
  logger.level = 'error';
  /** Push keys the stand-in issued: key → the stream path it may publish. */
  const keys = new Map<string, string>();

  const signFor = (streamPath: string) => {
    const expires = Math.floor(Date.now() / 1000) + 60;
    const hash = createHash('md5').update(`${streamPath}-${expires}-${secret}`).digest('hex');
    return `${expires}-${hash}`;
  };

  // A stream nobody publishes is answered at once with nothing, rather than kept waiting unseen.
  server.on('prePlay', (session) => {
    const query = session.streamQuery ?? {};
    session.streamQuery = query;
    const live = session.broadcast.publisher !== null && session.broadcast._publishGraceTimer === null;
    if (live) query.sign = signFor(session.streamPath);
    else delete query.sign;
  });

  server.on('prePublish', (session) => {
    const query = session.streamQuery ?? {};
    session.streamQuery = query;
    const key = typeof query.key === 'string' ? query.key : '';
    const granted = key !== '' && keys.get(key) === session.streamPath;
    const taken = session.broadcast.publisher !== null && session.broadcast._publishGraceTimer === null;
    // The library checks the sign right after this event: only a granted key gets a good one.
    if (granted) query.sign = signFor(session.streamPath);
    else delete query.sign;
    if (!granted || taken) {
      send({ type: 'refused', stream: session.streamPath, key, why: granted ? 'taken' : 'key' });
      return;
    }
    // A push that ends ends at once for its players: no grace for the same client to come back.
    session.broadcast.publishGraceMs = 0;
  });
  server.on('postPublish', (session) => {
    const key = typeof session.streamQuery?.key === 'string' ? session.streamQuery.key : '';
    // Sent before the library takes the stream: a second publisher of a taken stream is refused after it.
    if (session.broadcast.publisher === null && keys.get(key) === session.streamPath)
      send({ type: 'publishing', stream: session.streamPath, key });
  });
  server.on('donePublish', (session) => {
    send({ type: 'ended', stream: session.streamPath });
    // Its players hear the end: the library would keep them waiting for the next publisher.
    for (const player of [...session.broadcast.subscribers.values()]) player.close();
  });

  process.on('message', (message: ToMedia) => {
    if (message.type === 'grant') keys.set(message.key, message.stream);
    else if (message.type === 'revoke') keys.delete(message.key);
    else if (message.type === 'stop') {
      void server.stop().finally(() => process.exit(0));
    }
  });
  // The stand-in gone, for whatever reason: this process goes too.
  process.on('disconnect', () => process.exit(0));
  await server.run();
  send({ type: 'ready', rtmpPort, flvPort, pid: process.pid });
}

main().catch((error: unknown) => {
  const failed: FromMedia = { type: 'failed', why: error instanceof Error ? error.message : String(error) };
  // Gone only once the word has left: else the stand-in hears the exit without it.
  if (process.send) process.send(failed, () => process.exit(1));
  else process.exit(1);
});
