// Bounds on clients that send slowly, so that a few connections dribbling bytes cannot hold the
// server's sockets for ever. Three bounds, each on its own mechanism:
// - the headers: Node's own `headersTimeout` (passed to http.createServer through Fastify's `http`);
// - idleness: Node's socket timeout (Fastify's `connectionTimeout`, i.e. server.setTimeout): a
//   connection on which nothing arrives or leaves for that long, while a request is in progress,
//   is closed. Between requests on a kept-alive connection Node's `keepAliveTimeout` applies instead;
// - the whole body of a small request (a form, a manuscript): it must be in within a bound from its
//   start, or it is answered 408 in the server's words and the connection is closed. Node's
//   `requestTimeout` would do this for every request alike, uploads of large files too; a large
//   body (a multipart upload, a host comment) is held to the same bound only until its caller is
//   known (`callerKnown`), and from then on only to idleness, so a slow line still gets a large file
//   through as long as its bytes keep coming.
import type { IncomingMessage } from 'node:http';

import type { FastifyInstance, FastifyServerOptions } from 'fastify';

import { fail } from './context';

export interface Timeouts {
  /** Until the request's headers are in. */
  headersMs: number;
  /** Nothing arriving or leaving on a connection while a request is in progress. */
  idleMs: number;
  /** Until a small body is in whole, or until a large body's sender is known. */
  bodyMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { headersMs: 20_000, idleMs: 60_000, bodyMs: 30_000 };

/** Bodies up to this size (forms, manuscripts) must arrive whole within the body bound. */
export const SMALL_BODY_BYTES = 4 * 1024 * 1024;

export function timeoutsOf(options: { timeouts?: Partial<Timeouts> }): Timeouts {
  return { ...DEFAULT_TIMEOUTS, ...options.timeouts };
}

/** The options of Fastify (and through it of Node's http server) that carry the first two bounds. */
export function serverTimeoutOptions(timeouts: Timeouts): Partial<FastifyServerOptions> {
  return {
    connectionTimeout: timeouts.idleMs,
    http: {
      headersTimeout: timeouts.headersMs,
      // Node looks for expired headers this often (30 s by default): a bound of a few seconds needs more.
      connectionsCheckingInterval: Math.max(100, Math.min(30_000, Math.floor(timeouts.headersMs / 4))),
    },
  } as Partial<FastifyServerOptions>;
}

const deadlines = new WeakMap<IncomingMessage, NodeJS.Timeout>();

/** A large body's sender is known: from now on it is held only to idleness. */
export function callerKnown(raw: IncomingMessage): void {
  clearTimeout(deadlines.get(raw));
  deadlines.delete(raw);
}

/**
 * Starts each request's body bound. `isLarge` tells the routes whose bodies may be large (multipart
 * uploads, spooled bodies): theirs ends when the caller is known.
 */
export function registerBodyDeadline(
  app: FastifyInstance,
  timeouts: Timeouts,
  isLarge: (url: string) => boolean,
): void {
  const seconds = Math.max(1, Math.round(timeouts.bodyMs / 1000));
  app.addHook('onRequest', async (request, reply) => {
    const raw = request.raw;
    if (raw.complete) return;
    const large = request.isMultipart() || isLarge(request.routeOptions.url ?? '');
    if (!large && (request.routeOptions.bodyLimit ?? 0) > SMALL_BODY_BYTES) return;
    const timer = setTimeout(() => {
      deadlines.delete(raw);
      // A request without a body, or one whose body is in and now waits for its answer, is not cut.
      if (raw.complete || reply.raw.writableEnded) return;
      if (!reply.raw.headersSent) {
        reply.hijack();
        const body = JSON.stringify(fail(`请求超时：请求内容未在 ${seconds} 秒内送达`));
        reply.raw.writeHead(408, {
          'content-type': 'application/json; charset=utf-8',
          'content-length': Buffer.byteLength(body),
          connection: 'close',
        });
        reply.raw.end(body);
      }
      // The rest of the body is not waited for: ending the request closes its connection, and
      // whoever reads the body (a spool, a multipart part) hears of it and drops what it kept.
      const end = () => raw.destroy(new Error('请求超时'));
      if (reply.raw.writableFinished) end();
      else reply.raw.once('finish', end);
    }, timeouts.bodyMs);
    deadlines.set(raw, timer);
    const clear = () => callerKnown(raw);
    raw.once('end', clear);
    reply.raw.once('close', clear);
  });
}
