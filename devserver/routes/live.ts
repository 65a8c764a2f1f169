// Live coverage on the stand-in server: the live events with their states and channels, the push
// addresses the phones publish to, the push devices bound to each user, the devices pushing to
// each live and the main pusher of a directly pushed live.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  API_PREFIX,
  fail,
  hasRight,
  isWellFormed,
  ok,
  originOf,
  Refusal,
  type ServerContext,
  STORE_PREFIX,
  type UserRow,
  withUser,
} from '../context';
import type { Db, Seed } from '../db';
import { STREAM_PREFIX } from '../stream/ingest';
import type { Family } from '../families';
import { drawCover } from './pages/picture';
import { NEWSROOM_TIME_ZONE, parseTimeText, timeText } from '../times';

/**
 * The shape of fixtures/live.json. Users are named by their codes (the keys of `devices`,
 * `creator`, a pusher's `user`), which seedLives turns into ids. Times are hours relative to the
 * moment of seeding, so the seeded lives keep their place around "now" whatever day the server is
 * first run.
 */
interface LiveFixture {
  channels: { id: number; name: string }[];
  devices: Record<string, { code: string; name: string; type: string }[]>;
  lives: {
    title: string;
    type: string | null;
    status: LiveStatus;
    mode: string;
    beginHours: number;
    hours: number;
    /**
     * One of the ids under `channels`; left out, the live is stored without a channel.
     */
    channel?: number;
    cover: boolean;
    creator: string;
    pushers?: { code: string; name: string; user: string }[];
    /**
     * The code of the main push device, written as given by seedLives.
     */
    main?: string;
  }[];
}

/**
 * The routes move a live one way only, from notStarted to living to ended. Only seeding can store
 * a live that begins in a later state.
 */
type LiveStatus = 'notStarted' | 'living' | 'ended';

/**
 * A row of `lives`. `cover` and `deleted` are 0 or 1, since SQLite has no boolean type. The begin
 * and end times are kept as text, in the form the app sends and shows, while created_at and
 * updated_at are milliseconds.
 */
