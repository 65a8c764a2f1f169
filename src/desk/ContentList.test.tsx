/*
 * Drives the mounted list against a real test server over HTTP and judges it by two sources: the
 * rows held or drawn, and the requests the server logged. One server and one token serve all
 * tests, and the request log is emptied before each test, so request counts start from zero while
 * saved manuscripts carry over. Most tests mount a list, wait for page 1, act on it, then wait
 * long enough for a wrong extra request to show before reading the log. Some spies hold back
 * answers or count draws, and they are undone after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { pullToRefresh } from '../../testing/pullRefresh';

import { type SpawnedServer, spawnTestServer } from '../../testing/standIn';
import { buildKelvo, kelvo, MEDIA_TYPE } from '../core/kelvo';
import { KvToast } from '../core/KvToast';
import { kvEventManager, kvEventType } from '../core/kvEventManager';
import { utils } from '../core/utils';
import { api, clearFolderTreeCache } from '../server/api';
import type { ContentRecord } from '../server/apiTypes';
import type { FolderNode } from '../server/folderTree';
import { CONTENT_DELETED, type DeskNavigation, NO_FOLDER_RIGHT } from './contentOpen';
import { ContentItem } from './ContentItem';
import { ContentList, type ContentListProps, EVENT_RELOAD_DELAY } from './ContentList';
import type { NewContentParams } from './contentTypes';
import { SelectionBook } from './selectionBook';

// The seeded newsroom: zhangwei works in 要闻部, whose folder 待编稿 holds four manuscripts and
// one deleted one; 签发稿 holds one.
const DRAFTS: FolderNode = { id: 5011, name: '待编稿', dataTypeCode: 'DT-STORY', type: 'folder' };
const SIGNED: FolderNode = { id: 5013, name: '签发稿', dataTypeCode: 'DT-STORY', type: 'folder' };
const DELETED_ID = 1000012;

/**
 * Changes saved by one test are still there for the next, so tests read row ids from the rows on
 * screen instead of fixing them; the deleted manuscript is the exception.
 */
let server: SpawnedServer;
let token = '';

/**
 * Talks to the server directly and not through api, so the list under test learns nothing of the
 * change. A refusal comes back as a code other than success and does not throw: the caller has to
 * check it.
 */
async function post(path: string, body: Record<string, unknown>): Promise<{ code: string; data: unknown }> {
  const response = await fetch(server.origin + '/apps/varuzuz/api/mobile/api/interview/' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ token, ...body }),
  });
  return (await response.json()) as { code: string; data: unknown };
}

// The order counts: post reads the token at the moment of each call, so the login has to finish
// before the first manuscript is saved.
beforeAll(async () => {
  server = await spawnTestServer();
  buildKelvo(api, utils, { logo: 1, logo11: 1, login_logo: 1 });
  kelvo.baseUrl = server.origin + '/apps/varuzuz/api';
  token = await server.loginToken('zhangwei');
  // Ten manuscripts that one keyword finds, and two more: 待编稿 then holds seventeen rows.
  for (let i = 1; i <= 12; i++) {
    // Numbers 1 to 10 get the first title and 11 and 12 the second, so one keyword fills exactly
    // one page and the other finds two rows. With the five seeded rows, deleted one included, the
    // folder holds 5 + 12 = 17.
    const title = (i <= 10 ? '整页稿' : '零散稿') + i;
    const saved = await post('save_content', { folder_id: 5011, title, authorName: '张伟', content: '正文' });
    // Stops here with the title at fault; otherwise a missing row would show up much later as a
    // wrong count in some paging test.
    if (saved.code !== 'success') throw new Error('could not save ' + title);
  }
}, 60000);
afterAll(() => server.close());

beforeEach(async () => {
  kelvo.login.token = token;
  await server.clearRequests();
});

// Puts back the spied toast, list request and row render. Without it a held-back answer or a
// counting render would leak into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Query values come back from the server as text, which is why pages are compared with '1' and not
 * 1. The suffix does not match the path that reads a single item.
 */
