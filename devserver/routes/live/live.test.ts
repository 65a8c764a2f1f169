/*
 * Drives the live-coverage routes over HTTP as three users and checks the code, message and data
 * of the answers. The server and its users are set up once at the top and shared by all the tests;
 * nothing in these tests restores what they save, bind or rename, so a new test must mind the
 * exact lists and names that others expect. Many cases find a seeded live by title with
 * liveTitled, which walks the pages through allLives, then act on its id and read the result back
 * through a second route. New lives start from form, whose overrides make the one field under test
 * wrong or unusual. The page tests fetch the HTML directly instead of going through a user's desk.
 */
import { type Desk, serverForTests } from '../../testClient';
import { commentTimeText } from '.';

/**
 * The three desks talk to the same server: a live saved by zhang can be read by wang, while bound
 * devices differ from user to user.
 */
const { server, zhang, wang, li } = serverForTests({ zhang: 'zhangwei', wang: 'wangfang', li: 'lina' });

/**
 * Holds just the fields these tests read. valueJsonObj is optional because some rows come without
 * it, and pushLiveUrl is null for the types that take no direct push.
 */
interface Live {
  id: number;
  mediaId: number;
  nodeContentId: number;
  title: string;
  beginTime: string;
  endTime: string;
  status: string;
  statusDesc: string;
  previewAllUrl: string;
  url: string;
  liveMode: string;
  valueJsonObj?: { live: { videoType: string; pushLiveUrl: string | null } };
}

/**
 * Checks the shape alone: 2031-02-30 09:00:00 would match. The fixed width and zero padding are
 * what let the list test compare times as plain text.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * Asks for page after page until one holds fewer than 10 rows. With 12 lives it stops after page
 * 2; with exactly 20 it needs a third, empty page to know it is done. The 10 must stay equal to
 * the server's page size: a smaller server page would end the walk after page 1 and hide the rest.
 */
async function allLives(): Promise<Live[]> {
  const rows: Live[] = [];
  for (let page = 1; ; page++) {
    const answer = await zhang.get('/interview/get_live_list', { page });
    rows.push(...(answer.data.data as Live[]));
    if (answer.data.data.length < 10) return rows;
  }
}

/**
 * Takes the first match in list order, so of two lives sharing a title the one with the later
 * start wins. Throwing here names the missing title, instead of letting a test fail later on
 * undefined.
 */
async function liveTitled(title: string): Promise<Live> {
  const live = (await allLives()).find((l) => l.title === title);
  if (!live) throw new Error('no live ' + title);
  return live;
}

/**
 * A complete form that the server accepts as it stands. Overrides are spread last, so they replace
 * a default or add a field, such as the id and mediaId an update needs.
 */
const form = (overrides: Record<string, unknown> = {}) => ({
  title: '新建测试直播',
  authorName: '张伟',
  type: 0,
  beginDate: '2031-05-01 09:00:00',
  endDate: '2031-05-01 11:30:00',
  ...overrides,
});

