import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { type SpawnedServer } from '../../../testing/standIn';
import { standInLoggedInAs } from '../../../testing/loggedIn';
import { KvToast } from '../../core/KvToast';
import { images } from '../../images';
import { alertPlatform } from '../../platform/alert';
import { newsroomToday } from '../../core/newsroomTime';
import type { AlertButton } from '../../platform/alert.types';
import { PageMyContentList } from './PageMyContentList';

// The seeded newsroom, newest first: zhangwei wrote manuscripts today (1000008, 1000001), yesterday
// (1000003, 1000009) and five days ago (1000012); his media list holds two pictures of today
// (1000102, 1000101) and a sound of three days ago (1000106).
const TODAY = ['1000008', '1000001'];
const YESTERDAY = ['1000003', '1000009'];
const ALL_MINE = ['1000008', '1000001', '1000003', '1000009', '1000012'];
const PICTURES = ['1000102', '1000101', '1000106'];

let server: SpawnedServer;
const navigation = { dispatch: jest.fn(), goBack: jest.fn(), isFocused: () => true };

standInLoggedInAs('zhangwei', (spawned) => (server = spawned));

beforeEach(async () => {
  await server.clearRequests();
  jest.spyOn(KvToast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  // Undoes the fake clock of the picked-day test here, so that it is lifted even when that test
  // fails halfway.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function listQueries(): Promise<Record<string, unknown>[]> {
  return (await server.requests()).filter((r) => r.path.endsWith('/get_content_list')).map((r) => r.query);
}

/** The rows each list holds, by media type asked. */
function rowsOf(testID: string): string[] {
  // The page not in front is hidden from accessibility, yet loaded.
  const list = screen.getByTestId(testID, { includeHiddenElements: true });
  // Reads the list's data prop, not the drawn rows, so that rows the list has not drawn count too.
  return (list.props.data as { id: number }[]).map((row) => String(row.id));
}

const manuscripts = () => rowsOf('mine-list-0');
const pictures = () => rowsOf('mine-list-1');
const calendar = () => screen.getByTestId('mine-calendar');
const calendarPicture = () => calendar().findByType(Image).props.source;

async function open(): Promise<void> {
  render(<PageMyContentList navigation={navigation} />);
  // Both lists must have their first rows before a test goes on; otherwise a first query could
  // slip in after clearRequests and be counted with the step under test.
  await waitFor(() => expect(manuscripts()).toEqual(ALL_MINE));
  await waitFor(() => expect(pictures()).toEqual(PICTURES));
}

/** Picks a day of the month the calendar shows, after moving it by some months. */
function pickDay(day: number, monthsBack = 0): void {
  fireEvent.press(calendar());
  // The months move before the day is pressed, because a day's id carries only its number:
  // calendar-day-5 is the fifth of whichever month is shown.
  for (let i = 0; i < monthsBack; i++) fireEvent.press(screen.getByTestId('calendar-prev'));
  fireEvent.press(screen.getByTestId('calendar-day-' + day));
  fireEvent.press(screen.getByText('确定'));
}

function lastQueries(sent: Record<string, unknown>[]): Record<string, Record<string, unknown>> {
  const byType: Record<string, Record<string, unknown>> = {};
  // A later query of the same media type overwrites the earlier one: of types 1, 3, 1 in that
  // order, '1' ends up holding the third query.
  for (const q of sent) byType[String(q.media_type)] = q;
  return byType;
}

describe('my manuscripts', () => {
  it('opens with two lists of my own items, manuscripts and pictures, of every day', async () => {
    await open();
    expect(screen.getByText('我的稿件')).toBeTruthy();
    expect(screen.getByText('稿件')).toBeTruthy();
    expect(screen.getByText('图片')).toBeTruthy();
    const sent = await listQueries();
    expect(sent).toHaveLength(2);
    // Query values are compared as text here, and sorted because either list may ask first.
    expect(sent.map((q) => q.media_type).sort()).toEqual(['1', '3']);
    for (const q of sent)
      expect(q).toMatchObject({ whose: 'mine', folderId: '', create_time: '', page: '1' });
    expect(calendarPicture()).toBe(images.whitecalendaru);
  });

  it('a picked day goes to both lists with two-digit month and day; the button shows the day', async () => {
    await open();
    await server.clearRequests();
    // A fixed 20 March for the calendar; the server keeps its own clock.
    jest.useFakeTimers({
      now: new Date(2026, 2, 20, 9, 0),
      doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'nextTick'],
    });
    // Month index 2 is March, so this picks 2026-03-05, where both month and day need a leading
    // zero; the fifth also lies before the faked today, which limits the calendar. The timers
    // named above stay real, so waiting and requests go on as usual.
    pickDay(5);
    await waitFor(async () => {
      const byType = lastQueries(await listQueries());
      expect(byType['1']?.create_time).toBe('2026-03-05');
      expect(byType['3']?.create_time).toBe('2026-03-05');
    });
    expect(screen.getByTestId('mine-calendar-day').props.children).toBe(5);
    expect(calendarPicture()).toBe(images.whitecalendars);
    await waitFor(() => expect(manuscripts()).toEqual([]));
  });

  it('yesterday lists only what I made yesterday; the clear question: 否 keeps it, 是 lifts the day', async () => {
    await open();
    // The newsroom's yesterday, which is what the seeds call yesterday.
    const today = newsroomToday();
    // Day 0 rolls back to the last day of the month before, so 1 May gives 30 April. Noon keeps
    // the date away from a clock change around midnight.
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 12);
    // The two months differ only when today is the first, and the calendar then has to go back one
    // month. Comparing months is enough across a new year too: January against December also gives
    // 1.
    const monthsBack = today.getMonth() === yesterday.getMonth() ? 0 : 1;
    pickDay(yesterday.getDate(), monthsBack);
    await waitFor(() => expect(manuscripts()).toEqual(YESTERDAY));
    await waitFor(() => expect(pictures()).toEqual([]));

    const alerts: { title: string; message: string; buttons?: AlertButton[] }[] = [];
    jest.spyOn(alertPlatform, 'showAlert').mockImplementation((title, message, buttons) => {
      alerts.push({ title, message, buttons });
    });
    fireEvent(calendar(), 'longPress');
    expect(alerts).toHaveLength(1);
    // Asked directly, without the line break the app's alert helper puts first.
    expect(alerts[0]).toMatchObject({ title: '提示', message: '清除查询日期' });
    expect(alerts[0].buttons?.map((b) => b.text)).toEqual(['否', '是']);

    await server.clearRequests();
    act(() => alerts[0].buttons?.[0].onPress?.());
    // The wait gives a wrongly started reload time to reach the server; without it the empty
    // record below would prove nothing.
    await act(() => new Promise((done) => setTimeout(done, 300)));
    expect(await listQueries()).toEqual([]);
    expect(screen.getByTestId('mine-calendar-day').props.children).toBe(yesterday.getDate());

    fireEvent(calendar(), 'longPress');
    // The first question stays in the array, so the second one is alerts[1].
    act(() => alerts[1].buttons?.[1].onPress?.());
    await waitFor(() => expect(manuscripts()).toEqual(ALL_MINE));
    await waitFor(() => expect(pictures()).toEqual(PICTURES));
    const sent = await listQueries();
    // The exact pairs show that lifting the day makes each list ask once, with an empty
    // create_time.
    expect(sent.map((q) => [q.media_type, q.create_time]).sort()).toEqual([
      ['1', ''],
      ['3', ''],
    ]);
    expect(screen.queryByTestId('mine-calendar-day')).toBeNull();
    expect(calendarPicture()).toBe(images.whitecalendaru);
  });

  it('today, the calendar opens on the day chosen last', async () => {
    await open();
    // Today lies in the month the calendar first shows, so no month is moved, and the limit of
    // today still admits today itself.
    pickDay(newsroomToday().getDate());
    await waitFor(() => expect(manuscripts()).toEqual(TODAY));
    fireEvent.press(calendar());
    const chosen = screen.getByTestId('calendar-day-' + newsroomToday().getDate());
    expect(chosen.props.accessibilityState.selected).toBe(true);
  });
});
