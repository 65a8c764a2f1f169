/*
 * These tests drive the transfer dialog from the outside: they press its rows and buttons by test
 * id, then compare the toasts, the callbacks and the requests the kit recorded with what the
 * dialog should have caused. Several also ask the kit's server where a manuscript ended up, so a
 * correct request alone does not pass. Most go through mount, which renders and opens the dialog,
 * and chooseEditedSocial, which picks folder 5022 and waits for its holders and status. Absence is
 * checked after a short settle, because a callback that comes late would otherwise go unnoticed.
 */
import { MASK } from '../../../testing/standIn';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { kelvo } from '../../core/kelvo';
import { api } from '../../server/api';
import type { FolderNode, PostNode } from '../../server/folderTree';
import { NO_TARGET, PassContentModal, type PassContentModalProps, TRANSFER_DONE } from './PassContentModal';
import {
  folderIds,
  manuscript,
  newManuscript,
  sent,
  settle,
  withKit,
  watchToasts,
} from '../../../testing/workflowKit';

// The seeded newsroom: zhangwei works in 要闻部 (501, folder 待编稿 5011) and 社会新闻部 (502, whose
// 编辑稿 5022 gives status 311 编辑稿 and whose members are 张伟 1001 and 赵磊 1004). 1000002 in
// 待编稿 is held by 李娜.
const DRAFTS = (): FolderNode => ({
  id: 5011,
  name: '待编稿',
  postId: 501,
  superId: 501,
  dataTypeCode: 'DT-STORY',
  type: 'folder',
});
const HELD_BY_LINA = 1000002;

const kit = withKit();

/**
 * The given props are spread last, so a test can replace the folder or a callback. The returned
 * onFinish and onCancel are the default mocks and see nothing if a test passes its own.
 */
function mount(props: Partial<PassContentModalProps> = {}) {
  const ref: { current: PassContentModal | null } = { current: null };
  const onFinish = jest.fn();
  const onCancel = jest.fn();
  render(
    <PassContentModal
      ref={(dialog) => void (ref.current = dialog)}
      title="传稿"
      folderItem={DRAFTS()}
      onFinish={onFinish}
      onCancel={onCancel}
      {...props}
    />,
  );
  // The target tree is requested on mount, before this call; show only makes the dialog visible.
  act(() => ref.current!.show());
  return { ref, onFinish, onCancel };
}

const press = (testID: string) => act(() => fireEvent.press(screen.getByTestId(testID)));
/**
 * Read from the dialog's own state, so the check does not depend on how a closed dialog is drawn.
 */
const shown = (ref: { current: PassContentModal | null }) => ref.current!.state.modalVisible;

/**
 * Folder rows exist only while their post is open, so the arrow of 502 has to be pressed before
 * folder 5022 can be found.
 */
async function chooseEditedSocial(): Promise<void> {
  await waitFor(() => screen.getByTestId('transfer-post-arrow-502'));
  press('transfer-post-arrow-502');
  press('transfer-folder-5022');
  await waitFor(() => screen.getByTestId('transfer-holder-1004'));
  // Holders and status come from two separate requests. Waiting for both makes sure a later "确定"
  // sends status 311 and not the empty value the state starts with.
  await waitFor(() =>
    expect(screen.getByTestId('transfer-status')).toHaveTextContent('更新数据状态为：编辑稿'),
  );
}