interface LiveRow {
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

/**
 * A pusher joined with its user's name, which is null when the row names no user.
 */
interface PusherRow {
  live_id: number;
  device_code: string;
  device_name: string;
  user_name: string | null;
}

interface DeviceRow {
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
const NOT_YOURS = '没有管理该直播的权限';
/** Video lives are the ones phones and cameras push to. */
const VIDEO_LIVE = '0';
/**
 * The types a form may carry. A null type can only come from the fixture, as liveFormOf refuses a
 * missing one.
 */
const LIVE_TYPES = new Set(['0', '1', '2', '3']);
const PAGE_SIZE = 10;
/**
 * The limits compare string length, which counts UTF-16 units: an emoji outside the basic plane
 * uses up two of the 100.
 */
const TITLE_LIMIT = 100;
const AUTHOR_LIMIT = 128;
/**
 * Checked wherever a code is about to be stored. Routes that only look a code up skip it, since a
 * longer code simply matches no row.
 */
const DEVICE_CODE_LIMIT = 64;
const DEVICE_NAME_LIMIT = 32;
export const LIVE_PAGE_PREFIX = '/apps/varuzuz/live';
/**
 * Covers share the store's prefix without meeting the file route: that one takes three further
 * segments (kind, scheme, name), a cover address only two.
 */
const COVER_PREFIX = STORE_PREFIX + '/livecover';
/**
 * Picked by live id modulo the list's length, so a live keeps its colour between requests: 101 % 4
 * = 1 gives the second entry. Adding or removing an entry recolours existing covers.
 */
const COVER_ACCENTS: [number, number, number][] = [
  [230, 150, 40],
  [60, 140, 220],
  [210, 60, 90],
  [70, 170, 110],
];

function loadFixture(): LiveFixture {
  return JSON.parse(readFileSync(join(__dirname, '..', 'fixtures', 'live.json'), 'utf8')) as LiveFixture;
}

/**
 * Every statement is IF NOT EXISTS, so running the schema again leaves kept data alone. The keys
 * carry rules the routes lean on: a device code is bound once per user, though different users may
 * bind the same code; a device stands once on a live's pusher list; and live_main has one row per
 * live, which lets set_live_main replace the main device with an upsert.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS live_channels (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS lives (
  id INTEGER PRIMARY KEY,
  media_id INTEGER NOT NULL,
  node_content_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  author_name TEXT NOT NULL DEFAULT '',
  type TEXT,
  status TEXT NOT NULL DEFAULT 'notStarted',
  live_mode TEXT NOT NULL DEFAULT 'single',
  begin_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  channel_id INTEGER REFERENCES live_channels(id),
  cover INTEGER NOT NULL DEFAULT 0,
  creator_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS live_devices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  device_code TEXT NOT NULL,
  device_name TEXT NOT NULL,
  device_type TEXT NOT NULL DEFAULT '',
  bound_at INTEGER NOT NULL,
  UNIQUE (user_id, device_code)
);
CREATE TABLE IF NOT EXISTS live_pushers (
  live_id INTEGER NOT NULL REFERENCES lives(id),
  device_code TEXT NOT NULL,
  device_name TEXT NOT NULL,
  user_id INTEGER REFERENCES users(id),
  since INTEGER NOT NULL,
  PRIMARY KEY (live_id, device_code)
);
CREATE TABLE IF NOT EXISTS live_main (
  live_id INTEGER PRIMARY KEY REFERENCES lives(id),
  device_code TEXT NOT NULL,
  push_url TEXT NOT NULL DEFAULT '',
  ou_path TEXT,
  set_by INTEGER REFERENCES users(id),
  set_at INTEGER NOT NULL
);
`;

/**
 * Rounds down to the whole minute: 125,500 ms becomes 120,000.
 */
function minuteOf(ms: number): number {
  return Math.floor(ms / 60_000) * 60_000;
}

/**
 * Fills the tables from the fixture. The order follows the foreign keys: channels go in before the
 * lives that name them, and each live before its pushers and main device. Ids are plain inserts,
 * so a second run over the same tables would fail on the first repeated channel id.
 */
function seedLives(db: Db, seed: Seed, now = Date.now()): void {
  const fixture = loadFixture();
  // An unknown code falls back to the first seeded user, because the user columns filled here need
  // an existing user; the seed must therefore hold at least one. The author name below has no such
  // fallback and becomes an empty text.
  const userId = (code: string) => seed.users.find((u) => u.code === code)?.id ?? seed.users[0].id;
  const addChannel = db.prepare('INSERT INTO live_channels (id, name) VALUES (?, ?)');
  for (const c of fixture.channels) addChannel.run(c.id, c.name);
  const addDevice = db.prepare(
    `INSERT INTO live_devices (user_id, device_code, device_name, device_type, bound_at) VALUES (?, ?, ?, ?, ?)`,
  );
  for (const [user, devices] of Object.entries(fixture.devices)) {
    for (const d of devices) addDevice.run(userId(user), d.code, d.name, d.type, now);
  }
  const addPusher = db.prepare(
    'INSERT INTO live_pushers (live_id, device_code, device_name, user_id, since) VALUES (?, ?, ?, ?, ?)',
  );
  const addMain = db.prepare(
    'INSERT INTO live_main (live_id, device_code, push_url, set_by, set_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Seconds are dropped so that seeded begin and end times fall on whole minutes.
  const start = minuteOf(now);
  fixture.lives.forEach((live, index) => {
    // Ids follow the position in the fixture, the first live being 101. Inserting a live in the
    // middle of the list shifts the ids of those after it, and with them their media and node ids
    // and stream paths.
    const id = 101 + index;
    // With beginHours -2 and hours 3, a live began two hours before seeding and ends one hour
    // after it.
    const begin = start + live.beginHours * 3_600_000;
    insertLive(db, {
      id,
      title: live.title,
      authorName: seed.users.find((u) => u.code === live.creator)?.name ?? '',
      type: live.type,
      status: live.status,
      mode: live.mode,
      begin: timeText(begin),
      end: timeText(begin + live.hours * 3_600_000),
      channel: live.channel ?? null,
      cover: live.cover,
      creator: userId(live.creator),
      now,
    });
    // All seeded pushers share one `since`, so pushersOf lists them by device code.
    for (const p of live.pushers ?? []) addPusher.run(id, p.code, p.name, userId(p.user), now);
    // No request exists while seeding, hence no host to build a full address from; the path alone
    // is stored.
    if (live.main) addMain.run(id, live.main, pushPath(id, live.main), userId(live.creator), now);
  });
}

/**
 * Adds a live for both the seed and save_live. The seed passes its own id; without one, null makes
 * SQLite assign the next. The media and node ids depend on that id, so they are written as 0 first
 * and set by a second statement.
 */
function insertLive(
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
  // For id 101 the update below gives media id 80101 and node id 60101. Host comments are looked
  // up by the node id, so changing these offsets would part kept lives from their comments.
  const id = Number(info.lastInsertRowid);
  // The live's media record and its content node carry ids of their own, derived from the live's.
  db.prepare('UPDATE lives SET media_id = ?, node_content_id = ? WHERE id = ?').run(
    80000 + id,
    60000 + id,
    id,
  );
  // Read back rather than assembled, so the result holds the derived ids and the column defaults.
  // The cast holds because a new row has deleted = 0.
  return liveById(db, id) as LiveRow;
}

/**
 * Takes null so that callers can pass idOf's result straight in: a malformed id and an unknown one
 * get the same answer. Deleted lives count as absent, which hides them from every route that looks
 * a live up here.
 */
function liveById(db: Db, id: number | null): LiveRow | undefined {
  if (id === null) return undefined;
  return db.prepare('SELECT * FROM lives WHERE id = ? AND deleted = 0').get(id) as LiveRow | undefined;
}

/** The stream path of one device on one live; the host is the one the caller reached us on. */
function pushPath(liveId: number, deviceCode: string): string {
  // Encoding keeps a code with a slash or question mark inside one path segment: live 101 and code
  // "cam/1" give /live/101_cam%2F1. encodeURIComponent throws on a lone surrogate, which is why
  // deviceCodeOf refuses such codes earlier.
  return `/live/${liveId}_${encodeURIComponent(deviceCode)}`;
}

/** The stream's address on this server's ingest: pushed to and played from the same address. */
function streamUrl(request: FastifyRequest, path: string): string {
  // The socket scheme follows the request's, because a page loaded over https may not open a plain
  // ws connection.
  return `${request.protocol === 'https' ? 'wss' : 'ws'}://${request.host}${STREAM_PREFIX}${path}`;
}

/**
 * Query values arrive as text and JSON values may be numbers, so both are taken. Fifteen digits
 * stay below the largest safe integer, so Number loses nothing. " 42 " gives 42; "1e3", "-1" and
 * an empty text give null.
 */
function idOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/**
 * A number becomes its text, so a live type sent as JSON 0 is accepted as '0'. NaN and the
 * infinities give null.
 */
function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * The live as the app reads it. The request is needed because the cover, page and stream addresses
 * are built on the origin the caller used; nothing absolute is kept in the live's row.
 */
function liveRecordOf(request: FastifyRequest, live: LiveRow): Record<string, unknown> {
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
    // Only a video live has a stream address. It is the live's own /out/ path, distinct from the
    // per-device paths that pushPath makes.
    record.valueJsonObj = {
      live: {
        videoType: live.type,
        pushLiveUrl: live.type === VIDEO_LIVE ? streamUrl(request, `/out/${live.id}`) : null,
      },
    };
  }
  return record;
}

/**
 * The field names double as the named parameters of the UPDATE in update_live, so renaming one
 * means changing that statement too.
 */
interface LiveForm {
  title: string;
  authorName: string;
  type: string;
  begin: string;
  end: string;
}

/** The new-live form as the server keeps it, or the reason it is refused. */
function liveFormOf(params: Record<string, unknown>): LiveForm | string {
  // Checks run in the order of the fields and the first failure is the whole answer. A missing
  // title is treated as an empty one.
  const title = textOf(params.title) ?? '';
  // Trimming serves this test only; a title with spaces around it is stored as sent, and they
  // count towards the limit.
  if (title.trim() === '') return '标题不能为空';
  if (title.length > TITLE_LIMIT) return `标题不能超过${TITLE_LIMIT}字`;
  // The author is optional: missing becomes an empty text.
  const authorName = textOf(params.authorName) ?? '';
  if (authorName.length > AUTHOR_LIMIT) return `作者不能超过${AUTHOR_LIMIT}字`;
  const type = textOf(params.type);
  if (type === null || !LIVE_TYPES.has(type)) return '直播类型不正确';
  const begin = textOf(params.beginDate);
  if (parseTimeText(begin) === null) return '开始时间不正确，应为 yyyy-MM-dd hh:mm:ss';
  const end = textOf(params.endDate);
  if (parseTimeText(end) === null) return '结束时间不正确，应为 yyyy-MM-dd hh:mm:ss';
  // The times are kept as the texts received; parsing above only decides whether they are
  // accepted.
  return { title, authorName, type, begin: begin as string, end: end as string };
}

/**
 * Gives the trimmed code, or null for a missing or blank one, leaving each route to word that
 * refusal itself. A malformed code throws instead, so callers have only null to handle.
 */
function deviceCodeOf(value: unknown): string | null {
  const code = (textOf(value) ?? '').trim();
  // Such a code could be neither stored nor put into a stream address.
  if (!isWellFormed(code)) throw new Refusal('设备编号含有无效的字符');
  return code === '' ? null : code;
}

/**
 * Registers the routes around a few shared helpers. Handlers wrapped in withUser receive the
 * parameters and the calling user and answer with ok or fail; the cover and page routes at the end
 * are registered without it and so work with no user.
 */
function registerLiveRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  const I = API_PREFIX + '/interview/';

