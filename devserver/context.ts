import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './db';
import type { MediaServer } from './media';
import type { PushBridge } from './media/bridge';

export interface Answer {
  code: string;
  msg: string;
  data?: unknown;
  [field: string]: unknown;
}

export interface RecordedRequest {
  method: string;
  path: string;
  /** The query text exactly as it arrived (without "?"). */
  rawQuery: string;
  query: Record<string, unknown>;
  body: unknown;
  /**
   * The login the request came under (the row of its token), null without a known token: tests tell
   * sessions apart by it, as the token itself is not kept.
   */
  session: number | null;
  time: number;
}

export interface UserRow {
  id: number;
  code: string;
  name: string;
  rank: number | null;
  phone: string;
}

export interface ServerOptions {
  dbPath: string;
  dataDir: string;
  /** The built web app to serve on the same origin, when there is one. */
  webDir?: string;
  /** Extra static folders for test pages: url prefix -> folder. */
  extraStatic?: Record<string, string>;
  envelope: boolean;
  passphrase: string;
  /** Routes that only tests use (late answers, plain text, the request record). */
  testRoutes: boolean;
  /** How sent SMS codes are told: printed at the console by default. */
  onSmsCode?: (userCode: string, smsCode: string) => void;
  logger?: boolean;
  /** The media server's loopback ports; 0 (the default) takes free ones. */
  rtmpPort?: number;
  flvPort?: number;
  /** Lifetime of a login token. */
  tokenTtlMs?: number;
}

export interface ServerContext {
  db: Db;
  options: ServerOptions;
  requests: RecordedRequest[];
  /** The last SMS code sent to each user code, for tests. */
  smsCodes: Map<string, string>;
  /** The media server that carries the live streams, and the browser's way in to it. */
  media: MediaServer;
  pushBridge: PushBridge;
}

export const API_PREFIX = '/apps/varuzuz/api/mobile/api';
export const STORE_PREFIX = '/apps/varuzuz/store_manager';

export function ok(data: unknown = null, msg = '操作成功'): Answer {
  return { code: 'success', msg, data };
}

export function fail(msg: string, code = 'fail', data: unknown = null): Answer {
  return { code, msg, data };
}

/** Thrown where a parameter cannot be taken at all: answered as a refusal in the server's form. */
export class Refusal extends Error {}

/** Whether a text is whole Unicode: no half of a surrogate pair stands alone. */
export function isWellFormed(text: string): boolean {
  return !/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(text);
}

export const DENIED: Answer = { code: 'access_denied', msg: '登录信息已失效', data: null };

/** The request's parameters: the query for GET, the JSON body for POST. */
export function paramsOf(request: FastifyRequest): Record<string, unknown> {
  if (request.method === 'GET') return (request.query ?? {}) as Record<string, unknown>;
  const body = request.body;
  return body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
}

/** This server's address as the caller reached it: scheme and host. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function hasRight(db: Db, userId: number, code: string): boolean {
  return !!db.prepare('SELECT 1 FROM user_rights WHERE user_id = ? AND auth_code = ?').get(userId, code);
}

/** The user behind the request's token, or null when it is unknown or expired. */
export function userOf(ctx: ServerContext, token: unknown): UserRow | null {
  if (typeof token !== 'string' || token === '') return null;
  const row = ctx.db
    .prepare(
      `SELECT u.id, u.code, u.name, u.rank, u.phone FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token = ? AND t.expires_at > ?`,
    )
    .get(token, Date.now()) as UserRow | undefined;
  return row ?? null;
}

export type Handler = (
  params: Record<string, unknown>,
  user: UserRow,
  request: FastifyRequest,
) => Answer | Promise<Answer>;

/** Routes an operation that needs a login: an unknown or expired token answers "access_denied". */
export function withUser(ctx: ServerContext, handler: Handler) {
  return async (request: FastifyRequest, _reply: FastifyReply): Promise<Answer> => {
    const params = paramsOf(request);
    const user = userOf(ctx, params.token);
    if (!user) return DENIED;
    return handler(params, user, request);
  };
}
