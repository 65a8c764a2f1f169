/*
 * Checks that the dates on screen follow the newsroom's calendar wherever the phone stands. The
 * main group runs once per device zone and takes instants through the clock conversion, the text
 * helpers, the page monitor's first issue and the calendar dialog. The converted dates carry the
 * newsroom's reading in their local fields, so they are compared as formatted text, not as
 * instants. Two closing tests cover an explicitly given zone and a platform without zone data.
 */
import { render, screen } from '@testing-library/react-native';
import { act, createRef } from 'react';

import { issueMonthDay, pubInfoText, timeText } from '../desk/contentTexts';
import { publicationDay } from '../desk/workflow/PublishModal';
import { elapsedText } from '../live/push/pusherList';
import { firstPublicationDate } from '../monitor/publicationDate';
import { shortTime as pageShortTime } from '../monitor/pageTexts';
import { SelectDateModal } from '../widgets/SelectDateModal';
import {
  formatNewsroomDate,
  instantOfClock,
  newsroomClock,
  newsroomDateOf,
  newsroomToday,
} from './newsroomTime';
import { formatDate } from './utils';

/**
 * A global of the test environment, cast because its type is not declared; calling it with
 * undefined ends the override.
 */
const setDeviceZone = (globalThis as unknown as { __setDeviceTimeZone: (zone?: string) => void })
  .__setDeviceTimeZone;

// The phone may stand in any zone; the newsroom's dates must not move with it.
const DEVICE_ZONES = ['Asia/Shanghai', 'UTC', 'America/New_York', 'Pacific/Kiritimati'];

// The device zone and the fake clock are global and would otherwise leak into the next test.
afterEach(() => {
  setDeviceZone(undefined);
  jest.useRealTimers();
});

const wall = (date: Date) => formatDate('yyyy-MM-dd hh:mm:ss', date);

// The zones lie on both sides of the newsroom's UTC+8, so a date slipping a day either way shows
// up.
describe.each(DEVICE_ZONES)('on a device in %s', (zone) => {
  beforeEach(() => setDeviceZone(zone));

  // Newsroom midnight is 16:00 UTC. The rows sit around it at a month's end, a leap day and a
  // year's end: 15:59:59Z plus 8 hours is still 23:59:59 of the same day.
  it.each([
    // instant (UTC)              the newsroom's clock (UTC+8)
    ['2027-01-01T15:59:59Z', '2027-01-01 23:59:59'],
    ['2027-01-01T16:00:00Z', '2027-01-02 00:00:00'],
    ['2027-01-31T16:00:00Z', '2027-02-01 00:00:00'],
    ['2027-02-28T15:59:59Z', '2027-02-28 23:59:59'],
    ['2028-02-28T16:00:00Z', '2028-02-29 00:00:00'],
    ['2026-12-31T16:30:00Z', '2027-01-01 00:30:00'],
    ['2027-07-15T04:05:06Z', '2027-07-15 12:05:06'],
  ])('%s reads %s on the newsroom clock, and back', (iso, text) => {
    const instant = Date.parse(iso);
    expect(wall(newsroomClock(instant))).toBe(text);
    // The way back reads the local fields only, so it must return the same instant in every device
    // zone.
    expect(instantOfClock(newsroomClock(instant))).toBe(instant);
    expect(formatNewsroomDate('yyyy-MM-dd hh:mm:ss', instant)).toBe(text);
  });

  it('takes day and wall-clock texts as the server wrote them, instants on the newsroom clock', () => {
    // A bare day must not go through `new Date(text)`, which reads it as midnight UTC and would
    // give 08:00 here.
    expect(wall(newsroomDateOf('2027-01-02')!)).toBe('2027-01-02 00:00:00');
    expect(wall(newsroomDateOf('2027-01-02 18:09:00')!)).toBe('2027-01-02 18:09:00');
    // A text of digits alone is taken as milliseconds, not as a wall-clock reading.
    expect(wall(newsroomDateOf(String(Date.parse('2027-01-01T16:00:00Z')))!)).toBe('2027-01-02 00:00:00');
    expect(wall(newsroomDateOf('2027-01-01T16:00:00.000Z')!)).toBe('2027-01-02 00:00:00');
    for (const nothing of [undefined, null, '', 'not a date', Number.NaN]) {
      expect(newsroomDateOf(nothing)).toBeNull();
    }
    expect(formatNewsroomDate('MM-dd', '')).toBe('');
  });

  it("shows an issue's date as the newsroom's day: 上栏 into the issue of 2 January reads 01-02", () => {
    // Local midnight on the device serves only as a carrier of fields; the result is midnight in
    // the newsroom, 16:00 UTC the day before.
    const midnight = instantOfClock(new Date(2027, 0, 2));
    expect(midnight).toBe(Date.parse('2027-01-01T16:00:00Z'));
    expect(pubInfoText({ issueDate: midnight, subjectName: ' 要闻 ' })).toBe('01-02/要闻');
    expect(issueMonthDay('2027-01-01')).toBe('01-01');
    expect(publicationDay(midnight)).toBe('2027-01-02');
    // At 13:00 on 2 January the publishing day offered is already the 3rd, so it is not simply the
    // instant's date.
    expect(publicationDay(midnight + 13 * 3_600_000)).toBe('2027-01-03');
  });

  it.each([
    // now (UTC)                 first issue (tomorrow in the newsroom)
    ['2027-01-31T15:30:00Z', '2027-02-01', 1],
    ['2027-01-31T16:30:00Z', '2027-02-02', 2],
    ['2027-02-28T15:59:59Z', '2027-03-01', 1],
    ['2027-12-31T15:30:00Z', '2028-01-01', 1],
    ['2027-12-31T16:00:00Z', '2028-01-02', 2],
  ])('at %s the page monitor opens on %s', (iso, pubDate, day) => {
    // At 15:30Z the newsroom reads 23:30 on 31 January, so tomorrow is 1 February; an hour later
    // it is past midnight and tomorrow is the 2nd.
    expect(firstPublicationDate(Date.parse(iso))).toEqual({ pubDate, day });
  });

  it("reads this year on the newsroom's calendar, and a begin time as the newsroom's", () => {
    // 00:30 on New Year's Day in the newsroom is still the old year in UTC and New York.
    const now = Date.parse('2026-12-31T16:30:00Z');
    // The year is left out when it matches the year of the clock passed in; otherwise it leads
    // with two digits, as in the next case.
    expect(timeText('2027-01-01 00:10:00', newsroomClock(now))).toBe('01-01 00:10');
    expect(timeText('2026-12-31 23:50:00', newsroomClock(now))).toBe('26-12-31 23:50');
    expect(elapsedText('2027-01-01 00:00:00', now)).toBe('00 h  30 m');
    expect(pageShortTime('2027-01-01 00:10:00')).toBe('01-01 00:10');
  });

  it("the calendar's today and its last day are the newsroom's", () => {
    // 01:00 on 1 February in the newsroom, the evening of 31 January in UTC.
    jest.useFakeTimers({ now: Date.parse('2027-01-31T17:00:00Z') });
    // The fake time must be set first, since `newsroomToday` reads `Date.now()` by default.
    expect(formatDate('yyyy-MM-dd', newsroomToday())).toBe('2027-02-01');
    const ref = createRef<SelectDateModal>();
    const onConfirm = jest.fn();
    render(<SelectDateModal ref={ref} maxDate={newsroomToday()} onConfirm={onConfirm} />);
    act(() => ref.current!.show());
    expect(screen.getByTestId('calendar-month').props.children.join('')).toBe('2027年2月');
    expect(screen.getByTestId('calendar-day-1').props.accessibilityState).toMatchObject({
      selected: true,
      disabled: false,
    });
    // `maxDate` is inclusive: the 1st can still be chosen, the 2nd cannot.
    expect(screen.getByTestId('calendar-day-2').props.accessibilityState.disabled).toBe(true);
  });
});