describe('the live list', () => {
  // Needs a list of 11 to 80 lives: page 2 must hold something and page 9, which would begin at
  // row 81, must be empty.
  test('page 0 and page 1 are both the first page; later pages follow on and then run dry', async () => {
    const zero = await zhang.get('/interview/get_live_list', { page: 0 });
    const one = await zhang.get('/interview/get_live_list', { page: '1' });
    expect(zero.code).toBe('success');
    expect(zero.data.currentPage).toBe(1);
    expect(zero.data.data).toHaveLength(10);
    expect(one.data.data).toEqual(zero.data.data);
    const two = await zhang.get('/interview/get_live_list', { page: 2 });
    expect(two.data.currentPage).toBe(2);
    expect(two.data.data.length).toBeGreaterThan(0);
    // An id found on both pages would make the set smaller than the array, which is how an overlap
    // between pages shows.
    const ids = [...zero.data.data, ...two.data.data].map((l: Live) => l.id);
    expect(new Set(ids).size).toBe(ids.length);
    // Running past the end is a success with an empty list and the asked page echoed back; a page
    // that is no number is a failure.
    const far = await zhang.get('/interview/get_live_list', { page: 9 });
    expect(far).toMatchObject({ code: 'success', data: { currentPage: 9, data: [] } });
    expect((await zhang.get('/interview/get_live_list', { page: 'next' })).code).toBe('fail');
  });

  test('rows carry what the live screens read, in every state and type', async () => {
    const lives = await allLives();
    expect(new Set(lives.map((l) => l.statusDesc))).toEqual(new Set(['未开始', '直播中', '已结束']));
    // The undefined stands for rows without valueJsonObj, so the list must hold at least one of
    // those beside the four types.
    expect(new Set(lives.map((l) => l.valueJsonObj?.live.videoType))).toEqual(
      new Set(['0', '1', '2', '3', undefined]),
    );
    expect(new Set(lives.map((l) => l.liveMode))).toEqual(new Set(['single', 'director']));
    for (const live of lives) {
      expect(live.beginTime).toMatch(TIME);
      expect(live.endTime).toMatch(TIME);
      expect(live.url).toBe(`${server.origin}/apps/varuzuz/live/${live.id}`);
      // The two ids must differ, or a caller using the wrong one would go unnoticed: pages and
      // live routes go by id, host comments by nodeContentId.
      expect(live.nodeContentId).not.toBe(live.id);
      const type = live.valueJsonObj?.live.videoType;
      // A row without valueJsonObj and a row with a null address both become null here, so one
      // expectation covers them. A row of type '0' must have an address ending in -out.flv.
      expect(live.valueJsonObj?.live.pushLiveUrl ?? null).toEqual(
        type === '0' ? expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/live\/\d+-out\.flv$/) : null,
      );
    }
    // Newest start first.
    const begins = lives.map((l) => l.beginTime);
    // Text order equals time order in this format. The sort works on a copy, since sorting begins
    // itself would make the comparison meaningless. Lives with equal starts look the same here, so
    // their order is not checked.
    expect([...begins].sort().reverse()).toEqual(begins);
  });

  test('covers are pictures; a live without one has an empty address', async () => {
    const lives = await allLives();
    // The cast hides the undefined that find may return; with no covered live in the list the next
    // line throws.
    const covered = lives.find((l) => l.previewAllUrl !== '') as Live;
    const response = await fetch(covered.previewAllUrl);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(lives.some((l) => l.previewAllUrl === '')).toBe(true);
  });

  test("the live's own page shows its title, safely written, and offers refreshPage", async () => {
    const created = await zhang.post(
      '/interview/save_live',
      form({ title: '<b>夜跑</b> & "灯光"', type: '3' }),
    );
    // A plain fetch that goes through no desk, with query flags that must not stop the page from
    // being served.
    const response = await fetch(
      `${server.origin}/apps/varuzuz/live/${created.data.id}?noEdit=1&hide_reply=1`,
    );
    const html = await response.text();
    expect(response.headers.get('content-type')).toContain('text/html');
    // The characters become numeric entities, 60 and 62 for the angle brackets, 38 for the
    // ampersand, 34 for the quote. Escaping must happen in one pass or start with the ampersand;
    // otherwise the "&" of a finished &#60; would be escaped again.
    expect(html).toContain('&#60;b&#62;夜跑&#60;/b&#62; &#38; &#34;灯光&#34;');
    expect(html).not.toContain('<b>夜跑');
    expect(html).toContain('function refreshPage');
    expect((await fetch(`${server.origin}/apps/varuzuz/live/999999`)).status).toBe(404);
  });
});

