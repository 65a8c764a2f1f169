import { dirname, join } from 'node:path';

const ROOT = join(__dirname, '..', '..');
const SET = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
  'react-native-vector-icons',
);

export const SOURCE_ROOT = join(ROOT, 'src');
/** The full icon set the app's glyphs are cut from. */
export const FULL_FONT = join(SET, 'Fonts', 'Ionicons.ttf');
export const FULL_MAP = join(SET, 'glyphmaps', 'Ionicons.json');
/** The app's own font and glyph map, committed. */
export const SUBSET_FONT = join(ROOT, 'src', 'widgets', 'iconFont.ttf');
export const SUBSET_MAP = join(ROOT, 'src', 'widgets', 'iconGlyphs.json');
