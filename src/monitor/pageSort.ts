import type { PageRecord } from './pageTypes';

/** The sort keys of the page list, in the order of their buttons. */
export const SORT_STATE = 0;
export const SORT_SECTION = 1;
export const SORT_TIME = 2;
export type SortIndex = typeof SORT_STATE | typeof SORT_SECTION | typeof SORT_TIME;

export const SORT_TOASTS: Record<SortIndex, string> = {
  [SORT_STATE]: '按照状态排序',
  [SORT_SECTION]: '按照版名排序',
  [SORT_TIME]: '按照时间排序',
};

const TIME_PATTERN = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/;

/** A signing time as milliseconds: the server writes local "yyyy-MM-dd hh:mm:ss" (or a number). */
export function timeValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const text = value.trim();
  if (/^\d+$/.test(text) && text.length > 8) return Number(text);
  const match = TIME_PATTERN.exec(text);
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match;
  const time = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime();
  return Number.isNaN(time) ? null : time;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function sectionNumber(value: unknown): number | null {
  const t = text(value).trim();
  if (t === '') return null;
  const n = Number(t);
  return Number.isNaN(n) ? null : n;
}

/** Puts values that are missing after the present ones, so that every key gives one consistent order. */
function withMissingLast<T>(a: T | null, b: T | null, compare: (x: T, y: T) => number): number {
  if (a === null && b === null) return 0;
  if (a === null) return 1;
  if (b === null) return -1;
  return compare(a, b);
}

function nonEmpty(value: unknown): string | null {
  const t = text(value);
  return t === '' ? null : t;
}

const RULES: Record<SortIndex, (a: PageRecord, b: PageRecord) => number> = {
  [SORT_STATE]: (a, b) =>
    withMissingLast(nonEmpty(a.page_state), nonEmpty(b.page_state), (x, y) => x.localeCompare(y)),
  [SORT_SECTION]: (a, b) =>
    withMissingLast(nonEmpty(a.section_name), nonEmpty(b.section_name), (x, y) => {
      if (x !== y) return x.localeCompare(y);
      // Page numbers are numbers: page 10 of a section comes after page 9.
      return withMissingLast(sectionNumber(a.section_num), sectionNumber(b.section_num), (m, n) => m - n);
    }),
  [SORT_TIME]: (a, b) => withMissingLast(timeValue(a.appro_time), timeValue(b.appro_time), (x, y) => x - y),
};

/** A new list in ascending order of the key; pages the key does not tell apart keep their order. */
export function sortPages(pages: readonly PageRecord[], sort: SortIndex): PageRecord[] {
  const rule = RULES[sort];
  return pages
    .map((page, index) => ({ page, index }))
    .sort((a, b) => rule(a.page, b.page) || a.index - b.index)
    .map((entry) => entry.page);
}
