/*
 * Drives a running dev server over HTTP and bare sockets with input it has to turn down, and
 * checks that each refusal is an answer in the server's own words. Most tests share one server and
 * read its database and SMS codes through `server.ctx`, as it lives in the same process. Tests
 * that fill the password limits or need a web folder start a server of their own and close it in
 * `finally`. Order matters near the end: the password change alters lina's account on the shared
 * server for whatever runs after it.
 */
import { scryptSync } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';

import { API_PREFIX } from './context';
import { hashPasswordAsync } from './db';
import { SMS_TRIES } from './routes/login';
import { getter, poster, serverForTests } from './testClient';
import { loginAs, startTestServer } from './testing';

const { server, zhang, li } = serverForTests({ zhang: 'zhangwei', li: 'lina' });

describe('a device code with half a character', () => {
  // A lone high surrogate is a legal JavaScript string but has no UTF-8 form. A JSON body can
  // still carry it as an escape, so it can reach the server unharmed.
  const broken = 'CAM-\ud800';
  // A function, as are the rows' requests: the rows are built while the tests are collected, and
  // the database is read when a test runs.
  const bridge = () =>
    (
      server.ctx.db.prepare("SELECT id FROM lives WHERE title = '澄湾大桥通车仪式现场直播'").get() as {
        id: number;
      }
    ).id;

  test.each<[string, () => Promise<{ code: string; msg: string }>]>([
    [
      'binding it to a live',
      () => zhang.post('/interview/zb_bind_device_for_code', { device_code: broken, source_id: bridge() }),
    ],
    ['registering it', () => zhang.post('/collect/register', { device_code: broken, device_name: '相机' })],
    [
      'renaming it',
      () => zhang.post('/interview/modify_device_name', { device_code: broken, device_name: '相机' }),
    ],
    [
      'making it the main pusher',
      () => zhang.post('/interview/set_live_main', { source_id: bridge(), main_device_id: broken }),
    ],
  ])('is refused in words when %s, and the live still reads', async (_what, send) => {
    expect(await send()).toEqual({ code: 'fail', msg: '设备编号含有无效的字符', data: null });
    // The live is read after each refused attempt, because a broken code that had been stored all
    // the same could spoil this later answer.
    const info = await zhang.get('/interview/get_live_info', { source_id: bridge() });
    expect(info.code).toBe('success');
    expect(JSON.stringify(info)).not.toContain('\ud800');
  });

  // A query cannot carry half a character (it arrives as U+FFFD); bytes that are no UTF-8 still must not break it.
  test('a code whose bytes are no UTF-8 at all is no server error either', async () => {
    // `%ED%A0%80` spells the three bytes that U+D800 would give, which UTF-8 forbids. They are
    // written out by hand because `encodeURIComponent` throws on half a character.
    const response = await fetch(
      `${server.origin}${API_PREFIX}/interview/get_live_push_url?token=${zhang.token}&source_id=${bridge()}&device_code=%ED%A0%80`,
    );
    expect(response.status).toBe(200);
    // Both outcomes are accepted: what counts is that the answer has the server's form.
    expect(((await response.json()) as { code: string }).code).toMatch(/^(success|fail)$/);
  });
});