async function listRequests(): Promise<Record<string, unknown>[]> {
  const all = await server.requests();
  return all.filter((r) => r.path.endsWith('/get_content_list')).map((r) => r.query);
}

/** The loaded rows; the list draws only its first ten here. */
function loaded(list: ContentList | null): string[] {
  return (list?.state.data ?? []).map((row) => String(row.id));
}

/**
 * The prefix content-row- is 12 characters long, so content-row-1000012 gives 1000012. Selection
 * marks carry the testID content-row-check and match the pattern too, so the ids are taken while
 * nothing is selected.
 */
function rows(): string[] {
  return screen.queryAllByTestId(/^content-row-/).map((row) => String(row.props.testID).slice(12));
}

/**
 * Gives access to the list instance, for state that is not drawn. The ref callback is called with
 * null on unmount, so the instance has to be read while the list is mounted.
 */
function mount(props: Partial<ContentListProps> = {}) {
  const ref: { current: ContentList | null } = { current: null };
  const all: ContentListProps = {
    mediaType: MEDIA_TYPE.MANUSCRIPT,
    folderItem: DRAFTS,
    testID: 'list',
    ...props,
  };
  const view = render(<ContentList ref={(list) => void (ref.current = list)} {...all} />);
  return {
    ref,
    // Lays the new props over those given to mount, not over those of the previous rerender: a day
    // passed in one call is gone in the next unless it is passed again.
    rerender: (more: Partial<ContentListProps>) =>
      view.rerender(<ContentList ref={(list) => void (ref.current = list)} {...all} {...more} />),
  };
}

const toasts = () => jest.spyOn(KvToast, 'show').mockImplementation(() => undefined);
/**
 * Calls the list's end handler directly, with no scrolling or layout, so a test decides exactly
 * when the next page is asked for.
 */
const reachEnd = () => act(() => fireEvent(screen.getByTestId('list'), 'endReached'));
const pull = pullToRefresh;
/**
 * Waits in real time inside act, so state changes from timers and answers that land meanwhile are
 * applied before the next check.
 */
const settle = (ms: number) => act(() => new Promise((done) => setTimeout(done, ms)));

