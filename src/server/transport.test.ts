import { type SpawnedServer, spawnTestServer } from '../../testing/standIn';
import { KvToast } from '../core/KvToast';
import { buildKelvo, kelvo } from '../core/kelvo';
import { LOG_TYPE, LogManager, type StoredLog } from '../core/LogManager';
import { setContainer } from '../core/navigation/routeActions';
import { tellLoginState } from '../core/session';
import { utils } from '../core/utils';
import { api } from './api';
import type { HttpRequestInfo } from './requestRecord';
import {
  buildQueryString,
  getQuery,
  LOGIN_PATH,
  postJson,
  SERVER_ERROR,
  type ApiResult,
  TIMEOUT_ERROR,
} from './transport';

let server: SpawnedServer;
const logs = new LogManager();

beforeAll(async () => {
  server = await spawnTestServer();
  buildKelvo(api, utils, { logo: 1, logo11: 1, login_logo: 1 });
}, 30000);
afterAll(() => server.close());
beforeEach(() => {
  kelvo.baseUrl = server.origin + '/apps/varuzuz/api';
  logs.clearLog(LOG_TYPE.HTTP_REQUEST);
});

type Outcome = { ok: true; result: ApiResult } | { ok: false; error: Error };

/** Runs one GET and waits for its (first) callback. */
function get(path: string, params: Record<string, unknown>, timeout?: number): Promise<Outcome> {
  return new Promise((resolve) =>
    getQuery(
      server.origin + path,
      params,
      (result) => resolve({ ok: true, result }),
      (error) => resolve({ ok: false, error }),
      timeout,
    ),
  );
}

