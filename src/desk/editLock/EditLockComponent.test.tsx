import { MASK, type SpawnedServer, spawnTestServer } from '../../../testing/standIn';
import { render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';

import { AlertHelper, type AlertButton } from '../../core/AlertHelper';
import { buildKelvo, kelvo } from '../../core/kelvo';
import { KvToast } from '../../core/KvToast';
import { LoadingProxy } from '../../core/LoadingProxy';
import { LOG_TYPE, LogManager, type StoredLog } from '../../core/LogManager';
import { utils } from '../../core/utils';
import { api } from '../../server/api';
import type { Id } from '../../server/apiTypes';
import type { ApiResult } from '../../server/transport';
import { EditLockComponent, type EditLockProps, LOCK_TYPE } from './EditLockComponent';
import { LOCK_KEY } from './lockRecords';

const REFRESH_MS = 150;
const API = '/apps/varuzuz/api/mobile/api/varuzuz/';
const DEAD_SERVER = 'http://127.0.0.1:9/apps/varuzuz/api';
const TIME = '\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}';

// Seeded manuscripts: in 要闻部 (张伟 and 李娜 both work there) unless said otherwise.
const FREE = 1000003; // 滨江绿道二期工程月底全线贯通, 5011, nobody holds it
const FREE_TOO = 1000005; // 老城区雨污分流改造进入收尾阶段, 5012, nobody holds it
const HELD_BY_LINA = 1000002; // 5011
const HELD_BY_ZHANG = 1000001; // 5011
const DELETED = 1000012; // 5011
const OTHER_POST = 1000013; // 5031, a folder of 经济部: no post of 张伟

const USERS = {
  zhangwei: { id: 1001, name: '张伟', rank: 3 },
  lina: { id: 1002, name: '李娜', rank: 5 },
};
type User = keyof typeof USERS;

class Editor extends EditLockComponent {
  held: boolean[] = [];
  constructor(props: EditLockProps) {
    super(props);
    this.refreshInterval = REFRESH_MS;
  }
  protected afterHoldChange(held: boolean): void {
    this.held.push(held);
  }
}

let server: SpawnedServer;
const tokens = {} as Record<User, string>;
let toasts: string[];
let alerts: { title: string; message: string; buttons: AlertButton[] }[];

beforeAll(async () => {
  server = await spawnTestServer();
  buildKelvo(api, utils, { logo: 1, logo11: 1, login_logo: 1 });
  for (const user of Object.keys(USERS) as User[]) tokens[user] = await server.loginToken(user);
}, 30000);
afterAll(() => server.close());
beforeEach(async () => {
  // The server's answers change the editor outside any act(): that is how the editor meets them.
  const report = globalThis.console.error.bind(globalThis.console);
  jest.spyOn(globalThis.console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('not wrapped in act')) report(...args);
  });
  kelvo.baseUrl = server.origin + '/apps/varuzuz/api';
  await server.clearRequests();
  toasts = [];
  alerts = [];
  jest.spyOn(KvToast, 'show').mockImplementation((text) => void toasts.push(String(text)));
  jest.spyOn(AlertHelper, 'alert').mockImplementation((title, message, buttons = []) => {
    alerts.push({ title, message, buttons });
  });
});
afterEach(() => jest.restoreAllMocks());

function open(user: User) {
  kelvo.login = { code: user, password: '', token: tokens[user], userInfo: { ...USERS[user] } };
  const ref = createRef<Editor>();
  const navigation = { dispatch: jest.fn(), goBack: jest.fn(), setParams: jest.fn() };
  const view = render(<Editor ref={ref} navigation={navigation} />);
  return { editor: ref.current!, navigation, close: () => view.unmount() };
}

/** What the server heard of one operation: the manuscript ids, oldest first. */
async function heard(operation: string): Promise<unknown[]> {
  const requests = await server.requests();
  return requests
    .filter((r) => r.path === API + operation)
    .map((r) => (r.body as { contentId?: unknown }).contentId);
}

