// The stand-in's media server, run in a process of its own beside the API on loopback ports: RTMP
// in (phones, ffmpeg, the browser's bridge), RTMP and HTTP-FLV / WebSocket-FLV out. This side
// issues the push keys, one per push address given, each bound to one stream, that is one device
// of one live, and to the user it was given to; it hears from the media server which streams are
// being published.
import { type ChildProcess, fork } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { join } from 'node:path';

import type { FromMedia, ToMedia } from './messages';

export interface PushKey {
  key: string;
  liveId: number;
  deviceCode: string;
  userId: number;
  /** "/live/<name>" */
  stream: string;
}

export interface MediaServer {
  host: string;
  rtmpPort: number;
  flvPort: number;
  pid: number;
  /** A new key for one push to a stream; the slot's earlier key stops opening new pushes. */
  issueKey(grant: Omit<PushKey, 'key'>): PushKey;
  keyOf(key: string): PushKey | undefined;
  isPublishing(stream: string): boolean;
  /** Tells each publish, refusal and end as it happens. */
  events: EventEmitter<{
    publishing: [stream: string, key: string];
    refused: [stream: string, key: string, why: string];
    ended: [stream: string];
  }>;
  close(): Promise<void>;
}

export interface MediaOptions {
  host: string;
  /** 0: a free port. */
  rtmpPort: number;
  flvPort: number;
  dataDir: string;
}

/** Starts on free ports: the media server takes fixed ports only, so each is found free first. */
const FREE_PORT_TRIES = 5;

/** The media server could not bind a port: in use by another process. */
class PortTaken extends Error {
  constructor(
    message: string,
    readonly port: number,
  ) {
    super(message);
  }
}

export async function startMediaServer(options: MediaOptions): Promise<MediaServer> {
  // A port found free can be taken by another process (a server, a client's own end of a
  // connection) before the media server binds it: it is then started again on ports found anew.
  const given = new Set([options.rtmpPort, options.flvPort].filter(Boolean));
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnce(options);
    } catch (error) {
      if (!(error instanceof PortTaken) || given.has(error.port) || attempt >= FREE_PORT_TRIES) throw error;
    }
  }
}

function startOnce(options: MediaOptions): Promise<MediaServer> {
  const child: ChildProcess = fork(
    join(__dirname, 'child.ts'),
    [options.host, String(options.rtmpPort), String(options.flvPort), options.dataDir],
    { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'pipe', 'pipe', 'ipc'] },
  );
  // What the process wrote: the media server library says on its output why it could not start.
  let errors = '';
  const heard = (chunk: Buffer) => (errors = (errors + chunk.toString()).slice(-4000));
  child.stdout?.on('data', heard);
  child.stderr?.on('data', heard);
  const tell = (message: ToMedia) => {
    if (child.connected) child.send(message);
  };
  const keys = new Map<string, PushKey>();
  /** The present key of each slot ("<stream>"): a new one replaces it. */
  const slotKeys = new Map<string, string>();
  const publishing = new Set<string>();
  const events: MediaServer['events'] = new EventEmitter();
  let exited = false;
  const gone = new Promise<void>((resolve) => child.once('exit', () => ((exited = true), resolve())));

  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error('the media server did not start: ' + errors));
    }, 20000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      const why = `the media server ended (${code}): ${errors.trim()}`;
      const taken = /port \S*:(\d+) is already in use/.exec(errors);
      reject(taken ? new PortTaken(why, Number(taken[1])) : new Error(why));
    });
    child.on('message', (message: FromMedia) => {
      switch (message.type) {
        case 'failed':
          clearTimeout(timer);
          reject(new Error('the media server did not start: ' + message.why));
          return;
        case 'publishing':
          publishing.add(message.stream);
          events.emit('publishing', message.stream, message.key);
          return;
        case 'refused':
          events.emit('refused', message.stream, message.key, message.why);
          return;
        case 'ended':
          publishing.delete(message.stream);
          events.emit('ended', message.stream);
          return;
        case 'ready':
          clearTimeout(timer);
          resolve({
            host: options.host,
            rtmpPort: message.rtmpPort,
            flvPort: message.flvPort,
            pid: message.pid,
            issueKey(grant) {
              const key = randomBytes(18).toString('base64url');
              const previous = slotKeys.get(grant.stream);
              if (previous) {
                keys.delete(previous);
                tell({ type: 'revoke', key: previous });
              }
              const issued = { ...grant, key };
              keys.set(key, issued);
              slotKeys.set(grant.stream, key);
              tell({ type: 'grant', key, stream: grant.stream });
              return issued;
            },
            keyOf: (key) => keys.get(key),
            isPublishing: (stream) => publishing.has(stream),
            events,
            async close() {
              if (exited) return;
              tell({ type: 'stop' });
              const kill = setTimeout(() => child.kill('SIGKILL'), 3000);
              await gone;
              clearTimeout(kill);
            },
          });
      }
    });
  });
}
