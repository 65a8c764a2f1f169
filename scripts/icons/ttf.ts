// Just enough of the TrueType format to tell which characters a font draws: the character map
// (formats 4 and 12) and the size of each glyph's outline in the glyf table.

interface Tables {
  [tag: string]: { offset: number; length: number };
}

function tables(font: Buffer): Tables {
  const count = font.readUInt16BE(4);
  const found: Tables = {};
  for (let i = 0; i < count; i++) {
    const record = 12 + i * 16;
    const tag = font.toString('latin1', record, record + 4);
    found[tag] = { offset: font.readUInt32BE(record + 8), length: font.readUInt32BE(record + 12) };
  }
  for (const tag of ['cmap', 'head', 'loca', 'glyf', 'maxp']) {
    if (!found[tag]) throw new Error('not a TrueType font: no ' + tag + ' table');
  }
  return found;
}

function format4(font: Buffer, at: number, map: Map<number, number>): void {
  const segments = font.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = font.readUInt16BE(ends + s * 2);
    const start = font.readUInt16BE(starts + s * 2);
    const delta = font.readInt16BE(deltas + s * 2);
    const rangeAt = rangeOffsets + s * 2;
    const rangeOffset = font.readUInt16BE(rangeAt);
    for (let code = start; code <= end && code !== 0xffff; code++) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
      else {
        const raw = font.readUInt16BE(rangeAt + rangeOffset + (code - start) * 2);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) map.set(code, glyph);
    }
  }
}

function format12(font: Buffer, at: number, map: Map<number, number>): void {
  const groups = font.readUInt32BE(at + 12);
  for (let g = 0; g < groups; g++) {
    const group = at + 16 + g * 12;
    const start = font.readUInt32BE(group);
    const end = font.readUInt32BE(group + 4);
    const first = font.readUInt32BE(group + 8);
    for (let code = start; code <= end; code++) map.set(code, first + code - start);
  }
}

/** Each character the font maps, with the glyph it maps to (glyph 0, "missing", left out). */
export function characterMap(font: Buffer): Map<number, number> {
  const cmap = tables(font).cmap.offset;
  const map = new Map<number, number>();
  const count = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < count; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) format4(font, at, map);
    else if (format === 12) format12(font, at, map);
  }
  return map;
}

/** The byte length of each glyph's outline, by glyph id; 0 for a glyph that draws nothing. */
export function outlineLengths(font: Buffer): number[] {
  const t = tables(font);
  const glyphs = font.readUInt16BE(t.maxp.offset + 4);
  const longOffsets = font.readInt16BE(t.head.offset + 50) === 1;
  const offset = (i: number) =>
    longOffsets ? font.readUInt32BE(t.loca.offset + i * 4) : font.readUInt16BE(t.loca.offset + i * 2) * 2;
  const lengths: number[] = [];
  for (let i = 0; i < glyphs; i++) lengths.push(offset(i + 1) - offset(i));
  return lengths;
}

/** The characters that the font draws with a non-empty outline. */
export function drawnCharacters(font: Buffer): Set<number> {
  const lengths = outlineLengths(font);
  const drawn = new Set<number>();
  for (const [code, glyph] of characterMap(font)) if (lengths[glyph] > 0) drawn.add(code);
  return drawn;
}
