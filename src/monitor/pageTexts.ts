import { formatNewsroomDate } from '../core/newsroomTime';
import type { PageApproDetail } from './pageTypes';

/** The screen title of a page: its issue day ("5月1日"), its title and "版". */
export function detailTitle(detail: PageApproDetail): string {
  return formatNewsroomDate('M月d日', detail.issue_date) + (detail.title ?? '') + '版';
}

/** A time of the information lines ("05-01 09:30", 24-hour); a single blank when there is none. */
export function shortTime(value: unknown): string {
  return formatNewsroomDate('MM-dd hh:mm', value) || ' ';
}

/** A name of the information lines; a single blank when there is none. */
export function nameText(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : ' ';
}