describe('paging', () => {
  // Seventeen rows take three requests: page 1 brings 10, page 2 brings 7, page 3 is empty and
  // sets noMoreData. The fourth arrival at the end returns before any request.
  it('asks for ten rows of page 1 at once, then the next page at the end, and stops at an empty one', async () => {
    const { ref } = mount();
    await waitFor(() => expect(loaded(ref.current)).toHaveLength(10));
    expect(rows()).toEqual(loaded(ref.current));
    expect(screen.queryByText('数据已全部加载完毕')).toBeNull();
    reachEnd();
    expect(screen.getByText('正在加载...')).toBeTruthy();
    await waitFor(() => expect(loaded(ref.current)).toHaveLength(17));
    // Page 2 follows page 1, the deleted manuscript among them; no row twice.
    expect(new Set(loaded(ref.current)).size).toBe(17);
    expect(loaded(ref.current)).toContain(String(DELETED_ID));
    // Only the first page's length stops the paging: a short later page is asked past once.
    // (The footer is drawn under the last row, which the test renderer does not reach.)
    expect(ref.current!.state.refreshState).toBe('success');
    reachEnd();
    await waitFor(() => expect(ref.current!.state.refreshState).toBe('noMoreData'));
    expect(loaded(ref.current)).toHaveLength(17);
    reachEnd();
    // A request that must not happen cannot be waited for, so the test gives a stray one time to
    // reach the server and then reads the log.
    await settle(200);
    const sent = await listRequests();
    expect(sent.map((q) => q.page)).toEqual(['1', '2', '3']);
    // The query keys in their order, nothing else.
    expect(Object.keys(sent[0])).toEqual([
      'token',
      'media_type',
      'page',
      'rows',
      'create_time',
      'query_text',
      'folderId',
    ]);
    expect(sent[1]).toMatchObject({
      media_type: '1',
      rows: '10',
      create_time: '',
      query_text: '',
      folderId: '5011',
    });
  });

  // Ten rows are not fewer than PAGE_ROWS, so paging stays open until page 2 comes back empty.
  // Zero rows are fewer, so page 1 itself closes paging and reaching the end asks for nothing.
  it.each([
    ['a first page of exactly ten, then an empty page 2', '整页稿', 10, ['1', '2']],
    ['an empty folder', '没有这样的稿件', 0, ['1']],
  ])('%s: the end footer, and no further page', async (_name, keyWord, count, pages) => {
    mount({ keyWord });
    // The indicator goes once the answer has been handled. Without this wait the case of zero rows
    // would pass before any answer, and reaching the end would be dropped because page 1 is still
    // in flight.
    await waitFor(() => expect(screen.queryByTestId('pull-refresh-indicator')).toBeNull());
    await waitFor(() => expect(rows()).toHaveLength(count));
    reachEnd();
    await waitFor(async () => expect((await listRequests()).length).toBe(pages.length));
    await waitFor(() => expect(screen.getByText('数据已全部加载完毕')).toBeTruthy());
    expect(rows()).toHaveLength(count);
    reachEnd();
    await settle(200);
    const sent = await listRequests();
    expect(sent.map((q) => q.page)).toEqual(pages);
    expect(sent.every((q) => q.query_text === keyWord)).toBe(true);
  });

  it('draws only the rows that changed: a new page its own rows, a selection the one row', async () => {
    const drawn: string[] = [];
    // Taken before the spy replaces it: the mock calls this original with the row as this, so rows
    // still draw while their ids are recorded.
    const draw = ContentItem.prototype.render;
    jest.spyOn(ContentItem.prototype, 'render').mockImplementation(function (this: ContentItem) {
      drawn.push(String(this.props.data.id));
      return draw.call(this);
    });
    const { ref } = mount({ selectAble: true });
    await waitFor(() => expect(loaded(ref.current)).toHaveLength(10));
    // Lets draws that trail the answer finish, so that they are not counted after the record is
    // emptied.
    await settle(50);
    const first = loaded(ref.current);
    drawn.length = 0;
    reachEnd();
    await waitFor(() => expect(loaded(ref.current)).toHaveLength(17));
    await settle(50);
    // Appending builds a new array but keeps the row objects of page 1, and the handlers passed to
    // rows are fixed fields of the list, so the old rows get equal props and have no reason to
    // draw.
    expect(drawn.filter((id) => first.includes(id))).toEqual([]);
    drawn.length = 0;
    fireEvent.press(screen.getByTestId('content-select-' + first[2]));
    // A selection bumps the list's extraData, which has the list go over its rows again; the
    // selected prop changes for the pressed one alone.
    expect(drawn).toEqual([first[2]]);
    expect(screen.getAllByTestId('content-row-check')).toHaveLength(1);
  });

  it('keeps one copy of what its rows repeat, and of a manuscript’s media record only what a row reads', async () => {
    const { ref } = mount();
    await waitFor(() => expect(loaded(ref.current)).toHaveLength(10));
    reachEnd();
    await waitFor(() => expect(loaded(ref.current)).toHaveLength(17));
    const data = ref.current!.state.data!;
    // Each page's answer is parsed anew: without sharing, every row had its own holder record.
    const holders = data.map((row) => row.holder).filter((holder) => !!holder);
    // Page 1 has ten rows, so more than ten holders means that some come from page 2, and the next
    // check covers sharing across pages.
    expect(holders.length).toBeGreaterThan(10);
    // Counts distinct objects against distinct contents. If 17 rows named 2 different holders,
    // sharing gives 2 and 2, while separately parsed records would give 17 and 2.
    expect(new Set(holders).size).toBe(new Set(holders.map((holder) => JSON.stringify(holder))).size);
    // One record stands behind many rows, so a write through one row would change the others;
    // freezing rules that out.
    expect(Object.isFrozen(holders[0])).toBe(true);
    for (const row of data) {
      expect(Object.keys(row.mediaInfo ?? {}).every((field) => ['mediaType', 'length'].includes(field))).toBe(
        true,
      );
    }
    // What the row draws from them is as before.
    expect(screen.getAllByText('持有人:张伟').length).toBeGreaterThan(0);
    expect(screen.getAllByText(/^\d+字$/).length).toBeGreaterThan(0);
  });

  it('a folder of type mine asks for the user’s own items', async () => {
    mount({ folderItem: { id: '', name: '稿件', type: 'mine', dataTypeCode: 'DT-STORY' } });
    await waitFor(async () => expect(await listRequests()).toHaveLength(1));
    expect((await listRequests())[0]).toMatchObject({ whose: 'mine', folderId: '' });
  });
});

