/*
 * Sends the dev server bodies that are too long, come from unknown callers or arrive too slowly,
 * and checks the answer, the memory, the stored rows and the spool folder afterwards.
 * `sendLongBody` produces large bodies as it goes and `trickle` sends small pieces with pauses
 * over a bare socket. Server and client run in one process, so the measured memory is that of
 * both, and the sending side must hold little itself. The slow cases use a second server with
 * short time bounds, the others share one with its usual bounds.
 */
import { readdirSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';

import { temporaryDir } from './bodySpool';

import { API_PREFIX, type ServerOptions } from './context';
import { BODY_TEXT_LIMIT } from './routes/desk/content';
import { serverForTests } from './testClient';
import { loginAs, startTestServer, type TestServer } from './testing';

const { server, zhangwei } = serverForTests({ zhangwei: 'zhangwei' });
const MIB = 1024 * 1024;

/**
 * Counted before and after a refused request: an equal count shows that nothing was stored.
 */
const manuscripts = () =>
  (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM desk_contents').get() as { n: number }).n;

/** What is left in the spool folder once the server has dropped a refused body's file, a moment later. */
async function spooledAfterwards(options: ServerOptions): Promise<string[]> {
  // Looks at most 50 times, 20 ms apart, so about a second. What is still there then is returned,
  // and a failed test shows the names of the files.
  for (let i = 0; i < 50 && readdirSync(temporaryDir(options)).length > 0; i++) {
    await new Promise((r) => setTimeout(r, 20));
  }
  return readdirSync(temporaryDir(options));
}

/**
 * Sends a JSON body of `bytes` bytes, made as it goes so that this side holds no more than one
 * chunk: with its length stated up front, or in chunks of unknown total length.
 */
function sendLongBody(
  path: string,
  bytes: number,
  stated: boolean,
  caller: { body?: string | null; query?: string } = {},
): Promise<{ status: number; answer: { code?: string; msg?: string } }> {
  const query = caller.query === undefined ? '' : '?token=' + caller.query;
  const url = new URL(server.origin + API_PREFIX + path + query);
  // Left out, `body` stands for zhangwei's token; null leaves the token out; a string is sent as
  // it is. A caller given only as `query` therefore still has zhangwei's valid token in the body.
  const token = caller.body === undefined ? zhangwei.token : caller.body;
  // The token stands before the long content, so the server can tell who is sending from the first
  // bytes.
  const head = Buffer.from(
    `{${token === null ? '' : `"token":"${token}",`}"folder_id":5011,"title":"长稿","content":"`,
  );
  const tail = Buffer.from('"}');
  // The same buffer is written again and again, so a body of 300 MB costs this side one chunk of
  // 256 KiB plus what the socket has queued.
  const chunk = Buffer.alloc(256 * 1024, 'a');
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    // Without this header Node sends the body in chunked encoding, and the server learns its size
    // only by counting.
    if (stated) headers['content-length'] = String(bytes);
    const req = httpRequest({
      host: url.hostname,
      port: url.port,
      path: url.pathname + url.search,
      method: 'POST',
      headers,
    });
    // Shared by the handlers and `pump`: it stops the sending and tells an expected broken
    // connection from a real failure.
    let answered = false;
    req.on('response', (response) => {
      answered = true;
      const parts: Buffer[] = [];
      response.on('data', (part: Buffer) => parts.push(part));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, answer: JSON.parse(Buffer.concat(parts).toString()) }),
      );
    });
    // Once it has answered, the server may close the connection under the rest of the body.
    req.on('error', (error) => {
      if (!answered) reject(error);
    });
    let sent = 0;
    const pump = () => {
      // Nothing else runs during this loop, so an answer is noticed when `pump` is called again
      // after a `drain`.
      while (!answered && !req.destroyed) {
        if (sent === 0) {
          sent += head.length;
          req.write(head);
          continue;
        }
        // Head, filler and tail add up to exactly `bytes`, which a stated length needs. For 1 MiB
        // with a head of 60 bytes, 1,048,514 bytes of filler are left: three whole chunks, then a
        // piece of 262,082, then the tail.
        const left = bytes - tail.length - sent;
        if (left <= 0) {
          req.end(tail);
          return;
        }
        const piece = left >= chunk.length ? chunk : chunk.subarray(0, left);
        sent += piece.length;
        // When `write` returns false, the socket's buffer is full. Writing on regardless would
        // pile the whole body up in this process and spoil the memory measurements.
        if (!req.write(piece)) {
          req.once('drain', pump);
          return;
        }
      }
    };
    pump();
  });
}