describe('a transfer', () => {
  // Both ids travel as one comma-joined string, and a single request moves both manuscripts.
  it('moves the selected manuscripts into the chosen folder with the holder, status and remark', async () => {
    const first = await newManuscript(kit, 5011, '传稿一');
    const second = await newManuscript(kit, 5011, '传稿二');
    const toasts = watchToasts();
    const { ref, onFinish, onCancel } = mount({ gaoJianId: `${first},${second}` });
    await chooseEditedSocial();
    // The head entry first and highlighted, then the post's members.
    expect(screen.getByTestId('transfer-holder--100')).toHaveTextContent('<不指定持有人>');
    // The highlight is set when the list arrives, without a tap; the state's holderId is still
    // empty then.
    expect(screen.getByTestId('transfer-holder--100')).toBeSelected();
    press('transfer-holder-1004');
    act(() => fireEvent.changeText(screen.getByTestId('transfer-remark'), '请赵磊编辑'));
    press('transfer-ok');
    // The dialog closes as soon as the request is handed over, before the server has answered.
    expect(shown(ref)).toBe(false);
    await waitFor(() => expect(onFinish).toHaveBeenCalledWith(true));
    expect(toasts).toHaveBeenCalledWith(TRANSFER_DONE);
    expect(onCancel).not.toHaveBeenCalled();
    const [body] = await sent(kit, '/sendData');
    expect(body).toEqual({
      token: MASK,
      contentIdStr: `${first},${second}`,
      fromFolderId: 5011,
      fromPostId: 501,
      toFolderId: 5022,
      toPostId: 502,
      sendType: 'post',
      copyMode: 0,
      holderId: 1004,
      newStatusId: 311,
      remark: '请赵磊编辑',
    });
    // The server really moved both.
    const listed = await folderIds(kit, 5022);
    // The folder may hold seeded manuscripts as well, so only the presence of these two is
    // checked.
    expect(listed).toEqual(expect.arrayContaining([first, second]));
    expect(await folderIds(kit, 5011)).not.toContain(first);
    const moved = await manuscript(kit, first);
    expect(moved).toMatchObject({ folderId: 5022, statusId: 311, holderId: 1004 });
  });

  it('sends no holder for the head entry and no status while the box is unticked', async () => {
    const id = await newManuscript(kit, 5011, '不指定持有人');
    const { onFinish } = mount({ gaoJianId: id });
    await chooseEditedSocial();
    // Choosing 1004 first proves that the head entry takes a real choice back: holderId goes from
    // 1004 to -100, and the request must carry an empty string.
    press('transfer-holder-1004');
    press('transfer-holder--100');
    press('transfer-status-box');
    press('transfer-ok');
    await waitFor(() => expect(onFinish).toHaveBeenCalledWith(true));
    const [body] = await sent(kit, '/sendData');
    expect(body).toMatchObject({ contentIdStr: String(id), holderId: '', newStatusId: '', remark: '' });
    // The target would impose 311; with the box unticked the manuscript changes folder but keeps
    // status 310.
    expect(await manuscript(kit, id)).toMatchObject({ folderId: 5022, statusId: 310 });
  });

  // The pager marks its folders with their post (superId); a folder from the editor's route or
  // from my manuscripts may come without it, and then its postId names the post.
  it.each([
    ['a pager folder with its superId', DRAFTS()],
    ['a folder without superId', { ...DRAFTS(), superId: undefined }],
  ])('offers the source folder itself as a target, under its post: %s', async (_case, folderItem) => {
    const id = await newManuscript(kit, 5011, '留在本稿夹');
    const { onFinish } = mount({ gaoJianId: id, folderItem });
    expect(screen.getByTestId('transfer-source')).toHaveTextContent('待编稿(当前稿夹)');
    press('transfer-source');
    expect(screen.getByTestId('transfer-source')).toBeSelected();
    // 1002 appears in the holder list of post 501, so this row shows that the post was found, from
    // superId in one case and from postId in the other.
    await waitFor(() => screen.getByTestId('transfer-holder-1002'));
    press('transfer-ok');
    await waitFor(() => expect(onFinish).toHaveBeenCalledWith(true));
    const [body] = await sent(kit, '/sendData');
    // Source and target are the same folder here, and the move is sent all the same.
    expect(body).toMatchObject({ fromFolderId: 5011, toFolderId: 5011, toPostId: 501, newStatusId: 310 });
    // Exactly one holder request may go out. The kit records its post id as text, while the body
    // of the move above holds the number 501.
    expect(await sent(kit, '/getSendToPostFolderHolderList')).toEqual([
      expect.objectContaining({ toPostId: '501' }),
    ]);
  });
});

