/*
 * Exercises the two one-tap send dialogs from the outside: a dialog is mounted, opened through its
 * ref, and a row is tapped once the list has arrived. The checks then compare the requests the
 * test server received, the manuscript's folder afterwards, and the order of toast and callback.
 * `mount` supplies the shared log and spies, while the folder and post constants mirror the seeded
 * data. Answers arrive asynchronously, so positive results are awaited with `waitFor`, and the
 * absence of an effect is checked after a short pause.
 */
import { MASK } from '../../../testing/standIn';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { kelvo } from '../../core/kelvo';
import { LoadingProxy } from '../../core/LoadingProxy';
import type { FolderNode, PostNode } from '../../server/folderTree';
import {
  BackPostModal,
  NO_QUICK_ROUTES,
  NO_RETURN_POSTS,
  QuickSendModal,
  type SendListModalProps,
} from './SendListModal';
import { quickSendRequest } from './sendData';
import {
  folderIds,
  manuscript,
  newManuscript,
  sent,
  settle,
  withKit,
  watchToasts,
} from '../../../testing/workflowKit';

// The seeded newsroom: zhangwei sent 1000009 from 要闻部/待编稿 (5011) to 社会新闻部/编辑稿 (5022);
// 待编稿 has three quick-send routes, the third (a copy) without a source post. 1000002 is held by 李娜.
const DRAFTS: FolderNode = { id: 5011, name: '待编稿', postId: 501, dataTypeCode: 'DT-STORY' };
const NEWS: PostNode = { id: 501, name: '要闻部', subList: [DRAFTS] };
const EDITED_SOCIAL: FolderNode = { id: 5022, name: '编辑稿', postId: 502, dataTypeCode: 'DT-STORY' };
const SOCIAL: PostNode = { id: 502, name: '社会新闻部', subList: [EDITED_SOCIAL] };
/**
 * Serves as the open folder in the case where the quick-send list comes back empty.
 */
const EDITED_NEWS: FolderNode = { id: 5012, name: '已编稿', postId: 501, dataTypeCode: 'DT-STORY' };

const kit = withKit();

type Twin = typeof BackPostModal | typeof QuickSendModal;

/**
 * Renders one dialog with its callbacks replaced by recorders. The given props are spread last, so
 * a test can override the defaults.
 */
function mount(Dialog: Twin, props: Partial<SendListModalProps>) {
  const ref: { current: BackPostModal | QuickSendModal | null } = { current: null };
  // Toasts and `onFinish` write into this one array, which makes their relative order testable;
  // separate mocks would show just that both happened.
  const order: string[] = [];
  const onFinish = jest.fn(() => void order.push('onFinish'));
  const toasts = watchToasts().mockImplementation(
    (text: unknown) => void order.push('toast ' + String(text)),
  );
  const showLoading = jest.spyOn(LoadingProxy, 'showLoading');
  const dismissLoading = jest.spyOn(LoadingProxy, 'dismissLoading');
  render(
    <Dialog
      ref={(dialog: BackPostModal | QuickSendModal | null) => void (ref.current = dialog)}
      title={Dialog === BackPostModal ? '退回' : '快捷传送'}
      onFinish={onFinish}
      {...props}
    />,
  );
  return { ref, order, onFinish, toasts, showLoading, dismissLoading };
}

/**
 * Reads the dialog's state directly, so it also works while nothing is drawn. The dialog must be
 * mounted, or the ref is null and the read throws.
 */
const visible = (ref: { current: BackPostModal | QuickSendModal | null }) => ref.current!.state.modalVisible;

