/*
 * Tests RecoverModal mostly against a spawned test server, so the list, the moves and the refusals
 * come from real requests. The server and the login token are shared by the whole run, while the
 * request log is cleared and the spies are restored around each test. Helpers move manuscripts out
 * of the drafts folder so there is something to take back, then mount() and open() bring up the
 * dialog. Where the order or kind of an answer matters, the API methods are mocked instead. Moves
 * made by one test stay on the server for those after it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { MASK, type SpawnedServer, spawnTestServer } from '../../../testing/standIn';
import { buildKelvo, kelvo } from '../../core/kelvo';
import { KvToast } from '../../core/KvToast';
import { LoadingProxy } from '../../core/LoadingProxy';
import { utils } from '../../core/utils';
import { api } from '../../server/api';
import type { FolderNode, PostNode } from '../../server/folderTree';
import {
  NOTHING_TICKED,
  NOTHING_TO_RECOVER,
  RECOVERED,
  RecoverModal,
  type RecoverModalProps,
} from './RecoverModal';

// zhangwei (1001) moved 1000009 from 待编稿 (5011, 要闻部 501) into 编辑稿 (5022, 社会新闻部 502).
const POST: PostNode = { id: 501, name: '要闻部', subList: [] };
/**
 * The folder the dialog is opened for by default; moveOut() saves its manuscripts here.
 */
const DRAFTS: FolderNode = {
  id: 5011,
  name: '待编稿',
  postId: 501,
  dataTypeCode: 'DT-STORY',
  type: 'folder',
};
/**
 * Nothing has been moved out of this folder, which makes it the case for an empty list.
 */
const EDITED: FolderNode = {
  id: 5012,
  name: '已编稿',
  postId: 501,
  dataTypeCode: 'DT-STORY',
  type: 'folder',
};
const API = '/apps/varuzuz/api/mobile/api/';

/**
 * Both are filled in beforeAll, so the helpers below work only inside tests and hooks.
 */
let server: SpawnedServer;
let token = '';

/**
 * Talks to the server directly and not through kelvo.api, so spies on the API do not affect the
 * preparation. These requests are logged too, which is why tests clear the log before counting.
 */
