// Times in the forms the app reads, on the newsroom's clock: the server writes wall-clock texts of
// its own zone, whatever zone the machine it runs on is set to.

import { DEFAULT_NEWSROOM_TIME_ZONE, instantOfWallClock, wallClockAt } from '../shared/newsroomClock';

/** The newsroom's time zone: a setting shared with the app's build. */
export const NEWSROOM_TIME_ZONE =
  process.env.CORVANE_TIME_ZONE || process.env.EXPO_PUBLIC_NEWSROOM_TIME_ZONE || DEFAULT_NEWSROOM_TIME_ZONE;

const DAY_MS = 86_400_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** The instant at which the newsroom's clock reads this wall time. */
export function instantOf(
  y: number,
  mo: number,
  d: number,
  h = 0,
  mi = 0,
  s = 0,
  zone = NEWSROOM_TIME_ZONE,
): number {
  return instantOfWallClock({ year: y, month: mo, day: d, hour: h, minute: mi, second: s }, zone);
}

/** "yyyy-MM-dd" of a time, on the newsroom's clock. */
export function dayText(ms: number, zone = NEWSROOM_TIME_ZONE): string {
  const c = wallClockAt(ms, zone);
  return `${c.year}-${pad(c.month)}-${pad(c.day)}`;
}

/** "yyyy-MM-dd hh:mm:ss" (hours 0–23) of a time, on the newsroom's clock. */
export function timeText(ms: number, zone = NEWSROOM_TIME_ZONE): string {
  const c = wallClockAt(ms, zone);
  return `${dayText(ms, zone)} ${pad(c.hour)}:${pad(c.minute)}:${pad(c.second)}`;
}

function dayParts(day: string): [number, number, number] {
  const [y, m, d] = day.split('-').map(Number);
  return [y, m, d];
}

/** The newsroom's day `offset` days from the day of `now`, as "yyyy-MM-dd". */
export function dayFromToday(offset: number, now = Date.now(), zone = NEWSROOM_TIME_ZONE): string {
  const [y, m, d] = dayParts(dayText(now, zone));
  const shifted = new Date(Date.UTC(y, m - 1, d + offset));
  return `${shifted.getUTCFullYear()}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}`;
}

/** The instant of the newsroom's midnight that starts a "yyyy-MM-dd" day, plus `minutes`. */
export function dayAt(day: string, minutes = 0, zone = NEWSROOM_TIME_ZONE): number {
  const [y, m, d] = dayParts(day);
  return instantOf(y, m, d, 0, 0, 0, zone) + minutes * 60_000;
}

/**
 * A seeded time `daysAgo` days before today at "hh:mm:ss" on the newsroom's clock. Today's times
 * are drawn into the part of the day that has passed, in their order, so that no seeded record
 * claims a time still to come.
 */
export function daysAgoAt(
  daysAgo: number,
  time: string,
  now = Date.now(),
  zone = NEWSROOM_TIME_ZONE,
): number {
  const [h, m, s] = time.split(':').map(Number);
  const day = dayFromToday(-daysAgo, now, zone);
  const at = dayAt(day, 0, zone) + ((h * 60 + m) * 60 + s) * 1000;
  return daysAgo <= 0 ? notLaterThan(at, day, now, zone) : at;
}

/** A time of `day` moved, by the share of the day it stands at, into the part of it before `now`. */
export function notLaterThan(at: number, day: string, now = Date.now(), zone = NEWSROOM_TIME_ZONE): number {
  const start = dayAt(day, 0, zone);
  if (now >= start + DAY_MS) return at;
  const passed = Math.max(0, now - start);
  return start + Math.floor(((at - start) / DAY_MS) * passed);
}

/** Days since 1 January 2001 of a "yyyy-MM-dd" day: a stable running number per day. */
export function dayNumber(day: string): number {
  const [y, m, d] = dayParts(day);
  return Math.round((Date.UTC(y, m - 1, d) - Date.UTC(2001, 0, 1)) / DAY_MS);
}

/** An issue's date as the time value of its midnight in the newsroom's own zone. */
export function issueTimeOf(day: string, zone = NEWSROOM_TIME_ZONE): number {
  return dayAt(day, 0, zone);
}

export function isDayText(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const [y, m, d] = dayParts(value);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** The time value of a "yyyy-MM-dd hh:mm:ss" text on the newsroom's clock, or null when it is not one. */
export function parseTimeText(value: unknown, zone = NEWSROOM_TIME_ZONE): number | null {
  if (typeof value !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(value);
  if (!match) return null;
  const [y, mo, d, h, mi, s] = match.slice(1).map(Number);
  if (!isDayText(`${match[1]}-${match[2]}-${match[3]}`) || h > 23 || mi > 59 || s > 59) return null;
  const ms = instantOf(y, mo, d, h, mi, s, zone);
  // A wall time that the zone skips (summer time) reads back differently: no such time was written.
  return timeText(ms, zone) === value ? ms : null;
}