describe('return (退回)', () => {
  it('lists the posts the manuscript came from and sends it back with a tap', async () => {
    const m = mount(BackPostModal, { gaoJianId: 1000009, folderItem: EDITED_SOCIAL, postItem: SOCIAL });
    act(() => m.ref.current!.show());
    // The overlay is expected at once, before any answer, so no waiting is needed here.
    expect(m.showLoading).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(visible(m.ref)).toBe(true));
    expect(m.dismissLoading).toHaveBeenCalledTimes(1);
    // The list operation takes exactly these parameters, no token.
    expect(await sent(kit, '/getBackPostList')).toEqual([
      { contentId: '1000009', folderId: '5022', postId: '502' },
    ]);
    expect(screen.getByTestId('return-dialog-row-0')).toHaveTextContent('要闻部/待编稿');
    act(() => fireEvent.press(screen.getByTestId('return-dialog-row-0')));
    // Checked without waiting: the tap closes the dialog before the server has answered.
    expect(visible(m.ref)).toBe(false);
    await waitFor(() => expect(m.onFinish).toHaveBeenCalledTimes(1));
    // The return shows its toast first and then calls back; quick send does the reverse.
    expect(m.order).toEqual(['toast 退回成功', 'onFinish']);
    expect(m.onFinish).toHaveBeenCalledWith();
    // One dismissal for the list request and one for the send.
    expect(m.dismissLoading).toHaveBeenCalledTimes(2);
    const [body] = await sent(kit, '/sendData');
    // `toEqual` covers the whole body, so an extra field such as `copyMode` or `newStatusId`,
    // which quick send adds, would fail here.
    expect(body).toEqual({
      token: MASK,
      contentIdStr: '1000009',
      fromFolderId: 5022,
      fromPostId: 502,
      toFolderId: 5011,
      toPostId: 501,
      sendType: 'post',
      holderId: '',
      remark: '要闻部/待编稿',
    });
    expect(await manuscript(kit, 1000009)).toMatchObject({ folderId: 5011 });
  });
});

describe('quick send (快捷传送)', () => {
  // A route without a source post moves by folder; 0 is no post either, since post ids start at 1.
  it.each([
    [501, 'post'],
    ['501', 'post'],
    [undefined, 'folder'],
    [null, 'folder'],
    ['', 'folder'],
    [0, 'folder'],
    ['0', 'folder'],
  ])(
    'a route with from_post_id %p moves by %s, sending the id as the route gives it',
    (fromPost, sendType) => {
      const request = quickSendRequest(1000003, {
        name: '送要闻部已编稿',
        from_folder_id: 5011,
        from_post_id: fromPost as never,
        to_folder_id: 5012,
        to_post_id: 501,
      });
      // The source post must come through unchanged even when the move goes by folder: "0" selects
      // "folder" and is still sent as "0".
      expect(request).toMatchObject({ sendType, fromPostId: fromPost, contentIdStr: '1000003' });
    },
  );

  // Row 0 moves the manuscript and row 2 copies it; the third route has no source post, so it also
  // covers sending by folder.
  it.each([
    { row: 0, name: '送要闻部已编稿', sendType: 'post', copyMode: 0, fromPostId: 501, to: 5012, status: 311 },
    {
      row: 2,
      name: '副本送社会新闻部',
      sendType: 'folder',
      copyMode: 1,
      fromPostId: '',
      to: 5021,
      status: 310,
    },
  ])(
    'sends along route "$name" as the route says',
    async ({ row, name, sendType, copyMode, fromPostId, to, status }) => {
      // Every case creates its own manuscript, because a move changes the folder on the server and
      // would disturb the next case.
      const id = await newManuscript(kit, 5011, '快捷' + row);
      const m = mount(QuickSendModal, { gaoJianId: id, folderItem: DRAFTS, postItem: NEWS });
      act(() => m.ref.current!.show());
      await waitFor(() => expect(visible(m.ref)).toBe(true));
      expect(await sent(kit, '/getCelerityTransfersList')).toEqual([{ folderId: '5011', postId: '501' }]);
      act(() => fireEvent.press(screen.getByTestId('quick-send-dialog-row-' + row)));
      await waitFor(() => expect(m.onFinish).toHaveBeenCalledTimes(1));
      // The callback comes before the toast here, the opposite of the return dialog.
      expect(m.order).toEqual(['onFinish', 'toast 快捷传送成功']);
      const [body] = await sent(kit, '/sendData');
      expect(body).toEqual({
        token: MASK,
        contentIdStr: String(id),
        fromFolderId: 5011,
        fromPostId,
        toFolderId: to,
        toPostId: to === 5012 ? 501 : 502,
        sendType,
        copyMode,
        holderId: '',
        newStatusId: status,
        remark: name,
      });
      // A copy leaves the manuscript where it was and puts a new one into the target.
      expect(await manuscript(kit, id)).toMatchObject({ folderId: copyMode ? 5011 : to });
      // Checked for the move alone: a copy gets into the target as a new manuscript, so the
      // original id is not expected there.
      if (!copyMode) expect(await folderIds(kit, to)).toContain(id);
    },
  );

  // Manuscript 1000002 is held by someone else, so the list opens normally and the refusal comes
  // from the send.
  it("shows the server's refusal of the move and leaves the editor where it is", async () => {
    const m = mount(QuickSendModal, { gaoJianId: 1000002, folderItem: DRAFTS, postItem: NEWS });
    act(() => m.ref.current!.show());
    await waitFor(() => expect(visible(m.ref)).toBe(true));
    act(() => fireEvent.press(screen.getByTestId('quick-send-dialog-row-0')));
    await waitFor(() => expect(m.order).toHaveLength(1));
    expect(m.order[0]).toMatch(/被李娜持有，不能传送/);
    // Gives a wrongly fired callback time to appear before its absence is asserted.
    await settle(50);
    expect(m.onFinish).not.toHaveBeenCalled();
    // The overlay is taken down after the refusal as well: once for the list, once for the send.
    expect(m.dismissLoading).toHaveBeenCalledTimes(2);
  });
});

