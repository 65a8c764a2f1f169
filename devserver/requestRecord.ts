// What the server keeps of the requests it received, for tests to read: only while the test routes
// are on, only the last requests, and with the secrets masked as the app masks its own records.
import type { RecordedRequest, ServerContext } from './context';

/** The keys the app keeps out of its own records: their values are never kept here either. */
export const SECRET_KEYS: ReadonlySet<string> = new Set([
  'password',
  'oldPassword',
  'newPassword',
  'confirmPassword',
  'verificationCode',
  'token',
  'lockKey',
]);
export const MASK = '******';
/** How many requests are kept; older ones drop out. */
export const RECORD_CAPACITY = 2000;
/** Longer texts (a picture in Base64) are cut, so that a record stays small whatever was sent. */
export const MAX_RECORDED_TEXT = 8192;

function cut(text: string): string {
  if (text.length <= MAX_RECORDED_TEXT) return text;
  return text.slice(0, MAX_RECORDED_TEXT) + `…(${text.length} chars)`;
}

/** A masked, size-limited copy: secrets at any depth become asterisks. */
export function maskValue(value: unknown): unknown {
  if (typeof value === 'string') return cut(value);
  if (!value || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(maskValue);
  const copy: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) copy[key] = SECRET_KEYS.has(key) ? MASK : maskValue(v);
  return copy;
}

/** The query text with the values of secret keys masked. */
export function maskQueryText(query: string): string {
  return cut(
    query
      .split('&')
      .map((pair) => {
        const eq = pair.indexOf('=');
        if (eq < 0) return pair;
        let key = pair.slice(0, eq);
        try {
          key = decodeURIComponent(key.replace(/\+/g, ' '));
        } catch {
          // a malformed key is compared as it stands
        }
        return SECRET_KEYS.has(key) ? pair.slice(0, eq + 1) + MASK : pair;
      })
      .join('&'),
  );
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