/** Another user's lock request, straight through the operations table. */
function call(operation: 'contentLockV2' | 'contentUnlockV2', user: User, contentId: Id) {
  return new Promise<ApiResult>((resolve, reject) =>
    api[operation]({ contentId, token: tokens[user], lockKey: LOCK_KEY }, resolve, reject),
  );
}

function holdAs(user: User, contentId: Id, operation: 'holdData' | 'unholdData' = 'holdData') {
  return new Promise<ApiResult>((resolve, reject) =>
    api[operation]({ token: tokens[user], contentId, force: 0 }, resolve, reject),
  );
}

function holderOf(contentId: Id): Promise<string | undefined> {
  return new Promise((resolve, reject) =>
    api.getContentItem(
      { id: contentId, token: tokens.zhangwei },
      (answer) => resolve(answer.data?.holder?.name),
      reject,
    ),
  );
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const editing = { isLock: false, lockMsg: '' };
const banner = () => screen.queryByTestId('lockBanner') && screen.getByText(/^内容已锁定/).props.children;

async function claimed(user: User, contentId: Id, folderId: Id) {
  const opened = open(user);
  opened.editor.askIfNeedLock(contentId, folderId);
  await waitFor(() => expect(opened.editor.state).toMatchObject(editing));
  return opened;
}

describe('a granted claim', () => {
  it('checks the right, locks, asks for the hold, renews while editable and unlocks once at close', async () => {
    const { editor, close } = open('zhangwei');
    editor.askIfNeedLock(FREE, 5011);
    // Waiting: read-only fields, no banner, until the claim has settled.
    expect(editor.state).toEqual({ isLock: true, lockMsg: '', lockType: LOCK_TYPE.lock });
    expect(banner()).toBeNull();
    await waitFor(() => expect(editor.state).toMatchObject(editing));

    const requests = await server.requests();
    expect(requests.map((r) => [r.path.split('/').pop(), r.body])).toEqual([
      ['checkStaffRight', { token: MASK, folderIds: [5011], authCode: 'WD_NEWDOC_W' }],
      ['lockData', { contentId: FREE, token: MASK, lockKey: MASK }],
      // A free manuscript stays free: no hold is taken by opening it.
      ['checkCanHold', { token: MASK, contentId: FREE }],
    ]);
    expect(await holderOf(FREE)).toBeUndefined();

    await waitFor(async () => expect((await heard('refreshLockData')).length).toBeGreaterThanOrEqual(2));
    expect(new Set(await heard('refreshLockData'))).toEqual(new Set([FREE]));
    expect(JSON.parse((await call('contentLockV2', 'lina', FREE)).msg).NAME).toBe('张伟');

    close();
    await waitFor(async () => expect(await heard('unlockData')).toEqual([FREE]));
    const renewals = (await heard('refreshLockData')).length;
    await pause(3 * REFRESH_MS);
    expect((await heard('refreshLockData')).length).toBe(renewals);
    expect((await call('contentLockV2', 'lina', FREE)).code).toBe('success');
    await call('contentUnlockV2', 'lina', FREE);
    expect(toasts).toEqual([]);
  });

  it('keeps the lock key out of the request log', async () => {
    const { close } = await claimed('zhangwei', FREE, 5011);
    await waitFor(async () => expect((await heard('refreshLockData')).length).toBeGreaterThanOrEqual(1));
    close();
    await waitFor(async () => expect(await heard('unlockData')).toEqual([FREE]));
    const records = await new Promise<StoredLog[]>((resolve, reject) =>
      new LogManager().readLog({ type: LOG_TYPE.HTTP_REQUEST, sid: 0, rows: 50 }, (error, page) =>
        error ? reject(error) : resolve(page!.data),
      ),
    );
    const logged = JSON.stringify(records);
    expect(logged).toContain('unlockData');
    expect(logged).toContain(String(FREE));
    expect(logged).not.toContain(LOCK_KEY);
  });

  it('of a new manuscript makes it editable after 100 ms with no request at all', async () => {
    const { editor, close } = open('zhangwei');
    editor.askIfNeedLock(undefined, 5011);
    await pause(60);
    expect(editor.state.isLock).toBe(true);
    await waitFor(() => expect(editor.state).toMatchObject(editing));
    close();
    await pause(100);
    expect(await server.requests()).toEqual([]);
  });
});

describe('a refused claim', () => {
  it('by another user’s lock shows who has it open and since when, and unlocks nothing', async () => {
    expect((await call('contentLockV2', 'zhangwei', FREE_TOO)).code).toBe('success');
    const { editor, navigation, close } = open('lina');
    editor.askIfNeedLock(FREE_TOO, 5012);
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]).toMatch(
      new RegExp(`^稿件\\[老城区雨污分流改造进入收尾阶段\\]于${TIME}起被\\(张伟\\)编辑中$`),
    );
    expect(editor.state).toEqual({ isLock: true, lockMsg: toasts[0], lockType: LOCK_TYPE.lock });
    expect(banner()).toBe('内容已锁定:' + toasts[0]);
    expect(navigation.setParams).toHaveBeenCalledWith({ isLock: true });
    expect(await heard('checkCanHold')).toEqual([]);
    close();
    await pause(50);
    expect(await heard('unlockData')).toEqual([]);
    expect(await heard('refreshLockData')).toEqual([]);
    await call('contentUnlockV2', 'zhangwei', FREE_TOO);
  });

  it.each([
    [
      'without the edit right on the folder',
      OTHER_POST,
      5031,
      false,
      '没有编辑权限',
      '内容已锁定:没有编辑权限',
    ],
    // The server refuses in plain words, not with a lock record.
    ['with a lock refusal that is no lock record', DELETED, 5011, false, '服务器错误', '内容已锁定! '],
    ['when the server cannot be reached', FREE, 5011, true, '服务器错误', '内容已锁定! '],
  ])('%s', async (_case, contentId, folderId, dead, toast, bannerText) => {
    const { editor, close } = open('zhangwei');
    if (dead) kelvo.baseUrl = DEAD_SERVER;
    editor.askIfNeedLock(contentId, folderId);
    await waitFor(() => expect(toasts).toEqual([toast]));
    expect(editor.state.isLock).toBe(true);
    expect(editor.state.lockType).toBe(LOCK_TYPE.lock);
    expect(banner()).toBe(bannerText);
    close();
    kelvo.baseUrl = server.origin + '/apps/varuzuz/api';
    await pause(50);
    const sent = (await server.requests()).map((r) => r.path.split('/').pop());
    expect(sent).not.toContain('checkCanHold');
    expect(sent).not.toContain('unlockData');
    if (toast === '没有编辑权限') expect(sent).toEqual(['checkStaffRight']);
  });
});

