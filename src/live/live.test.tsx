/*
 * Exercises the live list, the new-live form, the bound devices and the host-comment composer
 * against a spawned test server, with the device's file reader, media picker and date picker
 * replaced. One server and one login token serve the whole run; before each test the token and
 * user go back onto the shared kelvo object and the request log is emptied, so `sent` gives the
 * running test's own requests. Screens are driven through their controls or a ref to the class
 * instance, and results are read from state, toasts and that log. No hook asks for stored lives or
 * devices to be reset, so the list test, which counts twelve lives, has to stay ahead of the tests
 * that save new ones.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MASK, type SpawnedServer, spawnTestServer } from '../../testing/standIn';
import { AlertHelper } from '../core/AlertHelper';
import { buildKelvo, kelvo } from '../core/kelvo';
import { KvToast } from '../core/KvToast';
import { utils } from '../core/utils';
import { mediaPicker } from '../platform/mediaPicker';
import type { PickedMedia } from '../platform/mediaPicker.types';
import { api } from '../server/api';
import type { LiveRecord } from '../server/apiTypes';
import type { ApiResult } from '../server/transport';
import { LiveList, refusalText } from './LiveList';
import { liveTypeOf, shortTime } from './liveTexts';
import { MyDeviceList, NOT_BOUND, SAMPLE_DEVICE } from './MyDeviceList';
import { type LiveParam, liveCheck, NewLive } from './NewLive';
import { PicLive } from './PicLive';
import { PicLiveCallBackManager, REFRESH_LIVE_PAGE } from './PicLiveCallBackManager';

// The device's files as the picker leaves them; the reader gives their bytes in Base64.
const mockDeviceFiles = new Map<string, Buffer>();
// Jest lifts this call above the imports and lets the factory name an outer variable only if it
// starts with "mock". The map is read inside the function, at call time, when it has long been
// filled.
jest.mock('../platform/fileBase64', () => ({
  fileBase64: {
    readBase64: async (path: string) => {
      const bytes = mockDeviceFiles.get(path);
      // An unknown path fails like a file that has gone from the device; the unreadable-attachment
      // test relies on this by never adding its path.
      if (!bytes) throw new Error('no file');
      return bytes.toString('base64');
    },
  },
}));

// The phone's own picker cannot run here; the form's times are set directly.
jest.mock('../platform/dateTimePicker', () => ({ dateTimePicker: { pick: async () => null } }));

let server: SpawnedServer;
/**
 * Kept apart from kelvo.login.token because a test overwrites that one and beforeEach restores it
 * from here.
 */
let token = '';

// The server comes first, since its origin goes into the base address. That address is assigned
// after buildKelvo, so nothing set during the build can replace it. Starting a process may outlast
// Jest's usual five seconds, hence the limit of 60000 ms.
beforeAll(async () => {
  server = await spawnTestServer();
  buildKelvo(api, utils, { logo: 1, logo11: 1, login_logo: 1 });
  kelvo.baseUrl = server.origin + '/apps/varuzuz/api';
  token = await server.loginToken('zhangwei');
}, 60000);
afterAll(() => server.close());

beforeEach(async () => {
  kelvo.login.token = token;
  kelvo.login.userInfo = { id: 1001, name: '张伟' };
  await server.clearRequests();
});
// Puts the real toast, alert, picker and fetch functions back, so a spy set in one test cannot
// answer for the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Each call makes new mocks, so the goBack counts of one screen never include another's.
 */
function navigation() {
  return { dispatch: jest.fn(), goBack: jest.fn(), setParams: jest.fn() };
}

/**
 * Matches the end of the path, so callers need not know the prefix. The leading slash in the
 * argument matters: it keeps a longer endpoint name with the same ending out of the result.
 */
async function sent(path: string) {
  return (await server.requests()).filter((r) => r.path.endsWith(path));
}