describe('the size of a body', () => {
  test('an over-long manuscript text is refused with the limit named, and nothing is stored', async () => {
    const before = manuscripts();
    // This body meets the text's own limit inside the operation, not the limit on the request, and
    // the words name characters instead of megabytes.
    const answer = await zhangwei.post('/interview/save_content', {
      folder_id: 5011,
      title: '长稿',
      content: '字'.repeat(BODY_TEXT_LIMIT + 1),
    });
    expect(answer).toMatchObject({
      code: 'fail',
      msg: `正文超过规定字数（最多${BODY_TEXT_LIMIT}字），请修改后再保存`,
    });
    // A text of exactly the limit is accepted, so the bound is inclusive. It is also the one row
    // by which the count grows.
    const fits = await zhangwei.post('/interview/save_content', {
      folder_id: 5011,
      title: '长稿',
      content: '字'.repeat(BODY_TEXT_LIMIT),
    });
    expect(fits.code).toBe('success');
    expect(manuscripts()).toBe(before + 1);
  });

  // A stated length can be refused before any of the body is read, a chunked one only once it has
  // grown past the limit, so both ways are tried. The password form has no entry in `BODY_LIMITS`
  // and falls under the general 1 MiB. Limits below 1 MiB are named in KB: 16 * 1024 bytes become
  // 16 KB.
  test.each([
    [
      'a manuscript of 40 MB, its length stated',
      '/interview/save_content',
      40 * MIB,
      true,
      '稿件过长，不能保存（最多 4 MB）',
    ],
    [
      'a manuscript of 40 MB in chunks',
      '/interview/update_content',
      40 * MIB,
      false,
      '稿件过长，不能保存（最多 4 MB）',
    ],
    ['a form of 40 MB', '/app/changeSelfPassword', 40 * MIB, false, '请求内容过大，不能处理（最多 1 MB）'],
    ['a login of 1 MB', '/app/login', 1 * MIB, false, '请求内容过大，不能处理（最多 16 KB）'],
    [
      'a request for an SMS code of 1 MB, its length stated',
      '/app/sendVerificationCode',
      1 * MIB,
      true,
      '请求内容过大，不能处理（最多 16 KB）',
    ],
    [
      'a host comment of 300 MB, its length stated',
      '/user/save_zhibo_comment',
      300 * MIB,
      true,
      '评论的附件过大，不能发送（最多 256 MB）',
    ],
  ])(
    '%s is refused in the server’s words',
    async (_name, path, bytes, stated, msg) => {
      const before = manuscripts();
      const { status, answer } = await sendLongBody(path, bytes, stated);
      expect({ status, answer }).toEqual({ status: 413, answer: { code: 'fail', msg, data: null } });
      expect(manuscripts()).toBe(before);
    },
    60_000,
  );

  test('refused bodies do not grow the server: five of 40 MB and one of 300 MB', async () => {
    // `gc` exists only when Node runs with `--expose-gc`; otherwise the measurement starts with
    // the garbage of earlier tests still in place.
    global.gc?.();
    // The resident size also counts buffers, which lie outside the JavaScript heap.
    const start = process.memoryUsage().rss;
    let peak = start;
    // Sampled every 5 ms, because memory that was taken and given back would not show in one
    // reading at the end.
    const watch = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 5);
    try {
      for (let i = 0; i < 5; i++) {
        // Rounds 0, 2 and 4 state their length, 1 and 3 send chunks.
        const refused = await sendLongBody('/interview/save_content', 40 * MIB, i % 2 === 0);
        expect(refused.status).toBe(413);
      }
      // In chunks, the length is known only as the body comes in: the comment's limit is its largest.
      const { status, answer } = await sendLongBody('/user/save_zhibo_comment', 300 * MIB, false);
      expect({ status, answer }).toEqual({
        status: 413,
        answer: { code: 'fail', msg: '评论的附件过大，不能发送（最多 256 MB）', data: null },
      });
    } finally {
      clearInterval(watch);
    }
    // The six bodies come to 500 MB, so holding the comment alone would already break this bound.
    expect((peak - start) / MIB).toBeLessThan(100);
    // Nothing of the refused bodies stays on disk either.
    expect(await spooledAfterwards(server.ctx.options)).toEqual([]);
  }, 120_000);
});