  // Looks only among this user's bindings, where a code occurs at most once; another user's
  // binding of the same device is not found.
  const userDevice = (user: UserRow, code: string) =>
    db.prepare('SELECT * FROM live_devices WHERE user_id = ? AND device_code = ?').get(user.id, code) as
      DeviceRow | undefined;

  // Binding again changes nothing: the first name and type stay. Registering "cam1" as "A" and
  // later as "B" returns the row named "A", so callers must use the returned row's name, not the
  // one they passed.
  const bindToUser = (user: UserRow, code: string, name: string, type: string): DeviceRow => {
    db.prepare(
      `INSERT INTO live_devices (user_id, device_code, device_name, device_type, bound_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, device_code) DO NOTHING`,
    ).run(user.id, code, name, type, Date.now());
    return userDevice(user, code) as DeviceRow;
  };

  /** A live is run by the user who made it, or by a user with the right to run every live. */
  const mayRun = (user: UserRow, live: LiveRow) =>
    live.creator_id === user.id || hasRight(db, user.id, LIVE_RIGHT);

  // The left join keeps pushers without a user. The device code settles the order of rows with the
  // same `since`.
  const pushersOf = (liveId: number) =>
    db
      .prepare(
        `SELECT p.live_id, p.device_code, p.device_name, u.name AS user_name FROM live_pushers p
         LEFT JOIN users u ON u.id = p.user_id WHERE p.live_id = ? ORDER BY p.since, p.device_code`,
      )
      .all(liveId) as PusherRow[];

