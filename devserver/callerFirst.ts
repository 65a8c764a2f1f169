// A large body is read only for a caller the server knows: the token is looked for before the body
// is taken in, in the query when it is there, else at the head of the JSON body as it streams in.
// The app sends a host comment's token second, after the live's id and before the text and the
// attachments, so it is known within the first bytes; a body that has named no known token by the
// time CALLER_WITHIN_BYTES have come is refused "access_denied" without reading the rest.
import type { Socket } from 'node:net';

import type { FastifyRequest } from 'fastify';

import { type ServerContext, userOf } from './context';
import { callerKnown } from './timeouts';

export const CALLER_WITHIN_BYTES = 64 * 1024;
/** No token is longer than this; a longer string under the key is no token. */
const TOKEN_BYTES = 512;

export function callerUnknown(): Error {
  return Object.assign(new Error('caller unknown'), { code: 'CORVANE_CALLER_UNKNOWN', statusCode: 200 });
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/**
 * Reads the top-level "token" of a JSON object as its bytes arrive, keeping only the key and value
 * at hand: the text of the token once it is in, null when the object has none (or not as a text),
 * undefined while it may still come.
 */
export function topLevelToken(): (chunk: Buffer) => string | null | undefined {
  let depth = 0;
  let inString = false;
  let escaped = false;
  /** What the depth-1 parser waits for next. */
  let expecting: 'key' | 'colon' | 'value' | 'comma' = 'key';
  let role: 'key' | 'token' | 'other' = 'other';
  let bytes: number[] = [];
  let lastKey = '';
  return (chunk) => {
    for (const b of chunk) {
      if (inString) {
        if (escaped) escaped = false;
        else if (b === BACKSLASH) escaped = true;
        else if (b === QUOTE) {
          inString = false;
          const text = Buffer.from(bytes).toString('utf8');
          if (role === 'key') {
            lastKey = text;
            expecting = 'colon';
          } else if (role === 'token') return bytes.length > TOKEN_BYTES ? null : text;
          continue;
        }
        if (role !== 'other' && bytes.length <= TOKEN_BYTES) bytes.push(b);
        continue;
      }
      if (b === 0x20 || b === 0x0a || b === 0x0d || b === 0x09) continue;
      const atValue = depth === 1 && expecting === 'value';
      if (atValue && lastKey === 'token' && b !== QUOTE) return null;
      if (b === QUOTE) {
        inString = true;
        bytes = [];
        role =
          depth !== 1
            ? 'other'
            : expecting === 'key'
              ? 'key'
              : atValue && lastKey === 'token'
                ? 'token'
                : 'other';
        if (atValue) expecting = 'comma';
      } else if (b === 0x7b || b === 0x5b) {
        if (depth === 0 && b !== 0x7b) return null;
        if (atValue) expecting = 'comma';
        depth++;
        if (depth === 1) expecting = 'key';
      } else if (b === 0x7d || b === 0x5d) {
        depth--;
        if (depth <= 0) return null;
      } else if (depth === 0) {
        return null;
      } else if (depth === 1 && b === 0x3a && expecting === 'colon') {
        expecting = 'value';
      } else if (depth === 1 && b === 0x2c) {
        expecting = 'key';
      } else if (atValue) {
        expecting = 'comma';
      }
    }
    return undefined;
  };
}

export interface CallerGate {
  /** Takes the next bytes of the body; true once the caller is known. Throws when she is not. */
  feed(chunk: Buffer): boolean;
  /** The body has ended: throws when it named no known caller. */
  end(): void;
}

/**
 * The gate a large body passes before it is kept. A token in the query is checked at once, before a
 * byte of the body is read.
 */
export function callerGate(ctx: ServerContext, request: FastifyRequest): CallerGate | null {
  const known = () => {
    callerKnown(request.raw);
    return true;
  };
  const query = (request.query ?? {}) as Record<string, unknown>;
  if (query.token !== undefined) {
    if (!userOf(ctx, query.token)) throw callerUnknown();
    known();
    return null;
  }
  const scan = topLevelToken();
  let seen = 0;
  return {
    feed(chunk) {
      seen += chunk.length;
      const token = scan(chunk);
      if (token === undefined && seen <= CALLER_WITHIN_BYTES) return false;
      if (!token || !userOf(ctx, token)) throw callerUnknown();
      return known();
    },
    end() {
      throw callerUnknown();
    },
  };
}

/** How long a refused sender may go on writing before its connection is cut. */
export const LINGER_MS = 2000;

/**
 * The connection of a refused body ends once its answer is out, but not at once: a sender still
 * writing the body would get a reset in place of the answer it has not read yet. The server stops
 * writing, drops what still comes, and closes when the sender does or LINGER_MS later.
 */
export function lingerBeforeClosing(socket: Socket): void {
  socket.destroySoon = () => {
    socket.end();
    socket.resume();
    setTimeout(() => socket.destroy(), LINGER_MS).unref();
  };
}
