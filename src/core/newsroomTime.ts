// The newsroom's dates are days of its own calendar, not instants: an issue of 2 January is the
// issue of 2 January on a phone in any zone. Screens work with Date objects whose local fields
// read the newsroom's wall clock (so formatDate and the calendar grid need no zone of their own),
// and turn instants into such clocks only here.
import { DEFAULT_NEWSROOM_TIME_ZONE, instantOfWallClock, wallClockAt } from '../../shared/newsroomClock';
import { formatDate } from './utils';

/** The newsroom's time zone: a setting of the build. */
export const NEWSROOM_TIME_ZONE: string =
  process.env.EXPO_PUBLIC_NEWSROOM_TIME_ZONE || DEFAULT_NEWSROOM_TIME_ZONE;

// Where the platform has no zone data, the newsroom's standard offset (UTC+8, no summer time).
const FALLBACK_OFFSET_MS = 8 * 3_600_000;

/** The newsroom's wall clock at an instant, as a Date whose local fields read it. */
export function newsroomClock(instant: number | Date = Date.now(), zone: string = NEWSROOM_TIME_ZONE): Date {
  const ms = instant instanceof Date ? instant.getTime() : instant;
  const c = wallClockAt(ms, zone, FALLBACK_OFFSET_MS);
  return new Date(c.year, c.month - 1, c.day, c.hour, c.minute, c.second, ((ms % 1000) + 1000) % 1000);
}

/** Today in the newsroom: its wall clock now (the calendar and the day fields read its date). */
export function newsroomToday(now: number = Date.now(), zone: string = NEWSROOM_TIME_ZONE): Date {
  return newsroomClock(now, zone);
}

/** The instant at which the newsroom's wall clock reads the local fields of `clock`. */
export function instantOfClock(clock: Date, zone: string = NEWSROOM_TIME_ZONE): number {
  const wall = {
    year: clock.getFullYear(),
    month: clock.getMonth() + 1,
    day: clock.getDate(),
    hour: clock.getHours(),
    minute: clock.getMinutes(),
    second: clock.getSeconds(),
    millisecond: clock.getMilliseconds(),
  };
  return instantOfWallClock(wall, zone, FALLBACK_OFFSET_MS);
}

const WALL_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/**
 * A date as the server gives it, on the newsroom's clock: a "yyyy-MM-dd" or "yyyy-MM-dd hh:mm:ss"
 * text is the newsroom's own reading and is taken as written; a time value (a number, its digits,
 * or a text with a zone) is the instant, read on the newsroom's clock. Null when it reads as neither.
 */
export function newsroomDateOf(value: unknown, zone: string = NEWSROOM_TIME_ZONE): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : newsroomClock(value, zone);
  if (typeof value === 'number') return Number.isFinite(value) ? newsroomClock(value, zone) : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  if (/^-?\d+$/.test(text)) return newsroomClock(Number(text), zone);
  const wall = WALL_TEXT.exec(text);
  if (wall) {
    const [y, mo, d, h, mi, s] = wall.slice(1).map((part) => Number(part ?? 0));
    return new Date(y, mo - 1, d, h, mi, s);
  }
  const instant = new Date(text).getTime();
  return Number.isNaN(instant) ? null : newsroomClock(instant, zone);
}

/** A date the server gave, written by a formatDate pattern on the newsroom's clock; empty when unreadable. */
export function formatNewsroomDate(format: string, value: unknown): string {
  const date = newsroomDateOf(value);
  return date ? formatDate(format, date) : '';
}
