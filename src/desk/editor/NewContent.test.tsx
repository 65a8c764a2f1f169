/*
 * Drives the manuscript editor through its screen against a spawned test server, then checks the
 * toasts, the alerts and the requests the server received. The server, the login and the folder
 * are made once and shared; the request log, toasts and alerts are renewed before each test. Edits
 * saved to the shared manuscripts are not undone here, so tests read a record first and compare
 * with that instead of with fixed texts. Most tests open the editor, wait until it is editable,
 * act, and close it themselves, because closing is what some of the checks are about.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { DeviceEventEmitter } from 'react-native';

import { type SpawnedServer, spawnTestServer } from '../../../testing/standIn';
import { AlertHelper, type AlertButton } from '../../core/AlertHelper';
import { buildKelvo, kelvo } from '../../core/kelvo';
import { KvToast } from '../../core/KvToast';
import { kvEventManager, kvEventType } from '../../core/kvEventManager';
import { LoadingProxy } from '../../core/LoadingProxy';
import { storage } from '../../core/storage';
import { UploadManager, useFileSender } from '../../upload';
import { loopbackSender } from '../../../testing/uploadSenders';
import { utils } from '../../core/utils';
import { mediaPicker } from '../../platform/mediaPicker';
import { api } from '../../server/api';
import type { ContentRecord, Id } from '../../server/apiTypes';
import type { FolderConfig } from '../../server/folderTree';
import type { ApiResult } from '../../server/transport';
import { listRowOf } from '../listRow';
import { NewContent, WILL_UNMOUNT_EVENT } from './NewContent';
import { EditorDialogs } from './editorDialogs';
import { batchProgress, columnText } from './editorRecords';
import { PublishModal } from '../workflow/PublishModal';
import { QuickSendModal } from '../workflow/SendListModal';

// The column dialog's date field reaches the phone's native date dialog, which Jest has not.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(() => Promise.resolve(true)) },
}));

/**
 * Path prefix of the logged requests. kelvo.baseUrl ends before "mobile/api/", so the two differ
 * on purpose when one of them is changed.
 */
const API = '/apps/varuzuz/api/mobile/api/';
const FOLDER = 5011; // 要闻部's manuscript folder, where 张伟 may edit
const FREE = 1000003; // nobody holds it
/**
 * Lina's lock is taken on this one and no step here gives it back, so tests that need to edit it
 * stand before that test and the later ones open FREE.
 */
const FREE_TOO = 1000005;

let server: SpawnedServer;
let token: string;
let folder: FolderConfig;
let toasts: string[];
let alerts: { title: string; message: string; buttons: AlertButton[] }[];

/**
 * Turns the callback style of the api into a promise. An answer that refuses, such as code "fail",
 * still resolves when it arrives through the success callback; only the failure callback rejects.
 */
function call<T>(operation: 'getContentItem' | 'getFolderTree', params: Record<string, unknown>) {
  return new Promise<ApiResult<T>>((resolve, reject) =>
    (api[operation] as (p: unknown, s: (a: ApiResult<T>) => void, e: (f: Error) => void) => void)(
      params,
      resolve,
      reject,
    ),
  );
}
/**
 * Reads through the same api.getContentItem the editor uses, so a spy on that operation also
 * changes what this returns.
 */
const record = async (id: Id) => (await call<ContentRecord>('getContentItem', { id, token })).data!;
/**
 * Bodies of the requests to one operation since the last clearRequests. Its length is how the
 * tests prove that something was sent once, or not at all.
 */
const heard = async (operation: string) =>
  (await server.requests())
    .filter((r) => r.path === API + operation)
    .map((r) => r.body as Record<string, unknown>);

