import { LOG_TYPE, type StoredLog } from '../core/LogManager';
import { formatDate } from '../core/utils';
import { maskUrl, maskValue } from '../server/requestRecord';

/**
 * The record as the viewer shows and copies it: masked once more, whatever wrote it, so that no
 * password, token, SMS code or lock key reaches the screen or the clipboard in the clear.
 */
export function shownRecord(record: StoredLog): StoredLog {
  const masked = maskValue(record) as StoredLog;
  const data = masked.data as Record<string, unknown> | null;
  if (data && typeof data === 'object' && typeof data.url === 'string') data.url = maskUrl(data.url);
  return masked;
}

/** Red: the request failed; white: answered "success"; yellow: no answer yet, or another code. */
export function cardColor(record: StoredLog): string {
  if (record.type !== LOG_TYPE.HTTP_REQUEST) return '#fff';
  const data = (record.data ?? {}) as { error?: unknown; encryptResult?: unknown };
  if (data.error) return 'red';
  const answer = data.encryptResult as { code?: unknown } | null | undefined;
  return answer && typeof answer === 'object' && answer.code === 'success' ? '#fff' : 'yellow';
}

export function cardTitle(record: StoredLog, index: number): string {
  return formatDate('yyyy-MM-dd hh:mm:ss', record.createTime) + '  第' + (index + 1) + '条';
}

export function elapsedText(record: StoredLog): string {
  const ms = new Date(record.updateTime).getTime() - new Date(record.createTime).getTime();
  return '耗时：' + (Number.isFinite(ms) ? ms : '-') + ' ms';
}

/** One block per key of the record's data, in its key order, each value as JSON text. */
export function dataBlocks(record: StoredLog): { key: string; text: string }[] {
  const data = record.data;
  if (!data || typeof data !== 'object') return [];
  return Object.entries(data as Record<string, unknown>).map(([key, value]) => ({
    key,
    text: JSON.stringify(value) ?? String(value),
  }));
}
