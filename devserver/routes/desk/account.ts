// The user's own password and the host comments of a live.
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { API_PREFIX, fail, ok, type ServerContext, withUser } from '../../context';
import { checkPassword, hashPasswordAsync } from '../../db';
import { storedFilePath } from '../files';
import { IMAGE } from './store';
import { textOf } from './util';

/**
 * The media type number for videos; attachments that are not videos are filed as IMAGE.
 */
const VIDEO = 5;
/**
 * Compared in lower case. An accepted suffix becomes the ending of the stored file's name.
 */
const SUFFIXES = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'mp4', 'mov']);

export function registerAccountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;

  app.post(
    API_PREFIX + '/app/changeSelfPassword',
    withUser(ctx, async (params, user) => {
      // A missing field counts as empty text and then fails one of the checks below.
      const oldPassword = textOf(params.oldPassword) ?? '';
      const newPassword = textOf(params.newPassword) ?? '';
      const confirmPassword = textOf(params.confirmPassword) ?? '';
      const stored = db.prepare('SELECT password_hash FROM users WHERE id = ?').get(user.id) as {
        password_hash: string;
      };
      // The current password is checked first, so the answers about the new one go to someone who
      // knows the old.
      if (!(await checkPassword(oldPassword, stored.password_hash))) return fail('当前密码错误');
      if (newPassword.trim() === '') return fail('新密码不能为空');
      if (confirmPassword !== newPassword) return fail('确认密码与新密码不一致');
      // Hashed before the transaction, whose function runs synchronously and cannot wait for it.
      const hash = await hashPasswordAsync(newPassword);
      // Both statements take effect together: no new password with the old sessions still open,
      // and no logout without the new password.
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
        // Whoever logged in with the old password elsewhere is logged out; this session goes on.
        db.prepare('DELETE FROM tokens WHERE user_id = ? AND token <> ?').run(user.id, params.token);
      })();
      return ok(null, '修改成功');
    }),
  );

  app.post(
    API_PREFIX + '/user/save_zhibo_comment',
    withUser(ctx, (params, user) => {
      const liveId = textOf(params.zhibo_id) ?? '';
      if (liveId.trim() === '') return fail('缺少直播编号');
      // Looks up the content node's number, not the live's own id; a deleted live counts as
      // missing.
      if (!db.prepare('SELECT 1 FROM lives WHERE node_content_id = ? AND deleted = 0').get(liveId.trim())) {
        return fail('直播不存在');
      }
      const content = textOf(params.content) ?? '';
      if (content.trim() === '') return fail('内容不能为空');
      // No `file` at all, or null, means a comment without attachments; anything else must be a
      // list.
      const list = params.file === undefined || params.file === null ? [] : params.file;
      if (!Array.isArray(list)) return fail('附件有误');
      const files: { bytes: Buffer; suffix: string; mediaType: number; kind: string; name: string }[] = [];
      for (const item of list) {
        // An entry that is no object is read as an empty one and refused below for having no data.
        const entry = (item && typeof item === 'object' ? item : {}) as Record<string, unknown>;
        const name = textOf(entry.ori_name) ?? '';
        // Drops the head of a data URL: `data:image/jpeg;base64,AAAA` becomes `AAAA`.
        const base64 = (textOf(entry.base64) ?? '').replace(/^data:[^,]*,/, '');
        // An attachment that arrives without its data would be lost without a word: refuse the comment.
        const bytes = Buffer.from(base64, 'base64');
        // Buffer.from skips characters that are not Base64 and does not throw, so text made up of
        // nothing else shows up here as zero bytes.
        if (base64.trim() === '' || bytes.length === 0) return fail(`附件[${name}]没有数据`);
        const suffix = (textOf(entry.suffix) ?? '').toLowerCase();
        if (!SUFFIXES.has(suffix)) return fail(`附件[${name}]的类型不支持`);
        // Either sign is enough for a video: a `mov` sent with type 3 is one, and so is any
        // accepted suffix sent with type 5.
        const mediaType =
          Number(entry.mediaType) === VIDEO || suffix === 'mp4' || suffix === 'mov' ? VIDEO : IMAGE;
        files.push({ bytes, suffix, mediaType, kind: mediaType === VIDEO ? 'video' : 'photo_pre', name });
      }
      // Starts after all attachments have passed, so a refused one leaves neither rows nor files.
      // An error while writing a file rolls back the comment and its file rows.
      const id = db.transaction(() => {
        const comment = db
          .prepare(
            'INSERT INTO desk_live_comments (live_id, user_id, content, created_at) VALUES (?, ?, ?, ?)',
          )
          .run(liveId, user.id, content, Date.now());
        const commentId = Number(comment.lastInsertRowid);
        const add = db.prepare(
          `INSERT INTO desk_live_comment_files (comment_id, sort, media_type, kind, stored_name, original_name, size)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        );
        files.forEach((f, i) => {
          // The time plus 12 random hex digits keeps apart files stored in the same millisecond;
          // the sender's own name goes into the row alone.
          const stored = `${Date.now().toString(36)}-${randomBytes(6).toString('hex')}.${f.suffix}`;
          const path = storedFilePath(ctx, f.kind, '1', stored);
          mkdirSync(dirname(path), { recursive: true });
          writeFileSync(path, f.bytes);
          // The position `i` keeps the attachments in the order they were sent.
          add.run(commentId, i, f.mediaType, f.kind, stored, f.name, f.bytes.length);
        });
        return commentId;
      })();
      return ok({ id }, '评论成功');
    }),
  );
}
