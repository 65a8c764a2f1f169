// Manuscripts and media items: the lists, one record, saving, attachment texts, deletion and the
// submit/recall steps of a manuscript's state.
import type { FastifyInstance } from 'fastify';

import { API_PREFIX, fail, hasRight, ok, type ServerContext, type UserRow, withUser } from '../../context';
import { dayAt, isDayText } from '../../times';
import {
  blockingLock,
  canEditIn,
  canSee,
  canUseFolder,
  CONTENT_ID_BASE,
  CONTENT_MEDIA_OFFSET,
  type ContentRow,
  contentById,
  EDIT_RIGHT,
  folderById,
  importUploads,
  MANUSCRIPT,
  otherHolder,
  recordOf,
  userById,
} from './store';
import { idOf, textOf } from './util';

export const TITLE_LIMIT = 100;
export const AUTHOR_LIMIT = 128;
/** Characters of a manuscript's text: far more than a newspaper prints, far less than a body may hold. */
export const BODY_TEXT_LIMIT = 500_000;
/**
 * Upper bound for one page of the list: a request for 500 rows gets 100.
 */
const MAX_ROWS = 100;

/**
 * One accepted entry of a request's attachList. A null description means the entry carried no
 * text, so the stored one stays; an empty string is a real value and clears it.
 */
interface Attachment {
  row: ContentRow;
  isTitleImage: boolean;
  description: string | null;
}

/** Why this user may not change the item now, or null when nothing stands in the way. */
export function changeRefusal(
  ctx: ServerContext,
  user: UserRow,
  row: ContentRow,
  verb: string,
): string | null {
  const db = ctx.db;
  // The first obstacle decides the message, in this order: deleted, no right, open in another's
  // editor, held by another. The caller's verb only completes the last two messages.
  if (row.deleted) return '稿件已被删除';
  // The right comes from the folder or from authorship: a creator with EDIT_RIGHT may change the
  // item even where canEditIn refuses the folder.
  const mayEdit =
    canEditIn(db, user, folderById(db, row.folder_id)) ||
    (row.creator_id === user.id && hasRight(db, user.id, EDIT_RIGHT));
  if (!mayEdit) return '没有编辑权限';
  const lock = blockingLock(db, row, user, null);
  if (lock) return `稿件正在被${userById(db, lock.user_id)?.name ?? ''}编辑，不能${verb}`;
  const holder = otherHolder(db, row, user);
  if (holder) return `稿件被${holder.name}持有，不能${verb}`;
  return null;
}

/**
 * Checks the text fields for save_content and update_content alike. A string result is the refusal
 * message and an object is success, which callers tell apart with typeof. A missing author or body
 * becomes an empty string; a missing title is refused.
 */
function manuscriptFields(
  params: Record<string, unknown>,
): { title: string; authorName: string; body: string } | string {
  const title = textOf(params.title) ?? '';
  if (title.trim() === '') return '标题不能为空';
  // The trim above serves only the blank test. Length is taken from the untrimmed title, and that
  // is also what gets stored: 100 characters pass, 101 do not.
  if (title.length > TITLE_LIMIT) return '标题超过规定字数，请修改后再保存';
  const authorName = textOf(params.authorName) ?? '';
  if (authorName.length > AUTHOR_LIMIT) return '作者超过规定字数，请修改后再保存';
  const body = textOf(params.content) ?? '';
  if (body.length > BODY_TEXT_LIMIT) return `正文超过规定字数（最多${BODY_TEXT_LIMIT}字），请修改后再保存`;
  return { title, authorName, body };
}

/**
 * Resolves attachList to stored media rows, or to a refusal message. One bad entry refuses the
 * whole list, and both callers run this before their transaction, so nothing has been written by
 * then.
 */
function attachmentsOf(ctx: ServerContext, user: UserRow, list: unknown): Attachment[] | string {
  // No list means no attachments. On an update this empties the manuscript's links, because
  // writeAttachments deletes the old ones first.
  if (list === undefined || list === null || list === '') return [];
  if (!Array.isArray(list)) return '附件列表有误';
  const seen = new Set<number>();
  const out: Attachment[] = [];
  for (const item of list) {
    // An entry that is not an object becomes an empty one, so reading its fields cannot throw.
    const entry = (item && typeof item === 'object' ? item : {}) as Record<string, unknown>;
    const id = idOf(entry.relationId ?? entry.id);
    const row = contentById(ctx.db, id);
    // Missing, deleted, invisible and manuscript ids share one message, so the answer does not
    // tell a user that an item hidden from them exists.
    if (!row || row.media_type === MANUSCRIPT || row.deleted || !canSee(ctx.db, user, row)) {
      return `附件不存在: ${String(entry.relationId ?? '')}`;
    }
    // The first entry for an item wins; the title image flag and description of a repeat are
    // dropped with it.
    if (seen.has(row.id)) continue;
    seen.add(row.id);
    out.push({
      row,
      isTitleImage: idOf(entry.isTitleImage) === 1,
      description: typeof entry.description === 'string' ? entry.description : null,
    });
  }
  return out;
}

