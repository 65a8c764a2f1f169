// Times in the forms the app reads, in the server's local time.

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a time. */
export function dayText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "yyyy-MM-dd hh:mm:ss" (hours 0–23) of a time. */
export function timeText(ms: number): string {
  const d = new Date(ms);
  return `${dayText(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** A local time `daysAgo` days before today at "hh:mm:ss". */
export function daysAgoAt(daysAgo: number, time: string, now = Date.now()): number {
  const [h, m, s] = time.split(':').map(Number);
  const d = new Date(now);
  d.setDate(d.getDate() - daysAgo);
  d.setHours(h, m, s, 0);
  return d.getTime();
}

/** The local day `offset` days from the day of `now`, as "yyyy-MM-dd". */
export function dayFromToday(offset: number, now = Date.now()): string {
  const d = new Date(now);
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() + offset);
  return dayText(d.getTime());
}

/** Days since 1 January 2001 of a "yyyy-MM-dd" day: a stable running number per day. */
export function dayNumber(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return Math.round((Date.UTC(y, m - 1, d) - Date.UTC(2001, 0, 1)) / 86_400_000);
}

const NEWSROOM_OFFSET_MS = 8 * 3600 * 1000;

/** An issue's date as the time value of its midnight in the newsroom's own zone (UTC+8). */
export function issueTimeOf(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return Date.UTC(y, m - 1, d) - NEWSROOM_OFFSET_MS;
}

export function isDayText(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const [y, m, d] = value.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** The time value of a "yyyy-MM-dd hh:mm:ss" text (local time), or null when it is not one. */
export function parseTimeText(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(value);
  if (!match) return null;
  const [y, mo, d, h, mi, s] = match.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  const same =
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi &&
    date.getSeconds() === s;
  return same ? date.getTime() : null;
}
