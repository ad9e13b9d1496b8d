/*
 * Checks contrast ratios to two decimals and the text colour chosen on a background, including
 * white for a colour that can't be read as hex.
 */
import { contrastRatio, textOn } from './contrast';

test.each([
  ['#ffffff', '#000000', 21],
  ['#666666', '#ffffff', 5.74],
  ['#ffffff', '#2ea4ff', 2.67],
  ['#fff', '#e74c3c', 3.82],
])('%s on %s measures %s:1', (fg, bg, ratio) => {
  expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 2);
});

test.each([
  ['#206FBA', '#ffffff'],
  ['#2ea4ff', '#181818'],
  ['#01D9B6', '#181818'],
  ['red', '#ffffff'],
])('text on %s is %s', (bg, fg) => {
  expect(textOn(bg)).toBe(fg);
});
