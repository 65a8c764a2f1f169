/*
 * Follows the upload queue from adding a task to its end and its stored form for each user. The
 * first group sends bytes to a spawned local server and checks what arrived; the second uses a
 * scripted sender whose calls the test answers itself, so it can choose the order, the failures
 * and the late reports. The tests share one manager, and the static onLogin and onLogout act on
 * the same queue that the instance shows. Before each test the old user is logged out, the storage
 * emptied and the first user logged in again, so that no queue is carried over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createHash } from 'node:crypto';

import { type SpawnedServer, spawnTestServer } from '../../testing/standIn';
import { api } from '../server/api';
import { buildKelvo, kelvo } from '../core/kelvo';
import { kvEventManager, kvEventType } from '../core/kvEventManager';
import { LoadingProxy } from '../core/LoadingProxy';
import { setContainer } from '../core/navigation/routeActions';
import { tellLoginState } from '../core/session';
import { storage } from '../core/storage';
import { utils } from '../core/utils';
import { useFileReleaser } from './fileRelease';
import { useFileSender } from './fileSender';
import { loopbackSender, type ScriptedCall, scriptedSender } from '../../testing/uploadSenders';
import { KEEP_FINISHED, UNREADABLE_ANSWER, UPLOAD_STORE_KEY, UploadManager } from './UploadManager';
import type { UploadManagerSnapshot, UploadProgress, UploadTask } from './UploadTask';
import { getUploadStateDec, uploadState } from './uploadState';

const { WAIT, UPLOADING, PAUSE, ERROR } = uploadState;
const UPLOAD_PATH = '/apps/varuzuz/api/mobile/api/interview/upload_file';

let server: SpawnedServer;
/**
 * Filled in beforeAll, by user code. Later tests compare a call's token with these to see under
 * whose login a file went out.
 */
const tokens: Record<string, string> = {};
const manager = new UploadManager();

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Polls every 5 ms and throws with the awaited thing's name once the time is over. The check comes
 * before the deadline, so a condition that already holds returns without waiting. It needs the
 * real clock: under fake timers its sleep would not end by itself.
 */
async function until(check: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting for ' + what);
    await sleep(5);
  }
}

/**
 * The path serves as fileName too, which is why the tests cut the directory off with
 * split('/').pop(). No id is set here: adding the task gives it one. `extra` is spread last, so it
 * can override both fields.
 */
function task(name: string, extra: Partial<UploadTask> = {}): UploadTask {
  const path = '/data/user/0/app/cache/' + name;
  return { path, fileName: path, ...extra };
}

/**
 * Sets the login data only and tells the manager nothing. UploadManager.onLogin is called apart
 * from it, which lets a test put the token in place before, after or between the steps of a
 * restore.
 */
function loginAs(code: string): void {
  kelvo.login = { code, password: '', token: tokens[code], userInfo: { name: code } };
}

/**
 * Reads AsyncStorage directly, past the cache of `storage`, so it shows what was written and not
 * what is remembered. Null means that nothing is stored for the user.
 */
function stored(code: string): Promise<UploadManagerSnapshot | null> {
  return AsyncStorage.getItem(UPLOAD_STORE_KEY + code).then((text) => (text ? JSON.parse(text) : null));
}

const states = () => manager.uploadingList.map((t) => [t.fileName.split('/').pop(), t.state]);
/**
 * Counts the events that ask the content list to refresh. A task without onEnd raises one when it
 * finishes; a task with onEnd reports to its caller instead and raises none.
 */
const refreshes = jest.fn();

// The server has to be up first, because both the base address and the tokens come from it. The 30
// seconds replace Jest's usual limit, which starting a process could exceed.
beforeAll(async () => {
  server = await spawnTestServer();
  buildKelvo(api, utils, { logo: 1, logo11: 1, login_logo: 1 });
  kelvo.baseUrl = server.origin + '/apps/varuzuz/api';
  tokens.zhangwei = await server.loginToken('zhangwei');
  tokens.lina = await server.loginToken('lina');
  kvEventManager.addListener(kvEventType.content_list_should_refresh, refreshes);
}, 30000);
afterAll(() => server.close());

// The order matters. The logout stores the queue of the test before, so it has to come before the
// storage is cleared, and the cache is cleared along with the store behind it. The login data is
// set before onLogin, because a restored queue starts sending and needs the token.
beforeEach(async () => {
  UploadManager.onLogout();
  manager.callBackList.splice(0);
  manager.reloadUploadingListCallback = null;
  manager.reloadUploadedListCallback = null;
  manager.reloadUploadCircleCallback = null;
  storage.clearCache();
  await AsyncStorage.clear();
  refreshes.mockClear();
  loginAs('zhangwei');
  await UploadManager.onLogin('zhangwei');
});
afterEach(() => useFileSender(null));

