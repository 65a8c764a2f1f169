/*
 * Drives the login manager against a spawned test server, with the navigation container replaced
 * by a mock, so that a login is followed from the request through the in-memory record and the
 * stored copy to the route chosen. The cases share the server, one manager and the global login
 * record, which is why memory, storage and the mock are emptied before each case. A login needs a
 * code asked for just before it; an auto-login needs only a stored record. Where the order of
 * steps matters, single calls are held open or made to fail.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type SpawnedServer, spawnTestServer } from '../../testing/standIn';
import { api } from '../server/api';
import { getFolderTreeCache, rememberFolderTree } from '../server/folderTree';
import { buildKelvo, emptyLogin, kelvo } from './kelvo';
import { LOGIN_STORE_KEY, LoginManager } from './LoginManager';
import { setContainer } from './navigation/routeActions';
import { storage } from './storage';
import { UploadManager } from '../upload/UploadManager';
import { utils } from './utils';

let server: SpawnedServer;
const manager = new LoginManager();
const dispatch = jest.fn();

beforeAll(async () => {
  server = await spawnTestServer({ envelope: true });
  buildKelvo(api, utils, { logo: 1, logo11: 1, login_logo: 1 });
}, 30000);
afterAll(() => server.close());
// Memory and disk are both emptied: a record left in the storage cache could still log a later
// case in after AsyncStorage has been cleared.
beforeEach(async () => {
  kelvo.baseUrl = server.origin + '/apps/varuzuz/api';
  kelvo.login = emptyLogin();
  storage.clearCache();
  await AsyncStorage.clear();
  dispatch.mockClear();
  setContainer({ dispatch } as never);
});

/**
 * The server keeps the code it sent, and its dev route hands it back. Both callbacks resolve, so a
 * refused request does not fail here but shows up later, in the login that uses the code.
 */
async function smsCode(userCode: string, password = 'demo123'): Promise<string> {
  await new Promise((resolve) =>
    api.sendVerificationCode({ verificationCode: '', code: userCode, password }, resolve, resolve),
  );
  const answer = await fetch(server.origin + '/__dev/sms/' + userCode);
  return ((await answer.json()) as { smsCode: string }).smsCode;
}

/**
 * The manager does not await its storage write, so one timer turn is given for it to land. With
 * nothing stored the result is null.
 */
async function storedRecord(): Promise<Record<string, unknown>> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return JSON.parse((await AsyncStorage.getItem(LOGIN_STORE_KEY)) ?? 'null');
}

/**
 * The last dispatch counts, and in it the first route of the reset; optional chaining gives
 * undefined if nothing was dispatched.
 */
const routeAfterLunch = () => {
  manager.lunchMainPage();
  return dispatch.mock.calls.at(-1)?.[0]?.payload?.routes?.[0]?.name;
};

describe('loginByUserAndPw', () => {
  // The right check answered by the server decides the route: a right of 1 sets showMonitor and
  // leads to tabBarOne, anything else to tabBarWithoutMonitor.
  it.each([
    ['zhangwei', true, 'tabBarOne'],
    ['lina', false, 'tabBarWithoutMonitor'],
  ])('logs %s in and stores the record without the password', async (code, showMonitor, route) => {
    await manager.loginByUserAndPw(code, 'demo123', await smsCode(code));
    expect(kelvo.login).toMatchObject({ code, password: 'demo123', showMonitor });
    expect(kelvo.login.token).not.toBe('');
    const stored = await storedRecord();
    // The password stays in memory but is blanked in the stored copy, while the token must be the
    // same in both.
    expect(stored).toMatchObject({ code, password: '', token: kelvo.login.token, showMonitor });
    expect(routeAfterLunch()).toBe(route);
  });

  it.each([
    ['a wrong code', 'demo123', () => '000000x', '验证码错误或已过期'],
    ['a wrong password', 'nope', () => '123456', '用户名或密码错误'],
  ])('rejects %s with the server answer', async (_case, password, code, msg) => {
    await smsCode('zhangwei');
    // The manager throws the server's answer itself, not an Error, so msg can be matched directly.
    // It throws before touching the login record, which leaves the token empty and the route at
    // login.
    await expect(manager.loginByUserAndPw('zhangwei', password, code())).rejects.toMatchObject({ msg });
    expect(manager.isLogin()).toBe(false);
    expect(routeAfterLunch()).toBe('login');
  });

  it('forgets the last user folder tree and queue when another user logs in', async () => {
    const onLogin = jest.spyOn(UploadManager, 'onLogin');
    await manager.loginByUserAndPw('zhangwei', 'demo123', await smsCode('zhangwei'));
    rememberFolderTree([{ id: 1, name: '张伟的树', subList: [] }]);
    await manager.loginByUserAndPw('lina', 'demo123', await smsCode('lina'));
    // The manager does not clear the tree itself; the login request for another user does.
    expect(getFolderTreeCache()).toBeUndefined();
    expect(onLogin.mock.calls.map((call) => call[0])).toEqual(['zhangwei', 'lina']);
    onLogin.mockRestore();
  });
});

