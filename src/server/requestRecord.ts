import { LOG_TYPE, LogRecord } from '../core/LogManager';
import { isEnveloped } from './envelopeForm';

/** Keys whose values never reach a log record. */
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
/** Longer texts are cut in records, so that one request cannot grow the log store by megabytes. */
export const MAX_LOGGED_TEXT = 2048;

export interface HttpRequestInfo {
  method: string;
  headers: Record<string, string> | '';
  url: string;
  params: unknown;
  encryptParams: unknown;
  result: unknown;
  encryptResult: unknown;
  responseStatus: string;
  status: string;
  error: string;
  errTrace: string;
}

function cut(text: string): string {
  if (text.length <= MAX_LOGGED_TEXT) return text;
  return text.slice(0, MAX_LOGGED_TEXT) + `…(${text.length} chars)`;
}

/** A masked, size-limited copy of any value for the log: secrets at any depth become asterisks. */
export function maskValue(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return cut(value);
  if (!value || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => maskValue(v, seen));
  const copy: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    copy[key] = SECRET_KEYS.has(key) ? MASK : maskValue(v, seen);
  }
  return copy;
}

/** The address with the values of secret query keys masked. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return cut(url);
  const query = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let key = pair.slice(0, eq);
      try {
        key = decodeURIComponent(key);
      } catch {
        // a malformed key is compared as it stands
      }
      return SECRET_KEYS.has(key) ? pair.slice(0, eq + 1) + MASK : pair;
    })
    .join('&');
  return cut(url.slice(0, q + 1) + query);
}

/**
 * The answer as received, for the record. An envelope's cipher text is the payload in the clear
 * for anyone holding the app's passphrase, so of an envelope only the clear fields are kept.
 */
export function maskReceived(answer: unknown): unknown {
  if (isEnveloped(answer)) {
    const { code, msg, encrypt } = answer as Record<string, unknown>;
    return { code, msg, data: MASK, hmacMd5: MASK, encrypt };
  }
  return maskValue(answer);
}

export class HttpLogRecord extends LogRecord<HttpRequestInfo> {
  constructor(method: 'POST' | 'GET') {
    super('', LOG_TYPE.HTTP_REQUEST);
    this.data = {
      method,
      headers: '',
      url: '',
      params: '',
      encryptParams: '',
      result: '',
      encryptResult: '',
      responseStatus: '',
      status: '',
      error: '',
      errTrace: '',
    };
  }
}