describe('what ends without a move', () => {
  it('closes with "未选择目标稿夹" and no request or callback when no target is chosen', async () => {
    const toasts = watchToasts();
    const { ref, onFinish, onCancel } = mount({ gaoJianId: 1000003 });
    press('transfer-ok');
    expect(toasts).toHaveBeenCalledWith(NO_TARGET);
    expect(shown(ref)).toBe(false);
    // Longer than the 20 ms after which a cancel would be reported, so a wrongly started timer
    // would show up in the checks below.
    await settle(100);
    expect(await sent(kit, '/sendData')).toEqual([]);
    expect(onFinish).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  // The second column holds functions because the buttons can only be looked up once the dialog is
  // mounted inside the test.
  it.each([
    ['取消', () => press('transfer-cancel')],
    ['the backdrop', () => act(() => fireEvent(screen.getByTestId('dialog-backdrop'), 'responderGrant'))],
  ])('reports a cancel 20 ms after %s closed the dialog', async (_name, close) => {
    const { ref, onCancel, onFinish } = mount({ gaoJianId: 1000003 });
    close();
    expect(shown(ref)).toBe(false);
    // Checked straight after closing: the callback must not run in the same step as the tap.
    expect(onCancel).not.toHaveBeenCalled();
    await settle(40);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onFinish).not.toHaveBeenCalled();
  });

  // Renders by itself instead of through mount, because it needs the view in order to unmount it.
  it('drops a pending cancel when the dialog goes away with its caller', async () => {
    const onCancel = jest.fn();
    const ref: { current: PassContentModal | null } = { current: null };
    const view = render(
      <PassContentModal
        ref={(d) => void (ref.current = d)}
        title="传稿"
        folderItem={DRAFTS()}
        onCancel={onCancel}
      />,
    );
    act(() => ref.current!.show());
    press('transfer-cancel');
    // Unmounting comes before the 20 ms are over, so the timer is still pending and has to be
    // cleared by the dialog.
    view.unmount();
    await settle(40);
    expect(onCancel).not.toHaveBeenCalled();
  });
});

describe('refusals and failures', () => {
  // The target can be chosen normally; the refusal comes only in answer to the move itself.
  it("shows the server's refusal of the move and still ends with onFinish", async () => {
    const toasts = watchToasts();
    const { onFinish } = mount({ gaoJianId: HELD_BY_LINA });
    await chooseEditedSocial();
    press('transfer-ok');
    await waitFor(() => expect(onFinish).toHaveBeenCalledTimes(1));
    // No argument marks an end without success, against true after a completed move.
    expect(onFinish).toHaveBeenCalledWith();
    expect(toasts).toHaveBeenCalledWith(expect.stringContaining('被李娜持有，不能传送'));
    expect(toasts).not.toHaveBeenCalledWith(TRANSFER_DONE);
    expect(await manuscript(kit, HELD_BY_LINA)).toMatchObject({ folderId: 5011 });
  });

  it('shows the transport error when the move cannot reach the server', async () => {
    const toasts = watchToasts();
    const { onFinish } = mount({ gaoJianId: 1000003 });
    await chooseEditedSocial();
    // Changed only after the target was chosen, so the tree, holders and status load normally and
    // the move alone fails.
    kelvo.baseUrl = 'http://127.0.0.1:9/apps/varuzuz/api';
    press('transfer-ok');
    // The connection error may take longer than waitFor's default timeout.
    await waitFor(() => expect(onFinish).toHaveBeenCalledWith(), { timeout: 5000 });
    expect(toasts).toHaveBeenCalledWith('服务器错误');
  });

  it('keeps the tree it was given when the server refuses the targets, and the source stays choosable', async () => {
    // zhangwei is no member of 经济部: the server refuses the targets of its folder.
    const given: PostNode[] = [
      { id: 504, name: '总编室', subList: [{ id: 5041, name: '待审稿', dataTypeCode: 'DT-STORY' }] },
    ];
    const economy: FolderNode = { id: 5031, name: '经济稿件', postId: 503, dataTypeCode: 'DT-STORY' };
    const toasts = watchToasts();
    mount({ folderItem: economy, data: { gangweiData: given }, gaoJianId: 1000010 });
    // Waits until the request for the targets is on record; the settle after it leaves time for
    // the refusal to be handled.
    await waitFor(async () => expect(await sent(kit, '/getSendToPostFolderList')).toHaveLength(1));
    await settle(100);
    expect(screen.getByTestId('transfer-post-504')).toBeTruthy();
    // The marks are found on the caller's own objects, which shows that the dialog writes into the
    // tree it was given instead of copying it.
    expect(given[0].subList[0]).toMatchObject({ superId: 504, superIndex: 0 });
    // A refused target tree is passed over silently, unlike a refused holder list or status.
    expect(toasts).not.toHaveBeenCalled();
    press('transfer-source');
    expect(screen.getByTestId('transfer-source')).toBeSelected();
  });

  it("shows the server's refusal of the holders of a post handed in by the caller", async () => {
    const toasts = watchToasts();
    const { ref } = mount({ gaoJianId: 1000003 });
    // The dialog's own tree must have arrived first, or its late answer would replace the tree
    // handed in below.
    await waitFor(() => screen.getByTestId('transfer-post-arrow-502'));
    // The editor hands in a tree of its own; one post of it is gone from the server.
    act(() =>
      ref.current!.invalidGangWei([{ id: 999, name: '已撤销', subList: [{ id: 5012, name: '已编稿' }] }]),
    );
    press('transfer-post-arrow-999');
    press('transfer-folder-5012');
    // Choosing the folder asks for holders and status at once, and each refusal shows its own
    // toast. Two separate waits accept them in either order.
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('岗位不存在'));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('目标稿夹不属于该岗位'));
  });
});