describe('a large body from a caller the server does not know', () => {
  const DENIED = { code: 'access_denied', msg: '登录信息已失效', data: null };
  const comments = () =>
    (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM desk_live_comments').get() as { n: number }).n;

  // In the last row the body carries zhangwei's valid token, yet the unknown one in the query
  // decides and the caller is refused.
  test.each<[string, boolean, { body?: string | null; query?: string }]>([
    ['a host comment of 120 MiB without a token, in chunks', false, { body: null }],
    ['a host comment of 120 MiB without a token, its length stated', true, { body: null }],
    ['a host comment of 120 MiB with a token no one has', false, { body: 'f'.repeat(48) }],
    ['a host comment of 120 MiB with an unknown token in the query', false, { query: 'f'.repeat(48) }],
  ])('%s is refused before it is read', async (_name, stated, caller) => {
    const before = comments();
    const started = Date.now();
    const { status, answer } = await sendLongBody('/user/save_zhibo_comment', 120 * MIB, stated, caller);
    // 120 MiB is below the comment's 256 MiB, so size cannot be what ends these requests. The
    // denial arrives with status 200 and is told by its `code`.
    expect({ status, answer }).toEqual({ status: 200, answer: DENIED });
    // Refused from the head of the body: far sooner than reading 120 MiB would take.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(comments()).toBe(before);
    expect(await spooledAfterwards(server.ctx.options)).toEqual([]);
  });

  test('three token-less comments of 120 MiB at once grow the server by less than 50 MB', async () => {
    global.gc?.();
    const start = process.memoryUsage().rss;
    let peak = start;
    const watch = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 5);
    try {
      // Sent together, so that what the server holds for each would add up: 360 MiB in all,
      // against a bound of 50.
      const answers = await Promise.all(
        [0, 1, 2].map(() => sendLongBody('/user/save_zhibo_comment', 120 * MIB, false, { body: null })),
      );
      expect(answers.map((a) => a.answer.code)).toEqual(['access_denied', 'access_denied', 'access_denied']);
    } finally {
      clearInterval(watch);
    }
    expect((peak - start) / MIB).toBeLessThan(50);
  }, 60_000);

  test('a known caller’s comment is still taken whole', async () => {
    const live = server.ctx.db
      .prepare("SELECT node_content_id FROM lives WHERE title = '港口开放日视频直播'")
      .get() as { node_content_id: number };
    // Base64 writes 4 characters for every 3 bytes, so 2 MiB become about 2.8 million characters.
    // That is over the general 1 MiB, and passes by the comment route's own limit.
    const picture = Buffer.alloc(2 * MIB, 1).toString('base64');
    const answer = await zhangwei.post('/user/save_zhibo_comment', {
      zhibo_id: live.node_content_id,
      content: '现场图片',
      file: [{ base64: picture, suffix: 'jpg', ori_name: 'a.jpg', mediaType: 3 }],
    });
    expect(answer.code).toBe('success');
  });
});