describe('refusals of the framework', () => {
  // Writes text straight to a TCP connection, since `fetch` can send nothing but well-formed HTTP.
  // It resolves on `close`, which also follows an error, so the promise settles with whatever has
  // arrived by then.
  const raw = (request: string) =>
    new Promise<string>((resolve) => {
      const url = new URL(server.origin);
      const socket = connect(Number(url.port), url.hostname);
      const parts: Buffer[] = [];
      socket.on('data', (part: Buffer) => parts.push(part));
      socket.on('close', () => resolve(Buffer.concat(parts).toString()));
      // Without a listener, a reset by the server would be thrown as an uncaught error and end the
      // run.
      socket.on('error', () => undefined);
      socket.end(request);
    });
  // Sends the body exactly as given, with no JSON encoding, so that a row can break it, and
  // returns the HTTP status beside the answer.
  const send = async (path: string, type: string | null, body?: string) => {
    const response = await fetch(server.origin + API_PREFIX + path, {
      method: 'POST',
      headers: type ? { 'content-type': type } : {},
      body,
    });
    return { status: response.status, answer: await response.json() };
  };
  const login = '/app/login';

  test.each<[string, () => Promise<{ status: number; answer: unknown }>, number, string]>([
    [
      'broken JSON',
      () => send(login, 'application/json', '{"code": "zhangwei",'),
      400,
      '请求有误: 请求内容不是有效的 JSON',
    ],
    ['an empty JSON body', () => send(login, 'application/json', ''), 400, '请求有误: 请求内容为空'],
    [
      'JSON with a prototype key',
      () => send(login, 'application/json', '{"__proto__": {"x": 1}}'),
      400,
      '请求有误: 请求内容不是有效的 JSON',
    ],
    [
      'a body of a type no operation takes',
      () => send(login, 'text/xml', '<login/>'),
      415,
      '请求有误: 不支持的请求内容类型',
    ],
    [
      'an address with a broken escape',
      async () => {
        // `%zz` is no hexadecimal escape, so the address cannot be decoded and no route is chosen.
        // The answer comes from `frameworkErrors` in `createServer`, not from the not-found
        // handler.
        const response = await fetch(server.origin + API_PREFIX + '/app/login%zz');
        return { status: response.status, answer: await response.json() };
      },
      400,
      '请求有误: 请求地址无效',
    ],
    [
      'an upload that is no multipart form',
      () => send('/interview/upload_file', 'application/json', '{}'),
      400,
      '上传中断: 上传须为 multipart 表单',
    ],
    [
      'a request that is no HTTP',
      async () => {
        // The HTTP parser already fails on this line, so there is no request object and the answer
        // is written by `clientErrorHandler`. The status is taken from the status line and the
        // JSON from behind the first blank line.
        const text = await raw('HELLO THERE\r\n\r\n');
        return {
          status: Number(/^HTTP\/1\.1 (\d+)/.exec(text)?.[1]),
          answer: JSON.parse(text.split('\r\n\r\n')[1]),
        };
      },
      400,
      '请求有误',
    ],
  ])('%s is answered in the server’s words', async (_what, ask, status, msg) => {
    expect(await ask()).toEqual({ status, answer: { code: 'fail', msg, data: null } });
  });
});

describe('the SMS code', () => {
  const form = { code: 'wangfang', password: 'demo123' };
  const send = () => poster(server)('/app/sendVerificationCode', form);
  const login = (verificationCode: string) => poster(server)('/app/login', { ...form, verificationCode });
  // Gives a code that surely differs from the right one and keeps its six digits: 004210 becomes
  // 004211, and 999999 wraps around to 000000.
  const wrongFor = (code: string) => String((Number(code) + 1) % 1000000).padStart(6, '0');

  test(`takes ${SMS_TRIES - 1} wrong tries and still logs in with the right one`, async () => {
    await send();
    // The code is read from the server's own map, in place of a phone that would receive it.
    const code = server.ctx.smsCodes.get('wangfang')!;
    for (let i = 0; i < SMS_TRIES - 1; i++)
      expect((await login(wrongFor(code))).msg).toBe('验证码错误或已过期');
    expect((await login(code)).code).toBe('success');
  });

  test(`after ${SMS_TRIES} wrong tries refuses even the right one, until a new code is sent`, async () => {
    await send();
    const code = server.ctx.smsCodes.get('wangfang')!;
    for (let i = 0; i < SMS_TRIES; i++) expect((await login(wrongFor(code))).code).toBe('fail');
    // The right code is refused here, so the tries are counted against the code that was sent and
    // are not forgiven by a correct one.
    expect(await login(code)).toMatchObject({ code: 'fail', msg: '验证码错误次数过多，请重新获取验证码' });
    await send();
    // The map is read again because the second request has put a new code there.
    expect((await login(server.ctx.smsCodes.get('wangfang')!)).code).toBe('success');
  });
});

