// The texts of one content row; the editor shows the same state and column texts.
import { MEDIA_TYPE } from '../core/kelvo';
import { formatNewsroomDate, newsroomClock } from '../core/newsroomTime';
import { getFileSizeStr } from '../core/utils';
import type { ContentRecord, MediaInfo, PubInfo } from '../server/apiTypes';
import { CONTENT_STATUS_LABELS } from './contentTypes';

/** Identifiers come as numbers or numeric texts: equal when their texts are. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

export function isManuscript(record: { mediaType?: number | string } | null | undefined): boolean {
  return Number(record?.mediaType) === MEDIA_TYPE.MANUSCRIPT;
}

/** "MM-dd" of an issue's date on the newsroom's calendar; empty without one. */
export function issueMonthDay(issueDate: unknown): string {
  return formatNewsroomDate('MM-dd', issueDate);
}

/** "MM-dd/" for the issue date when there is one, then the column's name; empty when neither. */
export function pubInfoText(pubInfo: PubInfo | null | undefined): string {
  if (!pubInfo) return '';
  let text = '';
  const { issueDate, subjectName } = pubInfo;
  const day = issueMonthDay(issueDate);
  if (day) text += day + '/';
  if (typeof subjectName === 'string') text += subjectName.trim();
  return text.trim();
}

export function statusLabel(statusId: unknown): string {
  return CONTENT_STATUS_LABELS[Number(statusId)] ?? '';
}

/** A manuscript's title on one run of text; other items keep theirs. */
export function titleText(record: ContentRecord): string {
  if (!isManuscript(record)) return record.title ?? '';
  return (record.title ?? '').replace(/\n/g, '');
}

/** "MM-dd hh:mm" this year, "yy-MM-dd hh:mm" otherwise; a short or missing time shows as it is. */
export function timeText(createTime: string | null | undefined, now: Date = newsroomClock()): string {
  if (!createTime) return '';
  if (createTime.length < 19) return createTime;
  const thisYear = createTime.slice(0, 4) === String(now.getFullYear());
  return createTime.slice(thisYear ? 5 : 2, -3);
}

export function sizeText(record: ContentRecord): string {
  const info: MediaInfo | undefined = record.mediaInfo;
  if (!info) return '';
  if (isManuscript(record)) {
    return info.length === null || info.length === undefined ? '' : info.length + '字';
  }
  if (Number(record.mediaType) === MEDIA_TYPE.IMAGE) return getFileSizeStr(info.size);
  return getFileSizeStr(info.fileSize);
}

/** Minutes and seconds, rounded up, at least two digits each; "--" without a duration. */
export function durationText(seconds: number | null | undefined): string {
  const whole = Math.ceil(Number(seconds) || 0);
  if (whole <= 0) return '--';
  const two = (n: number) => String(n).padStart(2, '0');
  return two(Math.floor(whole / 60)) + ':' + two(whole % 60);
}

/** Audio and video items show their duration over the title picture. */
export function showsDuration(info: MediaInfo | null | undefined): boolean {
  const type = info?.mediaType;
  if (type === null || type === undefined || type === '') return false;
  return Number(type) !== MEDIA_TYPE.MANUSCRIPT && Number(type) !== MEDIA_TYPE.IMAGE;
}

const HOLDER_NAME_MAX = 10;

/** "持有人:" and the name, longer names cut to their first ten characters and "..."; or nothing. */
export function holderText(holder: ContentRecord['holder']): string {
  const name = holder?.name;
  if (!name) return '';
  const chars = Array.from(name);
  return (
    '持有人:' + (chars.length > HOLDER_NAME_MAX ? chars.slice(0, HOLDER_NAME_MAX).join('') + '...' : name)
  );
}
