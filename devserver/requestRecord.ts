// What the server keeps of the requests it received, for tests to read: only while the test routes
// are on, only the last requests, and with the secrets masked as the app masks its own records.
import { cutText, maskSecretQuery, maskSecrets } from '../shared/secretMask';
import type { RecordedRequest, ServerContext } from './context';

/** How many requests are kept; older ones drop out. */
export const RECORD_CAPACITY = 2000;
/** Longer texts (a picture in Base64) are cut, so that a record stays small whatever was sent. */
export const MAX_RECORDED_TEXT = 8192;

/** A masked, size-limited copy: secrets at any depth become asterisks. */
export function maskValue(value: unknown): unknown {
  return maskSecrets(value, MAX_RECORDED_TEXT);
}

/** The query text with the values of secret keys masked. */
export function maskQueryText(query: string): string {
  return cutText(maskSecretQuery(query), MAX_RECORDED_TEXT);
}

function sessionOf(ctx: ServerContext, params: unknown): number | null {
  const token = params && typeof params === 'object' ? (params as { token?: unknown }).token : undefined;
  if (typeof token !== 'string' || token === '') return null;
  const row = ctx.db.prepare('SELECT rowid AS id FROM tokens WHERE token = ?').get(token) as
    { id: number } | undefined;
  return row?.id ?? null;
}

/** Keeps a request for the tests; does nothing when the server runs without its test routes. */
export function recordRequest(
  ctx: ServerContext,
  request: { method: string; url: string; query: unknown; body: unknown },
): void {
  if (!ctx.options.testRoutes) return;
  const q = request.url.indexOf('?');
  const entry: RecordedRequest = {
    method: request.method,
    path: q < 0 ? request.url : request.url.slice(0, q),
    rawQuery: q < 0 ? '' : maskQueryText(request.url.slice(q + 1)),
    query: maskValue({ ...(request.query as Record<string, unknown>) }) as Record<string, unknown>,
    body: maskValue(request.body ?? null),
    session: sessionOf(ctx, request.query) ?? sessionOf(ctx, request.body),
    time: Date.now(),
  };
  ctx.requests.push(entry);
  if (ctx.requests.length > RECORD_CAPACITY) ctx.requests.splice(0, ctx.requests.length - RECORD_CAPACITY);
}
