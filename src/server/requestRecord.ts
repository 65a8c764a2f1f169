import { cutText, MASK, maskSecretQuery, maskSecrets } from '../../shared/secretMask';
import { LOG_TYPE, LogRecord } from '../core/LogManager';
import { isEnveloped } from './envelopeForm';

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

/** A masked, size-limited copy of any value for the log: secrets at any depth become asterisks. */
export function maskValue(value: unknown): unknown {
  return maskSecrets(value, MAX_LOGGED_TEXT);
}

/** The address with the values of secret query keys masked. */
export function maskUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return cutText(url, MAX_LOGGED_TEXT);
  return cutText(url.slice(0, q + 1) + maskSecretQuery(url.slice(q + 1)), MAX_LOGGED_TEXT);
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