describe('live rows', () => {
  // A fixed "now" keeps the cases valid in any year: a time in 2027 is shown without its year, one
  // in 2026 with "26-" in front. Month 0 is January.
  const now = new Date(2027, 0, 1);
  test.each([
    ['2027-03-04 08:30:15', '03-04 08:30'],
    ['2026-12-31 23:59:59', '26-12-31 23:59'],
  ])('%s is shown as %s', (text, shown) => {
    expect(shortTime(text, now)).toBe(shown);
  });

  // The number 3 is cast to a string on purpose: a type that arrives as a number must be
  // recognised like '3'. An unknown type such as '7' gives an empty tag, while an empty or missing
  // type, or no record at all, gives the error tag. A null route means there is no page to open.
  test.each<[LiveRecord['valueJsonObj'], string, string | null]>([
    [{ live: { videoType: '0' } }, '直播', 'LivePushGuide'],
    [{ live: { videoType: '1' } }, '回顾', null],
    [{ live: { videoType: '2' } }, '视频', null],
    [{ live: { videoType: 3 as unknown as string } }, '图文', 'PicLiveRecordList'],
    [{ live: { videoType: '7' } }, '', null],
    [{ live: { videoType: '' } }, '错误', null],
    [{ live: {} }, '错误', null],
    [null, '错误', null],
  ])('type record %j: tag %j, opens %s', (valueJsonObj, tag, route) => {
    expect(liveTypeOf({ id: 1, valueJsonObj })).toEqual({ tag, route });
  });
});

describe('live list', () => {
  test('twelve lives come as a page of ten, then two, then an empty page that ends the list', async () => {
    const ref: { current: LiveList | null } = { current: null };
    render(<LiveList ref={(list) => void (ref.current = list)} navigation={navigation()} />);
    await waitFor(() => expect(ref.current?.state.rows).toHaveLength(10));
    expect(ref.current?.state.noMoreData).toBe(false);
    expect(screen.queryByText('数据已全部加载完毕')).toBeNull();

    act(() => ref.current?.onEndReached());
    // Asked again while the first is unanswered: dropped.
    act(() => ref.current?.onEndReached());
    await waitFor(() => expect(ref.current?.state.rows).toHaveLength(12));
    // Two rows out of a possible ten do not end the list; it takes the empty page that follows.
    expect(ref.current?.state.noMoreData).toBe(false);
    act(() => ref.current?.onEndReached());
    await waitFor(() => expect(ref.current?.state.noMoreData).toBe(true));
    expect(ref.current?.state.rows).toHaveLength(12);
    // Guards against overlapping pages: twelve rows with a repeated live would pass the length
    // check but give a smaller set.
    expect(new Set(ref.current?.state.rows.map((r) => r.id)).size).toBe(12);
    await screen.findByText('数据已全部加载完毕');
    act(() => ref.current?.onEndReached());

    // Five occasions to load, the mount and four calls of onEndReached, lead to three requests.
    // The second call is dropped while the first is unanswered, the last because noMoreData is
    // set. The first page is asked for as 0 and the next as 2, giving 10, 2 and 0 rows.
    const pages = (await sent('/get_live_list')).map((r) => r.query.page);
    expect(pages).toEqual(['0', '2', '3']);
  });

  test('a failed request (a lapsed token the transport turns away) keeps the rows empty and says so', async () => {
    const toast = jest.spyOn(KvToast, 'show');
    // Only the shared login is spoilt; beforeEach puts the good token back for the next test.
    kelvo.login.token = 'not-a-token';
    const ref: { current: LiveList | null } = { current: null };
    render(<LiveList ref={(list) => void (ref.current = list)} navigation={navigation()} />);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('网络不给力'));
    expect(ref.current?.state.rows).toEqual([]);
    expect(ref.current?.requestState).toBe(false);
  });
});

