import type { ApiResult } from '../../shared/wire';
import { LogManager } from '../core/LogManager';
import { kelvo } from '../core/kelvo';
import { tellLoginState } from '../core/session';
import { fileStore } from '../platform/fileStore';
import { isEnveloped } from './envelopeForm';
import { HttpLogRecord, maskReceived, maskUrl, maskValue } from './requestRecord';

export type { ApiResult };

export type SuccessCallback<D = unknown> = (result: ApiResult<D>) => void;
export type ErrorCallback = (error: Error) => void;

/** The one-record call form some operations take. */
export interface ApiCallArgs<D = unknown> {
  params: Record<string, unknown>;
  success?: SuccessCallback<D>;
  error?: ErrorCallback;
  timeout?: number;
}

export const DEFAULT_TIMEOUT_MS = 15000;
export const NO_TIMEOUT = -1;
export const LOGIN_PATH = '/mobile/api/app/login';
/** What a caller hears of any failure; the cause stays in the request log. */
export const SERVER_ERROR = '服务器错误';
export const TIMEOUT_ERROR = '连接超时，请检查网络连接';
export const DENIED_ERROR = '登录信息已失效';

const logManager = new LogManager();

type EnvelopeModule = typeof import('./envelope');
let envelopeModule: Promise<EnvelopeModule> | null = null;

/**
 * The envelope's cipher code is loaded with the first request, not at start: the login screen
 * needs none of it, and it comes while the request is on its way.
 */
function loadEnvelope(): Promise<EnvelopeModule> {
  envelopeModule ??= import('./envelope');
  return envelopeModule;
}

/** An enveloped answer opened; a plain answer passes as it came. */
function decode(answer: unknown): unknown {
  if (!isEnveloped(answer)) return answer;
  return loadEnvelope().then((envelope) => envelope.kvDecryDataAsync(answer));
}

function asError(cause: unknown): Error {
  return cause instanceof Error ? cause : new Error(String(cause));
}

/** Tells that the server refused the session: the shell takes the user back to log in. */
export function reLogin(): void {
  tellLoginState({ state: 'refused', duringLogin: false });
}

/** key=value& for every key in order, each key and value percent-encoded. */
export function buildQueryString(params: Record<string, unknown> | null | undefined): string {
  let query = '';
  if (!params) return query;
  for (const key of Object.keys(params)) {
    query += encodeURIComponent(key) + '=' + encodeURIComponent(String(params[key])) + '&';
  }
  return query;
}

function effectiveTimeout(timeout: number | undefined): number | null {
  if (timeout === NO_TIMEOUT) return null;
  return timeout ? timeout : DEFAULT_TIMEOUT_MS;
}

function isDenied(answer: unknown): boolean {
  return !!answer && typeof answer === 'object' && (answer as { code?: unknown }).code === 'access_denied';
}

export interface FetchOptions {
  method: 'POST' | 'GET';
  headers: Record<string, string>;
  body?: string;
}

/** Sends one request and settles once: with the parsed answer, or with the failure. */
export function fetchWithTimeout(
  url: string,
  timeout: number | undefined,
  options: FetchOptions,
  record: HttpLogRecord,
): Promise<unknown> {
  record.data.headers = { ...options.headers };
  logManager.saveLog(record);
  void loadEnvelope();
  return new Promise((resolve, reject) => {
    let settled = false;
    const settle = (fn: () => void) => {
      if (settled) return;
      settled = true;
      if (timer) clearTimeout(timer);
      fn();
    };
    const ms = effectiveTimeout(timeout);
    // On time-out the caller is answered; the request itself runs on and its answer is dropped.
    const timer = ms === null ? null : setTimeout(() => settle(() => reject(new Error(TIMEOUT_ERROR))), ms);
    fetch(url, { method: options.method, headers: options.headers, body: options.body })
      .then((response) => response.text())
      .then(
        (text) => {
          let answer: unknown;
          try {
            answer = JSON.parse(text);
          } catch (parseFailure) {
            settle(() => reject(asError(parseFailure)));
            return;
          }
          if (isDenied(answer)) {
            // Even an answer that comes too late still sends the user back to log in.
            tellLoginState({
              state: 'refused',
              duringLogin: options.method === 'POST' && url === kelvo.baseUrl + LOGIN_PATH,
            });
            settle(() => reject(new Error(DENIED_ERROR)));
            return;
          }
          settle(() => resolve(answer));
        },
        (failure: unknown) => settle(() => reject(asError(failure))),
      );
  });
}

function handleOutcome(
  pending: Promise<unknown>,
  record: HttpLogRecord,
  success: SuccessCallback | undefined,
  error: ErrorCallback | undefined,
  withTrace: boolean,
): void {
  const fail = (cause: unknown) => {
    const failure = asError(cause);
    record.data.error = failure.message;
    if (withTrace) record.data.errTrace = failure.stack ?? '';
    logManager.saveLog(record);
    error?.(new Error(SERVER_ERROR));
  };
  const answered = (decoded: ApiResult) => {
    record.data.result = maskValue(decoded);
    logManager.saveLog(record);
    try {
      success?.(decoded);
    } catch (callbackFailure) {
      fail(callbackFailure);
    }
  };
  pending.then((answer) => {
    record.data.encryptResult = maskReceived(answer);
    const decoded = decode(answer);
    if (decoded instanceof Promise) decoded.then((opened) => answered(opened as ApiResult), fail);
    else answered(decoded as ApiResult);
  }, fail);
}

