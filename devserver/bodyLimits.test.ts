import { readdirSync } from 'node:fs';
import { request as httpRequest } from 'node:http';

import { temporaryDir } from './bodySpool';

import { API_PREFIX } from './context';
import { BODY_TEXT_LIMIT } from './routes/desk/content';
import { serverForTests } from './testClient';

const { server, zhangwei } = serverForTests({ zhangwei: 'zhangwei' });
const MIB = 1024 * 1024;

const manuscripts = () =>
  (server.ctx.db.prepare('SELECT COUNT(*) AS n FROM desk_contents').get() as { n: number }).n;

/**
 * Sends a JSON body of `bytes` bytes, made as it goes so that this side holds no more than one
 * chunk: with its length stated up front, or in chunks of unknown total length.
 */
function sendLongBody(
  path: string,
  bytes: number,
  stated: boolean,
): Promise<{ status: number; answer: { code?: string; msg?: string } }> {
  const url = new URL(server.origin + API_PREFIX + path);
  const head = Buffer.from(`{"token":"${zhangwei.token}","folder_id":5011,"title":"长稿","content":"`);
  const tail = Buffer.from('"}');
  const chunk = Buffer.alloc(256 * 1024, 'a');
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (stated) headers['content-length'] = String(bytes);
    const req = httpRequest({
      host: url.hostname,
      port: url.port,
      path: url.pathname,
      method: 'POST',
      headers,
    });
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
      while (!answered && !req.destroyed) {
        if (sent === 0) {
          sent += head.length;
          req.write(head);
          continue;
        }
        const left = bytes - tail.length - sent;
        if (left <= 0) {
          req.end(tail);
          return;
        }
        const piece = left >= chunk.length ? chunk : chunk.subarray(0, left);
        sent += piece.length;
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
    const answer = await zhangwei.post('/interview/save_content', {
      folder_id: 5011,
      title: '长稿',
      content: '字'.repeat(BODY_TEXT_LIMIT + 1),
    });
    expect(answer).toMatchObject({
      code: 'fail',
      msg: `正文超过规定字数（最多${BODY_TEXT_LIMIT}字），请修改后再保存`,
    });
    const fits = await zhangwei.post('/interview/save_content', {
      folder_id: 5011,
      title: '长稿',
      content: '字'.repeat(BODY_TEXT_LIMIT),
    });
    expect(fits.code).toBe('success');
    expect(manuscripts()).toBe(before + 1);
  });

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
    global.gc?.();
    const start = process.memoryUsage().rss;
    let peak = start;
    const watch = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 5);
    try {
      for (let i = 0; i < 5; i++) {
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
    expect((peak - start) / MIB).toBeLessThan(100);
    // Nothing of the refused bodies stays on disk either.
    expect(readdirSync(temporaryDir(server.ctx.options))).toEqual([]);
  }, 120_000);
});
