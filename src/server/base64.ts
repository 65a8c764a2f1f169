// Base64 of bytes, without depending on atob/btoa (absent or slow on some engines).
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
// Indexed by a character's low seven bits; 255 marks a character outside the alphabet.
const LOOKUP = new Uint8Array(128).fill(255);
for (let i = 0; i < ALPHABET.length; i++) LOOKUP[ALPHABET.charCodeAt(i)] = i;

export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  // A whole number of 3-byte groups, so that only the last chunk is padded.
  const CHUNK = 3 * 0x2aaa;
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const end = Math.min(bytes.length, start + CHUNK);
    let out = '';
    let i = start;
    for (; i + 2 < end; i += 3) {
      const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
      out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + ALPHABET[(n >> 6) & 63] + ALPHABET[n & 63];
    }
    if (i < end) {
      const rest = end - i;
      const n = (bytes[i] << 16) | (rest > 1 ? bytes[i + 1] << 8 : 0);
      out += ALPHABET[n >> 18] + ALPHABET[(n >> 12) & 63] + (rest > 1 ? ALPHABET[(n >> 6) & 63] : '=') + '=';
    }
    parts.push(out);
  }
  return parts.join('');
}

// The white space a browser's own decoder skips; any other character outside the alphabet is refused.
const WHITE_SPACE = /[\t\n\f\r ]/;
const WHITE_SPACE_RUNS = /[\t\n\f\r ]+/g;

/**
 * Decodes Base64 text, written in one buffer four characters at a time. Tab, line feed, form
 * feed, carriage return and space are skipped; the padding may be left out, but padding that is
 * there must be whole ("QQ==", "QUI="). Throws on anything else, as the browser's decoder does,
 * so that an answer reads the same on every engine.
 */
export function base64ToBytes(text: string): Uint8Array {
  const clean = WHITE_SPACE.test(text) ? text.replace(WHITE_SPACE_RUNS, '') : text;
  const length = clean.length;
  let padding = 0;
  if (length > 0 && clean.charCodeAt(length - 1) === 61)
    padding = clean.charCodeAt(length - 2) === 61 ? 2 : 1;
  const body = length - padding;
  if ((padding && length % 4) || body % 4 === 1) throw new Error('invalid base64 length');
  const out = new Uint8Array((body * 3) >> 2);
  const whole = body - (body % 4);
  let o = 0;
  for (let i = 0; i < whole; i += 4) {
    const c0 = clean.charCodeAt(i);
    const c1 = clean.charCodeAt(i + 1);
    const c2 = clean.charCodeAt(i + 2);
    const c3 = clean.charCodeAt(i + 3);
    const a = LOOKUP[c0 & 127];
    const b = LOOKUP[c1 & 127];
    const c = LOOKUP[c2 & 127];
    const d = LOOKUP[c3 & 127];
    // A code above 127 or an unknown character sets a bit above the low seven.
    if ((c0 | c1 | c2 | c3 | a | b | c | d) & 0xff80) throw new Error('invalid base64 character');
    const n = (a << 18) | (b << 12) | (c << 6) | d;
    out[o++] = n >> 16;
    out[o++] = n >> 8;
    out[o++] = n;
  }
  if (whole < body) {
    // Two or three characters left: one or two bytes; the third character counts as zero bits when absent.
    const c0 = clean.charCodeAt(whole);
    const c1 = clean.charCodeAt(whole + 1);
    const c2 = body - whole === 3 ? clean.charCodeAt(whole + 2) : 65;
    const a = LOOKUP[c0 & 127];
    const b = LOOKUP[c1 & 127];
    const c = LOOKUP[c2 & 127];
    if ((c0 | c1 | c2 | a | b | c) & 0xff80) throw new Error('invalid base64 character');
    const n = (a << 18) | (b << 12) | (c << 6);
    out[o++] = n >> 16;
    if (o < out.length) out[o] = n >> 8;
  }
  return out;
}

type FromBase64 = (text: string) => Uint8Array;
const engineFromBase64 = (Uint8Array as unknown as { fromBase64?: FromBase64 }).fromBase64;

/**
 * base64ToBytes by the engine's own decoder where it has one (recent browsers): about twice as
 * fast as the loop in script, under the same rules.
 */
export function decodeBase64(text: string): Uint8Array {
  return typeof engineFromBase64 === 'function'
    ? engineFromBase64.call(Uint8Array, text)
    : base64ToBytes(text);
}
