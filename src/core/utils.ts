import { wordCount } from '../../shared/wordCount';
import { kelvo } from './kelvo';
import { kvEventManager, type Removable } from './kvEventManager';

/** The fields of a media record that say where its files are kept. */
export interface MediaLocation {
  mediaType?: number | string | null;
  storageSchemeId?: number | string | null;
}

// Kind folders under the store, by media type (a number and its decimal text are the same kind).
const KIND_FOLDERS: Record<string, string> = {
  '1': 'article',
  '2': 'article',
  '3': 'photo_pre',
  '4': 'audio',
  '5': 'video',
  '9': 'other',
  true: 'photo',
};

/** The address of one file of a media record: imageUrl/store_manager/<kind>/<scheme>/<file>. */
export function genUrlByMediaInfo(mediaInfo: MediaLocation, fileName: string): string {
  // No record of another kind reaches the screens; such a file is looked for among the other files.
  const kind = KIND_FOLDERS[String(mediaInfo?.mediaType)] ?? 'other';
  return `${kelvo.imageUrl}/store_manager/${kind}/${mediaInfo?.storageSchemeId}/${fileName}`;
}

function toDate(value: Date | number | string): Date {
  return value instanceof Date ? value : new Date(value);
}

/**
 * Formats a date by a pattern: y (year digits), M, d, h (0–23), m, s, q (quarter) and S
 * (milliseconds). Each token is replaced at its first occurrence only; other letters stay.
 */
export function formatDate(format: string, value: Date | number | string): string {
  const date = toDate(value);
  if (Number.isNaN(date.getTime())) return '';
  let text = format;
  const year = /y+/.exec(text);
  if (year) {
    const digits = String(date.getFullYear());
    text = text.replace(year[0], digits.slice(Math.max(0, 4 - year[0].length)));
  }
  const parts: [RegExp, number][] = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor((date.getMonth() + 3) / 3)],
  ];
  for (const [token, number] of parts) {
    const run = token.exec(text);
    if (!run) continue;
    const digits = String(number);
    text = text.replace(run[0], run[0].length === 1 ? digits : digits.padStart(2, '0'));
  }
  return text.replace('S', String(date.getMilliseconds()));
}

type Field = 'year' | 'shortYear' | 'month' | 'day' | 'hour' | 'minute' | 'second' | 'ms' | 'quarter';
const PARSE_FIELDS: Record<string, Field> = {
  M: 'month',
  d: 'day',
  h: 'hour',
  H: 'hour',
  m: 'minute',
  s: 'second',
  q: 'quarter',
};

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Reads a text written by a pattern of formatDate (local time). Gives nothing for an empty text,
 * a text that does not follow the pattern, or values that name no real date. Parts the pattern
 * lacks are the start of the current year: 1 January, 0:00:00.
 */
export function parseDate(text: string | null | undefined, format: string): Date | undefined {
  if (!text) return undefined;
  const fields: Field[] = [];
  let source = '';
  for (const run of format.match(/(.)\1*/gu) ?? []) {
    const letter = run[0];
    if (letter === 'y') {
      fields.push(run.length === 2 ? 'shortYear' : 'year');
      source += run.length === 2 ? '(\\d{2})' : '(\\d{4})';
    } else if (letter === 'S') {
      fields.push('ms');
      source += '(\\d{1,3})' + escapeRegExp(run.slice(1));
    } else if (PARSE_FIELDS[letter]) {
      fields.push(PARSE_FIELDS[letter]);
      source += run.length === 1 ? '(\\d{1,2})' : '(\\d{2})';
    } else {
      source += escapeRegExp(run);
    }
  }
  const match = new RegExp('^' + source + '$').exec(text.trim());
  if (!match) return undefined;
  const got: Partial<Record<Field, number>> = {};
  fields.forEach((field, i) => (got[field] = Number(match[i + 1])));
  const year = got.year ?? (got.shortYear !== undefined ? 2000 + got.shortYear : new Date().getFullYear());
  const month = got.month ?? 1;
  const day = got.day ?? 1;
  const hour = got.hour ?? 0;
  const minute = got.minute ?? 0;
  const second = got.second ?? 0;
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return undefined;
  const date = new Date(year, month - 1, day, hour, minute, second, got.ms ?? 0);
  // 31 February and the like roll over into the next month: no such date was written.
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

/** The size of a file as the lists show it: steps of 1000, units of 1024 × 1000. */
export function getFileSizeStr(size: number | string | null | undefined): string {
  const bytes = Number(size);
  if (!size || Number.isNaN(bytes) || bytes === 0) return '';
  if (bytes < 0) return '0 字节';
  if (bytes < 1000) return bytes + ' 字节';
  if (bytes < 1e6) return Math.floor(bytes / 1.024 / 1000) + ' KB';
  if (bytes < 1e9) return Math.floor(bytes / 1.024 / 1e6) + ' MB';
  return Math.floor(bytes / 1.024 / 1e9) + ' GB';
}

/** The value when it is present and true-like, else false. */
export function notEmpty<T>(value: T): T | false {
  return value ? value : false;
}

/** Cancels every timer of the list, one-shot or repeating; the list stays as it is. */
export function clearTime(
  timers: readonly (ReturnType<typeof setTimeout> | null | undefined)[] | null | undefined,
): void {
  if (!timers) return;
  for (const id of timers) {
    if (id === null || id === undefined) continue;
    clearTimeout(id);
    clearInterval(id);
  }
}

/** Removes a screen's subscriptions, as the event bus does. */
export function clearEventListeners(list: Removable[] | null | undefined): void {
  kvEventManager.clearListeners(list);
}

/** The word count of a manuscript: Chinese characters, Chinese marks, words and symbols. */
export const getContentLength = wordCount;

export const utils = {
  genUrlByMediaInfo,
  formatDate,
  parseDate,
  getFileSizeStr,
  notEmpty,
  clearTime,
  clearEventListeners,
  getContentLength,
};
export type Utils = typeof utils;