describe('a late page 1 and a new choice', () => {
  // The first answer is held back until the owner has made another choice; the list must end on
  // the rows of that last choice, whatever order the answers come in.
  it.each([
    [
      'a day chosen',
      { createTime: '2020-01-01' },
      (q: Record<string, unknown>) => q.create_time === '2020-01-01',
      0,
    ],
    ['a post switched', { folderItem: SIGNED }, (q: Record<string, unknown>) => q.folderId === '5013', 1],
    ['a word typed', { keyWord: '零散稿' }, (q: Record<string, unknown>) => q.query_text === '零散稿', 2],
  ] as const)(
    '%s while page 1 is late: the rows shown are those of the last choice',
    async (_case, change, asked, count) => {
      const real = api.getContentList;
      const held: (() => void)[] = [];
      // The request itself goes out at once and is logged; just the success answer waits in held
      // until the test releases it, so the list still counts the request as in flight. Failures
      // pass straight through.
      jest.spyOn(api, 'getContentList').mockImplementation((params, success, error) => {
        real(params, (answer) => void held.push(() => success?.(answer)), error);
      });
      const { ref, rerender } = mount();
      await waitFor(() => expect(held).toHaveLength(1), { timeout: 5000 });
      rerender(change);
      // Longer than INPUT_RELOAD_DELAY (100 ms), so the reload timer fires while page 1 is still
      // in flight and the list has to remember the wish. Releasing the answer sooner would test
      // the plain reload instead.
      await settle(150);
      // The late first answer comes now, after the new choice.
      act(() => held.shift()!());
      // Handling the late answer finds that the inputs in force differ from those asked for, and
      // sends the second request from there.
      await waitFor(() => expect(held).toHaveLength(1), { timeout: 5000 });
      act(() => held.shift()!());
      await waitFor(async () => expect((await listRequests()).filter(asked)).toHaveLength(1), {
        timeout: 5000,
      });
      await waitFor(() => expect(loaded(ref.current)).toHaveLength(count), { timeout: 5000 });
      await settle(150);
      // The second answer matches the inputs in force, so no third request may follow.
      expect(held).toEqual([]);
      expect(loaded(ref.current)).toHaveLength(count);
    },
  );
});