describe('passwords', () => {
  // The address limit is above the user limit, so three wrong tries for one user leave room for
  // two more from the same address. In the second case no name comes up more than twice, below 3,
  // yet the five together fill the address.
  const tries = { perUser: 3, perAddress: 5, windowMs: 1500 };
  const USERS = ['zhangwei', 'lina', 'wangfang', 'zhaolei'];

  test.each<[string, string[], string, string]>([
    // 3 wrong ones for wangfang: her count is full, lina (the address has room) still logs in.
    ['per user', ['wangfang', 'wangfang', 'wangfang'], 'wangfang', 'lina'],
    // 5 wrong ones spread over users and a made-up code: the address is full for everyone.
    ['per address', ['zhangwei', 'lina', 'nobody', 'zhaolei', 'nobody'], 'wangfang', ''],
  ])(
    'wrong passwords are limited %s; the right one works again after the window',
    async (_what, wrongFor, refused, stillIn) => {
      // All tests come from the same address, so filling its limit on the shared server would lock
      // out the others. A new server also starts each case with empty counts.
      const own = await startTestServer({ passwordTries: tries });
      try {
        // Asking for an SMS code checks the password too, so tries can be counted here without a
        // whole login.
        const send = (code: string, password: string) =>
          poster(own)('/app/sendVerificationCode', { code, password, verificationCode: '' });
        for (const code of wrongFor) expect((await send(code, 'wrong')).msg).toBe('用户名或密码错误');
        // Even the right password is refused now, and not checked.
        expect(await send(refused, 'demo123')).toMatchObject({
          code: 'fail',
          msg: '密码错误次数过多，请1分钟后再试',
        });
        // The same words for a wrong password as for the right one: a refused caller does not
        // learn which it was. The window of 1.5 seconds is told as one minute.
        expect((await send(refused, 'wrong')).msg).toBe('密码错误次数过多，请1分钟后再试');
        // The per-user case names someone who still gets in; in the per-address case all four
        // users are tried and none does.
        if (stillIn) expect((await send(stillIn, 'demo123')).code).toBe('success');
        else for (const code of USERS) expect((await send(code, 'demo123')).code).toBe('fail');
        await new Promise((r) => setTimeout(r, tries.windowMs + 100));
        expect(await loginAs(own, refused)).toMatch(/^[0-9a-f]+$/);
      } finally {
        await own.close();
      }
    },
  );

  test('wrong passwords sent at once are limited as well', async () => {
    const own = await startTestServer({ passwordTries: tries });
    try {
      const answers = await Promise.all(
        Array.from({ length: 20 }, () =>
          poster(own)('/app/sendVerificationCode', { code: 'lina', password: 'wrong', verificationCode: '' }),
        ),
      );
      const msgs = answers.map((a) => a.msg);
      // Exactly 3 of the 20 may have their password checked, and 17 are refused. If a try were
      // counted only once its hash was done, many more would pass before the first count.
      expect(msgs.filter((m) => m === '用户名或密码错误')).toHaveLength(tries.perUser);
      expect(msgs.filter((m) => m.startsWith('密码错误次数过多'))).toHaveLength(20 - tries.perUser);
    } finally {
      await own.close();
    }
  });

  test('a cheap request is answered within 100 ms while 100 logins are hashed', async () => {
    // A hundred users of their own, so that no login waits for another of the same user.
    const codes = Array.from({ length: 100 }, (_, i) => `load-${i}`);
    // The hashes are made before the clock starts, so that preparing the users does not weigh on
    // the measured answers.
    const hashes = await Promise.all(codes.map(() => hashPasswordAsync('demo123')));
    const addUser = server.ctx.db.prepare(
      'INSERT INTO users (id, code, password_hash, name) VALUES (?, ?, ?, ?)',
    );
    codes.forEach((code, i) => addUser.run(90_000 + i, code, hashes[i], code));
    const userInfo = getter(server, zhang.token);
    // All hundred are connected first and sent in one go, so they reach the server together, as
    // from many phones; sent one by one from here they would come only as fast as it answers.
    const url = new URL(server.origin);
    const sockets = await Promise.all(
      codes.map(
        () =>
          new Promise<Socket>((resolve) => {
            // The callback may use `socket` although it is still being declared: it runs once the
            // connection stands, after `connect` has returned.
            const socket = connect(Number(url.port), url.hostname, () => resolve(socket));
          }),
      ),
    );
    const logins = Promise.all(
      sockets.map((socket, i) => {
        const body = JSON.stringify({ code: codes[i], password: 'demo123', verificationCode: '' });
        const answered = new Promise<{ code: string }>((resolve) => {
          const parts: Buffer[] = [];
          socket.on('data', (part: Buffer) => parts.push(part));
          // The request asks for `Connection: close`, so the end of the stream marks a complete
          // answer.
          socket.on('end', () => resolve(JSON.parse(Buffer.concat(parts).toString().split('\r\n\r\n')[1])));
        });
        socket.write(
          `POST ${API_PREFIX}/app/sendVerificationCode HTTP/1.1\r\nHost: x\r\nConnection: close\r\n` +
            `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
        );
        return answered;
      }),
    );
    let busy = true;
    void logins.finally(() => (busy = false));
    const waits: number[] = [];
    // One request at a time, so each wait is that of a single request and not of a queue made
    // here. Each `await` also lets the logins go on and `busy` change.
    while (busy) {
      const t0 = performance.now();
      expect((await userInfo('/app/getUserInfo')).code).toBe('success');
      waits.push(performance.now() - t0);
    }
    expect((await logins).every((a) => a.code === 'success')).toBe(true);
    // The logins took a while, and the cheap request was asked many times meanwhile.
    expect(waits.length).toBeGreaterThan(5);
    expect(Math.max(...waits)).toBeLessThan(100);
    // Nor does it wait for hashes in between: hashed on the event loop, half of the answers would
    // each wait for one or more of them.
    const t0 = performance.now();
    // One hash on this thread, after the logins are done, gives a yardstick that fits the speed of
    // the machine.
    scryptSync('demo123', 'salt', 32);
    const oneHash = performance.now() - t0;
    // The copy is sorted as numbers, as the default order compares text. Of 10 waits, index 5 is
    // taken, the sixth smallest.
    const median = [...waits].sort((a, b) => a - b)[Math.floor(waits.length / 2)];
    // If one hash takes 40 ms, the median must stay below 20 ms.
    expect(median).toBeLessThan(oneHash / 2);
  });
});

test('a password change ends the user’s other sessions and keeps the one it came from', async () => {
  // A second session of the same user beside `li`, so that one request can end the one and spare
  // the other.
  const other = await loginAs(server, 'lina');
  const userInfo = (token: string) => getter(server, token)('/app/getUserInfo');
  expect((await userInfo(other)).code).toBe('success');
  const changed = await li.post('/app/changeSelfPassword', {
    oldPassword: 'demo123',
    newPassword: 'Neu-2027',
    confirmPassword: 'Neu-2027',
  });
  expect(changed.code).toBe('success');
  expect((await userInfo(other)).code).toBe('access_denied');
  expect((await userInfo(li.token)).code).toBe('success');
  // Another user's sessions are not touched.
  expect((await userInfo(zhang.token)).code).toBe('success');
  // The new password stays in force on the shared server, so a later test logging in as lina has
  // to use it.
  expect(await loginAs(server, 'lina', 'Neu-2027')).toMatch(/^[0-9a-f]+$/);
});

test('the app’s pages may be framed by their own origin only', async () => {
  const webDir = mkdtempSync(join(tmpdir(), 'corvane-web-'));
  // The page must be there before the server starts: `createServer` looks for `index.html` once
  // and reads it then.
  writeFileSync(join(webDir, 'index.html'), '<html><body>app</body></html>');
  const web = await startTestServer({ webDir });
  try {
    // The first two are served from the folder; the third names no file and has no extension, so
    // the not-found handler sends the same page. The headers come from a hook that both ways pass
    // through.
    for (const path of ['/', '/index.html', '/HomeFrame/稿件']) {
      const response = await fetch(web.origin + encodeURI(path));
      expect(response.headers.get('content-type')).toContain('text/html');
      // The path stands on both sides so that a failed comparison shows which address it was.
      expect([
        path,
        response.headers.get('content-security-policy'),
        response.headers.get('x-frame-options'),
      ]).toEqual([path, "frame-ancestors 'self'", 'SAMEORIGIN']);
    }
  } finally {
    await web.close();
    rmSync(webDir, { recursive: true, force: true });
  }
});
