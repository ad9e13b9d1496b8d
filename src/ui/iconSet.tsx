import createIconSet from '@expo/vector-icons/createIconSet';

import { Fonts } from '#/platform/Fonts';

/**
 * An icon set over one of @expo/vector-icons' fonts (glyph name → code point). Its font is made
 * known at once, so that in a browser the icons draw their glyphs on their first drawing.
 */
export function iconSet<G extends string, F extends string>(glyphs: Record<G, number>, family: F, font: number) {
  Fonts.declareIconFont(family, font);
  return createIconSet(glyphs, family, font);
}