describe('keys typed in a row', () => {
  it.each([
    ['at once', 0],
    ['30 ms apart, the first answer coming between them', 30],
  ])('%s: ask for page 1 once, for the word in force, not again for each key', async (_case, apart) => {
    const { ref, rerender } = mount();
    // More than two rows shows that the unfiltered page is in place, so the later wait for exactly
    // two cannot be met by old rows.
    await waitFor(() => expect(loaded(ref.current).length).toBeGreaterThan(2), { timeout: 5000 });
    await server.clearRequests();
    // Each word starts its own 100 ms timer, and each timer reads the props of the moment it
    // fires. With words at about 0, 30 and 60 ms the timers fire near 100, 130 and 160: the first
    // already asks for the last word, and the other two find the inputs unchanged.
    for (const word of ['零', '零散', '零散稿']) {
      rerender({ keyWord: word });
      if (apart) await settle(apart);
    }
    await waitFor(() => expect(loaded(ref.current)).toHaveLength(2), { timeout: 5000 });
    await settle(300);
    expect((await listRequests()).map((q) => q.query_text)).toEqual(['零散稿']);
  });

  it('still ask again for fresh rows asked for while page 1 was on its way', async () => {
    const real = api.getContentList;
    const held: (() => void)[] = [];
    jest.spyOn(api, 'getContentList').mockImplementation((params, success, error) => {
      real(params, (answer) => void held.push(() => success?.(answer)), error);
    });
    mount();
    await waitFor(() => expect(held).toHaveLength(1), { timeout: 5000 });
    // A change on the server, heard while page 1 is late: the late answer may not hold it.
    act(() => kvEventManager.emit(kvEventType.content_list_should_refresh));
    // Outlasts the event delay, so the reload is wanted while page 1 is in flight. It is marked
    // fresh, and is therefore asked for even though the inputs are the same.
    await settle(EVENT_RELOAD_DELAY + 100);
    act(() => held.shift()!());
    await waitFor(() => expect(held).toHaveLength(1), { timeout: 5000 });
    act(() => held.shift()!());
    expect(await listRequests()).toHaveLength(2);
  });
});

describe('pull to refresh', () => {
  it('is ignored while page 1 loads and for 400 ms after its answer, then taken', async () => {
    mount({ folderItem: SIGNED });
    pull();
    await waitFor(() => expect(rows()).toHaveLength(1));
    pull();
    // The 400 ms hold runs from the answer, so 500 ms outlasts it and also gives a wrongly
    // accepted pull time to appear in the log.
    await settle(500);
    expect(await listRequests()).toHaveLength(1);
    pull();
    await waitFor(async () => expect(await listRequests()).toHaveLength(2));
    expect((await listRequests())[1].page).toBe('1');
  });
});

describe('a refused or failed page', () => {
  it('keeps the rows and tells the user', async () => {
    const show = toasts();
    const { rerender } = mount({ folderItem: SIGNED });
    await waitFor(() => expect(rows()).toHaveLength(1));
    // A folder of a post the user does not belong to: the server refuses it.
    rerender({ folderItem: { id: 5041, name: '待审稿', dataTypeCode: 'DT-STORY', type: 'folder' } });
    await waitFor(() => expect(show).toHaveBeenCalledWith('登录信息已过期，请重新登录'));
    expect(rows()).toHaveLength(1);
    const base = kelvo.baseUrl;
    // Nothing is expected to answer at this base, so the request ends in the failure callback, not
    // in an answer with a refusing code as above.
    kelvo.baseUrl = 'http://127.0.0.1:9/apps/varuzuz/api';
    try {
      // The refusal started the 400 ms hold as well; a pull inside it would be ignored and no
      // error would be shown.
      await settle(450);
      pull();
      await waitFor(() => expect(show).toHaveBeenCalledWith('Error: 服务器错误'), { timeout: 5000 });
    } finally {
      // The base is shared by all tests, so it is put back even when the expectation fails.
      kelvo.baseUrl = base;
    }
    expect(rows()).toHaveLength(1);
    expect(screen.queryByText('正在加载...')).toBeNull();
  });
});

