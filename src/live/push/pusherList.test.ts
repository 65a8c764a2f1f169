/*
 * Checks the device list, the main pusher and the small display helpers against a running test
 * server. The request tests turn the callback functions into promises and wait for the answers; a
 * refused choice is reported by no callback, so that step waits a fixed time. The tests of the
 * grid and of the time texts use made-up values and send no request.
 */
import { type SpawnedServer } from '../../../testing/standIn';
import { standInLoggedInAs } from '../../../testing/loggedIn';
import { instantOfClock, newsroomClock } from '../../core/newsroomTime';
import type { ApiResult } from '../../server/transport';
import {
  elapsedText,
  isEmptyCell,
  type LiveRecord,
  loadLiveInfo,
  padCells,
  pusherRows,
  readMainPusher,
  setMainPusher,
  shortTime,
} from './pusherList';

let server: SpawnedServer;
const BRIDGE = 101; // directly pushed, three devices, main CW-CAM-0001
const MARATHON = 103; // director mode, seven devices

standInLoggedInAs('zhangwei', (spawned) => (server = spawned));

/**
 * A failed request rejects, so the test ends with its error instead of waiting.
 */
const liveInfo = (id: number) =>
  new Promise<ApiResult<unknown>>((resolve, reject) => loadLiveInfo(id, resolve, reject));
const mainPusher = (id: number) => new Promise<string | null>((resolve) => readMainPusher(id, resolve));

test('the devices of a live come from its storyInfo entry; a live nobody pushes to has none', async () => {
  const rows = pusherRows(await liveInfo(BRIDGE), BRIDGE);
  expect(rows.map((r) => r.deviceId)).toEqual(['CW-CAM-0001', 'CW-CAM-0002', 'CW-PHONE-1001']);
  expect(rows[0]).toMatchObject({ deviceName: '一号摄像机', userName: expect.any(String) });
  expect(String(rows[0].pushUrl)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/live\/101_CW-CAM-0001\.flv$/);
  // The 图文 live has no push devices and so no entry.
  const none = await liveInfo(102);
  // The code is checked too, because pusherRows gives the same empty array for a refusal without
  // data.
  expect(none.code).toBe('success');
  expect(pusherRows(none, 102)).toEqual([]);
});

test('choosing a main pusher: the server names it afterwards; a refused choice reports nothing', async () => {
  expect(await mainPusher(BRIDGE)).toBe('CW-CAM-0001');
  const live: LiveRecord = { id: BRIDGE, liveMode: 'single' };
  const rows = pusherRows(await liveInfo(BRIDGE), BRIDGE);
  await new Promise<void>((resolve) => setMainPusher(live, rows[1].deviceId, rows[1].pushUrl, resolve));
  expect(await mainPusher(BRIDGE)).toBe('CW-CAM-0002');

  // A live run by a director has no main pusher: the refusal reaches no caller.
  const done = jest.fn();
  setMainPusher({ id: MARATHON, liveMode: 'director' }, 'RUN-01', '', done);
  // A refusal calls nothing that could be awaited, so a fixed wait gives the answer time to
  // arrive.
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(done).not.toHaveBeenCalled();
  const requests = (await server.requests()).filter((r) => r.path.endsWith('set_live_main'));
  // The latest request is the refused one. Its ou_path is null because the live passed in has no
  // valueJsonObj to take an output address from.
  expect(requests.at(-1)?.body).toMatchObject({
    source_id: MARATHON,
    main_device_id: 'RUN-01',
    ou_path: null,
  });
});

test.each([
  [0, 6],
  [3, 6],
  [6, 6],
  [7, 8],
  [8, 8],
])('%i devices make %i cells, one card for each device first', (n, cells) => {
  // Below six the grid is filled up to six, so 3 devices get 3 empty cells; from six on only an
  // odd count gets one, so 7 makes 8 and 8 stays.
  const padded = padCells(Array.from({ length: n }, (_, i) => ({ deviceId: 'd' + i })));
  expect(padded).toHaveLength(cells);
  expect(padded.slice(0, n).every((c) => !isEmptyCell(c))).toBe(true);
  expect(padded.slice(n).every(isEmptyCell)).toBe(true);
});

// Parts are rounded down, so 13 hours and 59 seconds still read 00 minutes.
test.each([
  ['1 day, 2 hours and 5 minutes', 86400000 + 2 * 3600000 + 5 * 60000, '1天02时05分'],
  ['45 minutes', 45 * 60000, '00 h  45 m'],
  ['13 hours', 13 * 3600000 + 59000, '13 h  00 m'],
])('a live that began %s ago shows its clock', (_name, ago, text) => {
  // The begin time is a wall-clock text of the newsroom's.
  const now = instantOfClock(new Date(2027, 2, 10, 12, 0, 0));
  const begin = newsroomClock(now - ago);
  const two = (n: number) => String(n).padStart(2, '0');
  const beginText =
    `${begin.getFullYear()}-${two(begin.getMonth() + 1)}-${two(begin.getDate())} ` +
    `${two(begin.getHours())}:${two(begin.getMinutes())}:${two(begin.getSeconds())}`;
  expect(elapsedText(beginText, now)).toBe(text);
});

test('begin and end times show as MM-dd hh:mm, nothing without a time', () => {
  // slice(5, -3) drops the year with its dash and the seconds with their colon.
  expect(shortTime('2027-03-10 08:30:00')).toBe('03-10 08:30');
  expect(shortTime(undefined)).toBe('');
  expect(elapsedText('not a time')).toBe('');
});