describe('the hold in the claim, under the rank rule', () => {
  const holder = (name: string) => new RegExp(`^稿件被${name} ${TIME}持有了$`);

  it('a holder of a larger rank number is asked about; "否" leaves the editor locked and gives the lock back', async () => {
    const { editor, close } = open('zhangwei');
    editor.askIfNeedLock(HELD_BY_LINA, 5011);
    await waitFor(() => expect(alerts).toHaveLength(1));
    const text = alerts[0].message.split('\n')[0];
    expect(text).toMatch(holder('李娜'));
    expect(alerts[0].title).toBe('提示信息');
    expect(alerts[0].message).toBe(text + '\n是否抢夺？');
    alerts[0].buttons.find((b) => b.text === '否')!.onPress!();
    await waitFor(() => expect(editor.state).toMatchObject({ isLock: true, lockMsg: text }));
    expect(banner()).toBe('内容已锁定:' + text);
    expect(toasts).toEqual([]);
    // The holder herself may open it at once.
    await waitFor(async () => expect(await heard('unlockData')).toEqual([HELD_BY_LINA]));
    expect((await call('contentLockV2', 'lina', HELD_BY_LINA)).code).toBe('success');
    await call('contentUnlockV2', 'lina', HELD_BY_LINA);
    await pause(3 * REFRESH_MS);
    expect(await heard('refreshLockData')).toEqual([]);
    close();
    expect(await holderOf(HELD_BY_LINA)).toBe('李娜');
  });

  it('"是" takes the hold over and starts editing', async () => {
    const { editor, close } = open('zhangwei');
    editor.askIfNeedLock(HELD_BY_LINA, 5011);
    await waitFor(() => expect(alerts).toHaveLength(1));
    alerts[0].buttons.find((b) => b.text === '是')!.onPress!();
    await waitFor(() => expect(editor.state).toMatchObject(editing));
    expect(await holderOf(HELD_BY_LINA)).toBe('张伟');
    await waitFor(async () => expect(await heard('refreshLockData')).toContain(HELD_BY_LINA));
    close();
    await waitFor(async () => expect(await heard('unlockData')).toEqual([HELD_BY_LINA]));
  });

  it('a holder of a smaller rank number is named in a toast and the banner, nothing asked', async () => {
    const { editor, close } = open('lina');
    editor.askIfNeedLock(HELD_BY_ZHANG, 5011);
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]).toMatch(holder('张伟'));
    expect(alerts).toEqual([]);
    expect(editor.state).toMatchObject({ isLock: true, lockMsg: toasts[0], lockType: LOCK_TYPE.lock });
    await waitFor(async () => expect(await heard('unlockData')).toEqual([HELD_BY_ZHANG]));
    expect((await call('contentLockV2', 'zhangwei', HELD_BY_ZHANG)).code).toBe('success');
    await call('contentUnlockV2', 'zhangwei', HELD_BY_ZHANG);
    close();
  });
});