  // —— Lives ——

  app.get(
    I + 'get_live_list',
    withUser(ctx, (params, _user, request) => {
      // A missing or empty page means the first; text that is no number, such as "abc" or "-1", is
      // refused rather than read as page 1.
      const asked = params.page === undefined || params.page === '' ? 1 : idOf(params.page);
      if (asked === null) return fail('页码不正确');
      // The first page may be asked for as 0 or as 1; either way it is page 1.
      const page = Math.max(1, asked);
      // Counted with the same condition as the rows below, so the total matches what paging
      // through the list yields.
      const total = (db.prepare('SELECT COUNT(*) AS n FROM lives WHERE deleted = 0').get() as { n: number })
        .n;
      // begin_time is text, and in the yyyy-MM-dd hh:mm:ss form text order is time order. The id
      // breaks ties, without which lives with equal times could repeat or go missing between
      // pages. Page 3 skips 20 rows; a page past the end is an empty list, not an error.
      const rows = db
        .prepare('SELECT * FROM lives WHERE deleted = 0 ORDER BY begin_time DESC, id DESC LIMIT ? OFFSET ?')
        .all(PAGE_SIZE, (page - 1) * PAGE_SIZE) as LiveRow[];
      return ok({
        currentPage: page,
        pageSize: PAGE_SIZE,
        total,
        data: rows.map((r) => liveRecordOf(request, r)),
      });
    }),
  );

  app.get(
    I + 'get_live',
    withUser(ctx, (params, _user, request) => {
      // source_id is used only when id is absent or null. An empty id counts as given and finds no
      // live.
      const live = liveById(db, idOf(params.id ?? params.source_id));
      return live ? ok(liveRecordOf(request, live)) : fail('直播不存在');
    }),
  );

  app.post(
    I + 'save_live',
    withUser(ctx, (params, user) => {
      const form = liveFormOf(params);
      if (typeof form === 'string') return fail(form);
      const now = Date.now();
      // A new live starts unstarted, in 'single' mode, the one mode in which set_live_main accepts
      // a main device. The caller is stored as creator, which is what later lets mayRun pass.
      const live = insertLive(db, {
        title: form.title,
        authorName: form.authorName,
        type: form.type,
        status: 'notStarted',
        mode: 'single',
        begin: form.begin,
        end: form.end,
        channel: null,
        cover: false,
        creator: user.id,
        now,
      });
      return ok({ id: live.id, mediaId: live.media_id, nodeContentId: live.node_content_id }, '保存成功');
    }),
  );

  app.post(
    I + 'update_live',
    withUser(ctx, (params, user) => {
      const live = liveById(db, idOf(params.id));
      if (!live) return fail('直播不存在');
      if (!mayRun(user, live)) return fail(NOT_YOURS);
      // The media id is optional, but one that is sent must belong to this live: 80101 for live
      // 101. An empty text counts as sent and is refused.
      if (params.mediaId !== undefined && params.mediaId !== null && idOf(params.mediaId) !== live.media_id) {
        return fail('直播与其媒体记录不符');
      }
      // The form replaces all its fields at once: leaving out the title is refused, and leaving
      // out the author clears it. Status, mode, channel and cover are not touched.
      const form = liveFormOf(params);
      if (typeof form === 'string') return fail(form);
      db.prepare(
        `UPDATE lives SET title = @title, author_name = @authorName, type = @type, begin_time = @begin,
           end_time = @end, updated_at = @now WHERE id = @id`,
      ).run({ ...form, id: live.id, now: Date.now() });
      return ok({ id: live.id, mediaId: live.media_id, nodeContentId: live.node_content_id }, '保存成功');
    }),
  );