/**
 * Replaces a manuscript's links and returns the title image's id for the caller to store. Call it
 * inside a transaction: a failure between the delete and the inserts would otherwise lose the old
 * links.
 */
function writeAttachments(ctx: ServerContext, contentId: number, attachments: Attachment[]): number | null {
  const db = ctx.db;
  db.prepare('DELETE FROM desk_attachments WHERE content_id = ?').run(contentId);
  const add = db.prepare('INSERT INTO desk_attachments (content_id, attach_id, sort) VALUES (?, ?, ?)');
  const describe = db.prepare('UPDATE desk_contents SET description = ?, updated_at = ? WHERE id = ?');
  // The position in the list without repeats becomes the sort value: ids 7, 9, 7 are stored as 7
  // at 0 and 9 at 1.
  attachments.forEach((a, i) => {
    add.run(contentId, a.row.id, i);
    // The description belongs to the media row and not to the link, so a new text shows wherever
    // that item is used. An unchanged text is skipped to leave updated_at alone.
    if (a.description !== null && a.description !== a.row.description)
      describe.run(a.description, Date.now(), a.row.id);
  });
  // With several flagged entries the first one counts; with none the result is null, which clears
  // the title image.
  return attachments.find((a) => a.isTitleImage)?.row.id ?? null;
}

/**
 * Undefined means the request did not send the field. A null that was sent becomes the JSON text
 * "null", which is not SQL NULL, so update_content stores it instead of keeping the old value.
 */
function liveOf(params: Record<string, unknown>): string | null | undefined {
  if (!('live' in params) || params.live === undefined) return undefined;
  return JSON.stringify(params.live);
}

/**
 * Returns the row, not an id, or a refusal message as a string. The uploads are imported before
 * the lookup so that it sees whatever that step stored.
 */
function contentIdOf(ctx: ServerContext, user: UserRow, value: unknown): ContentRow | string {
  importUploads(ctx);
  const row = contentById(ctx.db, idOf(value));
  if (!row) return '稿件不存在';
  if (!canSee(ctx.db, user, row)) return '您无权查看该稿件';
  return row;
}