describe('live list refusals', () => {
  test.each([
    // Any refusal but a refused login is told in the server's words.
    ['fail', 'as asked'],
    ['ERR_NO_RIGHT', 'as asked'],
  ])('a page refused with "%s" shows "%s", not the expired login', async (code, text) => {
    const toast = jest.spyOn(KvToast, 'show');
    const base = kelvo.baseUrl;
    // Under this address the server answers with the code named in the path and the text "as
    // asked", so the list's ordinary request meets the chosen refusal.
    kelvo.baseUrl = `${server.origin}/__dev/as/${code}`;
    try {
      const ref: { current: LiveList | null } = { current: null };
      render(<LiveList ref={(list) => void (ref.current = list)} navigation={navigation()} />);
      await waitFor(() => expect(toast).toHaveBeenCalledWith(text));
      expect(toast).not.toHaveBeenCalledWith(kelvo.errorInfo.TOKEN_TIMEOUT);
      expect(ref.current?.requestState).toBe(false);
    } finally {
      // beforeEach does not set baseUrl, so without this the tests that follow would all get
      // refusals, even after a failed expectation here.
      kelvo.baseUrl = base;
    }
  });

  // Three outcomes in order: access_denied is told as an expired login even though its message is
  // empty, any other code shown here gives the server's message, and an empty or absent message
  // falls back to the network text.
  test.each([
    [{ code: 'access_denied', msg: '' }, '登录信息已过期，请重新登录'],
    [{ code: 'fail', msg: '服务器维护中' }, '服务器维护中'],
    [{ code: 'fail', msg: '' }, '网络不给力'],
    [{ code: 'fail' }, '网络不给力'],
  ])('%j is told as "%s"', (answer, text) => {
    expect(refusalText(answer as ApiResult)).toBe(text);
  });
});