  app.post(
    I + 'del_live',
    withUser(ctx, (params, user) => {
      const live = liveById(db, idOf(params.id));
      if (!live) return fail('直播不存在');
      if (!mayRun(user, live)) return fail(NOT_YOURS);
      // Once deleted, a live is invisible to liveById, so end_live could no longer reach it; it
      // has to be ended first.
      if (live.status === 'living') return fail('直播正在进行，请先结束直播');
      // The row is only marked, so pushers and main device rows that refer to it stay valid.
      db.prepare('UPDATE lives SET deleted = 1, updated_at = ? WHERE id = ?').run(Date.now(), live.id);
      return ok(null, '删除成功');
    }),
  );

  // Builds the handler for one status step. The step is decided by the UPDATE's condition on the
  // current status: a live not in `from` changes no row, and its status picks the refusal.
  // Starting an ended live, for example, changes 0 rows and answers with the `ended` text. The
  // entry for `from` itself is empty because that state passes.
  const changeStatus = (
    from: LiveStatus,
    to: LiveStatus,
    done: string,
    refusals: Record<LiveStatus, string>,
  ) =>
    withUser(ctx, (params, user, request) => {
      const live = liveById(db, idOf(params.id));
      if (!live) return fail('直播不存在');
      if (!mayRun(user, live)) return fail(NOT_YOURS);
      const changed = db
        .prepare('UPDATE lives SET status = ?, updated_at = ? WHERE id = ? AND status = ?')
        .run(to, Date.now(), live.id, from).changes;
      if (changed !== 1) return fail(refusals[live.status]);
      // Read again, since `live` still holds the status from before the change.
      return ok(liveRecordOf(request, liveById(db, live.id) as LiveRow), done);
    });

  app.post(
    I + 'start_live',
    changeStatus('notStarted', 'living', '直播已开始', {
      notStarted: '',
      living: '直播已在进行中',
      ended: '直播已结束，不能再开始',
    }),
  );
  app.post(
    I + 'end_live',
    changeStatus('living', 'ended', '直播已结束', {
      notStarted: '直播尚未开始',
      living: '',
      ended: '直播已结束',
    }),
  );

  app.get(
    I + 'get_live_channel_status',
    withUser(ctx, () => {
      // The tests on the live stand in the join, not in a WHERE: there they would drop the
      // channels with no living live, which are the free ones. A live that is ended or not yet
      // started leaves its channel free.
      const channels = db
        .prepare(
          `SELECT c.id, c.name, l.id AS live_id, l.title AS live_title FROM live_channels c
           LEFT JOIN lives l ON l.channel_id = c.id AND l.status = 'living' AND l.deleted = 0
           ORDER BY c.id`,
        )
        .all() as { id: number; name: string; live_id: number | null; live_title: string | null }[];
      return ok(
        channels.map((c) => ({
          id: c.id,
          name: c.name,
          avail: c.live_id === null,
          status: c.live_id === null ? 'free' : 'busy',
          liveId: c.live_id,
          liveTitle: c.live_title ?? '',
        })),
      );
    }),
  );

  // —— Push addresses and the devices pushing to a live ——

  /** Why the live takes no push devices, or null when it does. */
  const pushRefusal = (live: LiveRow | undefined): string | null => {
    // Takes undefined so that a lookup result can be passed directly. A live not yet started is
    // accepted, so devices can be set up ahead of it; one without a type is refused like any other
    // that is not video.
    if (!live) return '直播不存在';
    if (live.type !== VIDEO_LIVE) return '只有视频直播可以推流';
    if (live.status === 'ended') return '直播已结束';
    return null;
  };

  app.get(
    I + 'get_live_push_url',
    withUser(ctx, (params, user, request) => {
      // Although a GET, this also writes: asking for an address puts the device on the live's
      // pusher list, which set_live_main later requires.
      const code = deviceCodeOf(params.device_code);
      if (code === null) return fail('缺少设备编号');
      if (code.length > DEVICE_CODE_LIMIT) return fail('设备编号过长');
      const live = liveById(db, idOf(params.source_id));
      const refusal = pushRefusal(live);
      // pushRefusal already covers a missing live; testing it again tells TypeScript that `live`
      // is set from here on.
      if (refusal || !live) return fail(refusal ?? '直播不存在');
      // The name the user gave the device wins. On a repeated request the row keeps its name and
      // `since`, so its place in the list holds, and only the user is replaced.
      const name = userDevice(user, code)?.device_name ?? `${user.name}的手机`;
      db.prepare(
        `INSERT INTO live_pushers (live_id, device_code, device_name, user_id, since) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (live_id, device_code) DO UPDATE SET user_id = excluded.user_id`,
      ).run(live.id, code, name, user.id, Date.now());
      const url = streamUrl(request, pushPath(live.id, code));
      // The phone reads the address from msg.
      return ok({ pushUrl: url }, url);
    }),
  );