// The order is needed: the base address must be set before the first call, the token comes before
// the login record that holds it, and getFolderTree has to be answered before the folder can be
// read from the cache.
beforeAll(async () => {
  server = await spawnTestServer();
  buildKelvo(api, utils, { logo: 1, logo11: 1, login_logo: 1 });
  kelvo.baseUrl = server.origin + '/apps/varuzuz/api';
  token = await server.loginToken('zhangwei');
  kelvo.login = { code: 'zhangwei', password: '', token, userInfo: { id: 1001, name: '张伟', rank: 3 } };
  await call('getFolderTree', { token });
  folder = api.getFolderConfigFromCache({ folderId: FOLDER })!;
}, 30000);
afterAll(() => server.close());
beforeEach(async () => {
  // Taken before the spy is installed; calling console.error inside the mock would call the mock
  // again without end. Only the warnings about act are dropped, the rest is still printed.
  const report = globalThis.console.error.bind(globalThis.console);
  jest.spyOn(globalThis.console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('not wrapped in act')) report(...args);
  });
  // Requests from the setup or from an earlier test would otherwise add to the counts.
  await server.clearRequests();
  toasts = [];
  alerts = [];
  jest.spyOn(KvToast, 'show').mockImplementation((text) => void toasts.push(String(text)));
  // Records the question and answers nothing. A test plays the user by calling onPress of a
  // recorded button.
  jest.spyOn(AlertHelper, 'alert').mockImplementation((title, message, buttons = []) => {
    alerts.push({ title, message, buttons });
  });
});
// Also undoes the spies on api, so a refused answer prepared in one test cannot reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Without a row the route carries only the folder, which opens a new manuscript; with a row it
 * opens that one.
 */
function open(row?: ContentRecord) {
  const ref = createRef<NewContent>();
  const navigation = { dispatch: jest.fn(), goBack: jest.fn(), setParams: jest.fn() };
  const data = row ? { data: row, folderItem: folder, postItem: folder.postData } : { folderItem: folder };
  const view = render(<NewContent ref={ref} navigation={navigation} route={{ params: { data } }} />);
  // The editor hands out its leave handler through setParams, so this reads it from the first such
  // call and works only after that call was made. Hence the double call in the tests: backFn()
  // fetches the handler and the second pair of brackets runs it.
  const backFn = () => navigation.setParams.mock.calls[0][0].backFn as () => void;
  return { editor: () => ref.current!, navigation, backFn, close: () => view.unmount() };
}

/**
 * The same button reads "打开编辑" while the editor is read-only, so its label tells when the fields
 * can be typed in.
 */
async function editable() {
  await waitFor(() => expect(screen.getByTestId('editor-save')).toHaveTextContent('保存'), { timeout: 5000 });
}

