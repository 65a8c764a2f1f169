// What the live family's routes share: its rows, its limits and texts, reading a live and the
// addresses of its streams, and the checks of who may run a live and which devices are a user's.
import type { FastifyRequest } from 'fastify';

import { hasRight, isWellFormed, originOf, Refusal, STORE_PREFIX, type UserRow } from '../../context';
import type { Db } from '../../db';
import type { MediaServer } from '../../media';

export type LiveStatus = 'notStarted' | 'living' | 'ended';

export interface LiveRow {
  id: number;
  media_id: number;
  node_content_id: number;
  title: string;
  author_name: string;
  type: string | null;
  status: LiveStatus;
  live_mode: string;
  begin_time: string;
  end_time: string;
  channel_id: number | null;
  cover: number;
  creator_id: number;
  deleted: number;
}

export interface PusherRow {
  live_id: number;
  device_code: string;
  device_name: string;
  user_name: string | null;
}

export interface DeviceRow {
  id: number;
  user_id: number;
  device_code: string;
  device_name: string;
  device_type: string;
}

export const STATUS_TEXT: Record<LiveStatus, string> = {
  notStarted: '未开始',
  living: '直播中',
  ended: '已结束',
};
/** The right to run every live of the newsroom, not only one's own. */
export const LIVE_RIGHT = 'ZB_LIVE_W';
export const NOT_YOURS = '没有管理该直播的权限';
export const NO_PUSH_RIGHT = '没有在该直播推流的权限';
export const NOT_YOUR_SLOT = '该设备已由其他用户在此直播推流';
/** Video lives are the ones phones and cameras push to. */
export const VIDEO_LIVE = '0';
export const LIVE_TYPES = new Set(['0', '1', '2', '3']);
export const PAGE_SIZE = 10;
export const TITLE_LIMIT = 100;
export const AUTHOR_LIMIT = 128;
export const DEVICE_CODE_LIMIT = 64;
export const DEVICE_NAME_LIMIT = 32;
export const LIVE_PAGE_PREFIX = '/apps/varuzuz/live';
export const COVER_PREFIX = STORE_PREFIX + '/livecover';

export function insertLive(
  db: Db,
  live: {
    id?: number;
    title: string;
    authorName: string;
    type: string | null;
    status: LiveStatus;
    mode: string;
    begin: string;
    end: string;
    channel: number | null;
    cover: boolean;
    creator: number;
    now: number;
  },
): LiveRow {
  const info = db
    .prepare(
      `INSERT INTO lives (id, media_id, node_content_id, title, author_name, type, status, live_mode, begin_time,
         end_time, channel_id, cover, creator_id, created_at, updated_at)
       VALUES (@id, 0, 0, @title, @authorName, @type, @status, @mode, @begin, @end, @channel, @cover, @creator,
         @now, @now)`,
    )
    .run({ ...live, id: live.id ?? null, cover: live.cover ? 1 : 0 });
  const id = Number(info.lastInsertRowid);
  // The live's media record and its content node carry ids of their own, derived from the live's.
  db.prepare('UPDATE lives SET media_id = ?, node_content_id = ? WHERE id = ?').run(
    80000 + id,
    60000 + id,
    id,
  );
  return liveById(db, id) as LiveRow;
}

export function liveById(db: Db, id: number | null): LiveRow | undefined {
  if (id === null) return undefined;
  return db.prepare('SELECT * FROM lives WHERE id = ? AND deleted = 0').get(id) as LiveRow | undefined;
}

/**
 * The media server's stream of one device on one live, "/live/<name>". Stream names take letters,
 * digits, "-" and "_" only: a device code of other characters goes in as hex, after "__", so no
 * two devices share a stream.
 */
export function streamOf(liveId: number, deviceCode: string): string {
  const name = /^[A-Za-z0-9-]{1,64}$/.test(deviceCode)
    ? `${liveId}_${deviceCode}`
    : `${liveId}__${Buffer.from(deviceCode, 'utf8').toString('hex')}`;
  return `/live/${name}`;
}