  app.post(
    I + 'zb_bind_device_for_code',
    withUser(ctx, (params, user) => {
      const code = deviceCodeOf(params.device_code);
      if (code === null) return fail('设备编号不能为空');
      if (code.length > DEVICE_CODE_LIMIT) return fail('设备编号过长');
      const live = liveById(db, idOf(params.source_id));
      const refusal = pushRefusal(live);
      if (refusal || !live) return fail(refusal ?? '直播不存在');
      // A repeat is refused here, unlike in get_live_push_url, so the plain INSERT below does not
      // meet an existing key.
      if (db.prepare('SELECT 1 FROM live_pushers WHERE live_id = ? AND device_code = ?').get(live.id, code)) {
        return fail('该设备已绑定到此直播');
      }
      // The code serves as the name of a newly bound device. If the user had bound it before, the
      // earlier name comes back and is the one put on the pusher list.
      const device = bindToUser(user, code, code, '推流设备');
      db.prepare(
        'INSERT INTO live_pushers (live_id, device_code, device_name, user_id, since) VALUES (?, ?, ?, ?, ?)',
      ).run(live.id, code, device.device_name, user.id, Date.now());
      return ok(null, '绑定成功');
    }),
  );

  app.get(
    I + 'get_live_info',
    withUser(ctx, (params, _user, request) => {
      const live = liveById(db, idOf(params.source_id));
      if (!live) return fail('直播不存在');
      // Each address is built anew with the same pushPath that get_live_push_url uses, so both
      // routes name the same stream for a device.
      const publisher = pushersOf(live.id).map((p) => ({
        deviceId: p.device_code,
        deviceName: p.device_name,
        userName: p.user_name ?? '',
        pushUrl: streamUrl(request, pushPath(live.id, p.device_code)),
      }));
      // A live nobody pushes to has no entry at all.
      const storyInfo =
        publisher.length === 0
          ? {}
          : { [String(live.id)]: { title: live.title, liveMode: live.live_mode, publisher } };
      return ok({ storyInfo });
    }),
  );

  app.post(
    I + 'set_live_main',
    withUser(ctx, (params, user, request) => {
      const live = liveById(db, idOf(params.source_id));
      if (!live) return fail('直播不存在');
      // Besides those who run the live, a user pushing to it picks the main pusher from the push screen.
      const pushes = !!db
        .prepare('SELECT 1 FROM live_pushers WHERE live_id = ? AND user_id = ?')
        .get(live.id, user.id);
      // Comes before the checks on mode and device, so a user with no say over the live learns
      // nothing more about it.
      if (!mayRun(user, live) && !pushes) return fail(NOT_YOURS);
      if (live.live_mode !== 'single') return fail('导播直播不设主推流设备');
      const code = deviceCodeOf(params.main_device_id);
      if (code === null) return fail('缺少设备编号');
      // Only a device already on this live's pusher list can be made the main one.
      if (
        !db.prepare('SELECT 1 FROM live_pushers WHERE live_id = ? AND device_code = ?').get(live.id, code)
      ) {
        return fail('该设备没有在此直播推流');
      }
      // `||` rather than `??`, so an empty address also falls back to the one built here. A given
      // address is stored as sent.
      const pushUrl = textOf(params.main_device_push_url) || streamUrl(request, pushPath(live.id, code));
      const ouPath = textOf(params.ou_path);
      // A second choice overwrites the whole row, including ou_path, which becomes null when the
      // new request has none.
      db.prepare(
        `INSERT INTO live_main (live_id, device_code, push_url, ou_path, set_by, set_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (live_id) DO UPDATE SET device_code = excluded.device_code, push_url = excluded.push_url,
           ou_path = excluded.ou_path, set_by = excluded.set_by, set_at = excluded.set_at`,
      ).run(live.id, code, pushUrl, ouPath, user.id, Date.now());
      return ok(null, '设置成功');
    }),
  );

  app.get(
    I + 'get_live_main',
    withUser(ctx, (params) => {
      const live = liveById(db, idOf(params.source_id));
      if (!live) return fail('直播不存在');
      // The address is returned as it was stored, not rebuilt from this request.
      const main = db
        .prepare('SELECT device_code, push_url FROM live_main WHERE live_id = ?')
        .get(live.id) as { device_code: string; push_url: string } | undefined;
      // The phone reads the main device's id from msg; no main device is an empty text.
      return ok(
        main ? { deviceId: main.device_code, pushUrl: main.push_url } : null,
        main?.device_code ?? '',
      );
    }),
  );

  // —— The user's own push devices ——

