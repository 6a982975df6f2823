import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './iconGlyphs.json';

/**
 * The Ionicons the app draws, from a font cut down to these glyphs after install
 * (scripts/subset-icons.mjs): the full font would be most of the bytes of a cold start. A glyph
 * the app starts using goes into iconGlyphs.json with its code from @expo/vector-icons.
 */
export const Ionicons = createIconSet(
  glyphs,
  'kivo-ionicons',
  require('../../../assets/fonts/generated/Ionicons-subset.ttf'),
);
