/*
 * Drives the 我 tab through its rendered rows and checks what leaves it: navigation actions,
 * toasts, cache requests and the login state. The cache module is replaced by two queues of
 * callbacks, so a test decides when, and whether, an answer arrives. Fake timers let it cross the
 * forward guard and the ten-minute interval without waiting. Queues, mocks and login are set anew
 * before each test, because the cases count calls and pick them by index.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { buildKelvo, kelvo } from '../core/kelvo';
import { KvToast } from '../core/KvToast';
import { FORWARD_GUARD_MS } from '../core/navigation/navigator';
import { setContainer } from '../core/navigation/routeActions';
import { utils } from '../core/utils';
import { VersionManager, type VersionCheckResult } from '../core/VersionManager';
import { appInfo } from '../platform/appInfo';
import { api } from '../server/api';
import { CACHE_SIZE_INTERVAL, Mine, versionCheckToast } from './Mine';

// The icon font loads after the first paint; its late redraw is of no interest here.
jest.mock('../widgets/Icon', () => ({ Icon: 'Icon' }));

// The cache module is the phone's own part: here the test answers in its place, when it wants.
const cache = {
  sizeCalls: [] as ((value: string, unit: string) => void)[],
  clearCalls: [] as (() => void)[],
};
jest.mock('../platform/clearCache', () => ({
  ClearCacheModule: {
    // Only queues the callback; the size stays unanswered until a test calls the entry, which
    // leaves room to act between request and answer.
    getCacheSize: (callback: (value: string, unit: string) => void) => cache.sizeCalls.push(callback),
    runClearCache: (callback: () => void) => cache.clearCalls.push(callback),
  },
}));

/**
 * The rows navigate through this object, while the logout reset goes to the separate dispatch
 * below, so the two can be checked apart.
 */
const navigation = { dispatch: jest.fn(), goBack: jest.fn() };
const dispatch = jest.fn();
let toast: jest.SpyInstance;

