/* eslint-disable @typescript-eslint/no-require-imports */
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from './iconGlyphs.json';

// The app's icon font holds only the glyphs the app names (npm run icons cuts it from the full set and
// writes the map beside it), so the first screen does not wait for the whole set. It has a family
// name of its own: the full set's font, loaded by anything else, is never taken for it.
export const ICON_FONT_FAMILY = 'corvane-icons';

export const Icon = createIconSet(glyphMap, ICON_FONT_FAMILY, require('./iconFont.ttf') as number);

/** A glyph of the app's icon font. */
export type IconName = keyof typeof glyphMap;