async function call(
  path: string,
  body: Record<string, unknown>,
): Promise<{ code: string; data: unknown; msg: string }> {
  const response = await fetch(server.origin + API + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { code: string; data: unknown; msg: string };
}

/** Saves a manuscript into 待编稿 and transfers it to 编辑稿; gives its id. */
async function moveOut(title: string): Promise<number> {
  // The token belongs to user 1001, the same one the dialog sends as userId; the recover list is
  // made up of that user's own moves.
  const saved = await call('interview/save_content', {
    token,
    folder_id: 5011,
    title,
    authorName: '张伟',
    content: '正文',
  });
  const id = Number((saved.data as { id: number }).id);
  const moved = await call('varuzuz/sendData', {
    token,
    contentIdStr: String(id),
    fromFolderId: 5011,
    fromPostId: 501,
    toFolderId: 5022,
    toPostId: 502,
    sendType: 'post',
    copyMode: 0,
    holderId: '',
    newStatusId: '',
    remark: '',
  });
  // Stops the test here with a clear reason, since otherwise it would fail later on a missing row.
  if (moved.code !== 'success') throw new Error('could not move ' + title + ': ' + moved.msg);
  return id;
}

/**
 * Asks the server where the manuscript is now, so a test can check the real effect of a move and
 * not just the request.
 */
async function folderOf(id: number): Promise<number> {
  const response = await fetch(`${server.origin}${API}interview/get_content?token=${token}&id=${id}`);
  const answer = (await response.json()) as { data: { folderId: number } };
  return Number(answer.data.folderId);
}

beforeAll(async () => {
  // The origin is known only once the server is up, and both the base URL and the login depend on
  // it.
  server = await spawnTestServer();
  buildKelvo(api, utils, { logo: 1, logo11: 1, login_logo: 1 });
  kelvo.baseUrl = server.origin + '/apps/varuzuz/api';
  token = await server.loginToken('zhangwei');
}, 60000);
afterAll(() => server.close());

beforeEach(async () => {
  // Set again for each test, so a changed login in one cannot leak into the next.
  kelvo.login.token = token;
  kelvo.login.userInfo = { id: 1001, name: '张伟' } as typeof kelvo.login.userInfo;
  await server.clearRequests();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The props are spread last, so a test can replace any default, as the empty-list case does with
 * the folder.
 */
function mount(props: Partial<RecoverModalProps> = {}) {
  const onFinish = jest.fn();
  const onCancel = jest.fn();
  const ref: { current: RecoverModal | null } = { current: null };
  render(
    <RecoverModal
      ref={(modal) => void (ref.current = modal)}
      title="追回稿件"
      folderItem={DRAFTS}
      postItem={POST}
      onFinish={onFinish}
      onCancel={onCancel}
      {...props}
    />,
  );
  return { ref, onFinish, onCancel };
}

/**
 * Records the messages and keeps the real toast from running.
 */
const toasts = () => jest.spyOn(KvToast, 'show').mockImplementation(() => undefined);
const shown = () => screen.queryByTestId('recover-modal') !== null;
/**
 * The box and the text of a row are both pressable. The prefix '选择 ' picks the box, as the text
 * part is labelled with the bare title.
 */
const tick = (title: string) => fireEvent.press(screen.getByLabelText('选择 ' + title));
/**
 * Keeps just the move requests, as loading the list is logged as well.
 */
const moves = async () => (await server.requests()).filter((r) => r.path.endsWith('/sendData'));

/**
 * show() only sends the request; the dialog appears when a list with rows has arrived, hence the
 * wait.
 */
async function open(ref: { current: RecoverModal | null }): Promise<void> {
  act(() => ref.current?.show());
  await waitFor(() => expect(shown()).toBe(true));
}

describe('the list', () => {
  it('asks for what the user moved out of the folder and shows each row with its six lines', async () => {
    const loading = jest.spyOn(LoadingProxy, 'showLoading');
    const done = jest.spyOn(LoadingProxy, 'dismissLoading');
    const { ref } = mount();
    await open(ref);
    // The log was emptied before the test, so the first match is the request made by this opening.
    // Numbers come back as strings because they travelled in the query.
    const [request] = (await server.requests()).filter((r) => r.path.endsWith('/getRecoverDataList'));
    expect(request.query).toMatchObject({ fromFolderId: '5011', fromPostId: '501', userId: '1001' });
    expect(loading).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledTimes(1);

    const card = within(screen.getByTestId('recover-row-1000009'));
    // The time is matched by pattern because its date varies from run to run. A row without a
    // holder keeps its label with nothing after it.
    for (const line of [
      '标题：暴雨预警：今明两天注意防范',
      /^传稿时间：\d{4}-\d\d-\d\d 14:30:00$/,
      '传入岗位：社会新闻部',
      '传入文件夹：编辑稿',
      '数据状态：新建稿',
      '持有人：',
    ])
      expect(card.getByText(line)).toBeTruthy();
    expect(screen.getByLabelText('选择 暴雨预警：今明两天注意防范').props.accessibilityState).toEqual({
      checked: false,
    });
  });

  // Each case prepares its answer through a function, so the spy is created inside the test and
  // not while the table is being built. The refusal has an empty msg to reach the fallback text,
  // while the failure shows its own message.
  it.each([
    ['an empty list', () => undefined, NOTHING_TO_RECOVER, EDITED],
    [
      'a refusal',
      () =>
        jest
          .spyOn(kelvo.api, 'getRecoverDataList')
          .mockImplementation((_p, ok) => ok?.({ code: 'fail', msg: '', data: [] })),
      '网络不给力',
      DRAFTS,
    ],
    [
      'a failure',
      () =>
        jest
          .spyOn(kelvo.api, 'getRecoverDataList')
          .mockImplementation((_p, _ok, error) => error?.(new Error('服务器错误'))),
      '服务器错误',
      DRAFTS,
    ],
  ])('%s leaves the dialog closed with a toast', async (_name, arrange, text, folderItem) => {
    const show = toasts();
    const done = jest.spyOn(LoadingProxy, 'dismissLoading');
    arrange();
    const { ref } = mount({ folderItem });
    act(() => ref.current?.show());
    await waitFor(() => expect(show).toHaveBeenCalledWith(text));
    expect(shown()).toBe(false);
    expect(done).toHaveBeenCalled();
  });
});

describe('追回', () => {
  it('with nothing ticked: a toast, the dialog closes, no request and no callback', async () => {
    const show = toasts();
    const { ref, onFinish, onCancel } = mount();
    await open(ref);
    await server.clearRequests();
    fireEvent.press(screen.getByText('追回'));
    expect(show).toHaveBeenCalledWith(NOTHING_TICKED);
    expect(shown()).toBe(false);
    // Leaves time for a request sent by mistake to reach the log before it is checked.
    await act(() => new Promise((done) => setTimeout(done, 100)));
    expect(await moves()).toEqual([]);
    expect(onFinish).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  // The backdrop reacts to the touch responder and not to a press, so that event is fired
  // directly.
  it.each([
    ['取消', () => fireEvent.press(screen.getByText('取消'))],
    ['the backdrop', () => fireEvent(screen.getByTestId('dialog-backdrop'), 'responderGrant')],
  ])('%s closes it and reports a cancel', async (_name, close) => {
    const { ref, onFinish, onCancel } = mount();
    await open(ref);
    close();
    expect(shown()).toBe(false);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onFinish).not.toHaveBeenCalled();
  });

  it('sends each ticked row back where it came from; one refusal stops none of the others', async () => {
    // Three moves are made so that the refused one sits in the middle, with a successful one on
    // either side.
    const first = await moveOut('追回甲');
    const second = await moveOut('追回乙');
    const third = await moveOut('追回丙');
    const show = toasts();
    const done = jest.spyOn(LoadingProxy, 'dismissLoading');
    const { ref, onFinish } = mount();
    await open(ref);
    for (const title of ['追回甲', '追回乙', '追回丙']) tick(title);
    // Meanwhile the second is moved on from where the list saw it: the server refuses that one.
    const onward = await call('varuzuz/sendData', {
      token,
      contentIdStr: String(second),
      fromFolderId: 5022,
      fromPostId: 502,
      toFolderId: 5021,
      toPostId: 502,
      sendType: 'post',
      copyMode: 0,
      holderId: '',
      newStatusId: '',
      remark: '',
    });
    // If this move had failed, the recovery of the second would succeed and the test would prove
    // nothing.
    expect(onward.code).toBe('success');
    expect(screen.getByLabelText('选择 追回乙').props.accessibilityState).toEqual({ checked: true });
    // Opening the dialog has already dismissed the loading sign once; clearing leaves just the
    // recovery to count.
    done.mockClear();
    await server.clearRequests();

    fireEvent.press(screen.getByText('追回'));
    expect(shown()).toBe(false);
    await waitFor(() => expect(onFinish).toHaveBeenCalledTimes(1));
    const sent = (await moves()).map((r) => r.body as Record<string, unknown>);
    // List order: the latest move first.
    expect(sent.map((b) => b.contentIdStr)).toEqual([third, second, first]);
    // The move ran from 5011 to 5022, so the request runs from 5022 to 5011. fromPostId is 501,
    // the post of the folder the dialog was opened for.
    expect(sent[0]).toEqual({
      token: MASK,
      contentIdStr: third,
      fromFolderId: 5022,
      fromPostId: 501,
      toFolderId: 5011,
      toPostId: 501,
      sendType: 'post',
      copyMode: 0,
      holderId: '',
      newStatusId: 310,
      remark: '追回稿件',
    });
    const texts = show.mock.calls.map((c) => c[0]);
    // Three answers give three toasts, two successes and one refusal, yet the loading sign is
    // dismissed once.
    expect(texts.filter((t) => t === RECOVERED)).toHaveLength(2);
    expect(texts).toContainEqual(expect.stringContaining('不在源稿夹中'));
    expect(done).toHaveBeenCalledTimes(1);
    // The refused manuscript stays in 5021, where the later move put it.
    expect([await folderOf(first), await folderOf(second), await folderOf(third)]).toEqual([
      5011, 5021, 5011,
    ]);
  });

  it('calls onFinish only after the last answer, however they arrive', async () => {
    toasts();
    const answers: (() => void)[] = [];
    jest.spyOn(kelvo.api, 'getRecoverDataList').mockImplementation((_p, ok) =>
      ok?.({
        code: 'success',
        msg: '',
        data: [
          { mid: 1, title: '一' },
          { mid: 2, title: '二' },
        ],
      }),
    );
    // Holds the answers back so the test can release them in its own order. The first request is
    // set to fail and the second to succeed.
    jest.spyOn(kelvo.api, 'postChuanGao').mockImplementation((_p, ok, error) => {
      answers.push(
        answers.length === 0
          ? () => error?.(new Error('服务器错误'))
          : () => ok?.({ code: 'success', msg: '', data: null }),
      );
    });
    const done = jest.spyOn(LoadingProxy, 'dismissLoading');
    const { ref, onFinish } = mount();
    await open(ref);
    tick('一');
    tick('二');
    done.mockClear();
    fireEvent.press(screen.getByText('追回'));
    // Both requests are out before either has been answered: they run side by side and not one
    // after the other.
    expect(answers).toHaveLength(2);
    // The second answer comes first. One is still open, so neither onFinish nor the dismissal may
    // happen yet; the failing first answer then completes the count.
    act(() => answers[1]());
    expect(onFinish).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
    act(() => answers[0]());
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('each opening asks afresh, so ticks do not survive a closing', async () => {
    const { ref } = mount();
    await open(ref);
    tick('暴雨预警：今明两天注意防范');
    fireEvent.press(screen.getByText('取消'));
    await open(ref);
    expect(screen.getByLabelText('选择 暴雨预警：今明两天注意防范').props.accessibilityState).toEqual({
      checked: false,
    });
  });
});