describe('creating, changing, starting, ending and deleting a live', () => {
  test('a new live gets its ids, reads back as saved, and an update changes it', async () => {
    const created = await zhang.post('/interview/save_live', form());
    expect(created).toMatchObject({ code: 'success', msg: '保存成功' });
    const { id, mediaId } = created.data;
    expect(typeof id).toBe('number');
    expect(typeof mediaId).toBe('number');
    const read = await zhang.get('/interview/get_live', { id });
    // The form's beginDate and endDate come back as beginTime and endTime, and the type sent as
    // the number 0 comes back as the text '0'.
    expect(read.data).toMatchObject({
      id,
      mediaId,
      title: '新建测试直播',
      authorName: '张伟',
      beginTime: '2031-05-01 09:00:00',
      endTime: '2031-05-01 11:30:00',
      status: 'notStarted',
      statusDesc: '未开始',
      valueJsonObj: { live: { videoType: '0' } },
    });

    const updated = await zhang.post(
      '/interview/update_live',
      form({ id, mediaId, title: '改过的标题', type: '3' }),
    );
    expect(updated).toMatchObject({ code: 'success', data: { id, mediaId } });
    // Read by another user, which shows that lives are shared and not kept per author. Changing
    // the type from 0 to 3 must also take the push address away.
    expect((await wang.get('/interview/get_live', { id })).data).toMatchObject({
      title: '改过的标题',
      valueJsonObj: { live: { videoType: '3', pushLiveUrl: null } },
    });
    expect((await liveTitled('改过的标题')).id).toBe(id);
  });

  // The length cases sit one past the limit, 101 for 100 and 129 for 128. February 30 has the
  // right shape but is no day, so a pattern check alone would let it through.
  test.each([
    ['an empty title', { title: '' }, '标题不能为空'],
    ['a title of blanks', { title: '   ' }, '标题不能为空'],
    ['a title of 101 characters', { title: '字'.repeat(101) }, '标题不能超过100字'],
    ['an author of 129 characters', { authorName: 'a'.repeat(129) }, '作者不能超过128字'],
    ['an unknown type', { type: '7' }, '直播类型不正确'],
    ['no start', { beginDate: null }, '开始时间不正确，应为 yyyy-MM-dd hh:mm:ss'],
    [
      'a start that is no time',
      { beginDate: '2031-02-30 09:00:00' },
      '开始时间不正确，应为 yyyy-MM-dd hh:mm:ss',
    ],
    ['an end without seconds', { endDate: '2031-05-01 11:30' }, '结束时间不正确，应为 yyyy-MM-dd hh:mm:ss'],
  ])('a form with %s is refused', async (_case, overrides, msg) => {
    // toEqual compares the whole answer, so a refusal must carry data: null and nothing more.
    expect(await zhang.post('/interview/save_live', form(overrides))).toEqual({
      code: 'fail',
      msg,
      data: null,
    });
  });

  // The accepting side of the same rules: exactly 100 characters pass, the author may be empty,
  // and the start and end are not compared with each other.
  test.each([
    ['a title of 100 characters', { title: '字'.repeat(100) }],
    ['an empty author', { authorName: '' }],
    ['an end before the start', { beginDate: '2031-05-02 09:00:00', endDate: '2031-05-01 09:00:00' }],
    ['the type as a text', { type: '0' }],
  ])('a form with %s is saved', async (_case, overrides) => {
    expect((await zhang.post('/interview/save_live', form(overrides))).code).toBe('success');
  });

  test('an update needs a live that exists, with its own media record', async () => {
    const { data } = await zhang.post('/interview/save_live', form());
    expect(
      await zhang.post('/interview/update_live', form({ id: 999999, mediaId: data.mediaId })),
    ).toMatchObject({
      code: 'fail',
      msg: '直播不存在',
    });
    // The live exists and only the media id is off by one, so the refusal must come from comparing
    // the pair.
    expect(
      await zhang.post('/interview/update_live', form({ id: data.id, mediaId: data.mediaId + 1 })),
    ).toMatchObject({
      code: 'fail',
      msg: '直播与其媒体记录不符',
    });
    // Both ids are right here, which leaves the title as the sole reason: updates go through the
    // title check as well as new lives.
    expect(
      await zhang.post('/interview/update_live', form({ id: data.id, mediaId: data.mediaId, title: '' })),
    ).toMatchObject({
      code: 'fail',
      msg: '标题不能为空',
    });
  });

  // Walks one live through notStarted, living and ended, trying the forbidden moves at each stop.
  // The calls build on each other, so their order cannot change.
  test('a live starts once, ends once, and can be deleted only when not running', async () => {
    const { data } = await zhang.post('/interview/save_live', form());
    const id = data.id;
    // A function and not a value, so that each call reads the state again from the server after a
    // change.
    const status = async () => (await zhang.get('/interview/get_live', { id })).data.statusDesc;
    expect(await zhang.post('/interview/end_live', { id })).toMatchObject({
      code: 'fail',
      msg: '直播尚未开始',
    });
    expect(await zhang.post('/interview/start_live', { id })).toMatchObject({
      code: 'success',
      data: { status: 'living' },
    });
    expect(await status()).toBe('直播中');
    expect(await zhang.post('/interview/start_live', { id })).toMatchObject({
      code: 'fail',
      msg: '直播已在进行中',
    });
    // Deleting is refused while the live runs, and the same call succeeds below once it has ended.
    expect(await zhang.post('/interview/del_live', { id })).toMatchObject({
      code: 'fail',
      msg: '直播正在进行，请先结束直播',
    });
    expect(await zhang.post('/interview/end_live', { id })).toMatchObject({ code: 'success' });
    expect(await status()).toBe('已结束');
    expect(await zhang.post('/interview/end_live', { id })).toMatchObject({
      code: 'fail',
      msg: '直播已结束',
    });
    // Ended is final: there is no way back to running, and the message differs from that for a
    // live already running.
    expect(await zhang.post('/interview/start_live', { id })).toMatchObject({
      code: 'fail',
      msg: '直播已结束，不能再开始',
    });
    expect(await zhang.post('/interview/del_live', { id })).toMatchObject({ code: 'success' });
    expect(await zhang.get('/interview/get_live', { id })).toMatchObject({ code: 'fail', msg: '直播不存在' });
    // The single read and the list are checked separately, as a deleted live must vanish from
    // both.
    expect((await allLives()).some((l) => l.id === id)).toBe(false);
    expect(await zhang.post('/interview/del_live', { id })).toMatchObject({
      code: 'fail',
      msg: '直播不存在',
    });
  });

  test('channels in use by a running live are not available', async () => {
    const answer = await zhang.get('/interview/get_live_channel_status');
    expect(answer.code).toBe('success');
    // Turning the array into a name-to-avail object makes the comparison independent of the
    // channels' order, while toEqual still fails on a missing or extra channel. The two false
    // values rest on running lives in the data.
    const byName = Object.fromEntries(
      answer.data.map((c: { name: string; avail: boolean }) => [c.name, c.avail]),
    );
    expect(byName).toEqual({ 频道一: false, 频道二: false, 频道三: true });
  });
});