describe('over the stand-in server', () => {
  // The bytes behind each path. The loopback sender is given this map, so a test has to `put` a
  // file here before it is sent.
  const files = new Map<string, Uint8Array>();
  const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
  // Fills the file with a pattern that depends on its size and returns its digest. The first byte
  // is size & 255: 20000 gives 32, 21000 gives 8 and 22000 gives 240, so the three pictures below
  // differ in content as well as in length.
  const put = (t: UploadTask, size: number) => {
    const bytes = new Uint8Array(size).map((_, i) => (i * 31 + size) & 255);
    files.set(t.path, bytes);
    return sha(bytes);
  };
  const uploads = async () =>
    (await server.requests()).filter((r) => r.path === UPLOAD_PATH && r.method === 'POST');
  beforeEach(() => server.clearRequests());

  it('sends three pictures one at a time in the order added, each first among the finished', async () => {
    const sender = loopbackSender(files);
    useFileSender(sender);
    const picks = ['a.jpg', 'b.jpg', 'c.jpg'].map((name) => task(name, { story_folder_id: 5014 }));
    const digests = picks.map((t, i) => put(t, 20000 + i * 1000));
    const seenLists: number[] = [];
    manager.reloadUploadingListCallback = (list) => seenLists.push(list.length);
    manager.addUploadTask(picks);
    // Adding alone sends nothing: the tasks wait until beginUpload is called.
    expect(states()).toEqual([
      ['a.jpg', WAIT],
      ['b.jpg', WAIT],
      ['c.jpg', WAIT],
    ]);
    expect(new Set(picks.map((t) => t.id)).size).toBe(3);
    manager.beginUpload();
    await until(() => manager.uploadRecordList.length === 3, 'three finished');

    // The largest number of transfers that were open at the same moment.
    expect(sender.most).toBe(1);
    expect(manager.uploadRecordList.map((t) => t.fileName.split('/').pop())).toEqual([
      'c.jpg',
      'b.jpg',
      'a.jpg',
    ]);
    expect(manager.uploadingList).toEqual([]);
    expect(manager.isUploading).toBe(false);
    // The callback comes when a file is finished and has left the list, not when tasks are added
    // or started. After the first of three there are 2 left, then 1, then 0.
    expect(seenLists).toEqual([2, 1, 0]);
    expect(refreshes).toHaveBeenCalledTimes(3);
    const received = await uploads();
    // The digests are the server's own, in the order of arrival, so this checks content and order
    // together. The folder id travels in the query string.
    expect(received.map((r) => [(r.body as { file: { sha256: string } }).file.sha256, r.rawQuery])).toEqual(
      digests.map((d) => [d, 'story_folder_id=5014']),
    );
    // What is stored is what the lists hold.
    expect((await stored('zhangwei'))?.uploadRecordList.map((t) => t.id)).toEqual(
      manager.uploadRecordList.map((t) => t.id),
    );
  });

  it("tells each of the editor's tasks its stored file; the circle counts the finished one; the overlay goes after the last", async () => {
    useFileSender(loopbackSender(files));
    const dismiss = jest.spyOn(LoadingProxy, 'dismissLoading');
    const ends: [Error | null, unknown][] = [];
    const onEnd = (error: Error | null, record?: unknown) => {
      ends.push([error, record]);
      // Checked inside the callback, because only there is it certain that the first task has
      // ended and the second has not.
      if (ends.length === 1) expect(dismiss).not.toHaveBeenCalled();
    };
    const circle: UploadProgress[] = [];
    manager.registerCallBack('circle', (p) => circle.push(p));
    const other = jest.fn();
    manager.registerCallBack('list', other);
    const batch = [task('e1.jpg', { onEnd }), task('e2.png', { onEnd })];
    batch.forEach((t) => put(t, 5000));
    manager.addUploadTask(batch);
    manager.beginUpload1();
    await until(() => ends.length === 2, 'both ends');

    expect(ends.map(([error, record]) => [error, (record as { title: string }).title])).toEqual([
      [null, 'e1.jpg'],
      [null, 'e2.png'],
    ]);
    expect(typeof (ends[0][1] as { id: unknown }).id).toBe('number');
    // After the first: one still to go, told as two so that the editor's fraction is one half.
    expect(circle).toContainEqual({ percent: 100, remainNum: 2 });
    expect(dismiss).toHaveBeenCalledTimes(1);
    // Progress of this run goes to the callback registered as 'circle'; the one registered as
    // 'list' hears nothing.
    expect(other).not.toHaveBeenCalled();
    expect(refreshes).not.toHaveBeenCalled();
    dismiss.mockRestore();
  });

  describe('a refused token', () => {
    const dispatch = jest.fn();
    beforeEach(() => {
      dispatch.mockClear();
      // A container with nothing but dispatch is enough for resetRoute, and it records each
      // navigation the refusal causes.
      setContainer({ dispatch } as never);
    });
    afterEach(() => setContainer(null));

    it.each([
      ['plain', false],
      ['completion', true],
    ])(
      'on the %s route marks the file failed, keeps it for a re-upload, goes back to login once and holds the rest',
      async (_route, withEnd) => {
        useFileSender(loopbackSender(files));
        // The presence of onEnd is what selects the completion route; both cases are started with
        // the same beginUpload.
        const onEnd = withEnd ? jest.fn() : undefined;
        const [first, second] = [task('d1.jpg', { onEnd }), task('d2.jpg', { onEnd })];
        put(first, 3000);
        put(second, 3000);
        // Replaced after onLogin, so the manager still regards the user as logged in and sends the
        // file. The refusal then comes from the server.
        kelvo.login.token = 'expired-token';
        manager.addUploadTask([first, second]);
        manager.beginUpload();
        await until(() => first.state === ERROR, 'the refusal');
        // Leaves time for a second request or a second reset, which the counts below would then
        // show.
        await sleep(50);

        expect(first.error).toBe('登录信息已失效');
        // A refused login holds the queue: the second file stays waiting. After any other failure
        // tested here the next file is sent.
        expect(states()).toEqual([
          ['d1.jpg', ERROR],
          ['d2.jpg', WAIT],
        ]);
        expect(manager.uploadRecordList).toEqual([]);
        expect(manager.isUploading).toBe(false);
        expect(dispatch).toHaveBeenCalledTimes(1);
        expect(dispatch.mock.calls[0][0]).toMatchObject({
          type: 'RESET',
          payload: { routes: [{ name: 'login' }] },
        });
        if (onEnd) expect(onEnd.mock.calls).toEqual([[new Error('登录信息已失效')]]);
        expect(refreshes).not.toHaveBeenCalled();
        expect((await uploads()).length).toBe(1);

        // Logged in again, as a login tells it: the waiting one goes, and the failed one goes once
        // it is re-uploaded.
        loginAs('zhangwei');
        // The manager is not called directly this time; it learns of the login from the session
        // state.
        tellLoginState({ state: 'login', code: 'zhangwei' });
        await until(() => manager.uploadingList.some((t) => t.id === first.id), 'the queue restored');
        // Looked up again by id, because the list now holds the tasks read back from the store.
        const restoredFirst = manager.uploadingList.find((t) => t.id === first.id)!;
        manager.reUploadFile(restoredFirst);
        await until(() => manager.uploadRecordList.length === 2, 'both finished');
        // The second file was already waiting and went first; the re-uploaded one finished after
        // it and so stands in front.
        expect(manager.uploadRecordList.map((t) => t.id)).toEqual([first.id, second.id]);
      },
    );
  });
});

