// Inputs made to break the live streams, sent to the stand-in's push bridge and to its media
// server's ports. After each the stand-in still answers and its memory stays within bounds.
import { connect } from 'node:net';

import { WebSocket } from 'ws';

import { serverForTests } from '../testClient';

const { server, zhang } = serverForTests({ zhang: 'zhangwei' });
/** What the stand-in may grow by over one case. */
const RSS_BOUND = 50 * 1024 * 1024;

const pushBase = () => server.origin.replace(/^http/, 'ws') + '/apps/varuzuz/live-push';

/** A push key of zhangwei's for one device of the bridge opening. */
async function pushPath(device: string): Promise<string> {
  const answer = await zhang.get('/interview/get_live_push_url', { device_code: device, source_id: 101 });
  const url = new URL(answer.msg);
  return url.pathname + url.search;
}

/** Opens a socket, lets `use` send on it, and waits for the server to close it (or 3 s). */
function onSocket(url: string, use: (socket: WebSocket) => void): Promise<void> {
  return new Promise((resolve) => {
    const socket = new WebSocket(url);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(() => {
      socket.terminate();
      resolve();
    }, 3000);
    socket.on('error', done);
    socket.on('close', done);
    socket.on('open', () => use(socket));
  });
}

/** Raw bytes to a loopback port; waits for the other side to close (or 1.5 s). */
function rawBytes(port: number, bytes: Buffer | string): Promise<void> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(bytes));
    const timer = setTimeout(() => socket.destroy(), 1500);
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve();
    });
    socket.on('data', () => undefined);
  });
}

/** An upgrade by hand, then one frame of a reserved opcode. */
function reservedOpcode(path: string): Promise<void> {
  const port = Number(new URL(server.origin).port);
  return rawBytes(
    port,
    Buffer.concat([
      Buffer.from(
        `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
          'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
      ),
      // FIN, opcode 0x3 (reserved), masked, no payload.
      Buffer.from([0x83, 0x80, 1, 2, 3, 4]),
    ]),
  );
}

/** A WebM header whose first element declares 2^48 bytes, then bytes that never end it. */
const HUGE_ELEMENT = Buffer.concat([
  Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x01, 0x00, 0x01, 0x00, 0x00, 0x00, 0x00, 0x00]),
  Buffer.alloc(256 * 1024, 0x42),
]);

test.each<[string, () => Promise<unknown>]>([
  [
    'a text frame that is not JSON',
    async () => onSocket(pushBase() + (await pushPath('H-1')), (s) => s.send('{not json')),
  ],
  ['an address with a malformed %', () => onSocket(pushBase() + '/live/%E0%A4%A?key=%', () => undefined)],
  ['a reserved opcode', async () => reservedOpcode('/apps/varuzuz/live-push' + (await pushPath('H-2')))],
  [
    'a frame over the socket limit',
    async () => onSocket(pushBase() + (await pushPath('H-3')), (s) => s.send(Buffer.alloc(6 * 1024 * 1024))),
  ],
  [
    'a WebM element of 2^48 bytes, sent on for 2 s',
    async () =>
      onSocket(pushBase() + (await pushPath('H-4')), (s) => {
        s.send(HUGE_ELEMENT);
        const more = setInterval(
          () => (s.readyState === s.OPEN ? s.send(HUGE_ELEMENT) : clearInterval(more)),
          50,
        );
        setTimeout(() => (clearInterval(more), s.close()), 2000);
      }),
  ],
  [
    '3,000 made-up stream addresses',
    async () => {
      for (let batch = 0; batch < 30; batch++) {
        await Promise.all(
          Array.from({ length: 100 }, (_, i) =>
            onSocket(`${pushBase()}/live/101_made-up-${batch}-${i}?key=k${i}`, () => undefined),
          ),
        );
      }
    },
  ],
  ['garbage on the RTMP port', () => rawBytes(server.ctx.media.rtmpPort, Buffer.alloc(64 * 1024, 0xff))],
  [
    'an FLV address with a malformed % and a path of 8 kB',
    () =>
      rawBytes(
        server.ctx.media.flvPort,
        `GET /live/%E0%A4%A${'x'.repeat(8000)}.flv HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`,
      ),
  ],
])(
  '%s: refused, and the stand-in still answers within its memory',
  async (_case, send) => {
    const before = process.memoryUsage().rss;
    await send();
    expect((await zhang.get('/app/getUserInfo')).code).toBe('success');
    // The media server is still there too.
    expect(server.ctx.media.isPublishing('/live/101_H-4')).toBe(false);
    const flv = await fetch(`http://127.0.0.1:${server.ctx.media.flvPort}/live/101_nobody.flv`);
    expect(flv.status).toBe(200);
    await flv.arrayBuffer();
    expect(process.memoryUsage().rss - before).toBeLessThan(RSS_BOUND);
  },
  60_000,
);
