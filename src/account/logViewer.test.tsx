/*
 * Drives the log viewer through the app's navigator, from the list of types to the records of one
 * type, and checks paging, clearing, masking and card colours. Records are saved directly to the
 * log store and the screens read them back from it, so each test begins by clearing every type.
 * Reads answer through promises while list drawing and the forward guard run on timers, so the
 * helpers flush both, on a fake clock, before anything is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pullToRefresh } from '../../testing/pullRefresh';
import type { ReactElement } from 'react';
import { FlatList, Text, TextInput } from 'react-native';

import { buildKelvo, kelvo } from '../core/kelvo';
import { LOG_TYPE, LogManager, LogRecord, type LogType } from '../core/LogManager';
import { AppNavigator } from '../shell/navigator/AppNavigator';
import { forward, getContainer, resetRoute, setContainer } from '../core/navigation/navigator';
import { preloadScreens, stackRoutes } from '../shell/navigator/routes';
import { utils } from '../core/utils';
import { clipboard } from '../platform/clipboard';
import { api } from '../server/api';
import { MASK, SECRET_KEYS } from '../../shared/secretMask';
import { HttpLogRecord } from '../server/requestRecord';
import { cardColor } from './logCards';

// The mock keeps its calls, so the masking test can read back the exact text meant for the
// clipboard. It returns a resolved promise, so a caller may wait on it.
jest.mock('../platform/clipboard', () => ({ clipboard: { setString: jest.fn(() => Promise.resolve()) } }));

/**
 * What this instance saves is what the viewer lists. Spies go on LogManager.prototype instead, so
 * they take effect whichever instance a screen uses.
 */
const store = new LogManager();

// The app's own first screens ask the server for things; plain ones stand in for them here.
function Plain(): ReactElement {
  return <Text>plain</Text>;
}
// This changes the shared route table in place, so it has to run before AppNavigator is first
// rendered.
Object.assign(stackRoutes, { Splash: { screen: Plain }, login: { screen: Plain } });

// The screens are loaded here, on the real clock, before beforeEach switches to fake timers. The
// two addresses are the ones the first test expects to see on the type list.
beforeAll(async () => {
  await preloadScreens();
  buildKelvo(api, utils, { logo: 1, logo11: 1, login_logo: 1 });
  kelvo.baseUrl = 'http://10.0.0.5:8080/apps/varuzuz/api';
  kelvo.imageUrl = 'http://10.0.0.5:8080/apps/varuzuz';
});

// The order matters: the clock is faked before rendering, so timers started by the navigator can
// be advanced by hand, and the ref hands the navigator to setContainer before resetRoute needs it.
beforeEach(() => {
  jest.useFakeTimers();
  for (const type of Object.values(LOG_TYPE)) store.clearLog(type);
  (clipboard.setString as jest.Mock).mockClear();
  render(<AppNavigator ref={setContainer} />);
  act(() => resetRoute('login'));
});

