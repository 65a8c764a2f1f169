/*
 * Checks which items the new-item menu offers for a folder, what it asks the server before a
 * send-on dialog opens, and what the other items do when pressed. The menu is mounted alone
 * against a spawned test server that logs its requests, and tests read that log to prove what was
 * sent and in which order. Toasts and the dialogs' `show` are replaced by spies, so a test sees
 * either the text that stopped the user or the dialog that would have opened. Tests that press an
 * item first let the menu's own edit-right check finish, since it decides part of the list and
 * would otherwise mix into the log.
 */
import { MASK, type SpawnedServer, spawnTestServer } from '../../../testing/standIn';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { buildKelvo, kelvo } from '../../core/kelvo';
import { KvToast } from '../../core/KvToast';
import { kvEventManager, kvEventType } from '../../core/kvEventManager';
import { UploadManager } from '../../upload';
import { utils } from '../../core/utils';
import { mediaPicker } from '../../platform/mediaPicker';
import { api } from '../../server/api';
import type { ContentRecord } from '../../server/apiTypes';
import type { FolderNode, PostNode } from '../../server/folderTree';
import { LOCK_KEY } from '../editLock/lockRecords';
import { CHECK_NETWORK, MIXED_FOLDERS, NO_EDIT_RIGHT } from './menuChecks';
import { NewMenu, type NewMenuProps } from './NewMenu';
import { PassContentModal } from '../workflow/PassContentModal';
import { PublishModal } from '../workflow/PublishModal';

jest.mock('../../widgets/Icon', () => ({ Icon: 'Icon' }));
jest.mock('../../platform/mediaPicker', () => ({ mediaPicker: { pickMedia: jest.fn() } }));
// The put-into-column dialog's date field reaches the phone's native date dialog.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(() => Promise.resolve(true)) },
}));

// zhangwei (1001) works in 要闻部 (501) with the edit right there; 总编室 (504) is not his.
const POST: PostNode = { id: 501, name: '要闻部', subList: [] };
const DRAFTS: FolderNode = {
  id: 5011,
  name: '待编稿',
  postId: 501,
  dataTypeCode: 'DT-STORY',
  type: 'folder',
};
const PICTURES: FolderNode = {
  id: 5014,
  name: '要闻图片',
  postId: 501,
  dataTypeCode: 'DT-IMAGE',
  type: 'folder',
};
const OTHERS: FolderNode = {
  id: 5041,
  name: '待审稿',
  postId: 504,
  dataTypeCode: 'DT-STORY',
  type: 'folder',
};
/**
 * Carries the data type of a manuscript folder, so an empty menu here proves that the type 'mine'
 * outweighs it.
 */
const MINE: FolderNode = { id: 3333, name: '我的稿件', dataTypeCode: 'DT-STORY', type: 'mine' };

// In 待编稿: 1000001 held by zhangwei himself, 1000002 held by lina, 1000003 free.
const row = (id: number, folderId: number | string = 5011): ContentRecord => ({
  id,
  title: '稿' + id,
  folderId,
});

let server: SpawnedServer;
let token = '';
let linaToken = '';
/**
 * Stays 0 until `beforeAll` has saved the draft. The server picks the id, so read it inside a
 * test: an `it.each` table is built while the file loads and would still see 0.
 */
let ownDraft = 0;

/**
 * Plain `fetch`, past the app's own api layer, so a test can act as another user by token while
 * the app stays logged in as zhangwei. A refusal comes back as `code` and does not throw; the
 * caller has to look at it.
 */