describe('autoLogin', () => {
  it('logs in again from the stored record alone', async () => {
    await manager.loginByUserAndPw('zhangwei', 'demo123', await smsCode('zhangwei'));
    const token = kelvo.login.token;
    // Emptying the record in memory leaves the stored copy as the only source, hence the empty
    // password expected below.
    kelvo.login = emptyLogin();
    await manager.autoLogin();
    expect(kelvo.login).toMatchObject({ code: 'zhangwei', password: '', token, showMonitor: true });
  });

  it('rejects with nothing stored', async () => {
    await expect(manager.autoLogin()).rejects.toBeTruthy();
  });

  it('rejects a token the server refuses, keeping the user name', async () => {
    storage.set(LOGIN_STORE_KEY, { code: 'zhangwei', password: '', token: 'expired', userInfo: {} });
    await expect(manager.autoLogin()).rejects.toBeTruthy();
    // The user name is copied from the stored record before the server is asked, so it survives
    // the refusal.
    expect(kelvo.login.code).toBe('zhangwei');
  });

  it('asks for the folder tree while the right check is unanswered, and the desk takes that answer', async () => {
    await manager.loginByUserAndPw('zhangwei', 'demo123', await smsCode('zhangwei'));
    kelvo.login = emptyLogin();
    const path = (name: string) => (r: { path: string }) => r.path.endsWith('/' + name);
    // The promise executor runs at once, so this holds the real resolver before the auto-login
    // starts. Until it is called, the right check stays pending.
    let answerRight: (answer: { code: string; data: object }) => void = () => undefined;
    const check = jest
      .spyOn(kelvo.api, 'checkStaffRightWithPromise')
      .mockReturnValue(new Promise((resolve) => (answerRight = resolve as typeof answerRight)) as never);
    // The first login has fetched the tree too; its request must not be counted below.
    await server.clearRequests();
    try {
      const loggedIn = manager.autoLogin();
      const treeAsked = async () => (await server.requests()).some(path('getUserFolderList'));
      // Asks up to 100 times with 20 ms between, about two seconds of waiting, and stops early
      // once the request is seen.
      for (let tries = 0; !(await treeAsked()) && tries < 100; tries++)
        await new Promise((resolve) => setTimeout(resolve, 20));
      expect(await treeAsked()).toBe(true);
      expect(check).toHaveBeenCalledTimes(1);
      answerRight({ code: 'success', data: { PSM_R_PAGESNAP: 1 } });
      await loggedIn;
    } finally {
      // Restored even when an expectation fails, or later cases would get the mocked check.
      check.mockRestore();
    }
    expect(kelvo.login.showMonitor).toBe(true);
    // The desk's own call must be served by the tree already asked for: one request in the log,
    // not two.
    const tree = await new Promise((resolve) => api.getFolderTree({}, resolve, resolve));
    expect(tree).toMatchObject({ code: 'success' });
    expect((await server.requests()).filter(path('getUserFolderList'))).toHaveLength(1);
  });

  it('restores the upload queue even when the right check gets no answer', async () => {
    await manager.loginByUserAndPw('zhangwei', 'demo123', await smsCode('zhangwei'));
    // Spied on only after the first login, so the call expected below can come only from the
    // auto-login. The queue is told before the right is checked, and a failed check leaves
    // showMonitor at false without rejecting.
    const onLogin = jest.spyOn(UploadManager, 'onLogin');
    const check = jest
      .spyOn(kelvo.api, 'checkStaffRightWithPromise')
      .mockRejectedValue(new Error('服务器错误'));
    await manager.autoLogin();
    expect(kelvo.login.showMonitor).toBe(false);
    expect(onLogin).toHaveBeenCalledWith('zhangwei');
    check.mockRestore();
    onLogin.mockRestore();
  });
});

describe('readAhead', () => {
  it.each([
    ['a stored token', { code: 'zhangwei', password: '', token: 'abc', userInfo: {} }, 1],
    ['a stored record without a token', { code: 'zhangwei', password: '', token: '', userInfo: {} }, 0],
    ['nothing stored', null, 0],
  ])(
    'with %s tells of the token %i time(s), and the auto-login reads the same record',
    async (_case, record, told) => {
      // Written past the storage module, so that the read ahead has to fetch it and not find it in
      // memory.
      if (record) await AsyncStorage.setItem(LOGIN_STORE_KEY, JSON.stringify(record));
      const onStoredToken = jest.fn();
      manager.readAhead(onStoredToken);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(onStoredToken).toHaveBeenCalledTimes(told);
      // The auto-login goes on from the record read ahead (a token the server refuses here).
      await expect(manager.autoLogin()).rejects.toBeTruthy();
      // With nothing stored the auto-login rejects before it sets the code, which therefore stays
      // empty.
      expect(kelvo.login.code).toBe(record ? 'zhangwei' : '');
    },
  );
});
