/*
 * Sends real requests to a test server and reads back what it recorded of them over its
 * `/__dev/requests` route. One test looks for secrets in the whole record and checks the session
 * numbers kept in place of tokens, another overfills the record to see what drops out. The last
 * starts its own server without test routes and expects nothing to be kept. The others get a new
 * server each, so their counts and positions start from an empty record.
 */
import { API_PREFIX } from './context';
import { MASK } from '../shared/secretMask';
import { MAX_RECORDED_TEXT, RECORD_CAPACITY } from './requestRecord';
import { poster } from './testClient';
import { loginAs, startTestServer, type TestServer } from './testing';

/**
 * Entries come oldest first, which the index checks below rely on.
 */
async function recorded(server: TestServer): Promise<Record<string, unknown>[]> {
  return (await (await fetch(server.origin + '/__dev/requests')).json()) as Record<string, unknown>[];
}

describe('the request record', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  test('keeps no password, SMS code, token or lock key, in bodies or queries', async () => {
    const token = await loginAs(server, 'lina');
    const smsCode = server.ctx.smsCodes.get('lina');
    const post = poster(server, token);
    // The password change leaves this session logged in, so the same token serves the requests
    // after it.
    await post('/app/changeSelfPassword', {
      oldPassword: 'demo123',
      newPassword: 'Hidden-1',
      confirmPassword: 'Hidden-1',
    });
    await post('/varuzuz/lockData', { contentId: 1000001, lockKey: 'key-24680' });
    // Here the token travels in the query; `post` puts it in the body. Both ways have to be
    // masked.
    await fetch(`${server.origin}${API_PREFIX}/app/getUserInfo?token=${token}&lockKey=k2`);
    const records = await recorded(server);
    const text = JSON.stringify(records);
    for (const secret of ['demo123', 'Hidden-1', 'key-24680', token, smsCode as string])
      expect(text).not.toContain(secret);
    // The first two come from loginAs, which asks for an SMS code and then logs in.
    expect(records.map((r) => r.path)).toEqual(
      ['sendVerificationCode', 'login', 'changeSelfPassword', 'lockData', 'getUserInfo'].map((name) =>
        expect.stringMatching(new RegExp('/' + name + '$')),
      ),
    );
    // The whole body is compared: the login name stays readable, the secrets are replaced
    // entirely.
    expect(records[1].body).toEqual({ code: 'lina', password: MASK, verificationCode: MASK });
    expect(records[3].body).toEqual({ token: MASK, contentId: 1000001, lockKey: MASK });
    expect(records[4]).toMatchObject({
      rawQuery: `token=${MASK}&lockKey=${MASK}`,
      query: { token: MASK, lockKey: MASK },
    });
    // Which login each came under is kept instead of the token: another session of lina differs.
    const other = await loginAs(server, 'lina', 'Hidden-1');
    await poster(server, other)('/varuzuz/checkStaffRight', {});
    const sessions = (await recorded(server)).map((r) => r.session);
    // Asking for the code and logging in happen before there is a token, hence no session.
    expect(sessions.slice(0, 2)).toEqual([null, null]);
    expect(new Set(sessions.slice(2, 5)).size).toBe(1);
    // Three nulls would also make a set of size 1, so the value must be a number too.
    expect(sessions[2]).toEqual(expect.any(Number));
    expect(sessions.at(-1)).not.toBe(sessions[2]);
  });

  test('holds only the last requests, and a long text only in part', async () => {
    const post = poster(server);
    const sends = RECORD_CAPACITY + 30;
    // Batches of 100 keep the number of open requests down: 2030 sends make 20 full batches and
    // one of 30.
    for (let start = 0; start < sends; start += 100) {
      await Promise.all(
        Array.from({ length: Math.min(100, sends - start) }, (_, i) =>
          post('/varuzuz/checkStaffRight', { n: start + i }),
        ),
      );
    }
    await post('/user/save_zhibo_comment', { content: 'x'.repeat(3 * MAX_RECORDED_TEXT) });
    const records = await recorded(server);
    expect(records).toHaveLength(RECORD_CAPACITY);
    const numbers = records.slice(0, -1).map((r) => (r.body as { n: number }).n);
    // 2030 numbered requests and one comment make 2031, so the 31 oldest, 0 to 30, have dropped
    // out.
    expect(Math.min(...numbers)).toBe(31);
    const content = (records.at(-1)!.body as { content: string }).content;
    // The 40 leave room for the note at the end of a cut text, which tells the full length: 3 ×
    // 8192 = 24576.
    expect(content.length).toBeLessThan(MAX_RECORDED_TEXT + 40);
    expect(content).toMatch(/…\(24576 chars\)$/);
  });
});

test('a server without its test routes keeps neither requests nor SMS codes', async () => {
  const told: string[] = [];
  // With no test route to ask, the code reaches the test through this callback.
  const server = await startTestServer({ testRoutes: false, onSmsCode: (_user, code) => told.push(code) });
  try {
    const post = poster(server);
    await post('/app/sendVerificationCode', { code: 'lina', password: 'demo123' });
    const login = await post('/app/login', { code: 'lina', password: 'demo123', verificationCode: told[0] });
    // The login must succeed first; otherwise the empty record below would prove nothing.
    expect(login.code).toBe('success');
    expect(server.ctx.requests).toEqual([]);
    expect(server.ctx.smsCodes.size).toBe(0);
    expect((await fetch(server.origin + '/__dev/requests')).status).toBe(404);
  } finally {
    await server.close();
  }
});
