// Small helpers shared by the desk routes: identifiers as they arrive, times in the forms the app
// reads, and the manuscript word count.

/** An identifier given as a number or a numeric text, or null for anything else. */
export function idOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** A list of identifiers given as an array, a JSON text of an array, or a text joined by ",". */
export function idListOf(value: unknown): (number | null)[] {
  let items: unknown[];
  if (Array.isArray(value)) items = value;
  else if (typeof value === 'number') items = [value];
  else if (typeof value === 'string') {
    const text = value.trim();
    if (text.startsWith('[')) {
      try {
        const parsed: unknown = JSON.parse(text);
        items = Array.isArray(parsed) ? parsed : [text];
      } catch {
        items = [text];
      }
    } else items = text === '' ? [] : text.split(',');
  } else items = [];
  return items.map(idOf);
}

export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a time, in the server's local time. */
export function dayText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "yyyy-MM-dd hh:mm:ss" (hours 0–23) of a time, in the server's local time. */
export function timeText(ms: number): string {
  const d = new Date(ms);
  return `${dayText(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** A local time `daysAgo` days before today at "hh:mm:ss". */
export function daysAgoAt(daysAgo: number, time: string, now = Date.now()): number {
  const [h, m, s] = time.split(':').map(Number);
  const d = new Date(now);
  d.setDate(d.getDate() - daysAgo);
  d.setHours(h, m, s, 0);
  return d.getTime();
}

/** The local day `offset` days from today as "yyyy-MM-dd". */
export function dayFromToday(offset: number, now = Date.now()): string {
  const d = new Date(now);
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() + offset);
  return dayText(d.getTime());
}

/** Days since 1 January 2001 of a "yyyy-MM-dd" day: a stable running number per day. */
export function dayNumber(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return Math.round((Date.UTC(y, m - 1, d) - Date.UTC(2001, 0, 1)) / 86_400_000);
}

const NEWSROOM_OFFSET_MS = 8 * 3600 * 1000;

/** An issue's date as the time value of its midnight in the newsroom's own zone (UTC+8). */
export function issueTimeOf(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return Date.UTC(y, m - 1, d) - NEWSROOM_OFFSET_MS;
}

export function isDayText(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const [y, m, d] = value.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

const CJK_PUNCTUATION = new Set('。？！，、；：“”‘’（）《》〈〉【】『』「」﹃﹄〔〕…—～﹏￥');
const WORD_CHAR = /[A-Za-z0-9]/;

/** The word count of a manuscript body: Chinese characters and marks, words and symbols. */
export function wordCount(text: string | null | undefined): number {
  if (!text) return 0;
  let chinese = 0;
  let marks = 0;
  let symbols = 0;
  let buffer = '';
  const blank = () => {
    if (!buffer.endsWith(' ')) buffer += ' ';
  };
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    const code = text.charCodeAt(i);
    const before = text[i - 1] ?? '';
    const after = text[i + 1] ?? '';
    if (code >= 0x4e00 && code <= 0x9fa5) {
      chinese++;
      blank();
    } else if (CJK_PUNCTUATION.has(c)) {
      marks++;
      blank();
    } else if (WORD_CHAR.test(c)) {
      buffer += c;
    } else if (c === '-') {
      const joins = (x: string) => WORD_CHAR.test(x) || x === "'" || x === '-';
      if (!(joins(before) && joins(after))) {
        symbols++;
        blank();
      }
    } else if (c === "'") {
      if (!['s', 'S', 't', ' '].includes(after)) {
        symbols++;
        blank();
      }
    } else if (code > 32 && code < 127) {
      symbols++;
      blank();
    } else blank();
  }
  const words = buffer.split(' ').filter((w) => w.length > 1 || w === 'A' || w === 'I' || w === 'a');
  return chinese + marks + words.length + symbols;
}