describe('lists that open nothing', () => {
  // Two cases answer with an empty list and show the dialog's own text; the last names an unknown
  // manuscript and shows the server's message.
  it.each([
    ['return', BackPostModal, { gaoJianId: 1000003, folderItem: DRAFTS, postItem: NEWS }, NO_RETURN_POSTS],
    [
      'quick send',
      QuickSendModal,
      { gaoJianId: 1000005, folderItem: EDITED_NEWS, postItem: NEWS },
      NO_QUICK_ROUTES,
    ],
    ['return', BackPostModal, { gaoJianId: 9999999, folderItem: DRAFTS, postItem: NEWS }, '稿件不存在'],
  ] as const)(
    '%s: an empty or refused list gives "%s" and stays closed',
    async (_kind, Dialog, props, text) => {
      const m = mount(Dialog, props);
      act(() => m.ref.current!.show());
      await waitFor(() => expect(m.toasts).toHaveBeenCalledWith(text));
      expect(visible(m.ref)).toBe(false);
      // The overlay must go away even though no dialog opens.
      expect(m.dismissLoading).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['return', BackPostModal],
    ['quick send', QuickSendModal],
  ] as const)('%s without a manuscript id: no overlay and no request', async (_kind, Dialog) => {
    const m = mount(Dialog, { gaoJianId: '', folderItem: DRAFTS, postItem: NEWS });
    act(() => m.ref.current!.show());
    await settle(100);
    expect(m.showLoading).not.toHaveBeenCalled();
    // Looks at the complete request log rather than one path, so a request of another kind would
    // fail the test too.
    expect(await kit.server.requests()).toEqual([]);
  });

  it('a press on the backdrop closes the list without a callback or a request', async () => {
    const m = mount(QuickSendModal, { gaoJianId: 1000003, folderItem: DRAFTS, postItem: NEWS });
    act(() => m.ref.current!.show());
    await waitFor(() => expect(visible(m.ref)).toBe(true));
    // The backdrop reacts to the touch responder event rather than to a press, so that event is
    // fired directly.
    act(() => fireEvent(screen.getByTestId('dialog-backdrop'), 'responderGrant'));
    expect(visible(m.ref)).toBe(false);
    await settle(50);
    expect(m.onFinish).not.toHaveBeenCalled();
    expect(await sent(kit, '/sendData')).toEqual([]);
  });

  it('a failed list request shows the transport error', async () => {
    // Redirects the API before mounting so that the request fails in transport instead of being
    // answered with a refusal.
    kelvo.baseUrl = 'http://127.0.0.1:9/apps/varuzuz/api';
    const m = mount(BackPostModal, { gaoJianId: 1000009, folderItem: EDITED_SOCIAL, postItem: SOCIAL });
    act(() => m.ref.current!.show());
    await waitFor(() => expect(m.toasts).toHaveBeenCalledWith('服务器错误'), { timeout: 5000 });
    expect(m.dismissLoading).toHaveBeenCalledTimes(1);
    expect(visible(m.ref)).toBe(false);
  });
});