async function call(path: string, body: Record<string, unknown>): Promise<{ code: string; data: unknown }> {
  const response = await fetch(server.origin + '/apps/varuzuz/api/mobile/api/' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { code: string; data: unknown };
}

beforeAll(async () => {
  server = await spawnTestServer();
  buildKelvo(api, utils, { logo: 1, logo11: 1, login_logo: 1 });
  kelvo.baseUrl = server.origin + '/apps/varuzuz/api';
  token = await server.loginToken('zhangwei');
  linaToken = await server.loginToken('lina');
  // Gives zhangwei a manuscript of his own in 待编稿 that passes both the lock and the hold check, as
  // a third row to select.
  const saved = await call('interview/save_content', {
    token,
    folder_id: 5011,
    title: '新稿',
    authorName: '张伟',
    content: '正文',
  });
  ownDraft = Number((saved.data as { id: number }).id);
}, 60000);
afterAll(() => server.close());

beforeEach(async () => {
  kelvo.login.token = token;
  // The server outlives each test, so its log is emptied; otherwise `settle` would be content with
  // a right check from the test before.
  await server.clearRequests();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The defaults are the fullest case: an open menu, a manuscript folder with the right, both
 * send-on items allowed. `rerender` lays its changes over the props of this first mount, so a
 * second `rerender` does not keep what the first one changed.
 */
function mount(props: Partial<NewMenuProps> = {}) {
  const toggleMenu = jest.fn();
  const all: NewMenuProps = {
    showMenu: true,
    toggleMenu,
    folderItem: DRAFTS,
    postItem: POST,
    showPassContent: true,
    showPublsh: true,
    selectedList: [],
    ...props,
  };
  const view = render(<NewMenu {...all} />);
  return {
    toggleMenu,
    rerender: (more: Partial<NewMenuProps>) => view.rerender(<NewMenu {...all} {...more} />),
  };
}

/**
 * The item keys in the order drawn: the test id 'new-menu-upload' reads as 'upload'.
 */
const items = () =>
  screen.queryAllByRole('menuitem').map((item) => String(item.props.testID).replace('new-menu-', ''));
const toasts = () => jest.spyOn(KvToast, 'show').mockImplementation(() => undefined);
const rightChecks = async () => (await server.requests()).filter((r) => r.path.endsWith('/checkStaffRight'));

/** Lets the right check answer; the item appears only after it. */
async function settle(): Promise<void> {
  // Fails if the menu sends no right check at all. The table of folders below uses it for the
  // picture folder and the "mine" folder too, so those also ask.
  await waitFor(async () => expect((await rightChecks()).length).toBeGreaterThan(0));
  await act(() => new Promise((done) => setTimeout(done, 50)));
}

describe('the items a folder offers', () => {
  // 新建稿件 depends on the right, 传稿 and 上栏 on a selection, and recover on neither. 上栏 is offered
  // even where the right is missing, because that right is asked for only on the press.
  it.each([
    ['a manuscript folder with the right, nothing selected', DRAFTS, [], ['newContent', 'recover']],
    [
      'a manuscript folder with the right and rows selected',
      DRAFTS,
      [row(1000003)],
      ['newContent', 'recover', 'transfer', 'publish'],
    ],
    [
      'a manuscript folder without the right',
      OTHERS,
      [row(1000011, 5041)],
      ['recover', 'transfer', 'publish'],
    ],
    ['a picture folder', PICTURES, [], ['upload']],
    ['a folder of the "mine" kind', MINE, [row(1000003)], []],
  ])('%s', async (_name, folderItem, selectedList, expected) => {
    mount({ folderItem, selectedList });
    await settle();
    expect(items()).toEqual(expected);
  });

  it('asks for the edit right on the folder', async () => {
    mount({ folderItem: DRAFTS });
    await settle();
    const [check] = await rightChecks();
    // The log shows `MASK` in place of the token. The folder id goes as a number here, while the
    // check made by 上栏 sends it as text.
    expect(check.body).toMatchObject({ token: MASK, folderIds: [5011], authCode: 'WD_NEWDOC_W' });
  });

  it('hides 新建稿件 when the user moves on to a folder where the right is refused', async () => {
    const menu = mount({ folderItem: DRAFTS });
    await settle();
    expect(items()).toContain('newContent');
    // Without this the next `settle` would find the first folder's check and not wait for the
    // second.
    await server.clearRequests();
    menu.rerender({ folderItem: OTHERS });
    // Looked at before the new answer can arrive: the right granted for 5011 must be dropped at
    // once and not linger over 5041.
    expect(items()).not.toContain('newContent');
    await settle();
    expect(items()).toEqual(['recover']);
  });

  it('draws nothing while closed', () => {
    mount({ showMenu: false });
    expect(screen.queryByTestId('new-menu')).toBeNull();
  });
});

describe('the checks before 传稿 and 上栏', () => {
  // The menu creates its own dialog instances, so `show` is replaced on the prototypes. The
  // dialogs are still mounted, and their props can be read.
  function spyDialogs() {
    return {
      transfer: jest.spyOn(PassContentModal.prototype, 'show').mockImplementation(() => undefined),
      publish: jest.spyOn(PublishModal.prototype, 'show').mockImplementation(() => undefined),
    };
  }

  // Empties the log after the mount's right check, so that whatever `sent` lists was caused by the
  // press.
  async function press(key: 'transfer' | 'publish'): Promise<void> {
    await settle();
    await server.clearRequests();
    fireEvent.press(screen.getByTestId('new-menu-' + key));
  }

  // Cuts the log down to the three kinds of check, as name and manuscript id: 'checkLock:1000001'.
  // The right check carries no manuscript, so it reads 'checkStaffRight:' with nothing after the
  // colon.
  async function sent(): Promise<string[]> {
    return (await server.requests())
      .filter((r) => /\/(checkStaffRight|checkLock|checkCanHold)$/.test(r.path))
      .map((r) => r.path.split('/').pop() + ':' + String((r.body as { contentId?: string }).contentId ?? ''));
  }

  it('stops at rows of two folders before any request', async () => {
    const show = toasts();
    const dialogs = spyDialogs();
    // Row 1000003 lies in 5011 and row 1000005 in 5012; one selection must not span both.
    mount({ selectedList: [row(1000003), row(1000005, 5012)] });
    await press('publish');
    await waitFor(() => expect(show).toHaveBeenCalledWith(MIXED_FOLDERS));
    expect(await sent()).toEqual([]);
    expect(dialogs.publish).not.toHaveBeenCalled();
    // The box stays hidden until the layer is tapped.
    expect(screen.queryByTestId('new-menu-box')).toBeNull();
  });

  it('checks lock and hold in ascending id order and hands the dialog the ids in selection order', async () => {
    toasts();
    const dialogs = spyDialogs();
    // The draft is selected first but has the highest id. The checks therefore run 1000001,
    // 1000003, draft, while the dialog receives draft, 1000001, 1000003.
    mount({ selectedList: [row(ownDraft), row(1000001), row(1000003)] });
    await press('transfer');
    // Opening the dialog is the last step, so once it has happened the log holds the whole run of
    // checks.
    await waitFor(() => expect(dialogs.transfer).toHaveBeenCalledTimes(1));
    // 传稿 asks no right; each id goes as text.
    expect(await sent()).toEqual([
      'checkLock:1000001',
      'checkCanHold:1000001',
      'checkLock:1000003',
      'checkCanHold:1000003',
      'checkLock:' + ownDraft,
      'checkCanHold:' + ownDraft,
    ]);
    const dialog = screen.UNSAFE_getByType(PassContentModal);
    expect(dialog.props).toMatchObject({
      title: '传稿',
      gaoJianId: `${ownDraft},1000001,1000003`,
      folderItem: DRAFTS,
      postItem: POST,
      data: { gangweiData: [] },
    });
  });

  it('上栏 asks the edit right first', async () => {
    toasts();
    const dialogs = spyDialogs();
    mount({ selectedList: [row(1000003)] });
    await press('publish');
    await waitFor(() => expect(dialogs.publish).toHaveBeenCalledTimes(1));
    // The right was already asked for at mount, but that request was cleared from the log: this
    // one is a fresh check made by the press.
    expect(await sent()).toEqual(['checkStaffRight:', 'checkLock:1000003', 'checkCanHold:1000003']);
    const [check] = (await server.requests()).filter((r) => r.path.endsWith('/checkStaffRight'));
    expect(check.body).toMatchObject({ folderIds: ['5011'], authCode: 'WD_NEWDOC_W' });
    expect(screen.UNSAFE_getByType(PublishModal).props).toMatchObject({
      title: '上栏',
      gaoJianId: '1000003',
    });
  });

  it('stops at the second manuscript when another user holds it', async () => {
    const show = toasts();
    const dialogs = spyDialogs();
    // The manuscript held by lina is selected first, yet the ascending order checks it second.
    // 1000001 passes because zhangwei holds it himself.
    mount({ selectedList: [row(1000002), row(1000001)] });
    await press('transfer');
    await waitFor(() =>
      expect(show).toHaveBeenCalledWith(
        expect.stringMatching(/^稿件被李娜 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d持有了$/),
      ),
    );
    // 1000002 passes the lock check and is stopped by the hold check: being locked and being held
    // are separate states.
    expect(await sent()).toEqual([
      'checkLock:1000001',
      'checkCanHold:1000001',
      'checkLock:1000002',
      'checkCanHold:1000002',
    ]);
    expect(dialogs.transfer).not.toHaveBeenCalled();
  });

  it('shows the lock text of a manuscript another user has open', async () => {
    // Locked in lina's name under the lock key the app uses.
    const locked = await call('varuzuz/lockData', {
      token: linaToken,
      contentId: 1000003,
      lockKey: LOCK_KEY,
    });
    // Had the lock been refused, the test would otherwise fail later with a missing toast that
    // hides the cause.
    expect(locked.code).toBe('success');
    try {
      const show = toasts();
      const dialogs = spyDialogs();
      mount({ selectedList: [row(1000003)] });
      await press('transfer');
      await waitFor(() =>
        expect(show).toHaveBeenCalledWith(
          expect.stringMatching(/^稿件\[滨江绿道.*\]于.+起被\(李娜\)编辑中$/),
        ),
      );
      expect(dialogs.transfer).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails. The server is shared, and later tests select 1000003
      // and need it unlocked.
      await call('varuzuz/unlockData', { token: linaToken, contentId: 1000003, lockKey: LOCK_KEY });
    }
  });

  // A refusal shows the server's own text. An answer that succeeds but grants nothing, with a 0 or
  // without data, shows the menu's `NO_EDIT_RIGHT`.
  it.each([
    ['a refused right', { code: 'fail', msg: '稿夹不存在' }, '稿夹不存在'],
    ['a zero right', { code: 'success', msg: '', data: { WD_NEWDOC_W: 0 } }, NO_EDIT_RIGHT],
    ['no data', { code: 'success', msg: '' }, NO_EDIT_RIGHT],
  ])('上栏 with %s stops with its text', async (_name, answer, text) => {
    const show = toasts();
    const dialogs = spyDialogs();
    mount({ selectedList: [row(1000003)] });
    await settle();
    // Replaced only after `settle`, which needs a real right check to reach the server.
    jest.spyOn(kelvo.api, 'checkStaffRightWithPromise').mockResolvedValue(answer as never);
    fireEvent.press(screen.getByTestId('new-menu-publish'));
    await waitFor(() => expect(show).toHaveBeenCalledWith(text));
    expect(dialogs.publish).not.toHaveBeenCalled();
  });

  // The refusal's text '不是记录' must not reach the user: a refusal that cannot be read as a lock
  // record gets the same toast as a request that failed outright.
  it.each([
    ['a failed request', () => Promise.reject(new Error('服务器错误'))],
    ['a refusal that is no lock record', () => Promise.resolve({ code: 'fail', msg: '不是记录' })],
  ])('%s reads 请检查网络连接', async (_name, answer) => {
    const show = toasts();
    mount({ selectedList: [row(1000003)] });
    await settle();
    jest.spyOn(kelvo.api, 'checkLockV2WithPromise').mockImplementation(answer as never);
    fireEvent.press(screen.getByTestId('new-menu-transfer'));
    await waitFor(() => expect(show).toHaveBeenCalledWith(CHECK_NETWORK));
  });

  it('a finished transfer clears the selection of the folder and closes the menu', async () => {
    const cleared = jest.fn();
    // The event manager is shared by the whole process, so the listener is taken off again in
    // `finally`.
    const listener = kvEventManager.addListener(kvEventType.content_item_select_remove, cleared);
    try {
      const menu = mount({ selectedList: [row(1000003)] });
      await settle();
      // Calls the dialog's end callback directly, standing for a finished transfer without sending
      // one. The event then carries the id of the folder, 5011, not those of the rows.
      act(() => screen.UNSAFE_getByType(PassContentModal).props.onFinish());
      expect(cleared).toHaveBeenCalledWith(5011);
      expect(menu.toggleMenu).toHaveBeenCalledWith('close');
    } finally {
      listener.remove();
    }
  });
});

describe('the other items', () => {
  it('新建稿件 closes the menu and opens the editor with the folder and post and no manuscript', async () => {
    const dispatch = jest.fn();
    // `routeNames` has to list 'newContent' for the menu to find its target; `dispatch` records
    // the push.
    const navigation = { dispatch, goBack: jest.fn(), getState: () => ({ routeNames: ['newContent'] }) };
    const menu = mount({ navigation });
    await settle();
    fireEvent.press(screen.getByTestId('new-menu-newContent'));
    // Called without an argument, so this is the toggle, which closes the menu because it is open.
    // The upload item passes 'close' instead.
    expect(menu.toggleMenu).toHaveBeenCalledWith();
    // `objectContaining` loosens only the top level of the action. The payload must match as a
    // whole, so a manuscript id added to `params` would fail here.
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'PUSH',
        payload: { name: 'newContent', params: { data: { folderItem: DRAFTS, postItem: POST } } },
      }),
    );
  });

  it('上传图片 closes the menu and queues each picked picture into the folder, then starts the queue', async () => {
    // The spies sit on this one object. They see the menu's calls only as long as `new
    // UploadManager()` gives the menu the same instance.
    const manager = new UploadManager();
    const add = jest.spyOn(manager, 'addUploadTask').mockImplementation(() => undefined);
    const begin = jest.spyOn(manager, 'beginUpload').mockImplementation(() => undefined);
    // The second pick has an empty path and must be left out: three are picked, two are queued.
    const pick = jest.mocked(mediaPicker.pickMedia).mockResolvedValue([
      { path: '/docs/upload/a.jpg', name: 'a.jpg', mediaType: 3, size: 10 },
      { path: '', name: 'gone.jpg', mediaType: 3, size: 0 },
      { path: '/docs/upload/b.jpg', name: 'b.jpg', mediaType: 3, size: 12 },
    ]);
    const menu = mount({ folderItem: PICTURES });
    await settle();
    fireEvent.press(screen.getByTestId('new-menu-upload'));
    expect(menu.toggleMenu).toHaveBeenCalledWith('close');
    expect(pick).toHaveBeenCalledWith({ kind: 'photo', multiple: true });
    await waitFor(() => expect(begin).toHaveBeenCalledTimes(1));
    // `fileName` carries the full path, not the short name of the pick, and the folder id comes
    // from the folder the menu was opened on.
    expect(add).toHaveBeenCalledWith([
      { path: '/docs/upload/a.jpg', fileName: '/docs/upload/a.jpg', story_folder_id: 5014 },
      { path: '/docs/upload/b.jpg', fileName: '/docs/upload/b.jpg', story_folder_id: 5014 },
    ]);

    // A cancelled picker queues nothing.
    add.mockClear();
    pick.mockResolvedValue([]);
    // The item can be pressed again because `toggleMenu` is a mock: `showMenu` stays true and the
    // menu remains drawn.
    fireEvent.press(screen.getByTestId('new-menu-upload'));
    // Gives the empty pick time to be handled; without the wait the next line would pass before
    // anything could have been queued.
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(add).not.toHaveBeenCalled();
  });

  it('a tap on the layer closes the menu', async () => {
    const menu = mount();
    // Needs no `settle`, since the layer is drawn before the right check has answered.
    fireEvent.press(screen.getByTestId('new-menu-layer'));
    expect(menu.toggleMenu).toHaveBeenCalledWith('close');
  });
});