export function registerContentRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;

  app.get(
    API_PREFIX + '/interview/get_content',
    withUser(ctx, (params, user) => {
      const row = contentIdOf(ctx, user, params.id);
      return typeof row === 'string' ? fail(row) : ok(recordOf(db, row, true));
    }),
  );

  app.get(
    API_PREFIX + '/interview/get_content_list',
    withUser(ctx, (params, user) => {
      importUploads(ctx);
      const mediaType = idOf(params.media_type) ?? MANUSCRIPT;
      const page = Math.max(1, idOf(params.page) ?? 1);
      // Out-of-range paging values are pulled into range, not refused: rows 0 becomes 1, a missing
      // rows 10, page 0 becomes 1.
      const rows = Math.min(MAX_ROWS, Math.max(1, idOf(params.rows) ?? 10));
      // Any type other than the manuscript's selects all media items; the exact number asked for
      // does not narrow the list. Conditions and args must be pushed in the same order, since the
      // placeholders are positional and both queries below share them.
      const where: string[] = [mediaType === MANUSCRIPT ? 'media_type = 1' : 'media_type <> 1'];
      const args: unknown[] = [];
      // A user's own items need no folder and no folder right; folderId is then ignored. Otherwise
      // a usable folder is required.
      if (params.whose === 'mine') {
        where.push('creator_id = ?');
        args.push(user.id);
      } else {
        const folder = folderById(db, idOf(params.folderId));
        if (!folder) return fail('稿夹不存在');
        if (!canUseFolder(db, user, folder)) return fail('您无权查看该稿夹');
        where.push('folder_id = ?');
        args.push(folder.id);
      }
      const day = textOf(params.create_time) ?? '';
      if (day !== '') {
        if (!isDayText(day)) return fail('日期格式有误');
        // The end is exclusive, so an item created exactly at the next midnight belongs to the
        // next day only.
        where.push('created_at >= ? AND created_at < ?');
        args.push(dayAt(day), dayAt(day, 24 * 60));
      }
      const keyWord = (textOf(params.query_text) ?? '').trim();
      if (keyWord !== '') {
        // Escapes the LIKE wildcards so they match literally: the key word 50% becomes %50\%%. The
        // ESCAPE clauses below name the same backslash and must stay in step.
        const like = '%' + keyWord.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
        where.push("(title LIKE ? ESCAPE '\\' OR body LIKE ? ESCAPE '\\' OR author_name LIKE ? ESCAPE '\\')");
        args.push(like, like, like);
      }
      const filter = where.join(' AND ');
      // Counted with the same filter but without LIMIT, so total covers all pages.
      const total = (
        db.prepare(`SELECT COUNT(*) AS n FROM desk_contents WHERE ${filter}`).get(...args) as { n: number }
      ).n;
      // The id settles the order of items with equal created_at, so a tie cannot shift between
      // pages. Page 3 of 10 rows skips 20.
      const found = db
        .prepare(
          `SELECT * FROM desk_contents WHERE ${filter} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(...args, rows, (page - 1) * rows) as ContentRow[];
      return ok({ currentPage: page, pageSize: rows, total, data: found.map((r) => recordOf(db, r)) });
    }),
  );

  app.post(
    API_PREFIX + '/interview/save_content',
    withUser(ctx, (params, user) => {
      const folder = folderById(db, idOf(params.folder_id));
      // A folder of another kind gets the same answer as an unknown one, as manuscripts are
      // created only in story folders.
      if (!folder || folder.data_type_code !== 'DT-STORY') return fail('稿夹不存在');
      if (!canEditIn(db, user, folder)) return fail('没有编辑权限');
      const fields = manuscriptFields(params);
      if (typeof fields === 'string') return fail(fields);
      importUploads(ctx);
      const attachments = attachmentsOf(ctx, user, params.attachList);
      if (typeof attachments === 'string') return fail(attachments);
      // Choosing the id, inserting the row and linking the attachments commit together, so a
      // failure leaves no half-saved manuscript.
      const id = db.transaction(() => {
        const last = (
          db.prepare('SELECT MAX(id) AS id FROM desk_contents WHERE id >= ?').get(CONTENT_ID_BASE) as {
            id: number | null;
          }
        ).id;
        // Without rows from the base upwards MAX gives null and the first id is the base plus one.
        // Deleted items still count, because deletion keeps the row, so their ids are not handed
        // out again.
        const newId = Math.max(last ?? CONTENT_ID_BASE, CONTENT_ID_BASE) + 1;
        const now = Date.now();
        // A new manuscript starts in state 310 and is held by its creator from this moment.
        db.prepare(
          `INSERT INTO desk_contents (id, media_id, media_type, title, author_name, body, folder_id, creator_id,
             status_id, holder_id, hold_begin, created_at, updated_at, live)
           VALUES (?, ?, 1, ?, ?, ?, ?, ?, 310, ?, ?, ?, ?, ?)`,
        ).run(
          newId,
          newId + CONTENT_MEDIA_OFFSET,
          fields.title,
          fields.authorName,
          fields.body,
          folder.id,
          user.id,
          user.id,
          now,
          now,
          now,
          liveOf(params) ?? null,
        );
        // The title image is known only once the attachments are written, hence the second
        // statement on the new row.
        const titleImageId = writeAttachments(ctx, newId, attachments);
        db.prepare('UPDATE desk_contents SET title_image_id = ? WHERE id = ?').run(titleImageId, newId);
        return newId;
      })();
      return ok(recordOf(db, contentById(db, id)!, true), '保存成功');
    }),
  );

  app.post(
    API_PREFIX + '/interview/update_content',
    withUser(ctx, (params, user) => {
      const row = contentIdOf(ctx, user, params.id);
      if (typeof row === 'string') return fail(row);
      // Media items are turned away here; their texts are changed through save_content_attach.
      if (row.media_type !== MANUSCRIPT) return fail('稿件不存在');
      const refusal = changeRefusal(ctx, user, row, '保存');
      if (refusal) return fail(refusal);
      const fields = manuscriptFields(params);
      if (typeof fields === 'string') return fail(fields);
      const attachments = attachmentsOf(ctx, user, params.attachList);
      if (typeof attachments === 'string') return fail(attachments);
      const live = liveOf(params);
      db.transaction(() => {
        const titleImageId = writeAttachments(ctx, row.id, attachments);
        // The first save after creation turns state 310 into 311, and other states stay: 313
        // remains 313. COALESCE keeps the stored live value when the request sent none.
        db.prepare(
          `UPDATE desk_contents SET title = ?, author_name = ?, body = ?, title_image_id = ?, updated_at = ?,
             status_id = CASE WHEN status_id = 310 THEN 311 ELSE status_id END, live = COALESCE(?, live)
           WHERE id = ?`,
        ).run(fields.title, fields.authorName, fields.body, titleImageId, Date.now(), live ?? null, row.id);
      })();
      return ok(recordOf(db, contentById(db, row.id)!, true), '保存成功');
    }),
  );

  app.post(
    API_PREFIX + '/interview/save_content_attach',
    withUser(ctx, (params, user) => {
      const row = contentIdOf(ctx, user, params.id);
      if (typeof row === 'string') return fail(row);
      if (row.media_type === MANUSCRIPT) return fail('稿件的标题和正文请在稿件中修改');
      if (row.deleted) return fail('素材已被删除');
      if (!hasRight(db, user.id, EDIT_RIGHT)) return fail('没有编辑权限');
      // Only fields sent as strings change; an omitted one keeps its stored value. Unlike a
      // manuscript's title, this one may be blank.
      const title = typeof params.title === 'string' ? params.title : row.title;
      const authorName = typeof params.authorName === 'string' ? params.authorName : row.author_name;
      if ((title ?? '').length > TITLE_LIMIT) return fail('标题超过规定字数');
      if (authorName.length > AUTHOR_LIMIT) return fail('作者超过规定字数');
      const description = typeof params.description === 'string' ? params.description : row.description;
      db.prepare(
        'UPDATE desk_contents SET title = ?, author_name = ?, description = ?, updated_at = ? WHERE id = ?',
      ).run(title, authorName, description, Date.now(), row.id);
      return ok(recordOf(db, contentById(db, row.id)!), '保存成功');
    }),
  );

  app.post(
    API_PREFIX + '/interview/del_content',
    withUser(ctx, (params, user) => {
      const row = contentIdOf(ctx, user, params.id);
      if (typeof row === 'string') return fail(row);
      const refusal = changeRefusal(ctx, user, row, '删除');
      if (refusal) return fail(refusal);
      // Deletion sets a flag and keeps the row. Holder and locks go in the same transaction, so a
      // deleted item is neither held nor locked.
      db.transaction(() => {
        db.prepare(
          'UPDATE desk_contents SET deleted = 1, holder_id = NULL, hold_begin = NULL, updated_at = ? WHERE id = ?',
        ).run(Date.now(), row.id);
        db.prepare('DELETE FROM desk_locks WHERE content_id = ?').run(row.id);
      })();
      return ok(null, '删除成功');
    }),
  );

  // Builds the handler of one state step. The change function gets the present state and returns
  // the next one, or a string that refuses the step; it runs only after changeRefusal has let the
  // user through.
  const setStatus = (verb: string, change: (status: number | null) => number | string) =>
    withUser(ctx, (params, user) => {
      const row = contentIdOf(ctx, user, params.id);
      if (typeof row === 'string') return fail(row);
      if (row.media_type !== MANUSCRIPT) return fail('稿件不存在');
      const refusal = changeRefusal(ctx, user, row, verb);
      if (refusal) return fail(refusal);
      const next = change(row.status_id);
      if (typeof next === 'string') return fail(next);
      db.prepare('UPDATE desk_contents SET status_id = ?, updated_at = ? WHERE id = ?').run(
        next,
        Date.now(),
        row.id,
      );
      return ok({ id: row.id, statusId: next }, verb + '成功');
    });

  app.post(
    API_PREFIX + '/interview/submit_content',
    setStatus('提交', (status) => {
      // States other than 313 and 314, null included, go straight to 313.
      if (status === 313) return '稿件已签发';
      if (status === 314) return '稿件已上版';
      return 313;
    }),
  );
  app.post(
    API_PREFIX + '/interview/recall_content',
    setStatus('撤回', (status) => {
      // State 314 is tested first only to give its own message; the next line would refuse it too.
      // A recalled manuscript returns to 311, the state a first update gives, and not to 310.
      if (status === 314) return '稿件已上版，不能撤回';
      if (status !== 313) return '只能撤回已签发的稿件';
      return 311;
    }),
  );
}
