import { newsroomClock } from '../core/newsroomTime';
import { formatDate } from '../core/utils';

const DAY_MS = 86400000;

/** "yyyy-MM-dd" of the local date. */
export function dateText(date: Date): string {
  return formatDate('yyyy-MM-dd', date);
}

/** The issue the monitor opens on: tomorrow's, the newsroom's date one day of milliseconds from now. */
export function firstPublicationDate(now: number = Date.now()): { pubDate: string; day: number } {
  const tomorrow = newsroomClock(now + DAY_MS);
  return { pubDate: dateText(tomorrow), day: tomorrow.getDate() };
}
