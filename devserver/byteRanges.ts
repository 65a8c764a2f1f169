import { createReadStream, statSync } from 'node:fs';

import type { FastifyReply, FastifyRequest } from 'fastify';

/** The byte span a `Range` header asks for, both ends included; null for the whole file. */
export interface ByteSpan {
  start: number;
  end: number;
}

/**
 * Reads a `Range` header against a file of `size` bytes: a span, 'whole' when the header is absent
 * or not one that this server serves (another unit, several ranges), or 'unsatisfiable'.
 */
export function parseRange(header: string | undefined, size: number): ByteSpan | 'whole' | 'unsatisfiable' {
  if (!header) return 'whole';
  const match = /^bytes=\s*(\d*)\s*-\s*(\d*)\s*$/.exec(header.trim());
  // Several ranges at once, or another unit: the whole file is a correct answer to those.
  if (!match) return 'whole';
  const [, first, last] = match;
  if (first === '' && last === '') return 'whole';
  if (first === '') {
    // The last N bytes.
    const count = Number(last);
    if (count === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - count), end: size - 1 };
  }
  const start = Number(first);
  if (start >= size) return 'unsatisfiable';
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (end < start) return 'unsatisfiable';
  return { start, end };
}

/**
 * Sends a stored file, or the part of it that the request's `Range` asks for: media players seek
 * by asking for the bytes at the new position, and without these answers they cannot seek at all.
 */
export function sendFileWithRanges(
  request: FastifyRequest,
  reply: FastifyReply,
  path: string,
  contentType: string,
): FastifyReply {
  const size = statSync(path).size;
  reply.type(contentType).header('Accept-Ranges', 'bytes');
  const span = parseRange(request.headers.range, size);
  if (span === 'unsatisfiable') {
    return reply.code(416).header('Content-Range', `bytes */${size}`).send();
  }
  if (span === 'whole') {
    return reply.header('Content-Length', size).send(createReadStream(path));
  }
  return reply
    .code(206)
    .header('Content-Range', `bytes ${span.start}-${span.end}/${size}`)
    .header('Content-Length', span.end - span.start + 1)
    .send(createReadStream(path, { start: span.start, end: span.end }));
}