describe('a lapsed lock', () => {
  const lapse = (contentId: Id) => fetch(server.origin + '/__dev/lapseLock/' + contentId, { method: 'POST' });

  it('that nobody took is renewed by the next refresh', async () => {
    const { editor, close } = await claimed('zhangwei', FREE, 5011);
    await lapse(FREE);
    const before = (await heard('refreshLockData')).length;
    await waitFor(async () => expect((await heard('refreshLockData')).length).toBeGreaterThan(before));
    await pause(50);
    expect((await call('contentLockV2', 'lina', FREE)).code).not.toBe('success');
    expect(editor.state).toMatchObject(editing);
    close();
    await waitFor(async () => expect(await heard('unlockData')).toEqual([FREE]));
  });

  it('that another user took locks the editor with that user’s lock and stops renewing', async () => {
    const { editor, navigation, close } = await claimed('zhangwei', FREE, 5011);
    await lapse(FREE);
    expect((await call('contentLockV2', 'lina', FREE)).code).toBe('success');
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]).toMatch(
      new RegExp(`^稿件\\[滨江绿道二期工程月底全线贯通\\]于${TIME}起被\\(李娜\\)编辑中$`),
    );
    expect(editor.state).toMatchObject({ isLock: true, lockMsg: toasts[0] });
    expect(navigation.setParams).toHaveBeenCalledWith({ isLock: true });
    const renewals = (await heard('refreshLockData')).length;
    await pause(3 * REFRESH_MS);
    expect((await heard('refreshLockData')).length).toBe(renewals);
    close();
    await pause(50);
    // Hers now: this editor does not try to unlock it.
    expect(await heard('unlockData')).toEqual([]);
    await call('contentUnlockV2', 'lina', FREE);
  });
});

