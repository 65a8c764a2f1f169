// The two claims on a manuscript: the edit lock, which lapses unless it is renewed, and the hold.
import type { FastifyInstance } from 'fastify';

import { API_PREFIX, fail, ok, type ServerContext, type UserRow, withUser } from '../../context';
import {
  activeLock,
  blockingLock,
  canSee,
  type ContentRow,
  contentById,
  holdInfoText,
  lockInfoText,
  type LockRow,
  MANUSCRIPT,
  otherHolder,
  outranks,
} from './store';
import { idOf, textOf } from './util';

/** A lock not renewed for this long lapses; the app renews every 20 s. */
export const LOCK_TTL_MS = 60_000;
/**
 * Separates "another user holds it" from a plain failure. The hold routes answer with it when
 * `force` is not 1; with `force` 1 the rank decides instead.
 */
export const HOLD_REFUSED = 'ERR_DATA_HOLDED';
/**
 * Code of the answers whose `msg` describes the lock of another user.
 */
const LOCKED = 'locked';

/**
 * Returns the row, or the refusal as a string, so callers must test `typeof row === 'string'`
 * before using it. A deleted item or one that is not a manuscript is reported as not existing, and
 * this is decided before the user's access is looked at.
 */
function manuscriptOf(ctx: ServerContext, user: UserRow, value: unknown): ContentRow | string {
  const row = contentById(ctx.db, idOf(value));
  if (!row || row.media_type !== MANUSCRIPT || row.deleted) return '稿件不存在';
  if (!canSee(ctx.db, user, row)) return '您无权操作该稿件';
  return row;
}

/**
 * Fetches the manuscript's lock row whoever owns it and whether or not it has lapsed. Callers have
 * to compare `user_id`, `lock_key` and `expires_at` themselves.
 */
function ownLockRow(ctx: ServerContext, contentId: number): LockRow | null {
  return (
    (ctx.db.prepare('SELECT * FROM desk_locks WHERE content_id = ?').get(contentId) as LockRow | undefined) ??
    null
  );
}

/**
 * Writes the lock without looking for a competing one, so `blockingLock` must have found none just
 * before the call.
 */
function grantLock(ctx: ServerContext, row: ContentRow, user: UserRow, lockKey: string): void {
  const now = Date.now();
  const current = ownLockRow(ctx, row.id);
  // Taking one's own live lock again keeps its start. A lock begun at 0 s and taken again at 30 s
  // still shows 0 s as its start and now ends at 90 s; with another key or after a lapse the start
  // becomes the present time.
  const keeps =
    current && current.user_id === user.id && current.lock_key === lockKey && current.expires_at > now;
  // Replacing relies on `content_id` being unique in `desk_locks`; otherwise the old row would
  // stay beside the new one.
  ctx.db
    .prepare(
      `INSERT OR REPLACE INTO desk_locks (content_id, user_id, lock_key, begin_at, expires_at) VALUES (?, ?, ?, ?, ?)`,
    )
    .run(row.id, user.id, lockKey, keeps ? current.begin_at : now, now + LOCK_TTL_MS);
}

/**
 * Locks live in `desk_locks` and end by time, while a hold is two columns of `desk_contents` and
 * lasts until it is given up or taken over. The lock handlers are built once because two sets of
 * paths share them.
 */