  app.get(
    I + 'get_bind_device_list',
    withUser(ctx, (_params, user) => {
      // The whole list is sent without paging, so the total is simply its length.
      const rows = db
        .prepare('SELECT * FROM live_devices WHERE user_id = ? ORDER BY bound_at, id')
        .all(user.id) as DeviceRow[];
      return ok({
        data: rows.map((d) => ({
          id: d.id,
          deviceName: d.device_name,
          deviceCode: d.device_code,
          deviceType: d.device_type,
        })),
        total: rows.length,
      });
    }),
  );

  app.post(
    API_PREFIX + '/collect/register',
    withUser(ctx, (params, user) => {
      const code = deviceCodeOf(params.device_code);
      if (code === null) return fail('缺少设备编号');
      if (code.length > DEVICE_CODE_LIMIT) return fail('设备编号过长');
      // A missing or blank name falls back to the code, which then has to meet the shorter name
      // limit: a 40-character code passes the check above but is refused here unless a name comes
      // with it.
      const name = (textOf(params.device_name) ?? '').trim() || code;
      if (name.length > DEVICE_NAME_LIMIT) return fail('设备名过长');
      // For a device already bound, the answer carries the stored name; changing it is
      // modify_device_name's job.
      const device = bindToUser(user, code, name, (textOf(params.device_type) ?? '').trim());
      return ok(
        { id: device.id, deviceCode: device.device_code, deviceName: device.device_name },
        '注册成功',
      );
    }),
  );

  app.post(
    I + 'modify_device_name',
    withUser(ctx, (params, user) => {
      const code = deviceCodeOf(params.device_code);
      const name = (textOf(params.device_name) ?? '').trim();
      if (name === '') return fail('设备名不能为空');
      if (name.length > DEVICE_NAME_LIMIT) return fail(`设备名不能超过${DEVICE_NAME_LIMIT}字`);
      // A missing code gets the same answer as a code this user has not bound.
      const device = code === null ? undefined : userDevice(user, code);
      if (!device) return fail('没有绑定该设备');
      // Both tables change or neither, so the device list and the push monitor cannot disagree
      // halfway. The second update covers every live on which this user pushes with the device,
      // and leaves rows of other users with the same code alone.
      db.transaction(() => {
        db.prepare('UPDATE live_devices SET device_name = ? WHERE id = ?').run(name, device.id);
        // The push monitor shows the new name too.
        db.prepare('UPDATE live_pushers SET device_name = ? WHERE device_code = ? AND user_id = ?').run(
          name,
          device.device_code,
          user.id,
        );
      })();
      return ok(null, '修改成功');
    }),
  );

  app.post(
    I + 'zb_unbind_device_for_id',
    withUser(ctx, (params, user) => {
      const id = idOf(params.device_id);
      if (id === null) return fail('缺少设备');
      // The user id in the condition keeps one user from removing another's binding. A repeated
      // call removes 0 rows and is refused. Pusher rows hold the code, not this id, so the device
      // stays listed on its lives.
      const removed = db
        .prepare('DELETE FROM live_devices WHERE id = ? AND user_id = ?')
        .run(id, user.id).changes;
      return removed === 1 ? ok(null, '解绑成功') : fail('设备不存在或已解绑');
    }),
  );

  // —— Pictures and the live's own page ——

  app.get(COVER_PREFIX + '/:name', { config: { plain: true } }, async (request, reply) => {
    // The name must be digits and .png: "101.png" asks for live 101, and anything else ends in the
    // same 404 as a live without a cover.
    const match = /^(\d{1,12})\.png$/.exec((request.params as { name: string }).name);
    const live = match ? liveById(db, Number(match[1])) : undefined;
    if (!live || !live.cover) {
      reply.code(404);
      return fail('文件不存在');
    }
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(drawCover(live.id, COVER_ACCENTS[live.id % COVER_ACCENTS.length]));
  });

