// Moving manuscripts between folders (transfer, return, quick send, recover) and the list of what a
// user may still take back.
import type { FastifyInstance } from 'fastify';

import {
  API_PREFIX,
  DENIED,
  fail,
  ok,
  paramsOf,
  type ServerContext,
  type UserRow,
  userOf,
  withUser,
} from '../../context';
import {
  blockingLock,
  canUseFolder,
  CONTENT_ID_BASE,
  CONTENT_MEDIA_OFFSET,
  type ContentRow,
  contentById,
  folderById,
  type FolderRow,
  MANUSCRIPT,
  otherHolder,
  postById,
  STATUS_NAMES,
  userById,
} from './store';
import { idListOf, idOf, textOf } from './util';

/**
 * Only the columns that this code reads; `SELECT *` also returns the others. `copy_mode` is 0 for
 * a real move and 1 for a copy, and `status_before` may be null because an item can have no
 * status.
 */
interface MoveRow {
  id: number;
  content_id: number;
  user_id: number;
  from_folder_id: number;
  from_post_id: number | null;
  to_folder_id: number;
  to_post_id: number;
  copy_mode: number;
  status_before: number | null;
  moved_at: number;
}

/** The user's last move of the item took it out of `folder`, and it still lies where it went. */
function isRecovery(ctx: ServerContext, user: UserRow, row: ContentRow, folder: FolderRow): boolean {
  // The highest id decides which move is last, not `moved_at`, because rows can share a timestamp
  // while the autoincrement id keeps growing.
  const last = ctx.db
    .prepare('SELECT * FROM desk_moves WHERE content_id = ? ORDER BY id DESC LIMIT 1')
    .get(row.id) as MoveRow | undefined;
  // Example: the user sends an item from folder 1 to folder 2 and now wants it back in folder 1.
  // The last move runs 1 to 2 and the item lies in 2, so this is true. Once a colleague forwards
  // it to folder 3, the last move belongs to the colleague and the result is false.
  return (
    !!last &&
    last.copy_mode === 0 &&
    last.user_id === user.id &&
    last.from_folder_id === folder.id &&
    last.to_folder_id === row.folder_id
  );
}

/**
 * The id -100 counts as "nothing chosen", just like a missing or empty value. Without that case it
 * would be looked up as a real holder or status and the request refused.
 */
const isNone = (v: unknown) => v === undefined || v === null || v === '' || idOf(v) === -100;

/**
 * The two routes meet in `desk_moves`: sending writes its rows and the recover list reads them.
 * The list's SQL repeats the conditions of `isRecovery`, so change both together, or the list will
 * offer items that sending then refuses.
 */