// Pending timers run while the clock is still fake, since they would not fire after the switch
// back. restoreAllMocks then puts back the LogManager methods that single tests replace.
afterEach(() => {
  act(() => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets every pending read of the store answer. */
async function settle(): Promise<void> {
  await act(async () => {
    // Promises are not moved by the fake clock, so the microtask queue is given five turns, enough
    // for a short chain of awaits to finish.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
  // The list draws rows beyond its first batch on a timer.
  act(() => jest.advanceTimersByTime(500));
}

/** Opens the log viewer the way the hidden entry does, then the records of one type. */
async function openRecords(typeName = '网络请求'): Promise<void> {
  // forward ignores a call too soon after the last one, so a second passes before the viewer is
  // opened and another before the press that opens the records.
  act(() => jest.advanceTimersByTime(1000));
  act(() => forward(getContainer(), 'LogPage'));
  act(() => jest.advanceTimersByTime(1000));
  fireEvent.press(screen.getByText(typeName));
  await settle();
}

/**
 * Numbers rise with age reversed: saveRequests(25) writes request 0 to request 24, and request 24,
 * saved last, heads the list.
 */
function saveRequests(count: number): void {
  for (let i = 0; i < count; i++) {
    const record = new HttpLogRecord('GET');
    record.msg = 'request ' + i;
    record.data.encryptResult = { code: 'success' };
    store.saveLog(record);
  }
}

/**
 * The query form gives an empty array when there is no card, where the get form would throw; the
 * test of clearing counts on that.
 */
const cards = () => screen.queryAllByTestId(/^log-card-/);
/** The messages of the records the list holds (it draws only the rows near the visible ones). */
const listed = (): string[] =>
  screen.UNSAFE_getByType(FlatList).props.data.map((r: { msg: string }) => r.msg);
/**
 * Counts down with both ends included: requestMsgs(24, 15) has 24 - 15 + 1 = 10 entries, from
 * request 24 to request 15.
 */
const requestMsgs = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => 'request ' + (from - i));
const count = () => screen.getByTestId('show-log-count');

describe('the list of log types', () => {
  it('shows the addresses in use and a row per configured type, and leaves out a type without one', () => {
    // The middle type has no configuration, so it must drop out while the other two keep the order
    // in which they were returned.
    jest
      .spyOn(LogManager.prototype, 'getShowLogList')
      .mockReturnValue([LOG_TYPE.HTTP_REQUEST, 'NOT_SHOWN' as LogType, LOG_TYPE.LIVE_PLAY]);
    act(() => jest.advanceTimersByTime(1000));
    act(() => forward(getContainer(), 'LogPage'));
    expect(screen.getByTestId('log-page-base')).toHaveTextContent(
      '服务器地址：http://10.0.0.5:8080/apps/varuzuz/api',
    );
    expect(screen.getByTestId('log-page-image')).toHaveTextContent(
      '素材图片根路径：http://10.0.0.5:8080/apps/varuzuz',
    );
    expect(screen.queryAllByTestId(/^log-type-/).map((row) => row.props.testID)).toEqual([
      'log-type-HTTP_REQUEST',
      'log-type-LIVE_PLAY',
    ]);
  });
});

describe('the records of one type', () => {
  it('pages ten at a time to the end, and a pull-down refresh brings back the first ten', async () => {
    // 25 records make two full pages and a last one of five. The LIVE_PUSH record saved after them
    // is the newest of all, yet it must appear in neither the count nor the list.
    saveRequests(25);
    store.saveLog(new LogRecord('推流', LOG_TYPE.LIVE_PUSH));
    await openRecords();
    expect(getContainer()?.getCurrentRoute()?.name).toBe('ShowLog');
    expect(count()).toHaveTextContent('共有记录25条');
    // Newest first, numbered from 1.
    expect(listed()).toEqual(requestMsgs(24, 15));
    expect(cards()).toHaveLength(10);
    expect(screen.getByTestId('log-card-0')).toHaveTextContent(/第1条/);
    expect(screen.getByTestId('log-card-9')).toHaveTextContent(/第10条/);

    const list = screen.getByTestId('show-log-list');
    fireEvent(list, 'endReached');
    // A burst of end-of-list events while a read runs loads one page.
    fireEvent(list, 'endReached');
    await settle();
    // Request 24 to request 5 is twenty records. Had both events loaded a page, the list would
    // already reach request 0.
    expect(listed()).toEqual(requestMsgs(24, 5));
    fireEvent(list, 'endReached');
    await settle();
    expect(listed()).toEqual(requestMsgs(24, 0));
    // All 25 records are held by now, so a further event at the end must add nothing and repeat
    // nothing.
    fireEvent(list, 'endReached');
    await settle();
    expect(listed()).toHaveLength(25);
    expect(count()).toHaveTextContent('共有记录25条');

    pullToRefresh();
    await settle();
    // A refresh replaces the list instead of adding to it: 25 records shrink back to the newest
    // ten.
    expect(listed()).toEqual(requestMsgs(24, 15));
    expect(screen.queryByText('推流')).toBeNull();
  });

  it('clears its type from the header, and only its type', async () => {
    saveRequests(12);
    store.saveLog(new LogRecord('推流', LOG_TYPE.LIVE_PUSH));
    await openRecords();
    expect(cards()).toHaveLength(10);
    fireEvent.press(screen.getByText('清空日志'));
    await settle();
    expect(cards()).toHaveLength(0);
    expect(count()).toHaveTextContent('共有记录0条');
    // The open screen lists requests only, so the surviving record of the other type is looked up
    // in the store itself.
    const left = await new Promise<number>((resolve) =>
      store.readLog({ type: LOG_TYPE.LIVE_PUSH, sid: 0, rows: 10 }, (_e, page) => resolve(page!.totalCount)),
    );
    expect(left).toBe(1);
  });

  it('shows no cleared record even when clearing came while a read was under way', async () => {
    saveRequests(12);
    // A store that answers late, as one reading its records from the device does.
    const readLog = LogManager.prototype.readLog;
    // The real read runs at once and sees the twelve records; only its answer is held back by 100
    // ms. A function expression is used, not an arrow, so that the calling instance arrives as
    // this and can be passed on.
    jest.spyOn(LogManager.prototype, 'readLog').mockImplementation(function (this: LogManager, query, done) {
      readLog.call(this, query, (error, page) => setTimeout(() => done(error, page), 100));
    });
    act(() => jest.advanceTimersByTime(1000));
    act(() => forward(getContainer(), 'LogPage'));
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByText('网络请求'));
    // The first page has been read, its answer is on its way; the clearing comes before it.
    await act(async () => {
      // Only microtasks are flushed here. The clock stands still, so the 100 ms timer holding the
      // first page has not fired when the clearing starts.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    fireEvent.press(screen.getByText('清空日志'));
    // The first settle moves the clock 500 ms, which delivers the outdated page; the second leaves
    // time for a read begun meanwhile. The list must be empty after both.
    await settle();
    await settle();
    expect(listed()).toEqual([]);
    expect(count()).toHaveTextContent('共有记录0条');
  });

  it('never shows or copies a secret, even of a record written without masking', async () => {
    // The values are built from SECRET_KEYS, so a key added there is covered without touching this
    // test, and a failure names the key that leaked.
    const secrets = [...SECRET_KEYS].map((key) => 'secret-of-' + key);
    // A plain LogRecord with its data assigned directly reaches the store unmasked, which leaves
    // the masking to the viewer. The secrets sit in the query string, at the top of an object,
    // inside a list and in the answer, to cover nested places too.
    const record = new LogRecord<Record<string, unknown>>('未经处理的记录', LOG_TYPE.HTTP_REQUEST);
    const all = Object.fromEntries([...SECRET_KEYS].map((key) => [key, 'secret-of-' + key]));
    record.data = {
      url: 'http://10.0.0.5/api/x?userId=7&token=secret-of-token&verificationCode=secret-of-verificationCode',
      params: { ...all, userId: 7 },
      result: { data: { list: [{ lockKey: 'secret-of-lockKey', title: '要闻' }] } },
      encryptResult: { code: 'success', data: { token: 'secret-of-token' } },
    };
    store.saveLog(record);
    await openRecords();

    // Gathers everything drawn, from plain texts and from the inputs that hold the values.
    // Children can be arrays or elements, so they are turned into JSON before the search.
    const shown = [
      ...screen.UNSAFE_getAllByType(Text).map((t) => JSON.stringify(t.props.children)),
      ...screen.UNSAFE_getAllByType(TextInput).map((t) => String(t.props.value)),
    ].join('\n');
    for (const secret of secrets) expect(shown).not.toContain(secret);
    // What is no secret still shows.
    expect(shown).toContain('userId=7');
    expect(shown).toContain('要闻');
    expect(screen.getByTestId('log-value-0-url').props.value).toContain('token=' + MASK);

    fireEvent.press(screen.getByTestId('log-copy-0'));
    const copied = (clipboard.setString as jest.Mock).mock.calls[0][0] as string;
    for (const secret of secrets) expect(copied).not.toContain(secret);
    // Parsing shows that the copy is still valid JSON and that masking swaps values without
    // changing the structure: userId stays the number 7 and the title beside a masked lockKey is
    // kept.
    const parsed = JSON.parse(copied);
    expect(parsed.msg).toBe('未经处理的记录');
    expect(parsed.data.params).toMatchObject({ password: MASK, oldPassword: MASK, userId: 7 });
    expect(parsed.data.result.data.list[0]).toEqual({ lockKey: MASK, title: '要闻' });
  });

  it('shows each key of the record in its own block, alternately white and grey, with the time taken', async () => {
    const record = new HttpLogRecord('POST');
    store.saveLog(record);
    await openRecords();
    const keys = Object.keys(record.data);
    // The coloured block is found two levels above the input, so a wrapper added between them in
    // the viewer would require a change here.
    const blocks = keys.map((key) => screen.getByTestId('log-value-0-' + key).parent!.parent!);
    blocks.forEach((block, i) =>
      expect(block).toHaveStyle({ backgroundColor: i % 2 === 0 ? '#fff' : '#ccc' }),
    );
    // Values are shown as JSON text, so a string keeps its quotation marks.
    expect(screen.getByTestId('log-value-0-method').props.value).toBe('"POST"');
    expect(screen.getByTestId('log-card-0')).toHaveTextContent(/耗时：\d+ ms/);
  });
});

describe('card colours', () => {
  // The defaults describe a request still waiting, with error and answer both empty; data is
  // spread last, so each case states only what differs.
  const request = (data: Record<string, unknown>, type: LogType = LOG_TYPE.HTTP_REQUEST) => ({
    logId: 'x',
    type,
    msg: '',
    createTime: '',
    updateTime: '',
    data: { error: '', encryptResult: '', ...data },
  });
  // The failed case also carries a "success" answer, which shows that the error is tested first
  // and red wins. The last case has an error but is no request, so the type check returns white
  // before the error is looked at.
  it.each([
    ['waiting for its answer', 'yellow', request({})],
    ['failed', 'red', request({ error: '服务器错误', encryptResult: { code: 'success' } })],
    ['answered "success"', '#fff', request({ encryptResult: { code: 'success' } })],
    ['answered with another code', 'yellow', request({ encryptResult: { code: 'access_denied' } })],
    ['of another type', '#fff', request({ error: 'x' }, LOG_TYPE.LIVE_PUSH)],
  ])('a record %s is %s', (_case, colour, record) => {
    expect(cardColor(record)).toBe(colour);
  });
});