  app.get(LIVE_PAGE_PREFIX + '/:id', { config: { plain: true } }, async (request, reply) => {
    const live = liveById(db, idOf((request.params as { id: string }).id));
    if (!live) {
      reply.code(404);
      // This address is opened as a page, so the refusal is HTML too, not the JSON that fail
      // gives.
      return reply
        .type('text/html; charset=utf-8')
        .send('<!doctype html><meta charset="utf-8"><p>直播不存在</p>');
    }
    return reply.type('text/html; charset=utf-8').send(livePage(db, live));
  });
}

/**
 * Replaces all five characters in one pass, so the ampersands it adds are not escaped again: "<"
 * becomes &#60;. Quotes are included, which makes the result fit for attribute values as well as
 * text.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

interface CommentRow {
  id: number;
  content: string;
  created_at: number;
  user_name: string | null;
}

interface CommentFileRow {
  comment_id: number;
  media_type: number;
  kind: string;
  stored_name: string;
}

// The newsroom's times, in its own zone and on the 24-hour clock, whatever zone the server runs in.
const NEWSROOM_TIME = new Intl.DateTimeFormat('zh-CN', {
  timeZone: NEWSROOM_TIME_ZONE,
  month: 'numeric',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** "1月2日 14:05:09" of a time, in the newsroom's zone. */
export function commentTimeText(ms: number): string {
  // Picks each part by its type, so the result does not depend on the order or punctuation of the
  // locale's own format.
  const part = (type: string) => NEWSROOM_TIME.formatToParts(ms).find((p) => p.type === type)?.value ?? '';
  return `${part('month')}月${part('day')}日 ${part('hour')}:${part('minute')}:${part('second')}`;
}

/**
 * Reads the host comments newest first, with the files of each. Comments are filed under the node
 * content id as text, not under the live's id: those of live 101 are found by '60101'.
 */
function commentsOf(db: Db, live: LiveRow): { rows: CommentRow[]; files: Map<number, CommentFileRow[]> } {
  const rows = db
    .prepare(
      `SELECT c.id, c.content, c.created_at, u.name AS user_name FROM desk_live_comments c
       LEFT JOIN users u ON u.id = c.user_id WHERE c.live_id = ? ORDER BY c.created_at DESC, c.id DESC`,
    )
    .all(String(live.node_content_id)) as CommentRow[];
  const files = new Map<number, CommentFileRow[]>();
  const list = db.prepare(
    'SELECT comment_id, media_type, kind, stored_name FROM desk_live_comment_files WHERE comment_id = ? ORDER BY sort',
  );
  // Each comment gets an entry, an empty list when it has no files.
  for (const row of rows) files.set(row.id, list.all(row.id) as CommentFileRow[]);
  return { rows, files };
}

/** The live's own page: its title, times, state and host comments, newest first; the app calls
 *  refreshPage after a comment. */
function livePage(db: Db, live: LiveRow): string {
  // Builds the page as one string. Titles, names, times and comment texts come from users, so they
  // pass through escapeHtml; any new field from the database needs the same.
  const { rows, files } = commentsOf(db, live);
  const comments = rows
    .map((c) => {
      const media = (files.get(c.id) ?? [])
        .map((f) => {
          // The 1 is the storage scheme uploads are filed under, which makes this the address the
          // file route serves. Encoding also turns double quotes into %22, so the value cannot end
          // the src attribute early.
          const src = `${STORE_PREFIX}/${encodeURIComponent(f.kind)}/1/${encodeURIComponent(f.stored_name)}`;
          // 5 is the media type uploads give to video; other files are shown as pictures.
          return f.media_type === 5
            ? `<video src="${src}" controls muted playsinline></video>`
            : `<img src="${src}" alt="">`;
        })
        .join('');
      return `<li class="comment"><p class="who">${escapeHtml(c.user_name ?? '主持人')} <time>${commentTimeText(c.created_at)}</time></p>
<p class="text">${escapeHtml(c.content)}</p>${media ? `<div class="media">${media}</div>` : ''}</li>`;
    })
    .join('\n');
  // refreshPage must stay a global function for the app to call it. JSON.stringify turns the
  // zone's name into a quoted script literal, so the refresh time is shown in the newsroom's zone
  // and not the phone's.
  return `<!doctype html>
<html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(live.title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;color:#222}h1{font-size:20px}.meta{color:#888;font-size:13px}
ul{list-style:none;margin:0;padding:0}.comment{border-top:1px solid #eee;padding:8px 0}.who{color:#888;font-size:13px;margin:0}
.text{margin:4px 0;white-space:pre-wrap}.media img,.media video{max-width:45%;margin:4px 4px 0 0}</style>
</head><body>
<h1>${escapeHtml(live.title)}</h1>
<p class="meta">${escapeHtml(live.begin_time)} ~ ${escapeHtml(live.end_time)} · ${STATUS_TEXT[live.status]}</p>
<p class="meta" id="refreshed"></p>
<h2 style="font-size:16px">主持人评论</h2>
${rows.length ? `<ul id="comments">${comments}</ul>` : '<p class="meta" id="comments">还没有评论</p>'}
<script>
function refreshPage() { location.reload(); }
document.getElementById('refreshed').textContent = '更新于 ' + new Date().toLocaleTimeString('zh-CN', { timeZone: ${JSON.stringify(NEWSROOM_TIME_ZONE)}, hourCycle: 'h23' });
</script>
</body></html>`;
}

/**
 * What the server needs to take the live routes in: tables, seed and registration. The tables must
 * exist before the seed runs.
 */
export const live: Family = {
  name: 'live',
  schema: SCHEMA,
  // Passes only the two arguments, so seedLives takes the current time as its `now`.
  seed: (db, seed) => seedLives(db, seed),
  register: registerLiveRoutes,
};