describe('slow bodies', () => {
  // Short bounds, so that each case takes a second or two.
  const BOUNDS = { headersMs: 1000, idleMs: 2000, bodyMs: 1000 };
  let slow: TestServer;
  // Filled in `beforeAll`, after the rows below have been collected. Whatever puts the token into
  // a body is therefore a function, called when its test runs.
  let token = '';
  beforeAll(async () => {
    slow = await startTestServer({ timeouts: BOUNDS });
    token = await loginAs(slow, 'zhangwei');
  }, 20_000);
  // `slow` is still undefined if the server failed to start.
  afterAll(() => slow?.close());

  interface Outcome {
    /** The status line's code, 0 when the connection closed without an answer. */
    status: number;
    answer: { code?: string; msg?: string } | null;
    /** From the first byte sent until the connection closed. */
    ms: number;
  }

  /**
   * Sends a request over a bare connection: the head, then the body's pieces one by one with a
   * pause before each; `stall` stops sending after that many pieces. Resolves when the server
   * closes the connection or has answered.
   */
  function trickle(head: string, pieces: Buffer[], gapMs: number, stall = Infinity): Promise<Outcome> {
    const url = new URL(slow.origin);
    return new Promise((resolve) => {
      const socket = connect(Number(url.port), url.hostname);
      const started = Date.now();
      const parts: Buffer[] = [];
      let timer: NodeJS.Timeout | undefined;
      // Can run twice, as destroying the socket after a full answer brings on `close` as well; the
      // second `resolve` then has no effect. Clearing the timer stops the sending.
      const done = () => {
        clearTimeout(timer);
        const text = Buffer.concat(parts).toString();
        const status = Number(/^HTTP\/1\.1 (\d+)/.exec(text)?.[1] ?? 0);
        // Only the first blank line ends the headers; later ones belong to the body and are put
        // back.
        const body = text.split('\r\n\r\n').slice(1).join('\r\n\r\n');
        let answer: Outcome['answer'] = null;
        try {
          answer = body ? (JSON.parse(body) as Outcome['answer']) : null;
        } catch {
          // A body that is no JSON is kept as the message, so that a failed comparison shows it.
          answer = { msg: body };
        }
        socket.destroy();
        resolve({ status, answer, ms: Date.now() - started });
      };
      socket.on('data', (part: Buffer) => {
        parts.push(part);
        // An answer with its whole body is in: no need to wait for the close.
        const text = Buffer.concat(parts).toString();
        // Without a stated length this is NaN, the comparison below is false, and the answer
        // counts as complete only at the close. The length is in bytes, and a Chinese character
        // takes three of them.
        const length = Number(/content-length: (\d+)/i.exec(text)?.[1] ?? NaN);
        const split = text.indexOf('\r\n\r\n');
        if (split >= 0 && Buffer.byteLength(text.slice(split + 4)) >= length) done();
      });
      socket.on('close', done);
      socket.on('error', () => undefined);
      socket.write(head);
      let sent = 0;
      const next = () => {
        if (sent >= pieces.length || sent >= stall || socket.destroyed) return;
        socket.write(pieces[sent++]);
        timer = setTimeout(next, gapMs);
      };
      timer = setTimeout(next, gapMs);
    });
  }

  // The length may be stated larger than what is sent: with 1000 stated and 10 bytes delivered,
  // the server goes on waiting for the rest.
  const headOf = (path: string, length: number, type = 'application/json') =>
    `POST ${API_PREFIX}${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${type}\r\n` +
    `Content-Length: ${length}\r\n\r\n`;
  // Splits by bytes and not by characters, so a Chinese character goes out in three pieces.
  const bytesOf = (text: string) => [...Buffer.from(text)].map((b) => Buffer.from([b]));
  const form = () => JSON.stringify({ token, oldPassword: 'x', newPassword: 'y', confirmPassword: 'y' });
  const manuscript = () => JSON.stringify({ token, folder_id: 5011, title: '慢稿', content: '文字' });
  const BOUNDARY = 'slow-boundary';
  // The token part comes before the file, so the sender can be known before the first byte of the
  // file. Without it, the sender stays unknown while the file dribbles in.
  const multipart = (withToken: boolean, fileBytes: number) => {
    const tokenPart = withToken
      ? `--${BOUNDARY}\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n`
      : '';
    const fileHead = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="slow.jpg"\r\n\r\n`;
    const tail = `\r\n--${BOUNDARY}--\r\n`;
    return {
      head: Buffer.from(tokenPart + fileHead),
      file: Buffer.alloc(fileBytes, 7),
      tail: Buffer.from(tail),
    };
  };
  const cutMsg = '请求超时：请求内容未在 1 秒内送达';

  // The last column is the bound that should end the request. The comment row sends nothing but
  // spaces, which JSON allows in front of its content, so no token turns up in time. The header
  // row sends its ninth and last byte after 1350 ms, past the header bound of 1000, and the blank
  // line never comes.
  test.each<[string, () => Promise<Outcome>, { status: number; code?: string; msg?: string }, number]>([
    [
      'a form sent a byte every 100 ms',
      () => trickle(headOf('/app/changeSelfPassword', Buffer.byteLength(form())), bytesOf(form()), 100),
      { status: 408, code: 'fail', msg: cutMsg },
      BOUNDS.bodyMs,
    ],
    [
      'a manuscript sent a byte every 100 ms',
      () =>
        trickle(
          headOf('/interview/save_content', Buffer.byteLength(manuscript())),
          bytesOf(manuscript()),
          100,
        ),
      { status: 408, code: 'fail', msg: cutMsg },
      BOUNDS.bodyMs,
    ],
    [
      'a host comment that dribbles in before its sender is known',
      () => trickle(headOf('/user/save_zhibo_comment', 1000), bytesOf(' '.repeat(1000)), 100),
      { status: 408, code: 'fail', msg: cutMsg },
      BOUNDS.bodyMs,
    ],
    [
      'an upload whose file dribbles in with no token before it',
      () => {
        const { head, file, tail } = multipart(false, 200);
        // Latin-1 turns each byte into one character, and the filler is ASCII, so `bytesOf` gives
        // 200 single bytes again. At one every 100 ms they would take 20 seconds.
        const body = [head, ...bytesOf(file.toString('latin1')), tail];
        const length = body.reduce((n, b) => n + b.length, 0);
        return trickle(
          headOf('/interview/upload_file', length, `multipart/form-data; boundary=${BOUNDARY}`),
          body,
          100,
        );
      },
      { status: 408, code: 'fail', msg: cutMsg },
      BOUNDS.bodyMs,
    ],
    [
      'a form that stops half way',
      () => trickle(headOf('/app/changeSelfPassword', 1000), bytesOf('{"token":"'), 10),
      { status: 408, code: 'fail', msg: cutMsg },
      BOUNDS.bodyMs,
    ],
    [
      'an upload that stops half way after its token',
      () => {
        // The head and 4 KiB are out after about 100 ms, then silence follows with 100,000 bytes
        // stated. The sender is known by then, so the connection lasts until the idle bound.
        const { head, file } = multipart(true, 4096);
        return trickle(
          headOf('/interview/upload_file', 100_000, `multipart/form-data; boundary=${BOUNDARY}`),
          [head, file],
          50,
        );
      },
      // Idleness ends it: no answer, the connection is closed.
      { status: 0 },
      BOUNDS.idleMs,
    ],
    [
      'headers that never end',
      () =>
        trickle(`POST ${API_PREFIX}/app/login HTTP/1.1\r\nHost: 127.0.0.1\r\n`, bytesOf('X-Slow: 1'), 150),
      { status: 408, code: 'fail', msg: '请求超时：请求头未按时送达' },
      BOUNDS.headersMs,
    ],
  ])(
    '%s is cut off at its bound',
    async (_name, send, expected, bound) => {
      const outcome = await send();
      // A row that expects no answer names just the status; code and message are then expected to
      // be undefined.
      expect({ status: outcome.status, code: outcome.answer?.code, msg: outcome.answer?.msg }).toEqual({
        code: undefined,
        msg: undefined,
        ...expected,
      });
      // The 50 ms below the bound allow for small differences between timers and clock, the 1500
      // ms above it for a busy machine.
      expect(outcome.ms).toBeGreaterThanOrEqual(bound - 50);
      expect(outcome.ms).toBeLessThan(bound + 1500);
      // The server drops what it kept of the body as it closes its side, a moment later.
      expect(await spooledAfterwards(slow.ctx.options)).toEqual([]);
    },
    10_000,
  );

  // 64 pieces of 4 KiB, one every 100 ms: over six times the body bound, each gap far under idleness.
  const inPieces = (head: Buffer, middle: Buffer, tail: Buffer) => {
    const pieces = [head];
    for (let at = 0; at < middle.length; at += 4096) pieces.push(middle.subarray(at, at + 4096));
    return [...pieces, tail];
  };
  test.each<[string, string, string, () => Buffer[]]>([
    [
      'a large upload',
      '/interview/upload_file',
      `multipart/form-data; boundary=${BOUNDARY}`,
      () => {
        const { head, file, tail } = multipart(true, 256 * 1024);
        return inPieces(head, file, tail);
      },
    ],
    [
      'a host comment of its known sender',
      '/user/save_zhibo_comment',
      'application/json',
      () => {
        const live = slow.ctx.db
          .prepare("SELECT node_content_id FROM lives WHERE title = '港口开放日视频直播'")
          .get() as { node_content_id: number };
        // The token goes out with the first piece, after 100 ms, so the sender is known well
        // before the body bound of one second.
        const head = Buffer.from(`{"zhibo_id":"${live.node_content_id}","token":"${token}","content":"`);
        return inPieces(head, Buffer.alloc(256 * 1024, 'a'), Buffer.from('"}'));
      },
    ],
  ])(
    '%s on a slow line gets through: its bytes keep coming, none of its gaps is idle',
    async (_name, path, type, pieces) => {
      const body = pieces();
      const length = body.reduce((n, b) => n + b.length, 0);
      const outcome = await trickle(headOf(path, length, type), body, 100);
      // With head and tail there are 66 pieces, so the last one leaves after about 6.6 seconds. A
      // server that held these bodies to the body bound would have cut them after one.
      expect(outcome.ms).toBeGreaterThan(6 * BOUNDS.bodyMs);
      expect({ status: outcome.status, code: outcome.answer?.code }).toEqual({
        status: 200,
        code: 'success',
      });
    },
    20_000,
  );
});