/** POST with a JSON body. Every outcome reaches exactly one callback (a throwing success callback: both). */
export function postJson<D = unknown>(
  url: string,
  params: Record<string, unknown>,
  success?: SuccessCallback<D>,
  error?: ErrorCallback,
  timeout?: number,
): void {
  const headers = { Accept: 'application/json', 'Content-Type': 'application/json' };
  const record = new HttpLogRecord('POST');
  record.data.url = maskUrl(url);
  record.data.params = maskValue(params);
  record.data.encryptParams = maskValue(params);
  logManager.saveLog(record);
  let body: string;
  try {
    body = JSON.stringify(params ?? {});
  } catch (cause) {
    handleOutcome(Promise.reject(cause), record, success as SuccessCallback, error, true);
    return;
  }
  const pending = fetchWithTimeout(url, timeout, { method: 'POST', headers, body }, record);
  handleOutcome(pending, record, success as SuccessCallback, error, true);
}

/** GET with the parameters in the query. Same promise as postJson. */
export function getQuery<D = unknown>(
  url: string,
  params: Record<string, unknown>,
  success?: SuccessCallback<D>,
  error?: ErrorCallback,
  timeout?: number,
): void {
  const fullUrl = url + '?' + buildQueryString(params);
  const record = new HttpLogRecord('GET');
  record.data.url = maskUrl(fullUrl);
  record.data.params = maskValue(params);
  logManager.saveLog(record);
  const pending = fetchWithTimeout(fullUrl, timeout, { method: 'GET', headers: {} }, record);
  handleOutcome(pending, record, success as SuccessCallback, error, false);
}

export interface UploadFileRecord {
  path: string;
  fileName: string;
  story_folder_id?: string | number | null;
}

export interface UploadResponse {
  status: number;
  /** The answer text. */
  data: string;
}

/** The handle of one transfer; a cancel is told apart by the handle it came from. */
export class TransferHandle {
  cancelled = false;
  private abortFn: (() => void) | null = null;

  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    this.abortFn?.();
  }

  /** @internal the transport attaches the running request. */
  attach(abort: () => void): void {
    this.abortFn = abort;
    if (this.cancelled) abort();
  }
}

export class UploadCancelledError extends Error {
  constructor(readonly handle: TransferHandle) {
    super('上传已取消');
    this.name = 'UploadCancelledError';
  }
}

const PROGRESS_INTERVAL_MS = 100;

/**
 * A multipart upload: parts `token` and `file`. No time-out, no request record, no envelope.
 * The multipart framing (and so the Content-Type with its boundary) is left to the HTTP client.
 */
export function uploadMultipart(
  url: string,
  file: UploadFileRecord,
  success?: (response: UploadResponse) => void,
  progress?: (sent: number, total: number) => void,
  task?: (handle: TransferHandle) => void,
  error?: (failure: Error) => void,
): void {
  const folder = file.story_folder_id;
  const address =
    folder !== undefined && folder !== null && folder !== 0 && folder !== ''
      ? url + '?story_folder_id=' + encodeURIComponent(String(folder))
      : url;
  const handle = new TransferHandle();
  let done = false;
  const finish = (fn: () => void) => {
    if (done) return;
    done = true;
    fn();
  };
  const fail = (cause: unknown) =>
    finish(() => error?.(handle.cancelled ? new UploadCancelledError(handle) : asError(cause)));
  task?.(handle);

  const form = new FormData();
  form.append('token', kelvo.login.token);
  fileStore.appendToForm(form, 'file', file.path, file.fileName).then(() => {
    if (handle.cancelled) {
      fail(new UploadCancelledError(handle));
      return;
    }
    const xhr = new XMLHttpRequest();
    let lastProgress = 0;
    xhr.open('POST', address);
    xhr.upload.onprogress = (event) => {
      const now = Date.now();
      if (now - lastProgress < PROGRESS_INTERVAL_MS && event.loaded < event.total) return;
      lastProgress = now;
      progress?.(event.loaded, event.total);
    };
    xhr.onload = () => {
      const text = String(xhr.responseText ?? '');
      try {
        JSON.parse(text);
      } catch (parseFailure) {
        fail(parseFailure);
        return;
      }
      finish(() => {
        try {
          success?.({ status: xhr.status, data: text });
        } catch (callbackFailure) {
          error?.(asError(callbackFailure));
        }
      });
    };
    xhr.onerror = () => fail(new Error('上传失败: 网络错误'));
    xhr.onabort = () => fail(new UploadCancelledError(handle));
    handle.attach(() => xhr.abort());
    xhr.send(form);
  }, fail);
}

/** Saves what the address answers as the file documents folder + filePath. No envelope, no record. */
export function downloadToDocuments(
  url: string,
  file: { filePath: string },
  success?: (path: string) => void,
  _progress?: unknown,
  _cancel?: unknown,
  error?: (failure: Error) => void,
): void {
  fileStore.download(url, fileStore.documentsDir + file.filePath.replace(/^\/+/, '')).then(
    (path) => success?.(path),
    (failure: unknown) => error?.(asError(failure)),
  );
}
