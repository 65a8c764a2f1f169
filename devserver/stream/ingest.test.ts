/*
 * Builds a tiny WebM stream byte by byte and checks what becomes of it, first in the reader alone,
 * then through the server's WebSocket ingest with a publisher and players. Both parts use the same
 * header and clusters, so the expected offsets and frame counts follow from how these are put
 * together: 51 bytes of header, then clusters of 39, 31 and 39 bytes. The ingest tests share one
 * server but use a stream key each, which keeps their state apart.
 */
import { WebSocket } from 'ws';

import { serverForTests } from '../testClient';
import { DROPPED, PLAY_PROTOCOL, PUBLISH_PROTOCOL, STREAM_PREFIX } from './ingest';
import { WebmReader } from './webm';

const { server } = serverForTests();

// A small WebM stream of the recorder's form: header, Segment and Clusters of unknown size.
const vintSize = (n: number) => Buffer.from([0x80 | n]); // sizes below 127 only
/**
 * The leading 0x01 announces a number of eight bytes; with the value bits all ones it means
 * "unknown". This is also why 127 cannot be a one-byte size here: 0x80 | 127 is 0xff, unknown
 * again.
 */
const UNKNOWN = Buffer.from([0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]);
const el = (id: number[], body: Buffer) => Buffer.concat([Buffer.from(id), vintSize(body.length), body]);
const uint = (id: number[], n: number) => el(id, Buffer.from([n]));
/**
 * Track 1 is audio and track 2 video; the blocks below refer to these numbers, and the reader
 * tells the kinds apart by the codec's A_ or V_ prefix.
 */
const HEADER = Buffer.concat([
  el([0x1a, 0x45, 0xdf, 0xa3], uint([0x42, 0x86], 1)),
  Buffer.from([0x18, 0x53, 0x80, 0x67]),
  UNKNOWN,
  el(
    [0x16, 0x54, 0xae, 0x6b],
    Buffer.concat([
      el([0xae], Buffer.concat([uint([0xd7], 1), el([0x86], Buffer.from('A_OPUS'))])),
      el([0xae], Buffer.concat([uint([0xd7], 2), el([0x86], Buffer.from('V_VP8'))])),
    ]),
  ),
]);
/**
 * After the track number come two bytes of time relative to the cluster, then the flags, where
 * 0x80 marks a key frame. The high time byte is fixed at 0, so `at` must stay below 256.
 */
const block = (track: number, at: number, key: boolean, payload = 'xx') =>
  el([0xa3], Buffer.concat([Buffer.from([0x80 | track, 0, at, key ? 0x80 : 0]), Buffer.from(payload)]));
const cluster = (time: number, blocks: Buffer[]) =>
  Buffer.concat([Buffer.from([0x1f, 0x43, 0xb6, 0x75]), UNKNOWN, uint([0xe7], time), ...blocks]);
const CLUSTERS = [
  cluster(0, [block(2, 0, true), block(1, 1, true), block(2, 40, false)]),
  // A cluster that does not start with a key frame: no player may start here.
  cluster(80, [block(2, 0, false), block(1, 2, true)]),
  cluster(120, [block(1, 0, true), block(2, 1, true, 'kf'), block(2, 41, false)]),
];

describe('reading a recorder’s WebM stream', () => {
  test('the header, the clusters where a player may start, and the frames, whatever the chunks', () => {
    const whole = Buffer.concat([HEADER, ...CLUSTERS]);
    // Steps of 1 and 7 cut ids, sizes and bodies apart, so the reader has to hold back unfinished
    // elements; the last step hands it everything at once.
    for (const step of [1, 7, whole.length]) {
      const seen: string[] = [];
      const reader = new WebmReader({
        onHeader: (end) => seen.push('header ' + end),
        onRandomAccess: (start) => seen.push('start ' + start),
        onFrame: (kind, key) => seen.push(kind + (key ? '*' : '')),
      });
      for (let at = 0; at < whole.length; at += step) reader.push(whole.subarray(at, at + step));
      // Where the third cluster starts: 51 + 39 + 31 = 121. Its first block is audio, yet it
      // counts as a start because its first video block is a key frame; the reader reports it only
      // on reaching that block, hence the "audio*" before it below.
      const second = HEADER.length + CLUSTERS[0].length + CLUSTERS[1].length;
      expect(seen).toEqual([
        'header ' + HEADER.length,
        'start ' + HEADER.length,
        'video*',
        'audio*',
        'video',
        'video',
        'audio*',
        'audio*',
        'start ' + second,
        'video*',
        'video',
      ]);
    }
  });
});

