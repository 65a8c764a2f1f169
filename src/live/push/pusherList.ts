// The devices pushing to one live and its main pusher, as the push screen and the monitor ask the
// server for them; and the small helpers both screens share.
import { kelvo } from '../../core/kelvo';
import { instantOfClock } from '../../core/newsroomTime';
import type { Id, LiveRecord, PusherInfo } from '../../server/apiTypes';
import type { ApiResult } from '../../server/transport';

export type { LiveRecord, PusherInfo };

/** The rows of a `getLiveInfo` answer for one live; an absent entry means nobody pushes. */
export function pusherRows(result: ApiResult<unknown>, liveId: unknown): PusherInfo[] {
  const data = result.data as { storyInfo?: Record<string, { publisher?: unknown }> } | null | undefined;
  const publisher = data?.storyInfo?.[String(liveId)]?.publisher;
  return Array.isArray(publisher) ? publisher.map((row) => ({ ...(row as PusherInfo) })) : [];
}

export function loadLiveInfo(
  liveId: Id | undefined,
  success: (result: ApiResult<unknown>) => void,
  error: (e: Error) => void,
): void {
  kelvo.api.getLiveInfo({ source_id: liveId }, success, error);
}

/** The main pusher's device id, or null when the server does not name one. */
export function readMainPusher(
  liveId: Id | undefined,
  done: (deviceId: string | null) => void,
  failed?: () => void,
): void {
  kelvo.api.getMainLivePusher({
    params: { source_id: liveId },
    success: (result) => done(result.code === 'success' ? String(result.msg ?? '') : null),
    error: () => failed?.(),
  });
}

/** The live's output address, `valueJsonObj.live.pushLiveUrl`, or null. */
export function mainPushLiveUrl(live: LiveRecord | null | undefined): string | null {
  const url = live?.valueJsonObj?.live?.pushLiveUrl;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** Makes a device the live's main pusher; `done` hears only of a success. */
export function setMainPusher(live: LiveRecord, deviceId: unknown, pushUrl: unknown, done: () => void): void {
  kelvo.api.setMainPusher({
    params: {
      source_id: live.id,
      main_device_id: deviceId,
      main_device_push_url: pushUrl,
      ou_path: mainPushLiveUrl(live),
    },
    success: (result) => {
      if (result.code === 'success') done();
    },
    error: () => undefined,
  });
}

export interface EmptyCell {
  empty: 1;
}
export type PusherCell = PusherInfo | EmptyCell;

export function isEmptyCell(cell: PusherCell): cell is EmptyCell {
  return (cell as EmptyCell).empty === 1;
}

/** The monitor's grid: at least six cells, and whole columns of two. */
export function padCells(rows: PusherInfo[]): PusherCell[] {
  const n = rows.length;
  const pad = n < 6 ? 6 - n : n % 2;
  return [...rows, ...Array.from({ length: pad }, (): EmptyCell => ({ empty: 1 }))];
}

/** A repeating timer of a fixed period; a new start replaces the running one. */
export class IntervalHelper {
  private timer: ReturnType<typeof setInterval> | null = null;
  constructor(private readonly period: number) {}
  startInterval(run: () => void): void {
    this.stopInterval();
    this.timer = setInterval(run, this.period);
  }
  stopInterval(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
  get running(): boolean {
    return this.timer !== null;
  }
}

/** "yyyy-MM-dd hh:mm:ss" on the newsroom's clock; null when it does not read as one. */
export function parseLocalTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s] = match.map(Number);
  return new Date(y, mo - 1, d, h, mi, s);
}

/**
 * The time since the live began: "2天03时07分", or "03 h  07 m" within the first day. Before the
 * begin time the clock counts up from zero rather than showing negative parts.
 */
export function elapsedText(beginTime: unknown, now = Date.now()): string {
  const begin = parseLocalTime(beginTime);
  if (!begin) return '';
  const d = Math.max(0, now - instantOfClock(begin));
  const days = Math.floor(d / 86400000);
  const hours = Math.floor((d % 86400000) / 3600000);
  const minutes = Math.floor((d % 3600000) / 60000);
  const two = (n: number) => (n < 10 ? '0' + n : String(n));
  return days > 0 ? `${days}天${two(hours)}时${two(minutes)}分` : `${two(hours)} h  ${two(minutes)} m`;
}

/** "yyyy-MM-dd hh:mm:ss" cut to "MM-dd hh:mm"; nothing without a time. */
export function shortTime(text: unknown): string {
  return typeof text === 'string' && text.length > 8 ? text.slice(5, -3) : '';
}
