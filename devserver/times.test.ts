/*
 * Checks the newsroom clock of times.ts in two ways: as plain conversions between instants, texts
 * and days, and through the times that seeding writes to a database. The conversion cases hand a
 * fixed instant to each function, so the real clock plays no part. The seeding cases fake the
 * clock instead, since openDb is given no `now`, and then query the tables for anything past it.
 * The expected texts stand eight hours ahead of UTC, so the newsroom's zone must have that offset
 * for them to hold.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { loadSeed, openDb } from './db';
import { families } from './families';
import { dayAt, dayFromToday, daysAgoAt, issueTimeOf, parseTimeText, timeText } from './times';

describe("the newsroom's clock, whatever the machine's zone", () => {
  it.each([
    // instant (UTC)            newsroom text           newsroom day, and the day after
    ['2027-01-01T15:59:59Z', '2027-01-01 23:59:59', '2027-01-01', '2027-01-02'],
    ['2027-01-01T16:00:00Z', '2027-01-02 00:00:00', '2027-01-02', '2027-01-03'],
    ['2027-01-31T16:00:00Z', '2027-02-01 00:00:00', '2027-02-01', '2027-02-02'],
    ['2028-02-28T16:00:00Z', '2028-02-29 00:00:00', '2028-02-29', '2028-03-01'],
    ['2027-12-31T16:00:00Z', '2028-01-01 00:00:00', '2028-01-01', '2028-01-02'],
  ])('%s is %s', (iso, text, day, next) => {
    const ms = Date.parse(iso);
    expect(timeText(ms)).toBe(text);
    expect(parseTimeText(text)).toBe(ms);
    // The next day comes from calendar arithmetic: on 29 February 2028 an offset of 1 asks for day
    // 30, which Date.UTC carries over to 1 March.
    expect([dayFromToday(0, ms), dayFromToday(1, ms)]).toEqual([day, next]);
    expect(issueTimeOf(day)).toBe(dayAt(day));
    expect(timeText(issueTimeOf(day))).toBe(day + ' 00:00:00');
  });

  it('draws the times of today into the part of the day that has passed, in their order', () => {
    const now = Date.parse('2027-01-02T00:30:00Z'); // 08:30 in the newsroom
    const times = ['07:05:12', '08:29:00', '11:46:30', '18:09:00', '23:59:59'].map((t) =>
      daysAgoAt(0, t, now),
    );
    // At 08:30, 510 of the day's 1440 minutes have passed, so 18:09:00 (minute 1089) is drawn to
    // 1089 / 1440 × 510 minutes, which is 06:25:41.
    expect(times.every((t) => t <= now)).toBe(true);
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    expect(new Set(times.map((t) => timeText(t).slice(0, 10)))).toEqual(new Set(['2027-01-02']));
    // Other days keep their times.
    expect(timeText(daysAgoAt(1, '18:09:00', now))).toBe('2027-01-01 18:09:00');
  });
});

describe('the seeded newsroom holds no time later than now', () => {
  let dir: string;
  beforeEach(() => (dir = mkdtempSync(join(tmpdir(), 'corvane-seed-'))));
  afterEach(() => {
    jest.useRealTimers();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['just after the newsroom midnight', '2027-01-01T16:00:30Z'],
    ['the newsroom morning', '2027-01-01T23:00:00Z'],
    ['the newsroom noon', '2027-01-02T04:30:00Z'],
    ['the last minute of the newsroom day', '2027-01-02T15:59:00Z'],
  ])('seeded at %s', (_when, iso) => {
    const now = Date.parse(iso);
    // Must come before openDb: Date.now(), the default `now` in times.ts, then stands still at the
    // case's instant, while the listed timers stay real.
    jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'setInterval'] });
    const db = openDb(join(dir, 'seed.sqlite'), loadSeed(), families);
    try {
      // MAX over a table without rows is NULL, which counts as 0 here and so is not late.
      const latest = (sql: string) => (db.prepare(sql).get() as { t: number | null }).t ?? 0;
      // SQLite's MAX of several arguments works per row and is NULL as soon as one argument is,
      // hence the COALESCE.
      for (const sql of [
        'SELECT MAX(MAX(created_at), MAX(updated_at), MAX(COALESCE(hold_begin, 0))) AS t FROM desk_contents',
        'SELECT MAX(moved_at) AS t FROM desk_moves',
        'SELECT MAX(MAX(COALESCE(modi_time, 0)), MAX(COALESCE(appro_time, 0))) AS t FROM pub_pages',
        'SELECT MAX(created_at) AS t FROM pub_page_versions',
      ]) {
        expect({ sql, late: latest(sql) > now }).toEqual({ sql, late: false });
      }
      // A page is laid out before it is signed.
      const signedBeforeLaidOut = db
        .prepare(
          'SELECT COUNT(*) AS n FROM pub_pages WHERE appro_time IS NOT NULL AND appro_time < modi_time',
        )
        .get() as { n: number };
      expect(signedBeforeLaidOut.n).toBe(0);
    } finally {
      // Closed even when an expectation fails, before afterEach removes the directory that holds
      // the file.
      db.close();
    }
  });
});
