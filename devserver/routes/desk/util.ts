// Small helpers shared by the desk routes: identifiers as they arrive and the manuscript word
// count.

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
