import { newsroomClock } from '../core/newsroomTime';
import type { LiveRecord } from '../server/apiTypes';

/** What a tap on a row of a given type opens; null: nothing. */
export interface LiveTypeLook {
  tag: string;
  route: string | null;
}

const TYPES: Record<number, LiveTypeLook> = {
  0: { tag: '直播', route: 'LivePushGuide' },
  1: { tag: '回顾', route: null },
  2: { tag: '视频', route: null },
  3: { tag: '图文', route: 'PicLiveRecordList' },
};

const MISSING: LiveTypeLook = { tag: '错误', route: null };
const UNKNOWN: LiveTypeLook = { tag: '', route: null };

/** The tag and the screen of a live, by the type the server gave it ("3" and 3 are one type). */
export function liveTypeOf(record: LiveRecord): LiveTypeLook {
  const videoType: unknown = record.valueJsonObj?.live?.videoType;
  if (!videoType) return MISSING;
  const value = Number(videoType);
  return Object.prototype.hasOwnProperty.call(TYPES, value) ? TYPES[value] : UNKNOWN;
}

/** "yyyy-MM-dd hh:mm:ss" as "MM-dd hh:mm" in the current year, else "yy-MM-dd hh:mm". */
export function shortTime(text: unknown, now: Date = newsroomClock()): string {
  if (typeof text !== 'string') return '';
  const year = text.substring(0, 4);
  const dated = year === String(now.getFullYear()) ? text.substring(5) : text.substring(2);
  return dated.length > 3 ? dated.substring(0, dated.length - 3) : dated;
}