export function registerMoveRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;

  app.post(
    API_PREFIX + '/varuzuz/sendData',
    withUser(ctx, (params, user) => {
      const ids = idListOf(params.contentIdStr);
      // One null entry refuses the whole request, which is what makes the later cast to `number[]`
      // hold.
      if (ids.length === 0 || ids.some((id) => id === null)) return fail('稿件编号有误');
      const from = folderById(db, idOf(params.fromFolderId));
      if (!from) return fail('源稿夹不存在');
      const to = folderById(db, idOf(params.toFolderId));
      if (!to) return fail('目标稿夹不存在');
      const toPostId = idOf(params.toPostId);
      if (toPostId !== null && toPostId !== to.post_id) return fail('目标稿夹不属于该岗位');
      let holderId: number | null = null;
      // With no holder given, `holderId` stays null and a moved item arrives unheld, even if the
      // sender held it before.
      if (!isNone(params.holderId)) {
        const holder = userById(db, idOf(params.holderId));
        if (!holder) return fail('持有人不存在');
        holderId = holder.id;
      }
      let statusId: number | null = null;
      // With no status given, `statusId` stays null and each item keeps its own status in the loop
      // below.
      if (!isNone(params.newStatusId)) {
        statusId = idOf(params.newStatusId);
        if (statusId === null || !(statusId in STATUS_NAMES)) return fail('数据状态有误');
      }
      const copy = idOf(params.copyMode) === 1;
      const remark = textOf(params.remark) ?? '';
      const sendType = textOf(params.sendType) === 'folder' ? 'folder' : 'post';

      // The whole batch is checked before anything is written, so the first item that fails
      // refuses all of them.
      const rows: ContentRow[] = [];
      // The set drops repeated ids: 5, 5, 7 gives two items. Otherwise a repeated id would be
      // copied or logged twice.
      for (const id of new Set(ids as number[])) {
        const row = contentById(db, id);
        if (!row || row.deleted) return fail(`稿件不存在: ${id}`);
        const title = row.title ?? '';
        if (row.folder_id !== from.id) return fail(`稿件[${title}]不在源稿夹中`);
        const story = row.media_type === MANUSCRIPT;
        // Both sides are booleans: manuscripts go only into `DT-STORY` folders, and other media
        // only into folders of another type.
        if ((to.data_type_code === 'DT-STORY') !== story) return fail('目标稿夹的类型与稿件不符');
        // The target folder is passed, because taking an item back ends where its last move began.
        // A recovery lifts the folder permission and holder checks, since the item now lies with
        // the receivers, but a blocking lock still stops it.
        const recovery = !copy && isRecovery(ctx, user, row, to);
        if (!canUseFolder(db, user, from) && !recovery) return fail('您无权操作该稿夹的稿件');
        const lock = blockingLock(db, row, user, null);
        if (lock) return fail(`稿件[${title}]正在被${userById(db, lock.user_id)?.name ?? ''}编辑，不能传送`);
        const holder = otherHolder(db, row, user);
        if (holder && !recovery) return fail(`稿件[${title}]被${holder.name}持有，不能传送`);
        rows.push(row);
      }

      const now = Date.now();
      const log = db.prepare(
        `INSERT INTO desk_moves (content_id, user_id, from_folder_id, from_post_id, to_folder_id, to_post_id,
           send_type, copy_mode, holder_id, status_before, status_after, remark, moved_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      const copies: number[] = [];
      db.transaction(() => {
        for (const row of rows) {
          const status = statusId ?? row.status_id;
          let movedId = row.id;
          if (copy) {
            // The maximum is read again for each copy, so it includes the copy inserted just
            // before. With no id in the range, MAX yields null and the first copy gets
            // `CONTENT_ID_BASE + 1`; if the highest is base + 5, the next is base + 6.
            const last = (
              db.prepare('SELECT MAX(id) AS id FROM desk_contents WHERE id >= ?').get(CONTENT_ID_BASE) as {
                id: number | null;
              }
            ).id;
            movedId = Math.max(last ?? CONTENT_ID_BASE, CONTENT_ID_BASE) + 1;
            // The copy keeps the creator and points to the same stored file through `path`.
            // Columns not named here take their defaults, so `deleted` is 0 and `subject_issue_id`
            // is null.
            db.prepare(
              `INSERT INTO desk_contents (id, media_id, media_type, title, author_name, description, body, folder_id,
                 creator_id, status_id, holder_id, hold_begin, created_at, updated_at, title_image_id, live,
                 scheme_id, path, middle_path, size, duration)
               SELECT ?, ?, media_type, title, author_name, description, body, ?, creator_id, ?, ?, ?, ?, ?,
                 title_image_id, live, scheme_id, path, middle_path, size, duration
               FROM desk_contents WHERE id = ?`,
            ).run(
              movedId,
              movedId + CONTENT_MEDIA_OFFSET,
              to.id,
              status,
              holderId,
              holderId === null ? null : now,
              now,
              now,
              row.id,
            );
            // Only the links are duplicated; both manuscripts then share the same attached items.
            db.prepare(
              `INSERT INTO desk_attachments (content_id, attach_id, sort)
               SELECT ?, attach_id, sort FROM desk_attachments WHERE content_id = ?`,
            ).run(movedId, row.id);
            copies.push(movedId);
          } else {
            db.prepare(
              'UPDATE desk_contents SET folder_id = ?, status_id = ?, holder_id = ?, hold_begin = ?, updated_at = ? WHERE id = ?',
            ).run(to.id, status, holderId, holderId === null ? null : now, now, row.id);
            // The manuscript left the sender's hands: a lock of the sender's would only keep the receivers out.
            db.prepare('DELETE FROM desk_locks WHERE content_id = ? AND user_id = ?').run(row.id, user.id);
          }
          // A copy is logged under its own new id, so the last move of the original stays as it
          // was and can still be taken back.
          log.run(
            movedId,
            user.id,
            from.id,
            idOf(params.fromPostId),
            to.id,
            to.post_id,
            sendType,
            copy ? 1 : 0,
            holderId,
            row.status_id,
            status,
            remark,
            now,
          );
        }
      })();
      // `contentIds` holds the source ids in copy mode too; `copies` holds the new ids in the same
      // order and is empty after a move.
      return ok({ contentIds: rows.map((r) => r.id), copies }, '传送成功');
    }),
  );

  app.get(API_PREFIX + '/varuzuz/getRecoverDataList', async (request) => {
    const params = paramsOf(request);
    // The app names the user without a token: the user must at least be logged in, and a token, when
    // one comes, decides who asks.
    let userId: number | null;
    // An invalid token is refused outright and does not fall back to `userId`.
    if (params.token !== undefined && params.token !== '') {
      const user = userOf(ctx, params.token);
      if (!user) return DENIED;
      userId = user.id;
    } else {
      userId = idOf(params.userId);
      const live =
        userId !== null &&
        db.prepare('SELECT 1 FROM tokens WHERE user_id = ? AND expires_at > ?').get(userId, Date.now());
      if (!live) return DENIED;
    }
    const folder = folderById(db, idOf(params.fromFolderId));
    if (!folder) return fail('稿夹不存在');
    // The subselect keeps only the latest move of an item. Without it, an item sent out, returned
    // and sent out again to the same folder would be listed twice.
    const moves = db
      .prepare(
        `SELECT m.* FROM desk_moves m JOIN desk_contents c ON c.id = m.content_id
         WHERE m.user_id = ? AND m.from_folder_id = ? AND m.copy_mode = 0 AND c.deleted = 0
           AND c.folder_id = m.to_folder_id
           AND m.id = (SELECT MAX(id) FROM desk_moves WHERE content_id = m.content_id)
         ORDER BY m.moved_at DESC, m.id DESC`,
      )
      .all(userId, folder.id) as MoveRow[];
    return ok(
      moves.map((m) => {
        // The assertion holds because the join above has just found this content row, and nothing
        // is awaited in between.
        const row = contentById(db, m.content_id)!;
        const toFolder = folderById(db, m.to_folder_id);
        // `from_post_id` and `from_folder_id` carry names, not ids, and they name the place where
        // the item lies now. The ids are in `from_folder`, `to_folder` and `from_post`, and the
        // status is the one from before the move.
        return {
          mid: m.content_id,
          title: row.title ?? '',
          move_time: m.moved_at,
          from_post_id: postById(db, m.to_post_id)?.name ?? '',
          from_folder_id: toFolder?.name ?? '',
          data_status_name: m.status_before === null ? '' : (STATUS_NAMES[m.status_before] ?? ''),
          holder_name: userById(db, row.holder_id)?.name ?? '',
          to_folder: m.to_folder_id,
          from_folder: m.from_folder_id,
          from_post: folder.post_id,
          data_status_id: m.status_before ?? '',
        };
      }),
    );
  });
}
