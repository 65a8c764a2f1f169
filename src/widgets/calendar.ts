/** A day of the calendar's grid: null for a blank cell. */
export interface DayCell {
  day: number;
  /** Row 0 to 5 and column 0 to 6 (Sunday first). */
  row: number;
  column: number;
}

/** The days of a month laid out in weeks from Sunday; `month` counts from 0. */
export function monthGrid(year: number, month: number): DayCell[] {
  const first = new Date(year, month, 1).getDay();
  const days = new Date(year, month + 1, 0).getDate();
  const cells: DayCell[] = [];
  for (let day = 1; day <= days; day++) {
    const k = first + day - 1;
    cells.push({ day, row: Math.floor(k / 7), column: k % 7 });
  }
  return cells;
}

function midnight(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** Not after `maxDate` nor before `minDate`, as whole days. */
export function isPickable(date: Date, minDate?: Date, maxDate?: Date): boolean {
  const day = midnight(date);
  if (maxDate && day > midnight(maxDate)) return false;
  if (minDate && day < midnight(minDate)) return false;
  return true;
}

/** The next month may be shown while the shown month lies before the month of `maxDate`. */
export function canGoNext(year: number, month: number, maxDate?: Date): boolean {
  if (!maxDate) return true;
  return year < maxDate.getFullYear() || (year === maxDate.getFullYear() && month < maxDate.getMonth());
}

export function addMonths(year: number, month: number, step: number): { year: number; month: number } {
  const total = year * 12 + month + step;
  return { year: Math.floor(total / 12), month: ((total % 12) + 12) % 12 };
}

/** A date, or a "yyyy-MM-dd" text naming that day; nothing or an empty text gives null. */
export function dateOfValue(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string' || value === '') return null;
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(value);
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}
