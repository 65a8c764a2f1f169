/*
 * Checks logout against a spawned test server, and against a mocked call where the answer's kind
 * or timing matters. Each test starts with empty storage, a logged-in user with a token from the
 * server, and that user's upload queue. The checks follow the order of the work: what has changed
 * when logout returns, what is stored a moment later, and what the end of the server call still
 * changes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { MASK, type SpawnedServer, spawnTestServer } from '../../testing/standIn';
import { buildKelvo, kelvo } from '../core/kelvo';
import { LOGIN_STORE_KEY } from '../core/LoginManager';
import { setContainer } from '../core/navigation/routeActions';
import { storage } from '../core/storage';
import { UPLOAD_STORE_KEY, UploadManager } from '../upload/UploadManager';
import { utils } from '../core/utils';
import { api } from '../server/api';
import type { ApiResult } from '../server/transport';
import { logout } from './logout';

let server: SpawnedServer;
const dispatch = jest.fn();
const manager = new UploadManager();

// Starting the server can take longer than Jest's default limit of five seconds, hence the 30000
// ms.
beforeAll(async () => {
  server = await spawnTestServer();
  buildKelvo(api, utils, { logo: 1, logo11: 1, login_logo: 1 });
}, 30000);
afterAll(() => server.close());
beforeEach(async () => {
  kelvo.baseUrl = server.origin + '/apps/varuzuz/api';
  // The cache and the device store are both emptied, since a value left in either could pass for
  // one written by the current test.
  storage.clearCache();
  await AsyncStorage.clear();
  dispatch.mockClear();
  // Navigation goes through the container, so a bare dispatch mock is enough to record the reset
  // to the login screen.
  setContainer({ dispatch } as never);
  // A new object for each test matters: logout compares kelvo.login with the object it started
  // from, so a late answer belonging to an earlier test leaves this one alone.
  kelvo.login = {
    code: 'zhangwei',
    password: 'demo123',
    token: await server.loginToken('zhangwei'),
    userInfo: { id: 1001, name: '张伟' },
    showMonitor: true,
  };
  await UploadManager.onLogin('zhangwei');
});
afterEach(() => jest.restoreAllMocks());

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const readStored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
/**
 * The optional chaining gives undefined for an action that is no reset, so an unexpected dispatch
 * also fails the comparison with ['login'].
 */
const resetTo = () => dispatch.mock.calls.map((call) => call[0]?.payload?.routes?.[0]?.name);

function userInfoWith(token: string): Promise<ApiResult> {
  return new Promise((resolve, reject) => api.getUserInfo({ token }, resolve, reject));
}

describe('logout', () => {
  it('stores the queue under its user, keeps the user name without password or token, and ends the session', async () => {
    // The token is copied first because logout empties the field on this same object, and the old
    // value is needed later to ask whether the server still accepts it.
    const token = kelvo.login.token;
    // A task of this user's queue; its file need not exist, only the task is stored.
    manager.addUploadTask([{ path: '/data/user/0/app/files/upload/a.jpg', fileName: 'a.jpg' }]);
    const waiting = manager.getUploadingList().map((t) => t.id);
    expect(waiting).toHaveLength(1);

    logout();

    // At once: the login screen, no token here, and a stored record of no use but for the user name.
    expect(resetTo()).toEqual(['login']);
    expect(kelvo.login.password).toBe('');
    expect(kelvo.login.token).toBe('');
    // One turn of the event loop lets the writes that logout started reach storage before they are
    // read.
    await sleep(0);
    const stored = await readStored(LOGIN_STORE_KEY);
    expect(stored).toMatchObject({ code: 'zhangwei', password: '', token: '' });
    // The whole text is searched, so the password would be found under any key.
    expect(JSON.stringify(stored)).not.toContain('demo123');
    expect(manager.getUploadingList()).toEqual([]);
    const queue = await readStored(UPLOAD_STORE_KEY + 'zhangwei');
    expect(queue.uploadingList.map((t: { id: unknown }) => t.id)).toEqual(waiting);

    // Once the server has answered: nothing of the session is left, there or here.
    await waitForCleared();
    expect(kelvo.login.userInfo).toBeUndefined();
    expect(kelvo.login.code).toBe('zhangwei');
    await expect(userInfoWith(token)).rejects.toThrow('服务器错误');
    // The refused token sends the app to the login screen, where it already is.
    await sleep(30);
    const logoutCall = (await server.requests()).find((r) => r.path.endsWith('/guest/logout'));
    expect(logoutCall?.query).toMatchObject({ token: MASK });
  });

  // An error code arrives through the success callback and a broken call through the error
  // callback. logout passes one function for both, so the outcome has to be the same.
  it.each<[string, (success: (r: ApiResult) => void, error: (e: Error) => void) => void]>([
    ['an error code', (success) => success({ code: 'fail', msg: '退出失败', data: null })],
    ['a call that fails without an answer', (_s, error) => error(new Error('服务器错误'))],
  ])('%s: the token is gone at once, the user information once the call has ended', async (_case, answer) => {
    const token = kelvo.login.token;
    const sent: string[] = [];
    jest.spyOn(kelvo.api, 'logout').mockImplementation((params, success, error) => {
      sent.push(String(params?.token));
      // The answer is put off to a later turn, so the checks right after logout see the state
      // before it arrives.
      setTimeout(() => answer(success!, error!), 0);
    });
    logout();
    expect(resetTo()).toEqual(['login']);
    // The server is still told which session ends.
    expect(sent).toEqual([token]);
    expect(kelvo.login.token).toBe('');
    await sleep(10);
    expect(kelvo.login.token).toBe('');
    expect(kelvo.login.userInfo).toBeUndefined();
    expect(await readStored(LOGIN_STORE_KEY)).toMatchObject({ code: 'zhangwei', password: '', token: '' });
  });

  it('a late answer leaves alone the session of a login made meanwhile', async () => {
    let answer: (() => void) | undefined;
    jest.spyOn(kelvo.api, 'logout').mockImplementation((_params, success) => {
      answer = () => success!({ code: 'success', msg: '已退出', data: null });
    });
    logout();
    // The login object stays the same here, so the comparison of objects alone would let the late
    // answer through; the non-empty token is what protects the new user information.
    kelvo.login.token = 'next-session';
    kelvo.login.userInfo = { id: 1002, name: '李娜' };
    answer!();
    expect(kelvo.login).toMatchObject({ token: 'next-session', userInfo: { name: '李娜' } });
  });
});

async function waitForCleared(): Promise<void> {
  // The end of the call sends no signal to the test, so the field is polled every 5 ms. The time
  // limit turns a missing answer into an error that says so, not an endless loop.
  const end = Date.now() + 5000;
  while (kelvo.login.userInfo !== undefined) {
    if (Date.now() > end) throw new Error('the logout answer did not come');
    await sleep(5);
  }
}