describe('push addresses, pushing devices and the main pusher', () => {
  test('a push address is given in msg, with a key of its own, and the device then pushes to the live', async () => {
    const live = await liveTitled('港口开放日视频直播');
    const { rtmpPort, flvPort } = server.ctx.media;
    const ask = (device_code: string) =>
      zhang.get('/interview/get_live_push_url', { device_code, source_id: live.id });
    const answer = await ask('phone-abc 1');
    // The space makes this code unfit for a stream name, so its bytes are written as hex:
    // 'phone-abc 1' gives 70686f6e652d6162632031. The hex form follows two underscores, whereas a
    // code usable as it is, such as RUN-01, follows one.
    expect(answer.code).toBe('success');
    // A code that is no stream name goes into the address as hex.
    const stream = `/live/${live.id}__${Buffer.from('phone-abc 1').toString('hex')}`;
    // The address arrives in msg, not in data. Ports are read from the server's context, and the
    // key is matched by its alphabet and a minimum of 20 characters because its value changes from
    // call to call.
    expect(answer.msg).toMatch(new RegExp(`^rtmp://127\\.0\\.0\\.1:${rtmpPort}${stream}\\?key=[\\w-]{20,}$`));
    // Each push address has its own key.
    expect((await ask('phone-abc 1')).msg).not.toBe(answer.msg);
    // Exactly one publisher is expected although the address was asked for twice, so a repeated
    // request must not add the device again. No name was sent with it; the one shown comes from
    // the server.
    const info = await zhang.get('/interview/get_live_info', { source_id: String(live.id) });
    expect(info.data.storyInfo[String(live.id)].publisher).toEqual([
      {
        deviceId: 'phone-abc 1',
        deviceName: '张伟的手机',
        userName: '张伟',
        // The play address carries no key and takes no push.
        pushUrl: `http://127.0.0.1:${flvPort}${stream}.flv`,
      },
    ]);
  });

  // Each row breaks one rule. The last uses a live that accepts pushes, so the empty device code
  // is what gets refused.
  test.each([
    ['a picture-and-text live', '全市防汛工作新闻发布会', 'dev-1', '只有视频直播可以推流'],
    ['an ended live', '元宵灯会直播', 'dev-1', '直播已结束'],
    ['no device code', '港口开放日视频直播', '', '缺少设备编号'],
  ])('no push address for %s', async (_case, title, device_code, msg) => {
    const live = await liveTitled(title);
    expect(
      await zhang.get('/interview/get_live_push_url', { device_code, source_id: live.id }),
    ).toMatchObject({
      code: 'fail',
      msg,
    });
  });

  test('the devices pushing to a live; a live nobody pushes to has no entry', async () => {
    const marathon = await liveTitled('城市马拉松多机位导播');
    const info = await zhang.get('/interview/get_live_info', { source_id: marathon.id });
    // storyInfo is keyed by the live's id as text.
    const publisher = info.data.storyInfo[String(marathon.id)].publisher;
    expect(publisher).toHaveLength(7);
    // The order matters as well: the start camera must come first among the seven.
    expect(publisher[0]).toEqual({
      deviceId: 'RUN-01',
      deviceName: '起点机位',
      userName: '张伟',
      pushUrl: `http://127.0.0.1:${server.ctx.media.flvPort}/live/${marathon.id}_RUN-01.flv`,
    });
    // With no pushers the live is absent from storyInfo altogether, so a reader must allow for a
    // missing entry and not expect an empty list. An unknown live is a failure instead.
    const quiet = await liveTitled('去年跨年夜直播');
    expect(await zhang.get('/interview/get_live_info', { source_id: quiet.id })).toMatchObject({
      code: 'success',
      data: { storyInfo: {} },
    });
    expect((await zhang.get('/interview/get_live_info', { source_id: 999999 })).code).toBe('fail');
  });

  // Bound as wang and not as zhang, whose device list is compared in full further down and would
  // no longer match with CAM-77 in it.
  test('binding a device by its number adds it to the live and to the user devices', async () => {
    // A live wangfang pushes to.
    const live = await liveTitled('澄湾大桥通车仪式现场直播');
    expect(
      await wang.post('/interview/zb_bind_device_for_code', { device_code: 'CAM-77', source_id: live.id }),
    ).toMatchObject({ code: 'success', msg: '绑定成功' });
    const info = await wang.get('/interview/get_live_info', { source_id: live.id });
    expect(
      info.data.storyInfo[String(live.id)].publisher.map((p: { deviceId: string }) => p.deviceId),
    ).toContain('CAM-77');
    const mine = await wang.get('/interview/get_bind_device_list');
    expect(mine.data.data.map((d: { deviceCode: string }) => d.deviceCode)).toContain('CAM-77');
    // Repeating the same pair of device and live is refused, so a second tap reports a failure and
    // not another success.
    expect(
      await wang.post('/interview/zb_bind_device_for_code', { device_code: 'CAM-77', source_id: live.id }),
    ).toMatchObject({ code: 'fail', msg: '该设备已绑定到此直播' });
  });

  // A number of blanks counts as empty. The ended live is tried with a good number, so its state
  // is the cause of the refusal.
  test.each([
    ['with an empty number', '', '港口开放日视频直播', '设备编号不能为空'],
    ['with a number of blanks', '   ', '港口开放日视频直播', '设备编号不能为空'],
    ['to an ended live', 'CAM-78', '去年跨年夜直播', '直播已结束'],
  ])('binding %s is refused', async (_case, device_code, title, msg) => {
    const live = await liveTitled(title);
    expect(
      await zhang.post('/interview/zb_bind_device_for_code', { device_code, source_id: live.id }),
    ).toMatchObject({
      code: 'fail',
      msg,
    });
  });

  test('the main pusher of a directly pushed live is read from msg and can be changed', async () => {
    const bridge = await liveTitled('澄湾大桥通车仪式现场直播');
    // Reads the main pusher afresh on each call; the test needs it before the change, after it and
    // after the refused change.
    const main = () => zhang.get('/interview/get_live_main', { source_id: bridge.id });
    expect(await main()).toMatchObject({ code: 'success', msg: 'CW-CAM-0001' });
    const set = await zhang.post('/interview/set_live_main', {
      source_id: bridge.id,
      main_device_id: 'CW-CAM-0002',
      main_device_push_url: 'rtmp://127.0.0.1:1935/live/x',
      ou_path: bridge.valueJsonObj?.live.pushLiveUrl,
    });
    expect(set.code).toBe('success');
    expect(await main()).toMatchObject({ msg: 'CW-CAM-0002', data: { deviceId: 'CW-CAM-0002' } });
    // The main pusher has to be a device already pushing to this live. The read after this refusal
    // shows that the earlier choice, CW-CAM-0002, is kept.
    expect(
      await zhang.post('/interview/set_live_main', {
        source_id: bridge.id,
        main_device_id: 'NOT-THERE',
        ou_path: null,
      }),
    ).toMatchObject({ code: 'fail', msg: '该设备没有在此直播推流' });
    expect(await main()).toMatchObject({ msg: 'CW-CAM-0002' });
  });

  test('a directed live has no main pusher to set; a live without one answers an empty msg', async () => {
    const marathon = await liveTitled('城市马拉松多机位导播');
    expect(await zhang.get('/interview/get_live_main', { source_id: marathon.id })).toMatchObject({
      code: 'success',
      msg: '',
    });
    // RUN-01 does push to this live, as the publisher test shows, so the refusal comes from the
    // live being directed and not from an unknown device.
    expect(
      await zhang.post('/interview/set_live_main', { source_id: marathon.id, main_device_id: 'RUN-01' }),
    ).toMatchObject({ code: 'fail', msg: '导播直播不设主推流设备' });
  });
});

