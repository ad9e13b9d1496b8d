/*
 * In a browser a font is a @font-face rule: the browser fetches the file when a text first uses
 * the family and draws it in per the rule's font-display. Asking for the files up front (expo-font's
 * loadAsync watches each one load) cost the first screen about 10 ms of start-up work
 * (node bench/startup.mjs), for text the browser can swap in by itself.
 */
import { Asset } from 'expo-asset';

import type { FontFiles, FontsApi } from './Fonts';

// Text is drawn in a fallback face until its font is in; icon glyphs mean nothing in another face,
// so icons wait (briefly) for theirs instead.
type FontDisplay = 'swap' | 'block';

// The app's own style element for its faces. Nothing loads fonts through expo-font on the web (the
// lint rules keep it to this layer and src/ui/iconSet.tsx, and the web's icons draw their glyph
// text themselves).
export const FONT_STYLE_ID = 'velto-fonts';

const declared = new Set<string>();

function styleElement(): HTMLStyleElement {
  const found = document.getElementById(FONT_STYLE_ID);
  if (found instanceof HTMLStyleElement) return found;
  const style = document.createElement('style');
  style.id = FONT_STYLE_ID;
  document.head.appendChild(style);
  return style;
}

function fontFace(family: string, uri: string, display: FontDisplay): string {
  return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:${display}}`;
}

function assetUri(file: number): string | null {
  try {
    return Asset.fromModule(file).uri || null;
  } catch {
    return null;
  }
}

function declare(files: FontFiles, display: FontDisplay): void {
  if (typeof document === 'undefined') return;
  const style = styleElement();
  for (const [family, file] of Object.entries(files)) {
    if (declared.has(family)) continue;
    const uri = assetUri(file);
    // An unknown asset is left to expo-font, which loads the family on its first use.
    if (!uri) continue;
    declared.add(family);
    // Through the sheet, not as text: appended text makes the browser read the whole sheet anew,
    // dropping the faces it had and fetching their files again.
    style.sheet?.insertRule(fontFace(family, uri, display), style.sheet.cssRules.length);
  }
}

export const Fonts: FontsApi = {
  load: (files: FontFiles) => declare(files, 'swap'),
  declareIconFont: (family: string, file: number) => declare({ [family]: file }, 'block'),
  // The browser swaps each family in when its file is there: nothing to wait for.
  useReady: () => true,
};