function socket(key: string, role: string): Promise<{ ws: WebSocket; messages: (string | Buffer)[] }> {
  const url = `${server.origin.replace(/^http/, 'ws')}${STREAM_PREFIX}/${encodeURIComponent(key)}`;
  const ws = new WebSocket(url, role);
  const messages: (string | Buffer)[] = [];
  // Attached before the socket opens, so the server's first message, "ready" or "idle", cannot be
  // missed.
  ws.on('message', (data, binary) => messages.push(binary ? Buffer.from(data as Buffer) : String(data)));
  return new Promise((resolve, reject) => {
    ws.on('open', () => resolve({ ws, messages }));
    ws.on('error', reject);
  });
}

const until = async (check: () => boolean) => {
  // Gives up after about two seconds, and the check below then fails the test.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};
const bytesOf = (messages: (string | Buffer)[]) => Buffer.concat(messages.filter((m) => Buffer.isBuffer(m)));

describe('the ingest', () => {
  test('players get the push as it comes; a late one gets the header and the stream from its last key frame', async () => {
    const key = 'live/101_TEST-1';
    const early = await socket(key, PLAY_PROTOCOL);
    // The server adds a player to the stream before it answers "idle", so from here on no chunk
    // can pass this player by.
    await until(() => early.messages.includes(JSON.stringify({ type: 'idle' })));

    const publisher = await socket(key, PUBLISH_PROTOCOL);
    await until(() => publisher.messages.includes(JSON.stringify({ type: 'ready' })));
    // Has to come before late players join: while a stream has no type, the server answers them
    // "idle".
    publisher.ws.send(JSON.stringify({ type: 'meta', mime: 'video/webm;codecs=vp8,opus' }));
    const whole = Buffer.concat([HEADER, ...CLUSTERS]);
    for (let at = 0; at < whole.length; at += 13) publisher.ws.send(whole.subarray(at, at + 13));
    await until(() => publisher.messages.includes(JSON.stringify({ type: 'publishing' })));
    await until(() => bytesOf(early.messages).length === whole.length);
    expect(bytesOf(early.messages).equals(whole)).toBe(true);
    expect(early.messages).toContain(JSON.stringify({ type: 'start', mime: 'video/webm;codecs=vp8,opus' }));

    const late = await socket(key, PLAY_PROTOCOL);
    // The ingest cuts its backlog at the last start point, offset 121, so 51 + 39 = 90 bytes are
    // expected.
    const fromLastKey = Buffer.concat([HEADER, CLUSTERS[2]]);
    await until(() => bytesOf(late.messages).length === fromLastKey.length);
    expect(bytesOf(late.messages).equals(fromLastKey)).toBe(true);
    // Audio blocks carry the key flag too, but only video key frames are counted, one each in the
    // first and third clusters.
    expect(server.ctx.ingest.figures(key)).toMatchObject({ videoFrames: 5, audioFrames: 3, keyFrames: 2 });

    // The publisher stops: every player hears the end.
    publisher.ws.close(1000, 'stop');
    await until(() => late.messages.includes(JSON.stringify({ type: 'end' })));
    expect(early.messages).toContain(JSON.stringify({ type: 'end' }));
    expect(server.ctx.ingest.isPublishing(key)).toBe(false);
    early.ws.close();
    late.ws.close();
  });

  test('a dropped publisher is closed with its own code; an unknown role is turned away', async () => {
    const key = 'live/101_TEST-2';
    const publisher = await socket(key, PUBLISH_PROTOCOL);
    // Listening starts before the drop is asked for, so the close code cannot slip past.
    const closed = new Promise<number>((resolve) => publisher.ws.on('close', (code) => resolve(code)));
    const answer = await fetch(server.origin + '/__dev/live/drop', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key }),
    });
    expect(await answer.json()).toEqual({ dropped: true });
    expect(await closed).toBe(DROPPED);

    // The server accepts neither role and names no protocol in its handshake, which the client
    // treats as an error.
    await expect(socket(key, 'something-else')).rejects.toThrow();
  });
});
