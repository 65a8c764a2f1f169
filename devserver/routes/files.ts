import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream, linkSync, mkdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { FastifyInstance } from 'fastify';

import { sendFileWithRanges } from '../byteRanges';
import { PARTIAL_SUFFIX, temporaryDir } from '../bodySpool';
import { wordsFor } from '../frameworkErrors';
import { recordRequest } from '../requestRecord';
import { callerKnown } from '../timeouts';
import {
  API_PREFIX,
  DENIED,
  fail,
  ok,
  STORE_PREFIX,
  type ServerContext,
  type UserRow,
  userOf,
} from '../context';
import { canEditIn, folderById } from './desk/store';

// Each kind is kept in the folder the app reads that media type from.
const KIND_BY_EXT: Record<string, { kind: string; mediaType: number }> = {
  '.jpg': { kind: 'photo_pre', mediaType: 3 },
  '.jpeg': { kind: 'photo_pre', mediaType: 3 },
  '.png': { kind: 'photo_pre', mediaType: 3 },
  '.gif': { kind: 'photo_pre', mediaType: 3 },
  '.webp': { kind: 'photo_pre', mediaType: 3 },
  '.aac': { kind: 'audio', mediaType: 4 },
  '.mp3': { kind: 'audio', mediaType: 4 },
  '.m4a': { kind: 'audio', mediaType: 4 },
  '.mp4': { kind: 'video', mediaType: 5 },
  '.mov': { kind: 'video', mediaType: 5 },
  // What the browser's camera recorder writes.
  '.webm': { kind: 'video', mediaType: 5 },
};
const SCHEME_ID = '1';
const PICTURE = 3;
/** The folder of full-size pictures; the stand-in draws no smaller previews, so it holds the same file. */
const FULL_SIZE_PICTURES = 'photo';
/** Only these folders of the file store are served. */
const KINDS = new Set(['article', 'photo_pre', 'audio', 'video', 'other', 'photo']);
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

export function storedFilePath(ctx: ServerContext, kind: string, scheme: string, name: string): string {
  return join(ctx.options.dataDir, 'store', kind, scheme, name);
}

/** Why this user may not upload into the folder, or null. Without a folder, the file is the user's own. */
function folderRefusal(ctx: ServerContext, user: UserRow, folderId: string | null): string | null {
  if (folderId === null) return null;
  const folder = /^\d+$/.test(folderId) ? folderById(ctx.db, Number(folderId)) : null;
  if (!folder) return '稿夹不存在';
  return canEditIn(ctx.db, user, folder) ? null : '没有上传到该稿夹的权限';
}

/** Moves a complete upload to its place in the store; a picture is also its own full-size copy. */
function fileIntoStore(
  ctx: ServerContext,
  file: { name: string; partial: string; kind: string; mediaType: number },
): void {
  mkdirSync(join(ctx.options.dataDir, 'store', file.kind, SCHEME_ID), { recursive: true });
  const path = storedFilePath(ctx, file.kind, SCHEME_ID, file.name);
  renameSync(file.partial, path);
  if (file.mediaType !== PICTURE) return;
  mkdirSync(join(ctx.options.dataDir, 'store', FULL_SIZE_PICTURES, SCHEME_ID), { recursive: true });
  try {
    linkSync(path, storedFilePath(ctx, FULL_SIZE_PICTURES, SCHEME_ID, file.name));
  } catch (error) {
    rmSync(path, { force: true });
    throw error;
  }
}

