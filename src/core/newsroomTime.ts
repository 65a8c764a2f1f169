// The newsroom's dates are days of its own calendar, not instants: an issue of 2 January is the
// issue of 2 January on a phone in any zone. Screens work with Date objects whose local fields
// read the newsroom's wall clock (so formatDate and the calendar grid need no zone of their own),
// and turn instants into such clocks only here.
import { formatDate } from './utils';

/** The newsroom's time zone: a setting of the build. */
export const NEWSROOM_TIME_ZONE: string = process.env.EXPO_PUBLIC_NEWSROOM_TIME_ZONE || 'Asia/Shanghai';

// Where the platform has no zone data, the newsroom's standard offset (UTC+8, no summer time).
const FALLBACK_OFFSET_MS = 8 * 3_600_000;

interface Clock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat | null>();

function formatterOf(zone: string): Intl.DateTimeFormat | null {
  if (!formatters.has(zone)) {
    let formatter: Intl.DateTimeFormat | null = null;
    try {
      formatter = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
      formatter.formatToParts(0);
    } catch {
      formatter = null;
    }
    formatters.set(zone, formatter);
  }
  return formatters.get(zone) ?? null;
}

function clockAt(instant: number, zone: string): Clock {
  const formatter = formatterOf(zone);
  if (!formatter) {
    const d = new Date(instant + FALLBACK_OFFSET_MS);
    return {
      year: d.getUTCFullYear(),
      month: d.getUTCMonth() + 1,
      day: d.getUTCDate(),
      hour: d.getUTCHours(),
      minute: d.getUTCMinutes(),
      second: d.getUTCSeconds(),
    };
  }
  const clock: Record<string, number> = {};
  for (const part of formatter.formatToParts(instant)) {
    if (part.type !== 'literal') clock[part.type] = Number(part.value);
  }
  return {
    year: clock.year,
    month: clock.month,
    day: clock.day,
    hour: clock.hour % 24,
    minute: clock.minute,
    second: clock.second,
  };
}

/** The newsroom's wall clock at an instant, as a Date whose local fields read it. */
export function newsroomClock(instant: number | Date = Date.now(), zone: string = NEWSROOM_TIME_ZONE): Date {
  const ms = instant instanceof Date ? instant.getTime() : instant;
  const c = clockAt(ms, zone);
  return new Date(c.year, c.month - 1, c.day, c.hour, c.minute, c.second, ((ms % 1000) + 1000) % 1000);
}

/** Today in the newsroom: its wall clock now (the calendar and the day fields read its date). */
export function newsroomToday(now: number = Date.now(), zone: string = NEWSROOM_TIME_ZONE): Date {
  return newsroomClock(now, zone);
}

/** The instant at which the newsroom's wall clock reads the local fields of `clock`. */
export function instantOfClock(clock: Date, zone: string = NEWSROOM_TIME_ZONE): number {
  const wanted = Date.UTC(
    clock.getFullYear(),
    clock.getMonth(),
    clock.getDate(),
    clock.getHours(),
    clock.getMinutes(),
    clock.getSeconds(),
    clock.getMilliseconds(),
  );
  // The zone's offset at a first guess, then again at the corrected instant (summer time).
  let instant = wanted;
  for (let i = 0; i < 2; i++) {
    const seen = newsroomClock(instant, zone);
    const seenUtc = Date.UTC(
      seen.getFullYear(),
      seen.getMonth(),
      seen.getDate(),
      seen.getHours(),
      seen.getMinutes(),
      seen.getSeconds(),
      seen.getMilliseconds(),
    );
    instant += wanted - seenUtc;
  }
  return instant;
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