/** The live's own output stream (what a directly pushed live shows). */
export function outputStreamOf(liveId: number): string {
  return `/live/${liveId}-out`;
}

/** The media server's host as the caller reached this server: phones on a network reach it there. */
function mediaHost(request: FastifyRequest, media: MediaServer): string {
  return request.hostname || media.host;
}

/** A stream's play address, HTTP-FLV: it takes no push. */
export function playUrl(request: FastifyRequest, media: MediaServer, stream: string): string {
  return `http://${mediaHost(request, media)}:${media.flvPort}${stream}.flv`;
}

/** A stream's push address, RTMP with the key of this one push. */
export function pushUrl(request: FastifyRequest, media: MediaServer, stream: string, key: string): string {
  return `rtmp://${mediaHost(request, media)}:${media.rtmpPort}${stream}?key=${key}`;
}

export function idOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

export function liveRecordOf(
  request: FastifyRequest,
  media: MediaServer,
  live: LiveRow,
): Record<string, unknown> {
  const origin = originOf(request);
  const record: Record<string, unknown> = {
    id: live.id,
    mediaId: live.media_id,
    nodeContentId: live.node_content_id,
    title: live.title,
    authorName: live.author_name,
    beginTime: live.begin_time,
    endTime: live.end_time,
    status: live.status,
    statusDesc: STATUS_TEXT[live.status],
    previewAllUrl: live.cover ? `${origin}${COVER_PREFIX}/${live.id}.png` : '',
    url: `${origin}${LIVE_PAGE_PREFIX}/${live.id}`,
    liveMode: live.live_mode,
    channelId: live.channel_id,
  };
  // Lives kept from before live types existed carry no type record at all.
  if (live.type !== null) {
    record.valueJsonObj = {
      live: {
        videoType: live.type,
        pushLiveUrl: live.type === VIDEO_LIVE ? playUrl(request, media, outputStreamOf(live.id)) : null,
      },
    };
  }
  return record;
}

export function deviceCodeOf(value: unknown): string | null {
  const code = (textOf(value) ?? '').trim();
  // Such a code could be neither stored nor put into a stream address.
  if (!isWellFormed(code)) throw new Refusal('设备编号含有无效的字符');
  return code === '' ? null : code;
}

export function userDevice(db: Db, user: UserRow, code: string): DeviceRow | undefined {
  return db.prepare('SELECT * FROM live_devices WHERE user_id = ? AND device_code = ?').get(user.id, code) as
    DeviceRow | undefined;
}

export function bindToUser(db: Db, user: UserRow, code: string, name: string, type: string): DeviceRow {
  db.prepare(
    `INSERT INTO live_devices (user_id, device_code, device_name, device_type, bound_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, device_code) DO NOTHING`,
  ).run(user.id, code, name, type, Date.now());
  return userDevice(db, user, code) as DeviceRow;
}

/** A live is run by the user who made it, or by a user with the right to run every live. */
export function mayRun(db: Db, user: UserRow, live: LiveRow): boolean {
  return live.creator_id === user.id || hasRight(db, user.id, LIVE_RIGHT);
}

/** Those who run a live push to it, and so do the users already given a device slot on it. */
export function mayPush(db: Db, user: UserRow, live: LiveRow): boolean {
  return (
    mayRun(db, user, live) ||
    !!db.prepare('SELECT 1 FROM live_pushers WHERE live_id = ? AND user_id = ?').get(live.id, user.id)
  );
}

/** The owner of a device slot on a live: undefined when there is no such slot. */
export function slotOwner(db: Db, liveId: number, deviceCode: string): number | null | undefined {
  const row = db
    .prepare('SELECT user_id FROM live_pushers WHERE live_id = ? AND device_code = ?')
    .get(liveId, deviceCode) as { user_id: number | null } | undefined;
  return row?.user_id;
}
