import { formatDate } from '../frame/utils';
import { timeValue } from './pageSort';
import type { PageApproDetail } from './pageTypes';

/** The screen title of a page: its issue day ("5月1日"), its title and "版". */
export function detailTitle(detail: PageApproDetail): string {
  const issue = timeValue(detail.issue_date);
  const day = issue === null ? '' : formatDate('M月d日', new Date(issue));
  return day + (detail.title ?? '') + '版';
}

/** A time of the information lines ("05-01 09:30", 24-hour); a single blank when there is none. */
export function shortTime(value: unknown): string {
  const time = timeValue(value);
  return time === null ? ' ' : formatDate('MM-dd hh:mm', new Date(time));
}

/** A name of the information lines; a single blank when there is none. */
export function nameText(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : ' ';
}