describe('new-live form', () => {
  // A form that passes the check, so each case below is refused for its own change alone.
  const base: LiveParam = {
    token: 't',
    title: '标题',
    authorName: '张伟',
    type: '3',
    beginDate: '2027-01-02 08:00:00',
    endDate: '2027-01-02 09:00:00',
  };
  // The first case lacks title and both dates yet is told about the title, which fixes the order
  // of the checks. The title limit is tested on both sides: 100 characters pass, 101 are refused.
  // An author of 129 is refused, but an empty author is allowed.
  test.each<[Partial<LiveParam>, string | null]>([
    [{ title: '', beginDate: null, endDate: null }, '标题不能为空'],
    [{ beginDate: '' }, '开始时间不能为空'],
    [{ endDate: null }, '结束时间不能为空'],
    [{ title: 'a'.repeat(101) }, '标题超过规定字数，请修改后再保存'],
    [{ title: 'a'.repeat(100) }, null],
    [{ authorName: 'b'.repeat(129) }, '作者超过规定字数，请修改后再保存'],
    [{ authorName: '' }, null],
    // An end before the start is the user's matter.
    [{ endDate: '2027-01-01 08:00:00' }, null],
  ])('%j: %s', (change, refusal) => {
    expect(liveCheck({ ...base, ...change })).toBe(refusal);
  });

  test('the first save creates the live, the next updates it, and the leave guard follows the saves', async () => {
    const toast = jest.spyOn(KvToast, 'show');
    const alert = jest.spyOn(AlertHelper, 'alert').mockImplementation(() => undefined);
    const nav = navigation();
    const ref: { current: NewLive | null } = { current: null };
    render(<NewLive ref={(form) => void (ref.current = form)} navigation={nav} />);
    const form = ref.current as NewLive;

    // An untouched form goes back through a short timer, so the clock has to be faked before
    // onBack schedules it. Real timers return at once, because the server requests and waitFor
    // further down need real time.
    jest.useFakeTimers();
    form.onBack();
    jest.advanceTimersByTime(5);
    jest.useRealTimers();
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('radio', { name: '图文直播' }));
    fireEvent.changeText(screen.getByTestId('new-live-title'), '春季招聘会现场');
    form.onPressSave();
    expect(toast).toHaveBeenLastCalledWith('开始时间不能为空');
    // Written straight into param, since the replaced date picker never returns a time.
    form.param.beginDate = '2027-02-01 09:00:00';
    form.param.endDate = '2027-02-01 11:00:00';
    // The mocked alert answers nothing, so the form stays open and can still be saved below.
    form.onBack();
    expect(alert).toHaveBeenCalledWith('提示', '尚未保存,选择【是】继续退出', expect.any(Array));

    form.onPressSave();
    form.onPressSave(); // while the new live is being made: ignored
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('保存成功'));
    expect(form.param.id).toBeDefined();
    // Both presses have been dealt with by now; a second request here would mean two lives made
    // from one form.
    const created = await sent('/save_live');
    expect(created).toHaveLength(1);
    // The type '3' comes from the radio button pressed above. The author was never typed: it is
    // the name of the logged-in user.
    expect(created[0].body).toMatchObject({ title: '春季招聘会现场', type: '3', authorName: '张伟' });

    // The earlier warning is still recorded, so it is wiped before checking that a saved form
    // leaves without one.
    alert.mockClear();
    form.onBack();
    expect(alert).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('new-live-title'), '春季招聘会现场（改）');
    // Without this the wait below would be met at once by the success toast of the first save,
    // before the update was answered.
    toast.mockClear();
    form.onPressSave();
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('保存成功'));
    const updated = await sent('/update_live');
    expect(updated).toHaveLength(1);
    expect(updated[0].body).toMatchObject({ id: form.param.id, title: '春季招聘会现场（改）' });
    // Asks the server directly instead of trusting the form's state: the new title must have been
    // stored under the id the form kept.
    const list = (await (
      await fetch(`${kelvo.baseUrl}/mobile/api/interview/get_live_list?token=${token}&page=0`)
    ).json()) as { data: { data: LiveRecord[] } };
    expect(list.data.data.find((l) => l.id === form.param.id)?.title).toBe('春季招聘会现场（改）');
  });

  test('an update answered without the record keeps editing the same live', async () => {
    const toast = jest.spyOn(KvToast, 'show');
    const ref: { current: NewLive | null } = { current: null };
    render(<NewLive ref={(form) => void (ref.current = form)} navigation={navigation()} />);
    const form = ref.current as NewLive;
    Object.assign(form.param, {
      title: '夜间施工直播',
      beginDate: '2027-03-01 20:00:00',
      endDate: '2027-03-01 23:00:00',
    });
    form.onPressSave();
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('保存成功'));
    // Both ids come from the answer to the first save and must survive the updates below.
    const { id, mediaId } = form.param;
    expect(id).toBeDefined();
    expect(mediaId).toBeDefined();

    // The server takes the update but answers it without data.
    const realFetch = globalThis.fetch;
    // Counts the updates answered so far. The first finds 0, so its answer is replaced by one
    // without data; the second finds 1 and gets the real answer. Other addresses return before the
    // count is touched.
    let bare = 0;
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
      // The real request is made first, so the server does carry out the update whose answer is
      // then replaced. The real fetch was taken before the spy was set; calling globalThis.fetch
      // here would loop.
      const answer = await realFetch(url, init);
      if (!String(url).endsWith('/update_live') || bare++ > 0) return answer;
      return new Response(JSON.stringify({ code: 'success', msg: '保存成功' }));
    });
    for (const title of ['夜间施工直播（一）', '夜间施工直播（二）']) {
      toast.mockClear();
      form.param.title = title;
      form.onPressSave();
      await waitFor(() => expect(toast).toHaveBeenLastCalledWith('保存成功'));
      expect(form.param).toMatchObject({ id, mediaId });
    }
    // Had the bare answer wiped the id, the second title would have been sent as a new live and
    // counted here.
    expect(await sent('/save_live')).toHaveLength(1);
    const updates = (await sent('/update_live')).map((r) => r.body);
    expect(updates).toEqual([
      expect.objectContaining({ id, mediaId, title: '夜间施工直播（一）' }),
      expect.objectContaining({ id, mediaId, title: '夜间施工直播（二）' }),
    ]);
  });

  test('a refused save says why and keeps the live new', async () => {
    const toast = jest.spyOn(KvToast, 'show');
    const ref: { current: NewLive | null } = { current: null };
    render(<NewLive ref={(form) => void (ref.current = form)} navigation={navigation()} />);
    const form = ref.current as NewLive;
    // Blanks pass the form's check; the server refuses them.
    Object.assign(form.param, {
      title: '   ',
      beginDate: '2027-02-01 09:00:00',
      endDate: '2027-02-01 10:00:00',
    });
    form.onPressSave();
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('保存失败：标题不能为空'));
    // With no id set, the next save is again a creation and not an update of a live that does not
    // exist.
    expect(form.param.id).toBeUndefined();
  });
});