describe('the release', () => {
  it('is sent at close also after a refresh failed', async () => {
    const refreshes = jest.spyOn(api, 'refreshLockV2');
    const { editor, close } = await claimed('zhangwei', FREE, 5011);
    kelvo.baseUrl = DEAD_SERVER;
    const before = refreshes.mock.calls.length;
    await waitFor(() => expect(refreshes.mock.calls.length).toBeGreaterThan(before));
    await pause(50);
    kelvo.baseUrl = server.origin + '/apps/varuzuz/api';
    expect(editor.state).toMatchObject(editing);
    expect(toasts).toEqual([]);
    close();
    await waitFor(async () => expect(await heard('unlockData')).toEqual([FREE]));
    expect((await call('contentLockV2', 'lina', FREE)).code).toBe('success');
    await call('contentUnlockV2', 'lina', FREE);
  });

  it('by stopEdit turns the editor read-only, runs the continuation, and a later close unlocks nothing', async () => {
    const { editor, close } = await claimed('zhangwei', FREE, 5011);
    const next = jest.fn();
    editor.stopEdit(next);
    await waitFor(() => expect(next).toHaveBeenCalledTimes(1));
    expect(editor.state).toEqual({ isLock: true, lockMsg: ' ', lockType: LOCK_TYPE.readOnly });
    expect(banner()).toBe('内容已锁定! ');
    expect(await heard('unlockData')).toEqual([FREE]);
    // "打开编辑" claims it again.
    editor.startEdit();
    await waitFor(() => expect(editor.state).toMatchObject(editing));
    expect(await heard('lockData')).toEqual([FREE, FREE]);
    close();
    await waitFor(async () => expect(await heard('unlockData')).toEqual([FREE, FREE]));
    editor.releaseResource(FREE);
    await pause(50);
    expect(await heard('unlockData')).toEqual([FREE, FREE]);
  });

  it('by stopEdit that fails keeps the editor editable, the lock renewed, and unlocks at close', async () => {
    const { editor, close } = await claimed('zhangwei', FREE, 5011);
    const next = jest.fn();
    kelvo.baseUrl = DEAD_SERVER;
    editor.stopEdit(next);
    await waitFor(() => expect(toasts).toEqual(['服务器错误']));
    kelvo.baseUrl = server.origin + '/apps/varuzuz/api';
    expect(next).not.toHaveBeenCalled();
    expect(editor.state).toMatchObject(editing);
    expect(editor.isRefreshing()).toBe(true);
    await server.clearRequests();
    await waitFor(async () => expect(await heard('refreshLockData')).toContain(FREE));
    close();
    await waitFor(async () => expect(await heard('unlockData')).toEqual([FREE]));
  });

  it('ends a claim under way: a claim settling after the close keeps no lock and renews nothing', async () => {
    await holdAs('lina', FREE_TOO);
    const { editor, close } = open('zhangwei');
    editor.askIfNeedLock(FREE_TOO, 5012);
    await waitFor(() => expect(alerts).toHaveLength(1));
    close();
    alerts[0].buttons.find((b) => b.text === '是')!.onPress!();
    await waitFor(async () => expect(await heard('unlockData')).toEqual([FREE_TOO]));
    expect(editor.state).toEqual({ isLock: true, lockMsg: '', lockType: LOCK_TYPE.lock });
    await pause(3 * REFRESH_MS);
    expect(await heard('refreshLockData')).toEqual([]);
    expect((await call('contentLockV2', 'lina', FREE_TOO)).code).toBe('success');
    await call('contentUnlockV2', 'lina', FREE_TOO);
    await holdAs('zhangwei', FREE_TOO, 'unholdData');
  });
});