describe('selection', () => {
  const select = (id: number) => fireEvent.press(screen.getByTestId('content-select-' + id));

  it('keeps the order of selecting, follows the folder and the remove event', async () => {
    const onSelectChange = jest.fn();
    const { ref, rerender } = mount({ selectAble: true, onSelectChange });
    await waitFor(() => expect(rows().length).toBeGreaterThan(3));
    const [a, b, c] = rows().map(Number);
    // The second tap on a takes it out again: c, a, b becomes c, b. Starting with c keeps the
    // order of tapping distinct from the order on screen.
    select(c);
    select(a);
    select(b);
    select(a);
    // The mock keeps a reference to the array, not a copy of what it held, so the selection is
    // checked right after each step and not from earlier calls.
    const last = () => (onSelectChange.mock.lastCall?.[0] ?? []) as ContentRecord[];
    expect(last().map((r) => r.id)).toEqual([c, b]);
    // The owner is handed the list's own selection each time.
    expect(onSelectChange.mock.calls[0][0]).toBe(last());
    expect(screen.getAllByTestId('content-row-check')).toHaveLength(2);
    // A tap on the picture selects; it does not open the row.
    expect(ref.current!.isSelected({ id: String(c) })).toBe(true);

    // Another day reloads page 1 and keeps the selection; the remove event for another folder too.
    rerender({ createTime: '2020-01-01' });
    await waitFor(async () => expect((await listRequests()).at(-1)?.create_time).toBe('2020-01-01'));
    act(() => kvEventManager.emit(kvEventType.content_item_select_remove, SIGNED.id));
    expect(last().map((r) => r.id)).toEqual([c, b]);

    // The remove event for this folder empties it.
    act(() => kvEventManager.emit(kvEventType.content_item_select_remove, String(DRAFTS.id)));
    expect(last()).toEqual([]);
    rerender({ createTime: '' });
    await waitFor(() => expect(rows().length).toBeGreaterThan(3));
    select(a);
    expect(last().map((r) => r.id)).toEqual([a]);

    // Another folder empties it before the reload.
    rerender({ folderItem: SIGNED });
    expect(last()).toEqual([]);
    expect(screen.queryAllByTestId('content-row-check')).toHaveLength(0);
    await waitFor(async () => expect((await listRequests()).at(-1)?.folderId).toBe('5013'));
  });

  it("a list rebuilt over its owner's record of the selection draws the same marks", async () => {
    const book = new SelectionBook();
    mount({ selectAble: true, selectionBook: book });
    await waitFor(() => expect(rows().length).toBeGreaterThan(3));
    const [a, , c] = rows().map(Number);
    select(c);
    select(a);
    // Unmounting leaves the book untouched. The new instance reads its selection from the book it
    // is given and not from its own, so both marks and the order c, a come back.
    screen.unmount();
    const again = mount({ selectAble: true, selectionBook: book });
    await waitFor(() => expect(rows().length).toBeGreaterThan(3));
    expect(screen.getAllByTestId('content-row-check')).toHaveLength(2);
    expect(again.ref.current!.selectList.map((r) => r.id)).toEqual([c, a]);
  });

  it('offers no selection in a list that is not selectable', async () => {
    mount({ selectAble: false });
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(screen.queryAllByTestId(/^content-select-/)).toHaveLength(0);
  });
});

describe('app events', () => {
  it('reloads page 1 a second after content_list_should_refresh', async () => {
    mount({ folderItem: SIGNED });
    await waitFor(() => expect(rows()).toHaveLength(1));
    act(() => kvEventManager.emit(kvEventType.content_list_should_refresh));
    // 700 ms is short of the 1000 ms delay, so the log still holds one request; the wait that
    // follows spans the moment the timer fires.
    await settle(700);
    expect(await listRequests()).toHaveLength(1);
    await waitFor(async () => expect(await listRequests()).toHaveLength(2));
  });

  it('reloads one loaded row on content_item_should_refresh, and asks nothing for another id', async () => {
    mount();
    await waitFor(() => expect(rows()).toHaveLength(10));
    const HELD_ID = Number(rows()[0]);
    const saved = await post('update_content', {
      id: HELD_ID,
      title: '吞吐量新标题',
      authorName: '张伟',
      content: '新',
    });
    expect(saved.code).toBe('success');
    await server.clearRequests();
    // No loaded row has this id, so the event is dropped before any request; the log below must
    // hold the other id alone.
    act(() => kvEventManager.emit(kvEventType.content_item_should_refresh, 999999));
    act(() => kvEventManager.emit(kvEventType.content_item_should_refresh, String(HELD_ID)));
    await waitFor(() => expect(screen.getByText('吞吐量新标题')).toBeTruthy());
    const asked = (await server.requests()).filter((r) => r.path.endsWith('/get_content'));
    expect(asked.map((r) => r.query.id)).toEqual([String(HELD_ID)]);
    expect(rows()).toHaveLength(10);
  });

  it('stops hearing them once the list has closed', async () => {
    const view = mount({ folderItem: SIGNED });
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(view.ref.current).not.toBeNull();
    screen.unmount();
    act(() => kvEventManager.emit(kvEventType.content_list_should_refresh));
    // Longer than EVENT_RELOAD_DELAY, so a listener left behind would have had time to send its
    // request.
    await settle(1200);
    expect(await listRequests()).toHaveLength(1);
  });
});

