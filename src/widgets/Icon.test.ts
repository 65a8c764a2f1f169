/*
 * Holds the generated icon files against the source and the full icon set, then tests the scanner
 * that finds the glyph names in use. The first group reads the real fonts and maps from disk; the
 * second writes small source files to a temporary folder, scans them with the full map and removes
 * them.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { FULL_FONT, FULL_MAP, SOURCE_ROOT, SUBSET_FONT, SUBSET_MAP } from '../../scripts/icons/paths';
import { drawnCharacters } from '../../scripts/icons/ttf';
import { usedGlyphNames } from '../../scripts/icons/usedGlyphs';

const full = JSON.parse(readFileSync(FULL_MAP, 'utf8')) as Record<string, number>;
const subset = JSON.parse(readFileSync(SUBSET_MAP, 'utf8')) as Record<string, number>;

describe('the app icon font', () => {
  it('maps every glyph name the source uses, at the full set code point (else: npm run icons)', () => {
    const used = usedGlyphNames(SOURCE_ROOT, full);
    // Guards the next check, which an empty list would pass.
    expect(used).toContain('eye-off');
    // A name absent from the subset reads as undefined and is listed too.
    expect(used.filter((name) => subset[name] !== full[name])).toEqual([]);
  });

  it('draws each character of its map with an outline, and holds no other', () => {
    const drawn = drawnCharacters(readFileSync(SUBSET_FONT));
    // The default sort compares numbers as text, which is enough here since both sides get the
    // same order. Two names on one code point would fail, as the drawn side holds it once.
    expect([...drawn].sort()).toEqual(Object.values(subset).sort());
  });

  it('reads the full set: every glyph of its map is drawn', () => {
    const drawn = drawnCharacters(readFileSync(FULL_FONT));
    // One direction: the font may draw characters that the map does not name.
    expect(Object.keys(full).filter((name) => !drawn.has(full[name]))).toEqual([]);
  });
});

describe('usedGlyphNames', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'glyphs-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  function write(files: Record<string, string>): void {
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
  }

  // Results come back sorted: 'mic' stands first in its source and last in the expected list.
  // Matching is exact, so 'Add' and 'add ' with its space do not count.
  it.each([
    ['the name of a JSX attribute', 'a.tsx', '<Icon name="add" size={3} />', ['add']],
    ['both names of a ternary', 'a.tsx', "<Icon name={on ? 'eye' : 'eye-off'} />", ['eye', 'eye-off']],
    [
      'the names of a table passed on as a prop',
      'a.ts',
      "const ICONS = { edit: 'create-outline', word: '稿件' };",
      ['create-outline'],
    ],
    [
      'the names of the union type a helper takes',
      'a.ts',
      "type N = 'mic' | 'close-circle';",
      ['close-circle', 'mic'],
    ],
    ['a plain template string', 'a.ts', 'const s = `search`;', ['search']],
    ['a name in a sub-folder', 'deep/er/b.tsx', "const x = 'trash-outline';", ['trash-outline']],
    ['a name between comments with apostrophes', 'a.ts', "// don't\nconst a = 'link'; // it's", ['link']],
    ['no word that is not a glyph name', 'a.ts', "const a = 'hello' + 'add ' + 'Add';", []],
    ['nothing from a test', 'a.test.tsx', '<Icon name="add" />', []],
    ['nothing from a type declaration', 'a.d.ts', "declare const a: 'add';", []],
  ])('takes %s', (_case, path, text, expected) => {
    write({ [path]: text });
    expect(usedGlyphNames(root, full)).toEqual(expected);
  });
});