describe('order, routes and states', () => {
  let calls: ScriptedCall[];
  // The form of a successful answer. `data` is a list, and its first record is what onEnd
  // receives.
  const ok = (title: string) => ({ code: 'success', msg: '上传成功', data: [{ id: 7, title }] });
  // Each transfer the manager starts is added to `calls` and stays open until the test answers it,
  // fails it or reports progress.
  beforeEach(() => {
    const scripted = scriptedSender();
    calls = scripted.calls;
    useFileSender(scripted.sender);
  });
  const sentNames = () => calls.map((c) => c.file.fileName.split('/').pop());

  it("a failure in the middle of the editor's batch reaches that task's onEnd; the next still ends with its own", async () => {
    const ends: unknown[][] = [];
    const batch = ['m1.jpg', 'm2.jpg', 'm3.jpg'].map((name) =>
      task(name, { onEnd: (error, record) => ends.push([name, error?.message ?? null, record?.title]) }),
    );
    manager.addUploadTask(batch);
    manager.beginUpload1();
    // calls[1] does not exist until calls[0] has ended, since one file is sent at a time. These
    // lines work without waiting because ending a call starts the next one at once.
    calls[0].answer(ok('one'));
    calls[1].fail(new Error('网络错误'));
    calls[2].answer(ok('three'));
    expect(ends).toEqual([
      ['m1.jpg', null, 'one'],
      ['m2.jpg', '网络错误', undefined],
      ['m3.jpg', null, 'three'],
    ]);
    // The failed task stays in the list for another try, while the two that succeeded have left
    // it.
    expect(states()).toEqual([['m2.jpg', ERROR]]);
    expect(batch[1].error).toBe('网络错误');
  });

  it.each([
    ['plain', undefined],
    ['completion', jest.fn()],
  ])('on the %s route an answer that is not "success" fails its task with the message', (_route, onEnd) => {
    // The mock is made once, when the table is built, so calls left on it are cleared before use.
    // The plain case has none.
    onEnd?.mockClear();
    const refused = task('r.jpg', { onEnd });
    manager.addUploadTask([refused, task('next.jpg')]);
    manager.beginUpload();
    // The transfer itself succeeds here; it is the code in the answer that makes the task fail.
    calls[0].answer({ code: 'fail', msg: '文件类型不允许', data: null });
    expect(refused.state).toBe(ERROR);
    expect(refused.error).toBe('文件类型不允许');
    expect(manager.uploadingList).toContain(refused);
    expect(manager.uploadRecordList).toEqual([]);
    expect(refreshes).not.toHaveBeenCalled();
    if (onEnd) expect(onEnd).toHaveBeenCalledWith(new Error('文件类型不允许'));
    // The queue goes on with the next one.
    expect(sentNames()).toEqual(['r.jpg', 'next.jpg']);
  });

  it("an answer that is not JSON fails its task: the task keeps the parser's words, its caller is told in plain words", () => {
    const onEnd = jest.fn();
    const broken = task('x.jpg', { onEnd });
    manager.addUploadTask([broken]);
    manager.beginUpload1();
    calls[0].answer('<html>502</html>');
    expect(broken.state).toBe(ERROR);
    expect(broken.error).toMatch(/JSON/);
    expect(onEnd).toHaveBeenCalledWith(new Error(UNREADABLE_ANSWER));
    expect(manager.uploadRecordList).toEqual([]);
  });

  it('a task added for the editor while a plain run is under way still ends with its own onEnd', () => {
    manager.addUploadTask([task('plain.jpg')]);
    manager.beginUpload();
    const onEnd = jest.fn();
    manager.addUploadTask([task('editor.jpg', { onEnd })]);
    // Starting again during a run opens no second transfer. The editor's task waits its turn and
    // still ends through its own onEnd, because the route is chosen for each task and not for the
    // run. The one refresh comes from the plain file.
    manager.beginUpload1();
    calls[0].answer(ok('plain'));
    calls[1].answer(ok('editor'));
    expect(onEnd).toHaveBeenCalledWith(null, { id: 7, title: 'editor' });
    expect(refreshes).toHaveBeenCalledTimes(1);
    expect(calls).toHaveLength(2);
  });

  it('pausing the file being sent cancels its transfer and sends the next; late reports of the paused one change nothing', async () => {
    const [a, b] = [task('a.mp4'), task('b.mp4')];
    manager.addUploadTask([a, b]);
    manager.beginUpload();
    calls[0].progress(50, 100);
    expect(manager.percent).toBe(50);
    manager.pauseUploadingFile(a);
    expect(calls[0].handle.cancelled).toBe(true);
    expect(a.state).toBe(PAUSE);
    expect(sentNames()).toEqual(['a.mp4', 'b.mp4']);
    // By now the second file is being sent, so a late report of the first must not be charged to
    // it.
    await sleep(10); // the cancel reports itself
    calls[0].fail(new Error('网络错误'));
    calls[0].answer(ok('late'));
    expect(b.state).toBe(UPLOADING);
    expect(manager.uploadRecordList).toEqual([]);
    // What counts is the handle, not the words: a real failure that reads like a cancel is a failure.
    calls[1].fail(new Error('已取消'));
    expect(b.state).toBe(ERROR);
    expect(b.error).toBe('已取消');
    expect(a.state).toBe(PAUSE);
    // One task is paused and the other has failed, so nothing is left to send and the run is over.
    expect(manager.isUploading).toBe(false);
  });

  it('pausing a waiting task takes it out of the queue; a cancel the manager did not ask for pauses, never fails', async () => {
    const [a, b, c] = [task('a.jpg'), task('b.jpg'), task('c.jpg')];
    manager.addUploadTask([a, b, c]);
    manager.beginUpload();
    manager.pauseUploadingFile(b);
    expect(b.state).toBe(PAUSE);
    // The transfer is cancelled behind the manager's back, as a sender might do by itself. The
    // task becomes paused and the queue moves on to the third file, skipping the paused second.
    calls[0].handle.cancel();
    await sleep(10);
    expect(a.state).toBe(PAUSE);
    expect(sentNames()).toEqual(['a.jpg', 'c.jpg']);
  });

  it('re-uploading keeps the id and goes to the end of the queue; the list shows it once', () => {
    const [a, b, c] = [task('a.jpg'), task('b.jpg'), task('c.jpg')];
    manager.addUploadTask([a, b, c]);
    const id = a.id;
    manager.beginUpload();
    calls[0].fail(new Error('断网'));
    manager.reUploadFile(a);
    expect(a.id).toBe(id);
    expect(a.state).toBe(WAIT);
    // The second file is being sent and still heads the queue: a task leaves the queue when it
    // ends, not when it starts. The re-uploaded one joins behind the third.
    expect(manager.uploadingQueue.dataStore.map((t) => t.id)).toEqual([b.id, c.id, a.id]);
    expect(manager.uploadingList.filter((t) => t.id === id)).toHaveLength(1);
    // Only a paused or failed task can be re-uploaded: a waiting one is not queued twice.
    manager.reUploadFile(c);
    calls[1].answer(ok('b'));
    calls[2].answer(ok('c'));
    calls[3].answer(ok('a'));
    // Four transfers and not five: re-uploading the third file while it was waiting added nothing.
    expect(sentNames()).toEqual(['a.jpg', 'b.jpg', 'c.jpg', 'a.jpg']);
    expect(manager.uploadRecordList.map((t) => t.id)).toEqual([a.id, c.id, b.id]);
  });

  it('removing the selection pauses and drops the selected tasks, the one being sent too', () => {
    const [a, b, c] = [task('a.jpg'), task('b.jpg'), task('c.jpg')];
    manager.addUploadTask([a, b, c]);
    manager.beginUpload();
    const circle: UploadProgress[] = [];
    manager.registerCallBack('circle', (p) => circle.push(p));
    a.uploadingSel = true;
    c.uploadingSel = true;
    manager.removeSelectedUplodingTask();
    // The selected task in flight is cancelled and the next unselected one starts. The selected
    // waiting one is dropped without ever being sent, so one task remains, at 0 percent.
    expect(calls[0].handle.cancelled).toBe(true);
    expect(states()).toEqual([['b.jpg', UPLOADING]]);
    expect(sentNames()).toEqual(['a.jpg', 'b.jpg']);
    expect(circle.at(-1)).toEqual({ percent: 0, remainNum: 1 });
  });

  it('restores waiting and interrupted tasks into the queue after login and starts them; paused and failed stay', async () => {
    const saved = (name: string, state: number, id: string) => ({
      ...task(name),
      id,
      state,
      createTime: '2024-05-01T08:00:00.000Z',
    });
    // As in stored JSON, the list and the queue hold separate copies of the same tasks. One
    // finished task is included to show that its state is not touched by the restore.
    const snapshot = {
      uploadRecordList: [saved('done.jpg', UPLOADING, 'd')],
      id: 9,
      uploadingList: [
        saved('w.jpg', WAIT, 'w'),
        saved('p.jpg', PAUSE, 'p'),
        saved('u.jpg', UPLOADING, 'u'),
        saved('e.jpg', ERROR, 'e'),
      ],
      uploadingQueue: { dataStore: [saved('w.jpg', WAIT, 'w'), saved('u.jpg', UPLOADING, 'u')] },
    };
    storage.set(UPLOAD_STORE_KEY + 'lina', snapshot);
    loginAs('lina');
    await UploadManager.onLogin('lina');
    // The first waiting task starts at once. The interrupted one goes back to waiting, since its
    // transfer did not survive. Only these two are counted as remaining.
    expect(states()).toEqual([
      ['w.jpg', UPLOADING],
      ['p.jpg', PAUSE],
      ['u.jpg', WAIT],
      ['e.jpg', ERROR],
    ]);
    expect(manager.uploadingQueue.dataStore.map((t) => t.id)).toEqual(['w', 'u']);
    expect(manager.uploadRecordList.map((t) => t.id)).toEqual(['d']);
    expect(manager.id).toBe(9);
    expect(manager.remainNum).toBe(2);
    expect(manager.uploadingList[0].createTime).toBe('2024-05-01T08:00:00.000Z');
    // The queue and the list hold the same tasks, so a pause from the list reaches the queue.
    manager.pauseUploadingFile(manager.uploadingList[2]);
    // Down from two to one. With separate copies in list and queue, the pause would have changed
    // the list and left the queue at two.
    expect(manager.uploadingQueue.count()).toBe(1);
    calls[0].answer(ok('w'));
    expect(sentNames()).toEqual(['w.jpg']);
    expect(calls[0].token).toBe(tokens.lina);
  });

  it('keeps the newest finished tasks within their bound, in the list and in the stored queue', async () => {
    // Twenty more than the bound, newest first, so the restore has to cut from the end.
    const finished = Array.from({ length: KEEP_FINISHED + 20 }, (_, i) => ({
      ...task(`old-${i}.jpg`),
      id: 'old' + i,
    }));
    storage.set(UPLOAD_STORE_KEY + 'lina', {
      uploadRecordList: finished,
      id: 0,
      uploadingList: [],
      uploadingQueue: { dataStore: [] },
    });
    loginAs('lina');
    await UploadManager.onLogin('lina');
    // An older app kept them all: the newest are restored.
    expect(manager.uploadRecordList.map((t) => t.id)).toEqual(
      finished.slice(0, KEEP_FINISHED).map((t) => t.id),
    );

    manager.addUploadTask([task('new-a.jpg'), task('new-b.jpg')]);
    manager.beginUpload();
    calls[0].answer(ok('a'));
    calls[1].answer(ok('b'));
    const kept = manager.uploadRecordList.map((t) => t.fileName.split('/').pop());
    expect(kept).toHaveLength(KEEP_FINISHED);
    expect(kept.slice(0, 3)).toEqual(['new-b.jpg', 'new-a.jpg', 'old-0.jpg']);
    // The two new files take two places, leaving KEEP_FINISHED - 2 old ones, numbered from 0. With
    // a bound of 5 the last would be old-2, that is 5 - 3.
    expect(kept.at(-1)).toBe(`old-${KEEP_FINISHED - 3}.jpg`);
    expect((await stored('lina'))?.uploadRecordList.map((t) => t.id)).toEqual(
      manager.uploadRecordList.map((t) => t.id),
    );
  });

  it('holds the queue once in memory: the key-value store caches no copy of what it stores of it', async () => {
    const before = storage.cachedChars();
    manager.addUploadTask(Array.from({ length: 40 }, (_, i) => task(`稿件配图-${i}.jpg`)));
    manager.beginUpload();
    // Each answer starts the next transfer, so calls[i] is there by the time the loop reaches it.
    for (let i = 0; i < 40; i++) calls[i].answer(ok('p' + i));
    expect(manager.uploadRecordList).toHaveLength(40);
    expect((await stored('zhangwei'))?.uploadRecordList).toHaveLength(40);
    // The manager holds the finished tasks itself; a cached text of each stored queue was a second copy.
    expect(storage.cachedChars() - before).toBeLessThan(1024);
    // The next login still finds them.
    storage.clearCache();
    // The logout empties the lists in memory, so what the next login shows was read from the
    // store.
    UploadManager.onLogout();
    await UploadManager.onLogin('zhangwei');
    expect(manager.uploadRecordList).toHaveLength(40);
  });

  // Numbers outside the known states give undefined, and so does the string '1': the value is not
  // converted.
  it.each([
    [0, '等待上传'],
    [1, '上传中'],
    [2, '暂停'],
    [3, '上传失败'],
    [7, undefined],
    [-1, undefined],
    ['1', undefined],
    [undefined, undefined],
  ])('the state %p reads %p', (state, text) => {
    expect(getUploadStateDec(state)).toBe(text);
    expect(manager.getUploadStateDec(state)).toBe(text);
  });

  it("at a change of user the running transfer stops, the old queue is stored and emptied, and the new user's own comes back", async () => {
    const [a, b] = [task('zw-a.jpg'), task('zw-b.jpg')];
    manager.addUploadTask([a, b]);
    manager.beginUpload();
    // The waiting task stands in the stored list, but the stored queue is empty. It is sent all
    // the same, so the queue is rebuilt from the states in the list and not taken from the stored
    // queue.
    storage.set(UPLOAD_STORE_KEY + 'lina', {
      uploadRecordList: [],
      id: 1,
      uploadingList: [{ ...task('lina.jpg'), id: 'l1', state: WAIT }],
      uploadingQueue: { dataStore: [] },
    });
    // Keeps the array itself. The change of user has to empty and refill this same array, or a
    // screen that holds it would go on showing the old user's tasks.
    const list = manager.getUploadingList();

    // The login flow calls this before it puts the new token in place.
    const restored = UploadManager.onLogin('lina');
    expect(calls[0].handle.cancelled).toBe(true);
    expect(manager.uploadingList).toEqual([]);
    loginAs('lina');
    await restored;
    expect(list).toBe(manager.uploadingList);
    expect(states()).toEqual([['lina.jpg', UPLOADING]]);
    const zhangwei = await stored('zhangwei');
    // The file that was being sent is stored as waiting, so it goes out again from the start at
    // its user's next login.
    expect(zhangwei?.uploadingList.map((t) => [t.id, t.state])).toEqual([
      [a.id, WAIT],
      [b.id, WAIT],
    ]);
    // Gives the cancelled transfer of the first user time to report while the second user's file
    // is in flight.
    await sleep(10);
    calls[1].answer(ok('lina'));

    loginAs('zhangwei');
    await UploadManager.onLogin('zhangwei');
    calls[2].answer(ok('a'));
    calls[3].answer(ok('b'));
    // The first file appears twice, cancelled at the change of user and sent again later. Each
    // transfer carries the token of the user who owns the file.
    expect(calls.map((c) => [c.file.fileName.split('/').pop(), c.token])).toEqual([
      ['zw-a.jpg', tokens.zhangwei],
      ['lina.jpg', tokens.lina],
      ['zw-a.jpg', tokens.zhangwei],
      ['zw-b.jpg', tokens.zhangwei],
    ]);
    expect((await stored('lina'))?.uploadRecordList.map((t) => t.id)).toEqual(['l1']);
  });

  it('at logout the running transfer stops, the queue is stored and emptied, and nothing goes out without a token', async () => {
    const a = task('a.jpg');
    manager.addUploadTask([a]);
    manager.beginUpload();
    UploadManager.onLogout();
    kelvo.login.token = '';
    expect(calls[0].handle.cancelled).toBe(true);
    expect(manager.uploadingList).toEqual([]);
    expect((await stored('zhangwei'))?.uploadingList.map((t) => [t.id, t.state])).toEqual([[a.id, WAIT]]);
    // Nobody is logged in now, so this task is neither sent nor written into the queue of the user
    // who just left.
    manager.addUploadTask([task('later.jpg')]);
    manager.beginUpload();
    expect(calls).toHaveLength(1);
    // Nobody's queue is stored while nobody is logged in.
    expect((await stored('zhangwei'))?.uploadingList).toHaveLength(1);
  });

  it('a task added while the stored queue is being read joins it instead of overwriting it', async () => {
    // Paused, so it stays put after the restore and any transfer must belong to the new task.
    const kept = { ...task('kept.jpg'), id: 'k', state: PAUSE };
    UploadManager.onLogout();
    storage.set(UPLOAD_STORE_KEY + 'zhangwei', {
      uploadRecordList: [],
      id: 1,
      uploadingList: [kept],
      uploadingQueue: { dataStore: [] },
    });
    const restored = UploadManager.onLogin('zhangwei');
    // Falls between the start of the restore and its end. The stored tasks have to come first and
    // the new one after them, in memory as in the store, and the start asked for here must still
    // take effect.
    manager.addUploadTask([task('new.jpg')]);
    manager.beginUpload();
    await restored;
    expect(states()).toEqual([
      ['kept.jpg', PAUSE],
      ['new.jpg', UPLOADING],
    ]);
    expect((await stored('zhangwei'))?.uploadingList.map((t) => t.fileName.split('/').pop())).toEqual([
      'kept.jpg',
      'new.jpg',
    ]);
  });

  it('adds the later batch after 3000 ms and starts it', () => {
    jest.useFakeTimers();
    // The clock is given back in a finally, so a failed expectation here does not leave later
    // tests on fake timers.
    try {
      manager.addUploadTask2([task('rec.aac', { mediaType: 4 })]);
      jest.advanceTimersByTime(2999);
      expect(manager.uploadingList).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(sentNames()).toEqual(['rec.aac']);
    } finally {
      jest.useRealTimers();
    }
  });

  describe('a take kept by a recorder belongs to its user from the moment it is kept', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    // Lets promise chains, such as the writes to the store, move on. With the clock faked a sleep
    // would never end, so a few microtask turns are awaited instead.
    const flush = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };

    it.each([
      ['the logout answered', true],
      ['the logout request failed and the token stayed in memory', false],
    ])(
      'kept within 3 s of a logout (%s): stored at once, nothing sent meanwhile, sent once at the next login',
      async (_case, tokenCleared) => {
        manager.addUploadTask2([task('take.aac', { mediaType: 4 })]);
        await flush();
        // Stored under laterTasks before the three seconds are over, so the take is kept even if
        // the user leaves within them.
        expect((await stored('zhangwei'))?.laterTasks?.map((t) => t.fileName.split('/').pop())).toEqual([
          'take.aac',
        ]);
        UploadManager.onLogout();
        // In the second case the old token is still in memory, so holding the file back cannot
        // depend on the token being gone.
        if (tokenCleared) kelvo.login.token = '';
        // Longer than the 3000 ms delay: if its timer still counted after the logout, the take
        // would be added now.
        jest.advanceTimersByTime(5000);
        manager.beginUpload();
        expect(calls).toEqual([]);

        // Another user in between neither sends nor sees it.
        loginAs('lina');
        await UploadManager.onLogin('lina');
        jest.advanceTimersByTime(5000);
        expect(manager.uploadingList).toEqual([]);
        UploadManager.onLogout();

        loginAs('zhangwei');
        await UploadManager.onLogin('zhangwei');
        // No time has been advanced since this login, so the take goes out at once and does not
        // wait for the delay again.
        expect(calls.map((c) => [c.file.fileName.split('/').pop(), c.token])).toEqual([
          ['take.aac', tokens.zhangwei],
        ]);
        calls[0].answer(ok('take'));
        // Time passes once more to show that no earlier timer adds the take a second time.
        jest.advanceTimersByTime(5000);
        expect(calls).toHaveLength(1);
        expect(manager.uploadRecordList.map((t) => t.mediaType)).toEqual([4]);
        await flush();
        const after = await stored('zhangwei');
        expect([after?.laterTasks, after?.uploadingList]).toEqual([[], []]);
      },
    );

    it("a take whose file comes only after its user left goes into that user's stored queue", async () => {
      // Read while its user is still logged in, and passed along with the take later. The owner
      // named in the call decides whose queue gets the file, not whoever is logged in when it
      // arrives.
      const owner = manager.ownerCode;
      UploadManager.onLogout();
      loginAs('lina');
      await UploadManager.onLogin('lina');
      // The camera hands the file over now, with lina logged in.
      manager.addUploadTask2([task('late.webm', { mediaType: 5 })], owner);
      jest.advanceTimersByTime(5000);
      expect([manager.uploadingList, calls]).toEqual([[], []]);
      await flush();
      UploadManager.onLogout();
      loginAs('zhangwei');
      await UploadManager.onLogin('zhangwei');
      expect(calls.map((c) => [c.file.fileName.split('/').pop(), c.token])).toEqual([
        ['late.webm', tokens.zhangwei],
      ]);
    });

    it('nothing is sent while nobody is logged in, whatever token is left in memory', () => {
      UploadManager.onLogout();
      manager.addUploadTask([task('orphan.jpg')]);
      manager.beginUpload();
      manager.addUploadTask2([task('orphan.aac')]);
      jest.advanceTimersByTime(3000);
      expect(calls).toEqual([]);
    });
  });

  describe("the app's copies of files", () => {
    let released: string[];
    beforeEach(() => {
      released = [];
      // Notes the file names instead of releasing anything, in the order in which the manager lets
      // them go.
      useFileReleaser((path) => released.push(path.split('/').pop()!));
    });
    afterEach(() => useFileReleaser(null));

    it('are let go once uploaded or removed, and kept while a task may still send them', () => {
      // The first and the last share a name and therefore a path: two tasks of one file.
      const [sent, failed, removed, twice] = [task('s.jpg'), task('f.jpg'), task('r.jpg'), task('s.jpg')];
      manager.addUploadTask([sent, failed, removed]);
      manager.beginUpload();
      calls[0].answer(ok('s'));
      calls[1].fail(new Error('上传失败'));
      expect(released).toEqual(['s.jpg']);
      // A failed task may be sent again: its file stays.
      manager.getUploadingList().forEach((t) => (t.uploadingSel = t === removed));
      // After the failure above, the third file is the one being sent, so removing it cancels a
      // running transfer and lets its file go as well.
      manager.removeSelectedUplodingTask();
      expect(released).toEqual(['s.jpg', 'r.jpg']);
      // Two tasks of the one file: the first to finish leaves it to the other.
      released = [];
      manager.addUploadTask([twice, task('s.jpg')]);
      manager.beginUpload();
      // calls.at(-1) is looked up afresh on each line: this answer starts the second task of the
      // same file, which is then the latest call.
      calls.at(-1)!.answer(ok('first'));
      expect(released).toEqual([]);
      calls.at(-1)!.answer(ok('second'));
      expect(released).toEqual(['s.jpg']);
    });

    it('at logout the files of finished work go, those of unfinished tasks stay for the next login', () => {
      manager.addUploadTask([task('done.jpg'), task('waiting.jpg')]);
      manager.beginUpload();
      // A finished task whose file could not be let go at the time.
      useFileReleaser(() => undefined);
      calls[0].answer(ok('done'));
      useFileReleaser((path) => released.push(path.split('/').pop()!));
      manager.addUploadTask2([task('kept.aac')]);
      UploadManager.onLogout();
      expect(released).toEqual(['done.jpg']);
    });
  });

  it('stores no callback and no token', async () => {
    manager.addUploadTask([task('a.jpg', { onEnd: jest.fn() })]);
    // Reads the raw text, since parsing would hide a stray field. If nothing were stored, the
    // empty string would fail the first check below.
    const text = (await AsyncStorage.getItem(UPLOAD_STORE_KEY + 'zhangwei')) ?? '';
    expect(text).toContain('a.jpg');
    // A task read back from this text has no onEnd, so after a restore no caller is told of its
    // end.
    expect(text).not.toContain('onEnd');
    expect(text).not.toContain(tokens.zhangwei);
  });
});
