// The live events: the paged list, one live, the new-live form and its changes, deletion, the
// start and end of a live and the channels' states.
import type { FastifyInstance } from 'fastify';

import { API_PREFIX, fail, ok, type ServerContext, withUser } from '../../context';
import { parseTimeText } from '../../times';
import {
  AUTHOR_LIMIT,
  idOf,
  insertLive,
  liveById,
  liveRecordOf,
  type LiveRow,
  type LiveStatus,
  LIVE_TYPES,
  mayRun,
  NOT_YOURS,
  PAGE_SIZE,
  textOf,
  TITLE_LIMIT,
} from './store';

/**
 * A form that has passed liveFormOf. The two times stay as the text the client sent, since the
 * table keeps them as text; in the yyyy-MM-dd hh:mm:ss shape text order is also time order, which
 * the list's sorting needs.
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
  // A missing title becomes empty text and fails the next check, as does one of blanks alone. The
  // trim serves that check; the title is measured and stored with its outer blanks.
  const title = textOf(params.title) ?? '';
  if (title.trim() === '') return '标题不能为空';
  if (title.length > TITLE_LIMIT) return `标题不能超过${TITLE_LIMIT}字`;
  // The author is optional: a missing one is stored as empty text.
  const authorName = textOf(params.authorName) ?? '';
  if (authorName.length > AUTHOR_LIMIT) return `作者不能超过${AUTHOR_LIMIT}字`;
  const type = textOf(params.type);
  if (type === null || !LIVE_TYPES.has(type)) return '直播类型不正确';
  const begin = textOf(params.beginDate);
  if (parseTimeText(begin) === null) return '开始时间不正确，应为 yyyy-MM-dd hh:mm:ss';
  const end = textOf(params.endDate);
  if (parseTimeText(end) === null) return '结束时间不正确，应为 yyyy-MM-dd hh:mm:ss';
  // The casts rest on parseTimeText giving null for a null text, because the compiler can't narrow
  // begin and end from a check made on that call's result.
  return { title, authorName, type, begin: begin as string, end: end as string };
}

export function registerLifeRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  const I = API_PREFIX + '/interview/';

  app.get(
    I + 'get_live_list',
    withUser(ctx, (params, _user, request) => {
      // A missing or empty page means the first one, while a value idOf can't read is refused
      // instead of falling back to page 1.
      const asked = params.page === undefined || params.page === '' ? 1 : idOf(params.page);
      if (asked === null) return fail('页码不正确');
      // The first page may be asked for as 0 or as 1; either way it is page 1.
      const page = Math.max(1, asked);
      // Counted with the same deleted = 0 filter as the rows below; if the two differ, the client
      // works out a wrong number of pages.
      const total = (db.prepare('SELECT COUNT(*) AS n FROM lives WHERE deleted = 0').get() as { n: number })
        .n;
      // The id breaks ties between lives that begin at the same time, so their order is fixed and
      // none is repeated or skipped between pages. Page 3 skips 2 × PAGE_SIZE rows; a page past
      // the end gives an empty list, not an error.
      const rows = db
        .prepare('SELECT * FROM lives WHERE deleted = 0 ORDER BY begin_time DESC, id DESC LIMIT ? OFFSET ?')
        .all(PAGE_SIZE, (page - 1) * PAGE_SIZE) as LiveRow[];
      return ok({
        currentPage: page,
        pageSize: PAGE_SIZE,
        total,
        data: rows.map((r) => liveRecordOf(request, ctx.media, r)),
      });
    }),
  );

  app.get(
    I + 'get_live',
    withUser(ctx, (params, _user, request) => {
      // source_id is read when id is missing or null; an empty id still counts as given and
      // doesn't fall back.
      const live = liveById(db, idOf(params.id ?? params.source_id));
      return live ? ok(liveRecordOf(request, ctx.media, live)) : fail('直播不存在');
    }),
  );

  app.post(
    I + 'save_live',
    withUser(ctx, (params, user) => {
      const form = liveFormOf(params);
      if (typeof form === 'string') return fail(form);
      const now = Date.now();
      // A new live begins unstarted, without channel or cover, and in single mode, the one
      // set_live_main accepts. Its status moves on through start_live and end_live, not through
      // the form.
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
      if (!mayRun(db, user, live)) return fail(NOT_YOURS);
      // The mediaId may be left out, but one that is sent must match the live's own. An unreadable
      // one gives null, which differs from the stored number and is refused too.
      if (params.mediaId !== undefined && params.mediaId !== null && idOf(params.mediaId) !== live.media_id) {
        return fail('直播与其媒体记录不符');
      }
      // A change needs the whole form, as for a new live: the update overwrites all five fields,
      // so leaving out the author clears the stored one.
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
      if (!mayRun(db, user, live)) return fail(NOT_YOURS);
      // Tested after the rights check, so a user who may not run the live gets that refusal first.
      // A running live has to go through end_live before it can be deleted.
      if (live.status === 'living') return fail('直播正在进行，请先结束直播');
      // The row stays and is just marked, so pushers and comments that refer to it keep their
      // target; queries on lives must filter on deleted themselves.
      db.prepare('UPDATE lives SET deleted = 1, updated_at = ? WHERE id = ?').run(Date.now(), live.id);
      return ok(null, '删除成功');
    }),
  );

  // Builds the handler for one step of a live's status, from one status to the next. For
  // start_live on an ended live, the update looks for notStarted, changes 0 rows, and the answer
  // is the refusal listed under ended.
  const changeStatus = (
    from: LiveStatus,
    to: LiveStatus,
    done: string,
    refusals: Record<LiveStatus, string>,
  ) =>
    withUser(ctx, (params, user, request) => {
      const live = liveById(db, idOf(params.id));
      if (!live) return fail('直播不存在');
      if (!mayRun(db, user, live)) return fail(NOT_YOURS);
      // The expected status is part of the WHERE, so test and change are one statement: of two
      // starts for the same live, one changes the row and the other gets 0 changes.
      const changed = db
        .prepare('UPDATE lives SET status = ?, updated_at = ? WHERE id = ? AND status = ?')
        .run(to, Date.now(), live.id, from).changes;
      // Uses the status read before the update. The entry for the starting status is empty text
      // because a live read in that status is expected to match the update.
      if (changed !== 1) return fail(refusals[live.status]);
      // Read again because the row held in live still has the old status.
      return ok(liveRecordOf(request, ctx.media, liveById(db, live.id) as LiveRow), done);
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
      // The conditions on the live belong in the ON clause: in a WHERE they would drop the
      // channels that have no running live, and these must be listed as free.
      const channels = db
        .prepare(
          `SELECT c.id, c.name, l.id AS live_id, l.title AS live_title FROM live_channels c
           LEFT JOIN lives l ON l.channel_id = c.id AND l.status = 'living' AND l.deleted = 0
           ORDER BY c.id`,
        )
        .all() as { id: number; name: string; live_id: number | null; live_title: string | null }[];
      // A null live_id means the join found no running live, and avail, status and liveId all
      // follow from it, so they can't contradict each other.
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
}