describe('the hold buttons', () => {
  let overlay: { shown: number; dismissed: number };
  beforeEach(() => {
    overlay = { shown: 0, dismissed: 0 };
    jest.spyOn(LoadingProxy, 'showLoading').mockImplementation(() => void overlay.shown++);
    jest.spyOn(LoadingProxy, 'dismissLoading').mockImplementation(() => void overlay.dismissed++);
  });
  afterEach(() => expect(overlay.dismissed).toBe(overlay.shown));

  /** Runs one button on the editor's manuscript and waits for its toast. */
  async function press(editor: Editor, wantHold: boolean) {
    const before = toasts.length + alerts.length;
    editor.checkCanHold(wantHold);
    await waitFor(() => expect(toasts.length + alerts.length).toBeGreaterThan(before));
  }

  it('"持有" and "取消持有" on a free manuscript hold it and give it up', async () => {
    const { editor, close } = await claimed('zhangwei', FREE_TOO, 5012);
    await press(editor, true);
    expect(toasts).toEqual(['持有成功']);
    expect(await holderOf(FREE_TOO)).toBe('张伟');
    await press(editor, false);
    expect(toasts).toEqual(['持有成功', '取消持有成功']);
    expect(await holderOf(FREE_TOO)).toBeUndefined();
    expect(editor.held).toEqual([true, false]);
    const holdSteps = (await server.requests())
      .map((r) => [r.path.split('/').pop(), r.body])
      .filter(([name]) => name === 'holdData' || name === 'unholdData' || name === 'checkCanHold');
    expect(holdSteps.slice(-4)).toEqual([
      ['checkCanHold', { token: MASK, contentId: FREE_TOO }],
      ['holdData', { token: MASK, contentId: FREE_TOO, force: 0 }],
      ['checkCanHold', { token: MASK, contentId: FREE_TOO }],
      ['unholdData', { contentId: FREE_TOO, force: 0, token: MASK }],
    ]);
    close();
  });

  it.each([
    ['"持有" takes it over', true, '持有成功', '张伟', 'holdData'],
    ['"取消持有" gives up her hold', false, '取消持有成功', undefined, 'unholdData'],
  ])(
    'on a manuscript held by a larger rank number, "是" in the question: %s',
    async (_case, wantHold, toast, holderAfter, forced) => {
      expect((await holdAs('lina', FREE_TOO)).code).toBe('success');
      const { editor, close } = open('zhangwei');
      editor._id = FREE_TOO;
      await press(editor, wantHold);
      expect(alerts).toHaveLength(1);
      expect(alerts[0].message).toMatch(new RegExp(`^稿件被李娜 ${TIME}持有了\\n是否抢夺？$`));
      // "否" changes nothing.
      alerts[0].buttons.find((b) => b.text === '否')?.onPress?.();
      await pause(50);
      expect(await holderOf(FREE_TOO)).toBe('李娜');
      alerts[0].buttons.find((b) => b.text === '是')!.onPress!();
      await waitFor(() => expect(toasts).toEqual([toast]));
      expect(await holderOf(FREE_TOO)).toBe(holderAfter);
      const last = (await server.requests()).filter((r) => r.path.endsWith('/' + forced)).pop();
      expect(last?.body).toMatchObject({ contentId: FREE_TOO, force: 1 });
      if (holderAfter) await press(editor, false);
      close();
    },
  );

  it.each([
    [
      'a holder of a smaller rank number: the holder text only',
      'lina',
      HELD_BY_ZHANG,
      false,
      /^稿件被张伟 .*持有了$/,
    ],
    ['another refusal: the server’s words', 'zhangwei', DELETED, false, /^稿件不存在$/],
    ['a failed request', 'zhangwei', FREE, true, /^服务器错误$/],
  ])('%s', async (_case, user, contentId, dead, toast) => {
    const { editor, close } = open(user as User);
    editor._id = contentId;
    if (dead) kelvo.baseUrl = DEAD_SERVER;
    await press(editor, true);
    kelvo.baseUrl = server.origin + '/apps/varuzuz/api';
    expect(alerts).toEqual([]);
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatch(toast);
    expect(await heard('holdData')).toEqual([]);
    close();
  });
});

describe('the back handling of its own', () => {
  class Changed extends Editor {
    changed = false;
    protected hasUnsavedChanges(): boolean {
      return this.changed;
    }
  }

  function openChanged() {
    const ref = createRef<Changed>();
    const navigation = { dispatch: jest.fn(), goBack: jest.fn(), setParams: jest.fn() };
    const view = render(<Changed ref={ref} navigation={navigation} />);
    return { editor: ref.current!, navigation, close: () => view.unmount() };
  }

  it('leaves after 1 ms without changes, and not at all once the editor has closed first', async () => {
    const { editor, navigation } = openChanged();
    editor._onBack();
    expect(navigation.goBack).not.toHaveBeenCalled();
    await pause(20);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);

    const second = openChanged();
    second.editor._onBack();
    second.close();
    await pause(20);
    expect(second.navigation.goBack).not.toHaveBeenCalled();
  });

  it('asks before leaving changes; "否" stays, "是" leaves', () => {
    const { editor, navigation } = openChanged();
    editor.changed = true;
    editor._onBack();
    expect(alerts).toHaveLength(1);
    expect([alerts[0].title, alerts[0].message]).toEqual(['提示', '尚未保存,选择【是】继续退出']);
    alerts[0].buttons.find((b) => b.text === '否')?.onPress?.();
    expect(navigation.goBack).not.toHaveBeenCalled();
    alerts[0].buttons.find((b) => b.text === '是')!.onPress!();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