describe('bound devices', () => {
  test('the user’s devices with the sample row; rename and unbind reach the server', async () => {
    const toast = jest.spyOn(KvToast, 'show');
    // The spy has no replacement, so the real alert still runs; its recorded arguments supply the
    // buttons pressed further down.
    const alert = jest.spyOn(AlertHelper, 'alert');
    const ref: { current: MyDeviceList | null } = { current: null };
    render(<MyDeviceList ref={(list) => void (ref.current = list)} />);
    // Checked before the device request is answered, when there are no rows yet, not even the
    // sample.
    expect(screen.getByText('还没有绑定任何设备')).toBeTruthy();
    await waitFor(() =>
      expect(ref.current?.state.deviceList.map((d) => d.deviceName)).toEqual([
        '一号摄像机',
        '张伟的手机',
        '我的设备',
      ]),
    );
    expect(ref.current?.state.deviceList[2]).toEqual(SAMPLE_DEVICE);

    fireEvent.press(screen.getByRole('button', { name: '修改一号摄像机' }));
    fireEvent.changeText(screen.getByTestId('alert-modal-input'), '');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(toast).toHaveBeenLastCalledWith('修改失败，设备名不能为空');

    fireEvent.press(screen.getByRole('button', { name: '修改一号摄像机' }));
    fireEvent.changeText(screen.getByTestId('alert-modal-input'), '主机位');
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await screen.findByText('主机位');
    expect(toast).toHaveBeenLastCalledWith('修改成功');
    // The first request logged is the rename to 主机位, which also shows that the empty name above
    // was refused without reaching the server.
    expect((await sent('/modify_device_name'))[0].body).toMatchObject({
      device_code: 'CW-CAM-0001',
      device_name: '主机位',
    });

    // The sample row has no binding on the server: the server's refusal is shown.
    fireEvent.press(screen.getByRole('button', { name: '修改我的设备' }));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('修改失败，没有绑定该设备'));
    expect((await sent('/modify_device_name'))[1].body).toMatchObject({ device_code: 'fkdsjfefdsf-sfsdfjl' });

    // Two unbinds answered one after the other take out exactly those two rows.
    const [camera, phone] = ref.current?.state.deviceList ?? [];
    // The button is found by the new name, so the rename must already show in the row.
    fireEvent.press(screen.getByRole('button', { name: '解绑主机位' }));
    fireEvent.press(screen.getByRole('button', { name: '解绑张伟的手机' }));
    expect(alert).toHaveBeenCalledWith('解绑设备', '确定要解除与该设备的绑定？', expect.any(Array));
    // Both confirmations are open before either is accepted, and index 1 is the confirming button.
    // A row position remembered when the dialog opened would be out of date once the first row has
    // gone, and the wrong row would leave.
    for (const call of alert.mock.calls) act(() => call[2]?.[1].onPress?.());
    await waitFor(() => expect(ref.current?.state.deviceList).toHaveLength(1));
    expect(ref.current?.state.deviceList[0].deviceCode).toBe(SAMPLE_DEVICE.deviceCode);
    const unbound = (await sent('/zb_unbind_device_for_id')).map(
      (r) => (r.body as { device_id?: unknown }).device_id,
    );
    // Both sides are sorted because the order of the two requests does not matter here.
    expect(unbound.sort()).toEqual([camera.id, phone.id].sort());

    // The sample row has no id: no unbind is sent for it and its card stays.
    alert.mockClear();
    // Empties the log of the two unbinds above, so the check for no request below speaks for the
    // sample row alone.
    await server.clearRequests();
    fireEvent.press(screen.getByRole('button', { name: '解绑我的设备' }));
    expect(alert).not.toHaveBeenCalled();
    expect(toast).toHaveBeenLastCalledWith(NOT_BOUND);
    expect(ref.current?.state.deviceList).toHaveLength(1);
    expect(await sent('/zb_unbind_device_for_id')).toEqual([]);

    // The server holds no devices any more, although the screen still shows one: the sample row
    // exists only in the app.
    const again = await (
      await fetch(`${kelvo.baseUrl}/mobile/api/interview/get_bind_device_list?token=${token}`)
    ).json();
    expect(again.data.data).toEqual([]);
  });
});