export function registerClaimRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;

  const lock = withUser(ctx, (params, user) => {
    const row = manuscriptOf(ctx, user, params.contentId);
    if (typeof row === 'string') return fail(row);
    const lockKey = textOf(params.lockKey) ?? '';
    const other = blockingLock(db, row, user, lockKey);
    if (other) return fail(lockInfoText(db, row, other), LOCKED);
    grantLock(ctx, row, user, lockKey);
    return ok({ contentId: row.id }, '锁定成功');
  });

  // Makes the same test as `lock` but writes nothing, so a success reserves nothing: another user
  // may take the lock before the caller does.
  const check = withUser(ctx, (params, user) => {
    const row = manuscriptOf(ctx, user, params.contentId);
    if (typeof row === 'string') return fail(row);
    const other = blockingLock(db, row, user, textOf(params.lockKey) ?? '');
    return other ? fail(lockInfoText(db, row, other), LOCKED) : ok(null, '稿件未被锁定');
  });

  const unlock = withUser(ctx, (params, user) => {
    // Looks the row up without `manuscriptOf`, so a lock can still be released after the
    // manuscript was deleted or the user lost access to it.
    const row = contentById(db, idOf(params.contentId));
    if (!row) return fail('稿件不存在');
    const current = ownLockRow(ctx, row.id);
    if (!current) return ok(null, '稿件未被锁定');
    const lockKey = textOf(params.lockKey) ?? '';
    // A lock is over at the very millisecond of `expires_at`, matching the strict `>` in
    // `grantLock`.
    const lapsed = current.expires_at <= Date.now();
    // A live lock yields only to the same user with the same key. A lapsed one may be cleared by
    // anyone who is logged in.
    if (!lapsed && (current.user_id !== user.id || current.lock_key !== lockKey))
      return fail('不能解除他人的锁定');
    if (current.user_id === user.id || lapsed)
      db.prepare('DELETE FROM desk_locks WHERE content_id = ?').run(row.id);
    return ok(null, '已解锁');
  });

  // A renewal keeps the user's own lock, also one that lapsed while nobody else took the manuscript.
  const refresh = withUser(ctx, (params, user) => {
    const row = manuscriptOf(ctx, user, params.contentId);
    if (typeof row === 'string') return fail(row);
    const lockKey = textOf(params.lockKey) ?? '';
    // Checked before the user's own row, so an owner whose lapsed lock was taken by somebody else
    // learns who has it now.
    const other = blockingLock(db, row, user, lockKey);
    if (other) return fail(lockInfoText(db, row, other), LOCKED);
    const current = ownLockRow(ctx, row.id);
    if (!current || current.user_id !== user.id || current.lock_key !== lockKey) return fail('稿件未被锁定');
    const now = Date.now();
    // A lock renewed in time keeps its start: begun at 0 s and renewed at 40 s, it runs to 100 s.
    // If it lapsed at 60 s and is renewed at 70 s, it starts anew at 70 s and ends at 130 s.
    const begin = activeLock(db, row.id, now) ? current.begin_at : now;
    // An UPDATE can only prolong a row that exists, so a renewal does not create a lock.
    db.prepare('UPDATE desk_locks SET begin_at = ?, expires_at = ? WHERE content_id = ?').run(
      begin,
      now + LOCK_TTL_MS,
      row.id,
    );
    return ok(null, '已续期');
  });

  app.post(API_PREFIX + '/varuzuz/lockData', lock);
  app.post(API_PREFIX + '/varuzuz/checkLock', check);
  app.post(API_PREFIX + '/varuzuz/unlockData', unlock);
  app.post(API_PREFIX + '/varuzuz/refreshLockData', refresh);
  // The older lock operations share the same locks.
  app.post(API_PREFIX + '/content_lock/lock', lock);
  app.post(API_PREFIX + '/content_lock/unlock', unlock);
  app.post(API_PREFIX + '/content_lock/refreshLock', refresh);

  app.post(
    API_PREFIX + '/varuzuz/checkCanHold',
    withUser(ctx, (params, user) => {
      const row = manuscriptOf(ctx, user, params.contentId);
      if (typeof row === 'string') return fail(row);
      const holder = otherHolder(db, row, user);
      return holder ? fail(holdInfoText(holder, row.hold_begin), HOLD_REFUSED) : ok(null, '可以持有');
    }),
  );

  app.post(
    API_PREFIX + '/varuzuz/holdData',
    withUser(ctx, (params, user) => {
      const row = manuscriptOf(ctx, user, params.contentId);
      if (typeof row === 'string') return fail(row);
      const holder = otherHolder(db, row, user);
      if (holder) {
        // Without `force` the refusal carries the holder's details; the rank is compared only
        // after the caller has insisted.
        if (idOf(params.force) !== 1) return fail(holdInfoText(holder, row.hold_begin), HOLD_REFUSED);
        if (!outranks(user, holder)) return fail(`您的级别不能抢夺${holder.name}持有的稿件`);
      }
      // A user who already holds the manuscript gets success with the row untouched, so
      // `hold_begin` keeps the original start.
      if (row.holder_id !== user.id) {
        db.prepare('UPDATE desk_contents SET holder_id = ?, hold_begin = ? WHERE id = ?').run(
          user.id,
          Date.now(),
          row.id,
        );
      }
      return ok(null, '持有成功');
    }),
  );

  app.post(
    API_PREFIX + '/varuzuz/unholdData',
    withUser(ctx, (params, user) => {
      const row = manuscriptOf(ctx, user, params.contentId);
      if (typeof row === 'string') return fail(row);
      // A free manuscript answers success, so giving up a hold twice does no harm.
      if (row.holder_id === null) return ok(null, '稿件未被持有');
      const holder = otherHolder(db, row, user);
      if (holder) {
        if (idOf(params.force) !== 1) return fail(holdInfoText(holder, row.hold_begin), HOLD_REFUSED);
        if (!outranks(user, holder)) return fail(`您的级别不能取消${holder.name}的持有`);
      }
      // Reached by the holder or by a user who outranks the holder. Both columns are cleared
      // together, so no start time remains without a holder.
      db.prepare('UPDATE desk_contents SET holder_id = NULL, hold_begin = NULL WHERE id = ?').run(row.id);
      return ok(null, '取消持有成功');
    }),
  );
}
