import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream, linkSync, mkdirSync, statSync, unlinkSync } from 'node:fs';
import { extname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { FastifyInstance } from 'fastify';

import { sendFileWithRanges } from '../byteRanges';
import { recordRequest } from '../requestRecord';
import { API_PREFIX, DENIED, fail, ok, STORE_PREFIX, type ServerContext, userOf } from '../context';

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

export function registerFileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The upload answer is plain text JSON, never enveloped.
  app.post(API_PREFIX + '/interview/upload_file', { config: { plain: true } }, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const fields: Record<string, string> = {};
    let stored: {
      name: string;
      original: string;
      size: number;
      sha256: string;
      kind: string;
      mediaType: number;
    } | null = null;
    const written: string[] = [];
    try {
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          fields[part.fieldname] = String(part.value);
          continue;
        }
        if (part.fieldname !== 'file' || stored) {
          part.file.resume();
          continue;
        }
        // The token part comes first: refuse before a byte of the file is kept.
        if (!userOf(ctx, fields.token)) {
          part.file.resume();
          continue;
        }
        const ext = extname(part.filename || '').toLowerCase();
        const kind = KIND_BY_EXT[ext] ?? { kind: 'other', mediaType: 6 };
        const name =
          Date.now().toString(36) + '-' + randomBytes(6).toString('hex') + ext.replace(/[^a-z0-9.]/g, '');
        mkdirSync(join(ctx.options.dataDir, 'store', kind.kind, SCHEME_ID), { recursive: true });
        const path = storedFilePath(ctx, kind.kind, SCHEME_ID, name);
        written.push(path);
        const hash = createHash('sha256');
        part.file.on('data', (chunk: Buffer) => hash.update(chunk));
        await pipeline(part.file, createWriteStream(path));
        if (part.file.truncated) throw new Error('file too large');
        if (kind.mediaType === PICTURE) {
          const fullSize = storedFilePath(ctx, FULL_SIZE_PICTURES, SCHEME_ID, name);
          mkdirSync(join(ctx.options.dataDir, 'store', FULL_SIZE_PICTURES, SCHEME_ID), { recursive: true });
          linkSync(path, fullSize);
          written.push(fullSize);
        }
        stored = {
          name,
          original: part.filename || name,
          size: statSync(path).size,
          sha256: hash.digest('hex'),
          kind: kind.kind,
          mediaType: kind.mediaType,
        };
      }
    } catch (error) {
      // A broken or cancelled transfer leaves nothing behind.
      for (const path of written) {
        try {
          unlinkSync(path);
        } catch {
          // already gone
        }
      }
      recordRequest(ctx, { method: 'POST', url: request.url, query, body: { ...fields, aborted: true } });
      reply.code(400);
      return fail('上传中断: ' + (error as Error).message);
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
    if (!stored) return fail('没有收到文件');
    const folderId = query.story_folder_id === undefined ? null : String(query.story_folder_id);
    const info = ctx.db
      .prepare(
        `INSERT INTO stored_files (user_id, folder_id, kind, scheme_id, stored_name, original_name, media_type, size, sha256, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.id,
        folderId,
        stored.kind,
        SCHEME_ID,
        stored.name,
        stored.original,
        stored.mediaType,
        stored.size,
        stored.sha256,
        Date.now(),
      );
    const id = Number(info.lastInsertRowid);
    return ok(
      [
        {
          id,
          title: stored.original,
          mediaType: stored.mediaType,
          folderId,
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
