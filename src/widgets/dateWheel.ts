import type { WheelItem } from '../platform/datePicker.types';

export interface WheelRules {
  /** No date after today: this year ends with this month, this month with today. */
  maxLimit: boolean;
  /** Labels end in 年, 月 and 日. */
  addSuffix: boolean;
}

const FIRST_YEAR = 1970;
const SUFFIXES = ['年', '月', '日'];

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The year, month and day wheels, built from today. */
export function buildDateWheels(today: Date, rules: WheelRules): WheelItem[] {
  const suffix = (i: number) => (rules.addSuffix ? SUFFIXES[i] : '');
  const thisYear = today.getFullYear();
  const thisMonth = today.getMonth() + 1;
  const lastYear = rules.maxLimit ? thisYear : thisYear + 1;
  const years: WheelItem[] = [];
  for (let year = FIRST_YEAR; year <= lastYear; year++) {
    const lastMonth = rules.maxLimit && year === thisYear ? thisMonth : 12;
    const months: WheelItem[] = [];
    for (let month = 1; month <= lastMonth; month++) {
      const lastDay =
        rules.maxLimit && year === thisYear && month === thisMonth
          ? today.getDate()
          : daysInMonth(year, month);
      const days: WheelItem[] = [];
      for (let day = 1; day <= lastDay; day++) days.push({ label: day + suffix(2) });
      months.push({ label: month + suffix(1), children: days });
    }
    years.push({ label: year + suffix(0), children: months });
  }
  return years;
}

/** The wheels' labels of a "yyyy-MM-dd" text, read by position. */
export function labelsOfDateText(text: string, addSuffix: boolean): string[] {
  const parts = [text.slice(0, 4), text.slice(5, 7), text.slice(8, 10)];
  return parts.map((part, i) => Number(part) + (addSuffix ? SUFFIXES[i] : ''));
}

/** The date text of picked labels: the suffix taken off, month and day given two digits. */
export function dateTextOfLabels(labels: string[], addSuffix: boolean): string {
  const [year, month, day] = labels.map((label) => (addSuffix ? label.slice(0, -1) : label));
  const two = (part: string) => (part.length === 1 ? '0' + part : part);
  return year + '-' + two(month) + '-' + two(day);
}

export function formatDay(date: Date): string {
  const two = (n: number) => (n < 10 ? '0' : '') + n;
  return date.getFullYear() + '-' + two(date.getMonth() + 1) + '-' + two(date.getDate());
}
