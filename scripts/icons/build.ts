// Cuts the icon font down to the glyphs the app uses, and writes the glyph map that goes with it.
// Run again after using a new icon name: npm run icons
import { readFileSync, writeFileSync } from 'node:fs';

import subsetFont from 'subset-font';

import { FULL_FONT, FULL_MAP, SOURCE_ROOT, SUBSET_FONT, SUBSET_MAP } from './paths';
import { drawnCharacters } from './ttf';
import { usedGlyphNames } from './usedGlyphs';

async function main(): Promise<void> {
  const full = JSON.parse(readFileSync(FULL_MAP, 'utf8')) as Record<string, number>;
  const names = usedGlyphNames(SOURCE_ROOT, full);
  const map: Record<string, number> = {};
  for (const name of names) map[name] = full[name];
  const codes = names.map((name) => full[name]);
  const font = await subsetFont(readFileSync(FULL_FONT), String.fromCodePoint(...codes), {
    targetFormat: 'truetype',
  });
  const drawn = drawnCharacters(font);
  const lost = names.filter((name) => !drawn.has(full[name]));
  if (lost.length) throw new Error('the subset font does not draw ' + lost.join(', '));
  writeFileSync(SUBSET_FONT, font);
  writeFileSync(SUBSET_MAP, JSON.stringify(map, null, 2) + '\n');
  console.log(names.length + ' glyphs, ' + font.length + ' bytes: ' + names.join(' '));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