describe('holders and status of the folder chosen last', () => {
  it('drops a late answer for a folder chosen before', async () => {
    // Taken before the spy is installed, so the replacement can still call the real function.
    const real = api.getSendToPostFolderHolderList;
    let calls = 0;
    jest.spyOn(api, 'getSendToPostFolderHolderList').mockImplementation((params, success, error) => {
      // Only the first call is slow: the answer for 5022 is held back 300 ms, the one for 5041 is
      // passed on after 0 ms and overtakes it.
      const delay = calls++ === 0 ? 300 : 0;
      real(params, (answer) => setTimeout(() => success?.(answer), delay), error);
    });
    mount({ gaoJianId: 1000003 });
    await waitFor(() => screen.getByTestId('transfer-post-arrow-502'));
    press('transfer-post-arrow-502');
    // Both posts stay open side by side, so folders of both can be tapped in a row.
    press('transfer-post-arrow-504');
    press('transfer-folder-5022');
    press('transfer-folder-5041');
    await waitFor(() => screen.getByTestId('transfer-holder-1003'));
    // Outlasts the 300 ms delay, so the overtaken answer has really come in before its absence is
    // checked.
    await settle(400);
    // 总编室 has only 王芳: the slow answer for 社会新闻部 never replaced its list.
    expect(screen.queryByTestId('transfer-holder-1004')).toBeNull();
    expect(screen.getByTestId('transfer-folder-5041')).toBeSelected();
    expect(screen.getByTestId('transfer-folder-5022')).not.toBeSelected();
  });

  // The tapped post 501 is not the post of the chosen folder; the lists are emptied all the same.
  it('a tap on a post name empties the holders and the status but keeps the target', async () => {
    const { ref } = mount({ gaoJianId: 1000003 });
    await chooseEditedSocial();
    press('transfer-post-501');
    expect(screen.queryByTestId('transfer-holder-1004')).toBeNull();
    expect(screen.getByTestId('transfer-status')).toHaveTextContent('更新数据状态为：无状态');
    // Read from the state, since it is the target id that "确定" will use.
    expect(ref.current!.state.toFolderId).toBe(5022);
  });
});
