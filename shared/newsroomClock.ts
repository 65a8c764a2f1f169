// The newsroom's clock: its zone and the arithmetic between instants and its wall time. The app
// and the stand-in server both read and write the newsroom's days and times, and must agree on
// them to the second whatever zone the machine or the phone is set to. How each side reads its
// zone setting, and the texts it writes, stay its own.

/** The newsroom's time zone when no setting names one. */
export const DEFAULT_NEWSROOM_TIME_ZONE = 'Asia/Shanghai';

/** A reading of a wall clock: month 1–12, hour 0–23. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** 0 when left out. */
  millisecond?: number;
}

const formatters = new Map<string, Intl.DateTimeFormat | null>();

/** The zone's formatter, or null where the platform has no data for the zone. */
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

/**
 * The wall clock of `zone` at an instant, to the second. Where the platform has no data for the
 * zone, the clock stands `offsetWithoutZoneData` ms from UTC; without that offset, it is an error.
 */
export function wallClockAt(instant: number, zone: string, offsetWithoutZoneData?: number): WallClock {
  const formatter = formatterOf(zone);
  if (!formatter) {
    if (offsetWithoutZoneData === undefined) throw new RangeError(`Invalid time zone specified: ${zone}`);
    const d = new Date(instant + offsetWithoutZoneData);
    return {
      year: d.getUTCFullYear(),
      month: d.getUTCMonth() + 1,
      day: d.getUTCDate(),
      hour: d.getUTCHours(),
      minute: d.getUTCMinutes(),
      second: d.getUTCSeconds(),
    };
  }
  const parts: Record<string, number> = {};
  for (const part of formatter.formatToParts(instant)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour % 24,
    minute: parts.minute,
    second: parts.second,
  };
}

/** The instant at which the wall clock of `zone` reads `clock` (`offsetWithoutZoneData` as above). */
export function instantOfWallClock(clock: WallClock, zone: string, offsetWithoutZoneData?: number): number {
  const utcOf = (c: WallClock) =>
    Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second, c.millisecond ?? 0);
  const wanted = utcOf(clock);
  // The zone's offset at a first guess, then again at the corrected instant (summer time).
  let instant = wanted;
  for (let i = 0; i < 2; i++) {
    const seen = wallClockAt(instant, zone, offsetWithoutZoneData);
    instant += wanted - utcOf({ ...seen, millisecond: ((instant % 1000) + 1000) % 1000 });
  }
  return instant;
}
