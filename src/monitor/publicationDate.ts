const DAY_MS = 86400000;

function two(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** "yyyy-MM-dd" of the local date. */
export function dateText(date: Date): string {
  return date.getFullYear() + '-' + two(date.getMonth() + 1) + '-' + two(date.getDate());
}

/** The issue the monitor opens on: tomorrow's, as the local date one day of milliseconds from now. */
export function firstPublicationDate(now: number = Date.now()): { pubDate: string; day: number } {
  const tomorrow = new Date(now + DAY_MS);
  return { pubDate: dateText(tomorrow), day: tomorrow.getDate() };
}