describe('host comments', () => {
  // The two ids differ on purpose: the comment has to be sent under nodeContentId, 60102, not
  // under id, 102.
  const live: LiveRecord = { id: 102, title: '全市防汛工作新闻发布会', nodeContentId: 60102 };
  // Holds zero bytes and bytes above 127, which a detour through text would damage, so the
  // comparison with the stored file would notice it.
  const picture = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 250, 251, 252]);

  // The ref is filled while render runs, so the composer can be used as soon as this returns.
  function mount() {
    const nav = navigation();
    const ref: { current: PicLive | null } = { current: null };
    render(
      <PicLive ref={(c) => void (ref.current = c)} navigation={nav} route={{ params: { data: live } }} />,
    );
    return { nav, composer: ref.current as PicLive };
  }

  test('a comment with a picture is sent whole and the server keeps the picture byte for byte', async () => {
    mockDeviceFiles.set('/phone/DCIM/a.jpg', picture);
    jest
      .spyOn(mediaPicker, 'pickMedia')
      .mockResolvedValue([
        { path: 'file:///phone/DCIM/a.jpg', name: 'a.jpg', mediaType: 3, size: picture.length },
      ]);
    const refreshed = jest.fn();
    // The constructor returns the registry made first in the process, so this is the same one the
    // composer notifies.
    const registry = new PicLiveCallBackManager();
    const entry = registry.registerCallBack(REFRESH_LIVE_PAGE, refreshed);
    const { nav, composer } = mount();

    fireEvent.press(screen.getByRole('button', { name: '添加图片或视频' }));
    await waitFor(() => expect(composer.state.attachList).toHaveLength(1));
    fireEvent.changeText(screen.getByTestId('pic-live-content'), '现场：发布会开始');
    expect(screen.getByTestId('pic-live-count').props.children).toBe('8 字');
    act(() => composer.submit());
    await screen.findByText('正在发送');
    await waitFor(() => expect(nav.goBack).toHaveBeenCalled());

    const [request] = await sent('/save_zhibo_comment');
    // The log shows MASK where the token stood. The suffix is expected without its dot, and the
    // path without its scheme.
    expect(request.body).toMatchObject({
      zhibo_id: 60102,
      token: MASK,
      content: '现场：发布会开始',
      user_id: 1001,
      user_name: '张伟',
      file: [{ path: '/phone/DCIM/a.jpg', suffix: 'jpg', ori_name: 'a.jpg', mediaType: 3 }],
    });
    const folder = join(server.dataDir, 'store', 'photo_pre', '1');
    const stored = readdirSync(folder).filter((name) => name.endsWith('.jpg'));
    // The stored name is not known here, so every jpg in the folder is read and one of them must
    // equal the picture.
    expect(stored.map((name) => readFileSync(join(folder, name)))).toContainEqual(picture);

    // The stubbed goBack closes nothing, so the unmount that tells the live pages to refresh is
    // called by hand.
    composer.componentWillUnmount();
    expect(refreshed).toHaveBeenCalledTimes(1);
    // The registry outlives the test. Leaving the entry would let the library's own unmount after
    // the test, and later composers, call this callback again.
    registry.removeCallBack(entry);
  });

  test('an empty text is refused before anything is sent', () => {
    const alert = jest.spyOn(AlertHelper, 'alert').mockImplementation(() => undefined);
    const { composer } = mount();
    act(() => composer.submit());
    expect(alert).toHaveBeenCalledWith('', '内容不能为空', expect.any(Array));
    expect(composer.state.requesting).toBe(false);
  });

  test('a file that cannot be read goes without data; the server refuses and the comment stays', async () => {
    const toast = jest.spyOn(KvToast, 'show');
    jest
      .spyOn(mediaPicker, 'pickMedia')
      .mockResolvedValue([{ path: '/phone/gone.jpg', name: 'gone.jpg', mediaType: 3, size: 1 }]);
    const { nav, composer } = mount();
    await act(() => composer.addFiles());
    fireEvent.changeText(screen.getByTestId('pic-live-content'), '一段文字');
    act(() => composer.submit());
    await waitFor(() => expect(toast).toHaveBeenCalledWith('提交评论失败:附件[gone.jpg]没有数据'));
    // The text, the attachment and the cleared requesting flag together let the user try again
    // without starting over.
    expect(composer.state).toMatchObject({ content: '一段文字', requesting: false });
    expect(composer.state.attachList).toHaveLength(1);
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  test('leaving asks only when the text or the files differ from the opening', async () => {
    const alert = jest.spyOn(AlertHelper, 'alert').mockImplementation(() => undefined);
    const { composer } = mount();
    fireEvent.changeText(screen.getByTestId('pic-live-content'), '草稿');
    composer.onBack();
    expect(alert).toHaveBeenCalledWith('提示', '评论未提交,选择【是】继续退出', expect.any(Array));
    alert.mockClear();
    // Back to the opening text, so no question is asked: what counts is the difference from the
    // opening, not whether anything was typed.
    fireEvent.changeText(screen.getByTestId('pic-live-content'), '');
    composer.onBack();
    expect(alert).not.toHaveBeenCalled();
  });

  test('while the chosen files are read in the composer says "正在读取数据中"', async () => {
    let finish: (files: PickedMedia[]) => void = () => undefined;
    jest.spyOn(mediaPicker, 'pickMedia').mockImplementation(
      (options) =>
        new Promise((resolve) => {
          // Reports reading at once but leaves the promise open, which holds the composer in its
          // reading state until finish is called.
          options.onReading?.();
          finish = resolve;
        }),
    );
    const { composer } = mount();
    let picking: Promise<void> = Promise.resolve();
    // A synchronous act, because the pick cannot end yet; awaiting it here would hang. The promise
    // is kept to be awaited below.
    act(() => void (picking = composer.addFiles()));
    expect(screen.getByText('正在读取数据中')).toBeTruthy();
    // Finishing and awaiting inside one act lets the state changes that follow the pick settle
    // before the checks.
    await act(async () => {
      finish([{ path: '/p/a.jpg', name: 'a.jpg', mediaType: 3, size: 1 }]);
      await picking;
    });
    expect(screen.queryByText('正在读取数据中')).toBeNull();
    expect(composer.state.attachList).toHaveLength(1);
  });

  test('two picks of nine files each give eighteen attachments', async () => {
    // Each pick hands over twelve files and the composer takes nine of them, so two picks give 9 +
    // 9 = 18 and not 24. The second pick repeats the same paths, and they are not dropped as
    // duplicates.
    const nine = Array.from({ length: 12 }, (_, i) => ({
      path: `/p/${i}.jpg`,
      name: `${i}.jpg`,
      mediaType: 3,
      size: 1,
    }));
    jest.spyOn(mediaPicker, 'pickMedia').mockResolvedValue(nine);
    const { composer } = mount();
    await act(() => composer.addFiles());
    await act(() => composer.addFiles());
    expect(composer.state.attachList).toHaveLength(18);
  });
});