describe("the user's own devices", () => {
  // The cast gives the rows a type for the tests and checks nothing at run time; the exact shape
  // is verified by the toEqual on the first row below.
  const list = async (who: Desk) =>
    (await who.get('/interview/get_bind_device_list')).data.data as {
      id: number;
      deviceName: string;
      deviceCode: string;
      deviceType: string;
    }[];

  test('each user sees only the devices bound to them', async () => {
    // An exact, ordered list: it fails if any other test binds a device to zhang. Asking for a
    // push address with phone-abc 1 must therefore not bind that phone.
    expect((await list(zhang)).map((d) => d.deviceCode)).toEqual(['CW-CAM-0001', 'CW-PHONE-1001']);
    expect((await list(zhang))[0]).toEqual({
      id: expect.any(Number),
      deviceName: '一号摄像机',
      deviceCode: 'CW-CAM-0001',
      deviceType: '摄像机',
    });
    expect(await list(li)).toEqual([]);
  });

  // The name is stored with the device and again with its pushes, so both places are read back. It
  // is the phone that gets renamed; the refusal cases below still count on the camera's seeded
  // name.
  test('renaming a device changes the list and the name the push monitor shows', async () => {
    expect(
      await zhang.post('/interview/modify_device_name', {
        device_code: 'CW-PHONE-1001',
        device_name: '采访手机',
      }),
    ).toMatchObject({ code: 'success', msg: '修改成功' });
    expect((await list(zhang)).find((d) => d.deviceCode === 'CW-PHONE-1001')?.deviceName).toBe('采访手机');
    const bridge = await liveTitled('澄湾大桥通车仪式现场直播');
    const info = await zhang.get('/interview/get_live_info', { source_id: bridge.id });
    expect(
      info.data.storyInfo[String(bridge.id)].publisher.find(
        (p: { deviceId: string }) => p.deviceId === 'CW-PHONE-1001',
      ).deviceName,
    ).toBe('采访手机');
  });

  // The long name has 33 characters, one over the limit. An unknown device and another user's
  // device get the same message, so the answer does not tell whether someone else holds the code.
  test.each([
    ['to a name of blanks', 'zhangwei', 'CW-CAM-0001', '   ', '设备名不能为空'],
    ['to a name too long', 'zhangwei', 'CW-CAM-0001', '名'.repeat(33), '设备名不能超过32字'],
    ['a device never bound', 'zhangwei', 'fkdsjfefdsf-sfsdfjl', '我的设备', '没有绑定该设备'],
    ["another user's device", 'lina', 'CW-CAM-0001', '抢来的', '没有绑定该设备'],
  ])('renaming %s is refused', async (_case, code, device_code, device_name, msg) => {
    const who = { zhangwei: zhang, lina: li }[code] as Desk;
    expect(await who.post('/interview/modify_device_name', { device_code, device_name })).toMatchObject({
      code: 'fail',
      msg,
    });
    // Read through zhang's list even when lina made the request, since the camera is zhang's and
    // must keep its name in all the cases.
    expect((await list(zhang)).find((d) => d.deviceCode === 'CW-CAM-0001')?.deviceName).toBe('一号摄像机');
  });

  test("unbinding takes the device off the user's list; nobody unbinds another user's device", async () => {
    const registered = await li.post('/collect/register', {
      device_code: 'LI-PHONE',
      device_name: '李娜的手机',
    });
    expect(registered).toMatchObject({
      code: 'success',
      data: { deviceCode: 'LI-PHONE', deviceName: '李娜的手机' },
    });
    const [device] = await list(li);
    expect(device.id).toBe(registered.data.id);
    // A foreign device is answered just like a missing one, and the length check that follows
    // proves that li's row is still there.
    expect(await zhang.post('/interview/zb_unbind_device_for_id', { device_id: device.id })).toMatchObject({
      code: 'fail',
      msg: '设备不存在或已解绑',
    });
    expect(await list(li)).toHaveLength(1);
    // The id goes as text here and as a number in the other calls; both forms must be accepted.
    expect(
      await li.post('/interview/zb_unbind_device_for_id', { device_id: String(device.id) }),
    ).toMatchObject({
      code: 'success',
    });
    expect(await list(li)).toEqual([]);
    // The same id a second time matches no row, so unbinding again is a failure and not a silent
    // success.
    expect(await li.post('/interview/zb_unbind_device_for_id', { device_id: device.id })).toMatchObject({
      code: 'fail',
    });
    expect(await li.post('/interview/zb_unbind_device_for_id', {})).toMatchObject({
      code: 'fail',
      msg: '缺少设备',
    });
  });
});