describe('opening a manuscript', () => {
  // The stub's route names stand for what the navigator knows; they decide whether a push to the
  // editor can happen, and dispatch records it.
  function navigation(routeNames: string[]): DeskNavigation & { dispatch: jest.Mock } {
    return { dispatch: jest.fn(), goBack: jest.fn(), getState: () => ({ routeNames }) };
  }

  it('refuses a folder outside the held tree and reloads the tree; refuses a deleted one; opens the editor', async () => {
    const show = toasts();
    // Empties the held tree so that the first press cannot find the folder, whatever earlier tests
    // loaded.
    clearFolderTreeCache();
    const nav = navigation(['newContent']);
    const { ref, rerender } = mount({ navigation: nav });
    await waitFor(() => expect(rows()).toHaveLength(10));
    const HELD_ID = Number(rows()[0]);

    fireEvent.press(screen.getByTestId('content-row-' + HELD_ID));
    expect(show).toHaveBeenLastCalledWith(NO_FOLDER_RIGHT);
    await waitFor(async () =>
      expect((await server.requests()).some((r) => r.path.endsWith('/getUserFolderList'))).toBe(true),
    );
    // The server logs the request before the answer has been stored, so the second press has to
    // wait for the cache itself.
    await waitFor(() => expect(kelvo.api.folderTreeCache).toBeDefined());
    expect(nav.dispatch).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('content-row-' + HELD_ID));
    expect(nav.dispatch).toHaveBeenCalledTimes(1);

    rerender({ navigation: nav, keyWord: '春节' });
    await waitFor(() => expect(rows()).toEqual([String(DELETED_ID)]));
    fireEvent.press(screen.getByTestId('content-row-' + DELETED_ID));
    expect(show).toHaveBeenLastCalledWith(CONTENT_DELETED);
    expect(nav.dispatch).toHaveBeenCalledTimes(1);
    // The first recorded call belongs to the held manuscript, since the press on the deleted one
    // added none.
    const action = nav.dispatch.mock.calls[0][0] as {
      payload: { name: string; params: { data: NewContentParams } };
    };
    expect(action.payload.name).toBe('newContent');
    const params = action.payload.params.data;
    expect(params.data.id).toBe(HELD_ID);
    // The row holds what rows show and what opening needs, not the body: the editor reads that.
    expect(params.data).toMatchObject({
      folderId: 5011,
      title: expect.any(String),
      mediaInfo: { mediaType: 1 },
    });
    expect(params.data.mediaInfo).not.toHaveProperty('plainContent');
    expect(ref.current!.state.data!.some((row) => row.mediaInfo?.plainContent !== undefined)).toBe(false);
    expect(params.folderItem).toMatchObject({ id: 5011, name: '待编稿' });
    expect(params.postItem).toMatchObject({ id: 501, name: '要闻部' });
  });

  it('pushes nothing while no navigator knows the editor', async () => {
    toasts();
    const nav = navigation(['tabBarOne']);
    mount({ navigation: nav });
    await waitFor(() => expect(rows()).toHaveLength(10));
    // With the tree held, a missing folder cannot be what stops the push, which leaves the missing
    // route. Loading it here also lets the test run by itself.
    if (!kelvo.api.folderTreeCache) {
      await new Promise((done) => kelvo.api.getFolderTree({ token }, done, done));
    }
    // Past the app-wide guard of the forward before.
    await settle(1000);
    fireEvent.press(screen.getByTestId('content-row-' + rows()[0]));
    expect(nav.dispatch).not.toHaveBeenCalled();
  });
});