function lastRecord(): Promise<StoredLog & { data: HttpRequestInfo }> {
  return new Promise((resolve, reject) =>
    logs.readLog({ type: LOG_TYPE.HTTP_REQUEST, sid: 0, rows: 1 }, (error, page) =>
      error || !page?.data[0] ? reject(error ?? new Error('no record')) : resolve(page.data[0] as never),
    ),
  );
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('time-outs', () => {
  it('answers a late request with the time-out and drops the answer that comes after', async () => {
    const heard: string[] = [];
    getQuery(
      server.origin + '/__dev/slow',
      { ms: 400 },
      () => heard.push('success'),
      (error) => heard.push(error.message),
      100,
    );
    await sleep(250);
    expect(heard).toEqual([SERVER_ERROR]);
    expect((await lastRecord()).data.error).toBe(TIMEOUT_ERROR);
    await sleep(400);
    expect(heard).toEqual([SERVER_ERROR]);
  });

  it('waits as long as it takes with -1', async () => {
    const outcome = await get('/__dev/slow', { ms: 300 }, -1);
    expect(outcome.ok).toBe(true);
  });

  it.each([
    ['absent', undefined, 15000],
    ['0', 0, 15000],
    ['250', 250, 250],
    ['-1', -1, null],
  ])('a time-out given as %s sets the expected timer', async (_label, timeout, expected) => {
    const spy = jest.spyOn(global, 'setTimeout');
    try {
      await get('/__dev/echo', {}, timeout);
      const delays = spy.mock.calls.map((call) => call[1]);
      if (expected === null) expect(delays).not.toContain(15000);
      else expect(delays).toContain(expected);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('answers', () => {
  it('gives "服务器错误" for an answer that is not JSON, with the parse failure in the record', async () => {
    const outcome = await get('/__dev/text', {});
    expect(outcome).toEqual({ ok: false, error: new Error(SERVER_ERROR) });
    expect((await lastRecord()).data.error).toMatch(/JSON/);
  });

  it('hands a throwing success callback on to the error callback', async () => {
    const heard: string[] = [];
    await new Promise<void>((resolve) =>
      getQuery(
        server.origin + '/__dev/echo',
        {},
        () => {
          heard.push('success');
          throw new Error('screen failed');
        },
        (error) => {
          heard.push(error.message);
          resolve();
        },
      ),
    );
    expect(heard).toEqual(['success', SERVER_ERROR]);
    expect((await lastRecord()).data.error).toBe('screen failed');
  });

  it('percent-encodes every key and value, keeping their order and the trailing "&"', async () => {
    const params = { q: 'a&b=c#d', 'k y': '中文 +', n: 5 };
    expect(buildQueryString(params)).toBe('q=a%26b%3Dc%23d&k%20y=%E4%B8%AD%E6%96%87%20%2B&n=5&');
    const outcome = await get('/__dev/echo', params);
    expect(outcome.ok && outcome.result.data).toMatchObject({
      query: { q: 'a&b=c#d', 'k y': '中文 +', n: '5' },
    });
  });
});

describe('refused logins', () => {
  const dispatch = jest.fn();
  beforeEach(() => {
    dispatch.mockClear();
    setContainer({ dispatch } as never);
    tellLoginState({ state: 'login', code: 'zhangwei' });
  });
  afterEach(() => setContainer(null));

  const resets = () => dispatch.mock.calls.filter(([action]) => action?.type === 'RESET');

  it.each([
    ['at once', [0, 0, 0]],
    ['far apart, as on a slow network', [0, 150, 400]],
  ])('sends the refused requests of a session back to the login screen once: %s', async (_case, delays) => {
    const outcomes = await Promise.all(delays.map((ms) => get('/__dev/slow', { code: 'access_denied', ms })));
    expect(outcomes.every((o) => !o.ok)).toBe(true);
    await sleep(50);
    expect(resets()).toHaveLength(1);
    expect(resets()[0][0]).toMatchObject({ type: 'RESET', payload: { routes: [{ name: 'login' }] } });
  });

  it('sends a session refused after a new login back again', async () => {
    await get('/__dev/slow', { code: 'access_denied' });
    await sleep(50);
    tellLoginState({ state: 'login', code: 'zhangwei' });
    await get('/__dev/slow', { code: 'access_denied' });
    await sleep(50);
    expect(resets()).toHaveLength(2);
  });

  it('tells a refused login to log in again without leaving the screen', async () => {
    kelvo.baseUrl = server.origin + '/__dev/as/access_denied';
    const shown = jest.spyOn(KvToast, 'show');
    const error = await new Promise<Error>((resolve) =>
      postJson(kelvo.baseUrl + LOGIN_PATH, { code: 'zhangwei' }, undefined, resolve),
    );
    await sleep(50);
    expect(error.message).toBe(SERVER_ERROR);
    expect(shown).toHaveBeenCalledWith('请重新登录');
    expect(dispatch).not.toHaveBeenCalled();
    shown.mockRestore();
  });
});

describe('request records', () => {
  const secrets = {
    password: 'p1',
    oldPassword: 'p2',
    newPassword: 'p3',
    confirmPassword: 'p4',
    verificationCode: '123456',
    token: 'tok',
    lockKey: 'lk',
  };
  const masked = Object.fromEntries(Object.keys(secrets).map((key) => [key, '******']));

  it('masks the seven secret keys in the parameters and the address of a GET', async () => {
    await get('/__dev/echo', { ...secrets, title: '标题' });
    const { data } = await lastRecord();
    expect(data.url).toMatch(/password=\*{6}&oldPassword=\*{6}&.*lockKey=\*{6}&title=%E6%A0%87%E9%A2%98&$/);
    expect(data.params).toEqual({ ...masked, title: '标题' });
    expect(data.result).toMatchObject({ data: { query: { ...masked, title: '标题' } } });
  });

  it('masks them at any depth of a POST body and of its answer', async () => {
    const params = { outer: [{ inner: secrets }], title: '标题' };
    await new Promise((resolve) => postJson(server.origin + '/__dev/echo', params, resolve, resolve));
    const record = await lastRecord();
    for (const value of Object.values(secrets)) {
      expect(JSON.stringify(record)).not.toMatch(new RegExp(`"${value}"`));
    }
    expect(record.data.params).toEqual({ outer: [{ inner: masked }], title: '标题' });
    expect(record.data.result).toMatchObject({ data: { echo: { outer: [{ inner: masked }] } } });
  });

  it('keeps nothing of an enveloped answer but its clear fields', async () => {
    const enveloped = await spawnTestServer({ envelope: true });
    try {
      const outcome = await new Promise<Outcome>((resolve) =>
        getQuery(
          enveloped.origin + '/__dev/echo',
          { token: 'tok', word: 'w' },
          (result) => resolve({ ok: true, result }),
          (error) => resolve({ ok: false, error }),
        ),
      );
      expect(outcome.ok && outcome.result.data).toMatchObject({ query: { token: 'tok', word: 'w' } });
      const { data } = await lastRecord();
      expect(data.encryptResult).toEqual({
        code: 'success',
        msg: '操作成功',
        data: '******',
        hmacMd5: '******',
        encrypt: 'aes',
      });
      expect(data.result).toMatchObject({ data: { query: { token: '******', word: 'w' } } });
    } finally {
      await enveloped.close();
    }
  });

  it('cuts long values and notes their full length', async () => {
    const long = 'x'.repeat(5000);
    await get('/__dev/echo', { content: long });
    const { data } = await lastRecord();
    const params = data.params as { content: string };
    expect(params.content).toHaveLength(2048 + '…(5000 chars)'.length);
    expect(params.content.endsWith('…(5000 chars)')).toBe(true);
  });
});