describe('host comments on the live’s page', () => {
  // Newsroom time is eight hours ahead of UTC: 06:05:09 becomes 14:05:09, and 16:00 on December 31
  // becomes midnight on January 1. Date.UTC counts months from 0, so 11 is December. Month and day
  // are written without padding, the clock with two digits, and the year is left out.
  test.each([
    [Date.UTC(2027, 0, 1, 6, 5, 9), '1月1日 14:05:09'],
    // Past midnight in the newsroom while it is still the day before in UTC.
    [Date.UTC(2027, 11, 31, 16, 0, 0), '1月1日 00:00:00'],
    [Date.UTC(2027, 6, 15, 15, 59, 59), '7月15日 23:59:59'],
  ])('%d is shown as %s', (ms, text) => {
    expect(commentTimeText(ms)).toBe(text);
  });

  test('a sent comment appears on the page, newest first, with its pictures', async () => {
    const live = await liveTitled('全市防汛工作新闻发布会');
    const picture = Buffer.from('89504e470d0a1a0a', 'hex').toString('base64');
    // The comments are posted one after the other, each awaited, so the second is surely the newer
    // one. Only that one carries a picture.
    for (const content of ['第一条 <b>现场</b>', '第二条']) {
      const answer = await zhang.post('/user/save_zhibo_comment', {
        zhibo_id: String(live.nodeContentId),
        content,
        file:
          content === '第二条' ? [{ base64: picture, suffix: 'jpg', ori_name: 'a.jpg', mediaType: 3 }] : [],
        user_id: 1001,
        user_name: '张伟',
      });
      expect(answer.code).toBe('success');
    }
    const html = await (await fetch(live.url)).text();
    // indexOf gives -1 for a missing text, so the two comparisons prove both that the comments are
    // present and that the newer one stands higher. The first is searched in its escaped form,
    // which also checks that its markup is made harmless.
    const second = html.indexOf('第二条');
    const first = html.indexOf('第一条 &#60;b&#62;现场&#60;/b&#62;');
    expect(second).toBeGreaterThan(0);
    expect(first).toBeGreaterThan(second);
    // Cutting from the second comment up to the first limits the search to the newer comment, so a
    // picture shown under the wrong one would fail. The stored file keeps the suffix that was
    // sent, jpg.
    expect(html.slice(second, first)).toMatch(
      /<img src="\/apps\/varuzuz\/store_manager\/photo_pre\/1\/[^"]+\.jpg"/,
    );
    // The sending time is not known to the test, so only the form that commentTimeText produces is
    // matched.
    expect(html).toMatch(/<time>\d{1,2}月\d{1,2}日 \d{2}:\d{2}:\d{2}<\/time>/);
  });
});