export function registerFileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The upload answer is plain text JSON, never enveloped.
  app.post(API_PREFIX + '/interview/upload_file', { config: { plain: true } }, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const folderText = query.story_folder_id === undefined ? '' : String(query.story_folder_id);
    const folderId = folderText === '' ? null : folderText;
    const fields: Record<string, string> = {};
    let stored: {
      name: string;
      /** Where the file waits, complete, until its row is written. */
      partial: string;
      original: string;
      size: number;
      sha256: string;
      kind: string;
      mediaType: number;
    } | null = null;
    let refusal: string | null = null;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          fields[part.fieldname] = String(part.value);
          continue;
        }
        if (part.fieldname !== 'file' || stored || refusal) {
          part.file.resume();
          continue;
        }
        // The token part comes first: refuse before a byte of the file is kept.
        const uploader = userOf(ctx, fields.token);
        if (!uploader) {
          part.file.resume();
          continue;
        }
        // A known uploader's file may come slowly: from here on only idleness cuts it off.
        callerKnown(request.raw);
        refusal = folderRefusal(ctx, uploader, folderId);
        if (refusal) {
          part.file.resume();
          continue;
        }
        const ext = extname(part.filename || '').toLowerCase();
        const kind = KIND_BY_EXT[ext] ?? { kind: 'other', mediaType: 6 };
        const name =
          Date.now().toString(36) + '-' + randomBytes(6).toString('hex') + ext.replace(/[^a-z0-9.]/g, '');
        // Written beside the store under a temporary name: a transfer cut off, even by a kill,
        // leaves nothing in the store, and what it left is swept at the next start.
        const partial = join(temporaryDir(ctx.options), name + PARTIAL_SUFFIX);
        const hash = createHash('sha256');
        part.file.on('data', (chunk: Buffer) => hash.update(chunk));
        try {
          await pipeline(part.file, createWriteStream(partial));
          if (part.file.truncated) {
            throw Object.assign(new Error('file too large'), { code: 'FST_REQ_FILE_TOO_LARGE' });
          }
        } catch (error) {
          rmSync(partial, { force: true });
          throw error;
        }
        stored = {
          name,
          partial,
          original: part.filename || name,
          size: statSync(partial).size,
          sha256: hash.digest('hex'),
          kind: kind.kind,
          mediaType: kind.mediaType,
        };
      }
    } catch (error) {
      if (stored) rmSync(stored.partial, { force: true });
      recordRequest(ctx, { method: 'POST', url: request.url, query, body: { ...fields, aborted: true } });
      reply.code(400);
      const words = wordsFor(error as { code?: string });
      return fail(words ? '上传中断: ' + words : '上传中断');
    }
    recordRequest(ctx, {
      method: 'POST',
      url: request.url,
      query,
      body: {
        ...fields,
        file: stored ? { fileName: stored.original, size: stored.size, sha256: stored.sha256 } : null,
      },
    });
    const user = userOf(ctx, fields.token);
    if (!user) return DENIED;
    if (refusal) return fail(refusal);
    if (!stored) return fail('没有收到文件');
    const file = stored;
    // The row and the file's place in the store come together: the rename happens inside the
    // transaction, so a failed rename writes no row and a failed row leaves the file unfiled.
    const id = ctx.db.transaction(() => {
      const info = ctx.db
        .prepare(
          `INSERT INTO stored_files (user_id, folder_id, kind, scheme_id, stored_name, original_name, media_type, size, sha256, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user.id,
          folderId,
          file.kind,
          SCHEME_ID,
          file.name,
          file.original,
          file.mediaType,
          file.size,
          file.sha256,
          Date.now(),
        );
      fileIntoStore(ctx, file);
      return Number(info.lastInsertRowid);
    })();
    return ok(
      [
        {
          id,
          title: stored.original,
          mediaType: stored.mediaType,
          folderId: query.story_folder_id === undefined ? null : folderText,
          mediaInfo: {
            mediaType: stored.mediaType,
            storageSchemeId: SCHEME_ID,
            path: stored.name,
            fileSize: stored.size,
            size: stored.size,
          },
        },
      ],
      '上传成功',
    );
  });

  app.get(STORE_PREFIX + '/:kind/:scheme/:name', { config: { plain: true } }, async (request, reply) => {
    const { kind, scheme, name } = request.params as { kind: string; scheme: string; name: string };
    if (!KINDS.has(kind) || !SAFE_NAME.test(scheme) || !SAFE_NAME.test(name)) {
      reply.code(404);
      return fail('文件不存在');
    }
    const path = storedFilePath(ctx, kind, scheme, name);
    try {
      statSync(path);
    } catch {
      reply.code(404);
      return fail('文件不存在');
    }
    return sendFileWithRanges(request, reply, path, contentTypeOf(name));
  });
}

function contentTypeOf(name: string): string {
  const ext = extname(name).toLowerCase();
  return (
    {
      '.jpg': 'image/jpeg',
      '.jpeg': 'image/jpeg',
      '.png': 'image/png',
      '.gif': 'image/gif',
      '.webp': 'image/webp',
      '.aac': 'audio/aac',
      '.mp3': 'audio/mpeg',
      '.m4a': 'audio/mp4',
      '.mp4': 'video/mp4',
      '.mov': 'video/quicktime',
      '.webm': 'video/webm',
    }[ext] ?? 'application/octet-stream'
  );
}