beforeAll(() => {
  buildKelvo(api, utils, { logo: 1, logo11: 1, login_logo: 1 });
});
beforeEach(() => {
  jest.useFakeTimers();
  // Emptied so that sizeCalls[0] and clearCalls[0] are the first calls of the running test.
  cache.sizeCalls.length = 0;
  cache.clearCalls.length = 0;
  navigation.dispatch.mockClear();
  dispatch.mockClear();
  setContainer({ dispatch } as never);
  // Built afresh each time because logging out blanks the password and token.
  kelvo.login = { code: 'zhangwei', password: 'demo123', token: 't', userInfo: { id: 1001, name: '张伟' } };
  toast = jest.spyOn(KvToast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  // Pending timers belong to the fake clock, so they have to run before the real one is put back.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const cacheText = () => screen.getByTestId('mine-cache-size').props.children;
const lastToast = () => toast.mock.calls.at(-1)?.[0];
/**
 * Reduces each dispatched action to its route name and the data under params, the two things a row
 * decides.
 */
const pushed = () =>
  navigation.dispatch.mock.calls.map((call) => [call[0].payload.name, call[0].payload.params.data]);

function openTab() {
  render(<Mine navigation={navigation} />);
}

describe('the 我 tab', () => {
  it('shows the user’s name and the rows, the version as installed', () => {
    openTab();
    expect(screen.getByText('张伟')).toBeTruthy();
    for (const text of ['我的稿件', '上传列表', '版本更新', '修改密码', '清空缓存 ', '隐私政策 ', '退出登录'])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('V ' + appInfo.installedVersion())).toBeTruthy();
  });

  it('forwards each row to its route, one screen per second', () => {
    openTab();
    const rows: [string, string, unknown][] = [
      ['mine-contents', 'PageMyContentList', undefined],
      ['mine-uploads', 'uploadDetail', undefined],
      ['mine-password', 'ChangePersonalInfo', { propName: 'passwordModify' }],
      ['mine-privacy', 'Privacy', undefined],
    ];
    // Each row is pressed twice in the same instant. The second press falls within the guard and
    // is dropped, so eight presses give four screens; advancing by the guard time lets the next
    // row through.
    for (const [testID] of rows) {
      fireEvent.press(screen.getByTestId(testID));
      fireEvent.press(screen.getByTestId(testID));
      act(() => jest.advanceTimersByTime(FORWARD_GUARD_MS));
    }
    expect(pushed()).toEqual(rows.map(([, route, data]) => [route, data]));
  });

  it('opens the log viewer after a quick run of taps on the name', () => {
    openTab();
    // The clock does not move between taps, so they count as one run: four open nothing, the fifth
    // opens the log viewer.
    for (let i = 0; i < 4; i++) fireEvent.press(screen.getByTestId('mine-name'));
    expect(pushed()).toEqual([]);
    fireEvent.press(screen.getByTestId('mine-name'));
    expect(pushed()).toEqual([['LogPage', undefined]]);
  });

  it('shows the cache size, reads it again every ten minutes, and reports a clearing with the size shown', () => {
    openTab();
    expect(cacheText()).toBe('0B');
    expect(cache.sizeCalls).toHaveLength(1);

    // Before any answer, a clearing reports 0B.
    fireEvent.press(screen.getByTestId('mine-cache'));
    act(() => cache.clearCalls[0]());
    expect(lastToast()).toBe('成功清理缓存0B');

    // The reading asked for on mount is answered only now. The next clearing must report 12.5MB
    // and then put the row back to 0B.
    act(() => cache.sizeCalls[0]('12.5', 'MB'));
    expect(cacheText()).toBe('12.5MB');
    fireEvent.press(screen.getByTestId('mine-cache'));
    act(() => cache.clearCalls[1]());
    expect(lastToast()).toBe('成功清理缓存12.5MB');
    expect(cacheText()).toBe('0B');
    // A second clearing without a new reading: the size shown is 0B.
    fireEvent.press(screen.getByTestId('mine-cache'));
    act(() => cache.clearCalls[2]());
    expect(lastToast()).toBe('成功清理缓存0B');

    // One millisecond short of the interval there is still just the reading from mount; the next
    // millisecond brings the second.
    act(() => jest.advanceTimersByTime(CACHE_SIZE_INTERVAL - 1));
    expect(cache.sizeCalls).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(cache.sizeCalls).toHaveLength(2);
    act(() => cache.sizeCalls[1]('3', 'KB'));
    expect(cacheText()).toBe('3KB');
  });

  it('after it has closed, drops late answers and reads the size no more', () => {
    openTab();
    fireEvent.press(screen.getByTestId('mine-cache'));
    // Counted before the unmount, so that a toast from either late answer would show as a
    // difference.
    const toasts = toast.mock.calls.length;
    screen.unmount();
    cache.sizeCalls[0]('1', 'MB');
    cache.clearCalls[0]();
    expect(toast.mock.calls.length).toBe(toasts);
    // Three intervals pass without a new request, which shows that the timer was cleared.
    jest.advanceTimersByTime(CACHE_SIZE_INTERVAL * 3);
    expect(cache.sizeCalls).toHaveLength(1);
  });

  it.each<[string, VersionCheckResult, string | undefined]>([
    ['up to date', undefined, '已是最新版本'],
    ['a declined update', { code: 'cancel', msg: '取消更新' }, undefined],
    ['no answer', { code: 'fail', msg: '版本检查失败，请检查网络连接' }, '版本检查失败，请检查网络连接'],
    ['a refusal', { code: 'fail', msg: '参数错误' }, '参数错误'],
  ])('the version row after %s', (_case, result, shown) => {
    // The mapping is checked directly first, then through the row with a check that answers at
    // once.
    expect(versionCheckToast(result)).toBe(shown);
    const check = jest
      .spyOn(VersionManager.prototype, 'versionCheck')
      .mockImplementation((done) => done(result));
    openTab();
    fireEvent.press(screen.getByTestId('mine-version'));
    // Always asked with the notice on, so that an optional update is offered every time.
    expect(check).toHaveBeenCalledWith(expect.any(Function), true);
    // Compares the whole list of toasts, so a declined update must produce none at all, not an
    // empty one.
    expect(toast.mock.calls.map((call) => call[0])).toEqual(shown ? [shown] : []);
  });

  it('logs out to the login screen at once', () => {
    // The stub never answers, so what follows must happen without waiting for the server.
    jest.spyOn(kelvo.api, 'logout').mockImplementation(() => undefined);
    openTab();
    fireEvent.press(screen.getByTestId('mine-logout'));
    expect(dispatch.mock.calls.map((call) => call[0].payload.routes[0].name)).toEqual(['login']);
    // Nothing goes out under the old token while the server has not answered yet.
    expect(kelvo.login).toMatchObject({ code: 'zhangwei', password: '', token: '' });
  });
});