/**
 * The testing library does not pass changeText to a field whose editable is false, so wait for
 * editable() before typing.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const tap = (label: string) => fireEvent.press(screen.getByText(label));

describe('a new manuscript', () => {
  it('starts with the user as author, saves in its folder, turns into an existing one and tells the lists at closing', async () => {
    const refreshes = jest.fn();
    const unmounts = jest.fn();
    // Both emitters outlive the test, which is why the two subscriptions are removed at its end.
    const sub1 = kvEventManager.addListener(kvEventType.content_list_should_refresh, refreshes);
    const sub2 = DeviceEventEmitter.addListener(WILL_UNMOUNT_EVENT, unmounts);
    const { navigation, backFn, close } = open();
    expect(screen.getByText('新建稿件')).toBeTruthy();
    expect(screen.getByTestId('editor-author').props.value).toBe('张伟');
    expect(screen.getByTestId('editor-author').props.editable).toBe(false);
    expect(screen.queryByTestId('send-on-bar')).toBeNull();
    await editable();

    type('editor-title', '新区图书馆开馆');
    type('editor-content', '今天上午，新区图书馆正式开馆。');
    // The count includes punctuation: 13 characters plus the comma and the full stop give 15.
    expect(screen.getByText('15 字')).toBeTruthy();
    fireEvent.press(screen.getByTestId('editor-save'));
    await waitFor(() => expect(toasts).toContain('保存成功'));
    const [sent] = await heard('interview/save_content');
    expect(sent).toMatchObject({
      title: '新区图书馆开馆',
      authorName: '张伟',
      folder_id: FOLDER,
      attachList: [],
    });
    // A first save carries no id; once the manuscript has one, saving goes to update_content with
    // it.
    expect(sent).not.toHaveProperty('id');
    expect(screen.getByText('编辑稿件')).toBeTruthy();
    expect(screen.getByTestId('send-on-bar')).toBeTruthy();
    expect(screen.getByDisplayValue('新建稿')).toBeTruthy();
    // The author and the holder: the new manuscript is held by its writer.
    expect(screen.getAllByDisplayValue('张伟')).toHaveLength(2);

    // Saved and untouched: the leave goes at once, without a question.
    act(() => backFn()());
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(alerts).toEqual([]);
    close();
    // Counted over the whole test, so a list refresh sent at saving as well as at closing would
    // make two and fail here.
    expect(refreshes).toHaveBeenCalledTimes(1);
    expect(unmounts).toHaveBeenCalledTimes(1);
    sub1.remove();
    sub2.remove();
  });

  it('asks before leaving typed text, and leaves on "是"', async () => {
    const { navigation, backFn, close } = open();
    await editable();
    act(() => backFn()());
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    // goBack is a mock, so the editor stays mounted after the first leave and the same one is used
    // again. Clearing the count lets the check after "否" start from zero.
    navigation.goBack.mockClear();

    type('editor-content', '一句话');
    act(() => backFn()());
    expect(alerts.map((a) => [a.title, a.message])).toEqual([['提示', '尚未保存,选择【是】继续退出']]);
    // Both buttons belong to the one recorded alert and are pressed in turn: "否" must leave the
    // editor open, and "是" then leaves exactly once.
    act(() => alerts[0].buttons.find((b) => b.text === '否')!.onPress?.());
    expect(navigation.goBack).not.toHaveBeenCalled();
    act(() => alerts[0].buttons.find((b) => b.text === '是')!.onPress?.());
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    close();
  });

  // The title limit is tested on both sides, 100 characters saved and 101 refused. The last column
  // says whether a save request may reach the server.
  it.each([
    ['an empty title', '', undefined, '标题不能为空', false],
    ['a title of 100 characters', '标'.repeat(100), undefined, '保存成功', true],
    ['a title of 101 characters', '标'.repeat(101), undefined, '标题超过规定字数，请修改后再保存', false],
    ['an author of 129 characters', '标题', 'a'.repeat(129), '作者超过规定字数，请修改后再保存', false],
  ])('%s: %s', async (_case, title, author, toast, sends) => {
    const { editor, close } = open();
    await editable();
    type('editor-title', title);
    // Set on the record directly, because the author field is not editable on the screen.
    if (author) editor().param.authorName = author;
    fireEvent.press(screen.getByTestId('editor-save'));
    // Waiting for the toast comes first: a count of zero requests would also hold before the
    // editor had dealt with the press.
    await waitFor(() => expect(toasts).toContain(toast));
    expect(await heard('interview/save_content')).toHaveLength(sends ? 1 : 0);
    close();
  });

  it('a failed save request ends with the overlay gone and "保存失败"', async () => {
    const dismiss = jest.spyOn(LoadingProxy, 'dismissLoading');
    const { close } = open();
    await editable();
    type('editor-title', '断网');
    // Changed only after the editor is ready, so the save is the request that fails and not the
    // opening.
    kelvo.baseUrl = 'http://127.0.0.1:9/apps/varuzuz/api';
    try {
      fireEvent.press(screen.getByTestId('editor-save'));
      await waitFor(() => expect(toasts).toContain('保存失败'));
    } finally {
      // The base address is shared by the whole suite, so it is put back even when the expectation
      // above throws.
      kelvo.baseUrl = server.origin + '/apps/varuzuz/api';
    }
    expect(dismiss).toHaveBeenCalled();
    // The heading still names a new manuscript: a failed save must not turn it into an existing
    // one.
    expect(screen.getByText('新建稿件')).toBeTruthy();
    close();
  });
});

describe('an existing manuscript', () => {
  it('opens under the lock, takes the server record, saves the edit and gives the lock back at closing', async () => {
    const row = await record(FREE);
    const itemRefreshes = jest.fn();
    const sub = kvEventManager.addListener(kvEventType.content_item_should_refresh, itemRefreshes);
    const { backFn, navigation, close } = open(row);
    await editable();
    expect(screen.getByText('编辑稿件')).toBeTruthy();
    expect(await heard('varuzuz/lockData')).toHaveLength(1);
    expect(screen.getByTestId('editor-title').props.value).toBe(row.title);

    // Unchanged after the read: the send-on actions open the dialogs, not the toast.
    type('editor-title', row.title + '（修订）');
    fireEvent.press(screen.getByTestId('send-on-transfer'));
    // The title was changed and not yet saved, so the transfer is refused with a toast.
    expect(toasts).toContain('稿件未保存，请先保存再后操作');
    fireEvent.press(screen.getByTestId('editor-save'));
    await waitFor(() => expect(toasts).toContain('保存成功'));
    // Asks the server again, since the editor's own field would show the new title even if nothing
    // had been stored.
    expect((await record(FREE)).title).toBe(row.title + '（修订）');
    const [sent] = await heard('interview/update_content');
    expect(sent).toMatchObject({ id: FREE, folder_id: FOLDER });

    act(() => backFn()());
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    close();
    // Unmounting does not wait for the request that returns the lock, so the log is polled until
    // it shows up.
    await waitFor(async () => expect(await heard('varuzuz/unlockData')).toHaveLength(1));
    expect(itemRefreshes).toHaveBeenCalledWith(FREE);
    sub.remove();
  });

  it("opened from a folder list's row, which holds no body, fills its body from its own record", async () => {
    const full = await record(FREE_TOO);
    const body = full.mediaInfo?.plainContent ?? '';
    // Guards the test itself: with an empty body, the comparison at the end would pass without the
    // editor having filled anything.
    expect(body).not.toBe('');
    const row = listRowOf(full);
    expect(row.mediaInfo).not.toHaveProperty('plainContent');
    const { close } = open(row);
    await editable();
    expect(screen.getByTestId('editor-content').props.value).toBe(body);
    expect(screen.getByTestId('editor-title').props.value).toBe(full.title);
    close();
  });

  it('"上栏" opens at once and keeps the lock; "传稿" on a saved record gives the lock up, opens the transfer dialog, and a cancel leaves the editor read-only', async () => {
    const { close } = open(await record(FREE_TOO));
    await editable();
    type('editor-content', '未保存的改动');
    fireEvent.press(screen.getByTestId('send-on-column'));
    // The bar's own button already carries this text, so a second match is the sign that the
    // dialog is open.
    await waitFor(() => expect(screen.getAllByText('上栏').length).toBeGreaterThan(1));
    // The column dialog opens over unsaved text and returns no lock, so the editor stays editable
    // behind it.
    expect(await heard('varuzuz/unlockData')).toEqual([]);
    expect(screen.getByTestId('editor-save')).toHaveTextContent('保存');

    fireEvent.press(screen.getByTestId('editor-save'));
    await waitFor(() => expect(toasts).toContain('保存成功'));
    fireEvent.press(screen.getByTestId('send-on-transfer'));
    await screen.findByTestId('transfer-targets', undefined, { timeout: 5000 });
    // The transfer differs from the column: by the time its targets are listed the lock has been
    // returned once and the editor is read-only.
    expect(await heard('varuzuz/unlockData')).toHaveLength(1);
    expect(screen.getByTestId('editor-save')).toHaveTextContent('打开编辑');
    expect(screen.getByText('稿件详情')).toBeTruthy();
    expect(screen.getByTestId('send-on-bar')).toBeTruthy();
    close();
  });

  it('is read-only with "打开编辑" while another user has it open', async () => {
    const linaToken = await server.loginToken('lina');
    // Lina's lock must be answered before the editor opens, or the editor could claim the
    // manuscript first.
    await new Promise<ApiResult>((resolve, reject) =>
      api.contentLockV2({ contentId: FREE_TOO, token: linaToken, lockKey: 'x' }, resolve, reject),
    );
    const { close } = open(await record(FREE_TOO));
    await waitFor(() => expect(screen.getByTestId('editor-save')).toHaveTextContent('打开编辑'), {
      timeout: 5000,
    });
    await waitFor(() => expect(screen.getByText('稿件详情')).toBeTruthy());
    expect(screen.getByTestId('editor-title').props.editable).toBe(false);
    // The attachment section draws its head buttons only when it is not locked.
    expect(screen.queryByText('本地素材')).toBeNull();
    close();
  });
});

describe('answers that are refused, late or without a record', () => {
  // Answers the first call with the given result and passes later ones to the real operation:
  // calls is 0 at the first, 1 at the second. The first call never reaches the server, so heard()
  // does not count it. `real` is read before the spy replaces it, since otherwise it would be the
  // spy.
  const refusedOnce = (operation: 'getContentItem' | 'saveContent', answer: ApiResult<unknown>) => {
    const real = api[operation] as (p: unknown, ok?: (a: ApiResult) => void, e?: (f: Error) => void) => void;
    let calls = 0;
    jest
      .spyOn(api, operation)
      .mockImplementation(((params: unknown, ok?: (a: ApiResult) => void, e?: (f: Error) => void) =>
        calls++ === 0 ? ok?.(answer) : real(params, ok, e)) as never);
  };

  it('a refused record read leaves the editor read-only, unclaimed and unsaved, until a read again succeeds', async () => {
    // Read before refusedOnce is installed; record() uses the same operation and would take the
    // refused answer meant for the editor.
    const row = await record(FREE);
    refusedOnce('getContentItem', { code: 'fail', msg: '稿件暂时无法读取', data: null });
    // The row is opened without its attachments, so the one found later can only have come from
    // the second read.
    const { backFn, navigation, close } = open({ ...row, attachList: undefined });
    await waitFor(() => expect(toasts).toContain('稿件暂时无法读取'));
    expect(screen.getByTestId('editor-read-error')).toHaveTextContent(/稿件读取失败:稿件暂时无法读取/);
    expect(screen.getByTestId('editor-save')).toHaveTextContent('打开编辑');
    expect(screen.getByTestId('editor-title').props.editable).toBe(false);
    // In this state the button reads "打开编辑", and pressing it reads the record again instead of
    // saving.
    fireEvent.press(screen.getByTestId('editor-save'));
    await waitFor(() => expect(screen.getByTestId('editor-save')).toHaveTextContent('保存'), {
      timeout: 5000,
    });
    expect(screen.queryByTestId('editor-read-error')).toBeNull();
    // The claim came only after the record was in; the attachments are the server's.
    expect(await heard('varuzuz/lockData')).toHaveLength(1);
    expect(screen.getByTestId('attachment-0')).toBeTruthy();
    act(() => backFn()());
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(alerts).toEqual([]);
    close();
    expect(await heard('interview/update_content')).toEqual([]);
  });

  it('leaves at once, without a question, while the record was never read', async () => {
    const row = await record(FREE);
    // Unlike refusedOnce this refuses each read, so the editor never gets a record to compare
    // with.
    jest
      .spyOn(api, 'getContentItem')
      .mockImplementation(((_p: unknown, ok?: (a: ApiResult) => void) =>
        ok?.({ code: 'fail', msg: '读取失败', data: null })) as never);
    const { backFn, navigation, close } = open(row);
    await waitFor(() => expect(screen.getByTestId('editor-read-error')).toBeTruthy());
    act(() => backFn()());
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(alerts).toEqual([]);
    close();
  });

  it('a first save answered "success" with a record without an id is a failure; the next save makes one manuscript, then claims it', async () => {
    // An answer of "success" is not enough to count as saved: without an id the editor could not
    // address the manuscript again.
    refusedOnce('saveContent', {
      code: 'success',
      msg: '保存成功',
      data: { mediaId: 2000003, folderId: 5011 },
    });
    const { editor, close } = open();
    await editable();
    type('editor-title', '只存一份');
    fireEvent.press(screen.getByTestId('editor-save'));
    await waitFor(() => expect(toasts).toContain('保存失败'));
    expect(editor().param.id).toBeUndefined();
    expect(screen.getByText('新建稿件')).toBeTruthy();
    fireEvent.press(screen.getByTestId('editor-save'));
    await waitFor(() => expect(toasts).toContain('保存成功'));
    const id = editor().param.id;
    // The first press was answered locally, so a single request here means the server made a
    // single manuscript.
    expect(await heard('interview/save_content')).toHaveLength(1);
    // The claim can only follow the save, because its contentId is the id that the save returned.
    await waitFor(async () =>
      expect(await heard('varuzuz/lockData')).toEqual([expect.objectContaining({ contentId: id })]),
    );
    await waitFor(() => expect(editor().isRefreshing()).toBe(true));
    close();
    await waitFor(async () => expect(await heard('varuzuz/unlockData')).toHaveLength(1));
  });

  it("each send-on dialog's answer goes to the callbacks it was opened with", async () => {
    const { close } = open(await record(FREE));
    await editable();
    const dialogs = screen.UNSAFE_getByType(EditorDialogs).instance as EditorDialogs;
    const column = jest.fn();
    const quickSend = jest.fn();
    // Both dialogs are opened before either finishes. If the callbacks were kept in one place, the
    // second show would replace the first, and finishing the column dialog would call quickSend.
    act(() => dialogs.show('column', { onFinish: column }));
    act(() => dialogs.show('quickSend', { onFinish: quickSend }));
    act(() => screen.UNSAFE_getByType(PublishModal).props.onFinish(true));
    expect(column).toHaveBeenCalledTimes(1);
    expect(quickSend).not.toHaveBeenCalled();
    act(() => screen.UNSAFE_getByType(QuickSendModal).props.onFinish());
    expect(quickSend).toHaveBeenCalledTimes(1);
    expect(column).toHaveBeenCalledTimes(1);
    close();
  });
});

describe('attachments', () => {
  // Stands for the phone's files: path to bytes, shared with the loopback sender. A path returned
  // by the mocked picker has to be entered here first.
  const files = new Map<string, Uint8Array>();

  beforeEach(async () => {
    // Both the storage cache and AsyncStorage are emptied before the login, so the upload manager
    // does not start with entries left by an earlier test.
    storage.clearCache();
    await AsyncStorage.clear();
    await UploadManager.onLogin('zhangwei');
    useFileSender(loopbackSender(files));
  });
  afterEach(() => {
    useFileSender(null);
    UploadManager.onLogout();
  });

  it('uploads picked pictures into the folder, shows the batch progress, attaches them and saves them with the title picture', async () => {
    for (const name of ['p1.jpg', 'p2.jpg']) files.set('/picked/' + name, new Uint8Array(3000).fill(7));
    jest.spyOn(mediaPicker, 'pickMedia').mockResolvedValue([
      { path: '/picked/p1.jpg', name: 'p1.jpg', mediaType: 3, size: 3000 },
      { path: '/picked/p2.jpg', name: 'p2.jpg', mediaType: 3, size: 3000 },
    ]);
    const progress = jest.spyOn(LoadingProxy, 'setProgress');
    const dismiss = jest.spyOn(LoadingProxy, 'dismissLoading');
    const { editor, backFn, close } = open();
    await editable();
    type('editor-title', '带图的稿件');
    tap('本地素材');
    await screen.findByTestId('attachment-1', undefined, { timeout: 5000 });
    expect(dismiss).toHaveBeenCalled();
    expect(progress.mock.calls.every(([f]) => f >= 0 && f <= 1)).toBe(true);
    const ids = editor().attachList.map((a) => a.id);
    // Two different ids show that each picture became its own record and neither was attached
    // twice.
    expect(new Set(ids).size).toBe(2);

    // The second picture becomes the title picture; removal with nothing marked says so.
    fireEvent.press(screen.getByTestId('title-image-1'));
    tap('移除');
    expect(toasts).toContain('请选择要删除的附件');
    fireEvent.press(screen.getByTestId('editor-save'));
    await waitFor(() => expect(toasts).toContain('保存成功'));
    const [sent] = await heard('interview/save_content');
    // The flags follow the list order, so the second picture, marked above, gives 0 and then 1.
    expect(
      (sent.attachList as { relationId: Id; isTitleImage: number }[]).map((a) => a.isTitleImage),
    ).toEqual([0, 1]);
    const saved = await record(editor().param.id!);
    expect(saved.attachList?.map((a) => a.id)).toEqual(ids);
    // Compared as texts because an id may come as a number or as a string.
    expect(String(saved.titleImageId)).toBe(String(ids[1]));

    // Marking and removing counts as a change, which the leave guard asks about.
    fireEvent.press(screen.getByTestId('attachment-check-0'));
    fireEvent.press(screen.getByTestId('attachment-check-1'));
    tap('移除');
    expect(toasts).toContain('已删除2条附件');
    expect(screen.queryByTestId('attachment-0')).toBeNull();
    act(() => backFn()());
    expect(alerts.map((a) => a.message)).toEqual(['尚未保存,选择【是】继续退出']);
    close();
  });

  it('does not add an uploaded record twice, whether its id comes as a number or a text', () => {
    const { editor, close } = open();
    editor().refreshAttachList([{ id: 12, mediaType: 3 }]);
    // The list holds the number 12 and is asked for the text "12"; a strict comparison of the two
    // would miss the match.
    expect(editor().isAttachExist({ id: '12' })).toBe(true);
    expect(editor().isAttachExist({ id: 13 })).toBe(false);
    close();
  });

  it('asks before leaving a description typed but not ended', async () => {
    const { editor, backFn, close } = open();
    await editable();
    act(() => editor().refreshAttachList([{ id: 12, mediaType: 3, description: '旧' }]));
    // Taken as the record's own state, so only the description question can stop the leave.
    editor().cache!.updateCache(editor().param);
    // Focus and typing without a blur: the blur is what ends a description, so this text counts as
    // still unfinished.
    const field = screen.getByTestId('attachment-description-0');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, '新的说明');
    act(() => backFn()());
    // The message differs from the one for an unsaved manuscript, which shows which of the two
    // checks stopped the leave.
    expect(alerts.map((a) => a.message)).toEqual(['尚未保存附档说明,选择【是】继续退出']);
    close();
  });
});

describe('records', () => {
  // The date loses its year and the subject its outer spaces, and a slash joins them: "2026-03-05"
  // with " 要闻 " gives "03-05/要闻". The subject can stand alone, but a date without a subject gives
  // undefined.
  it.each([
    [{ pubInfo: { issueDate: '2026-03-05', subjectName: ' 要闻 ' } }, '03-05/要闻'],
    [{ pubInfo: { subjectName: '评论' } }, '评论'],
    [{ pubInfo: { issueDate: '2026-03-05' } }, undefined],
    [{}, undefined],
  ])('the column text of %j is %p', (row, text) => {
    expect(columnText({ id: 1, ...row })).toBe(text);
  });

  // The remaining count includes the file being sent. At 50 percent with 3 of 3 remaining, none is
  // finished and half of one is sent, so 0.5 / 3 = 1/6; at 100 percent with 1 remaining, (2 + 1) /
  // 3 = 1.
  it.each([
    [0, 3, 3, 0],
    [50, 3, 3, 1 / 6],
    [0, 2, 3, 1 / 3],
    [100, 1, 3, 1],
  ])('%p%% with %p remaining of %p is %p of the batch', (percent, remain, size, share) => {
    expect(batchProgress(percent, remain, size)).toBeCloseTo(share);
  });
});