it('keeps to the zone it is given', () => {
  const instant = Date.parse('2027-03-14T06:30:00Z');
  expect(wall(newsroomClock(instant, 'UTC'))).toBe('2027-03-14 06:30:00');
  // New York's clocks went forward at 02:00 that day: 01:30 EST, then 03:30 EDT an hour later.
  expect(wall(newsroomClock(Date.parse('2027-03-14T06:30:00Z'), 'America/New_York'))).toBe(
    '2027-03-14 01:30:00',
  );
  // One hour after the instant above, the clock reads two hours later, because 02:00 to 03:00 does
  // not exist that day.
  expect(wall(newsroomClock(Date.parse('2027-03-14T07:30:00Z'), 'America/New_York'))).toBe(
    '2027-03-14 03:30:00',
  );
  expect(instantOfClock(new Date(2027, 2, 14, 3, 30), 'America/New_York')).toBe(
    Date.parse('2027-03-14T07:30:00Z'),
  );
});

it("keeps the newsroom's standard offset where the platform has no zone data", () => {
  // Kept before spying, because the replacement calls it for formatters without a zone and would
  // otherwise call itself.
  const real = Intl.DateTimeFormat;
  const spy = jest.spyOn(Intl, 'DateTimeFormat').mockImplementation((locale, options) => {
    if (options?.timeZone) throw new RangeError('no zone data');
    return new real(locale, options);
  });
  try {
    // Loads the module and its imports anew under the failing formatter, so nothing set up by the
    // copy imported above can supply the zone.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('./newsroomTime') as typeof import('./newsroomTime');
      expect(wall(fresh.newsroomClock(Date.parse('2027-01-01T16:00:00Z')))).toBe('2027-01-02 00:00:00');
      expect(fresh.instantOfClock(new Date(2027, 0, 2))).toBe(Date.parse('2027-01-01T16:00:00Z'));
    });
    // The fallback gives the same times as real zone data would, so this call is the proof that
    // the zone was tried and refused.
    expect(spy).toHaveBeenCalledWith('en-US', expect.objectContaining({ timeZone: 'Asia/Shanghai' }));
  } finally {
    // Runs even when an expectation fails, so the broken formatter does not outlive this test.
    spy.mockRestore();
  }
});
