
import { act, type ReactNode } from 'react';
import { AssetRegistry, type PackagerAsset } from 'react-native';

import { iconSet } from '#/ui/iconSet';

import { Fonts, FONT_STYLE_ID } from './Fonts.web';

// Font files as the bundler registers them (tests get no real assets); the web's registry also
// keeps the fields expo-asset reads there (`fileHashes`), which the phones' type leaves out.
const font = (name: string) => {
  const asset = { __packager_asset: true, httpServerLocation: '/assets/fonts', name, type: 'ttf', hash: `h-${name}`, fileHashes: [`h-${name}`], scales: [1] };
  return AssetRegistry.registerAsset(asset as unknown as PackagerAsset);
};
const fontFile = font('Montserrat_400Regular');
const iconFile = font('Entypo');

// Drawn by react-dom itself, so React Native Web's style sheet is real.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): { render(node: ReactNode): void } };
// React warns about act() unless the environment declares that it supports it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function draw(node: ReactNode): HTMLElement {
  const host = document.body.appendChild(document.createElement('div'));
  // eslint-disable-next-line testing-library/no-unnecessary-act -- React DOM's root.render, not the library's render: it needs the act
  act(() => createRoot(host).render(node));
  return host;
}

/**
 * Reads the parsed rules from the sheet, because insertRule leaves the element's text empty.
 * Without a style element the list is empty.
 */
function faces(): string[] {
  const sheet = (document.getElementById(FONT_STYLE_ID) as HTMLStyleElement | null)?.sheet;
  return [...(sheet?.cssRules ?? [])].map((rule) => rule.cssText);
}

describe('fonts in a browser', () => {
  it('a text family is a swapping @font-face rule, declared once', () => {
    Fonts.load({ 'Test-Regular': fontFile });
    Fonts.load({ 'Test-Regular': fontFile });
    const rules = faces().filter((f) => f.includes('"Test-Regular"'));
    expect(rules).toHaveLength(1);
    expect(rules[0]).toMatch(/src: url\("\/assets\/fonts\/Montserrat_400Regular\.ttf[^"]*"\); font-display: swap/);
    expect(Fonts.useReady({ 'Test-Regular': fontFile })).toBe(true);
  });

  it('an icon set declares its font at once, waiting rather than swapping, and draws its glyph on the first drawing', () => {
    const Icons = iconSet({ back: 61734 }, 'test-icons', iconFile);
    expect(faces().find((f) => f.includes('test-icons'))).toContain('font-display: block');
    const host = draw(
      <>
        <Icons name="back" size={20} color="red" testID="known" />
        <Icons name={'gone' as 'back'} testID="unknown" />
      </>,
    );
    const known = host.querySelector<HTMLElement>('[data-testid="known"]')!;
    expect(known.textContent).toBe(String.fromCodePoint(61734));
    // The element's own style, which a browser puts above the text's base class; jsdom's computed
    // style lets the class's `font` shorthand win over it.
    const style = known.style;
    expect([style.fontFamily.replace(/"/g, ''), style.fontSize, style.color]).toEqual(['test-icons', '20px', 'rgb(255, 0, 0)']);
    expect(host.querySelector('[data-testid="unknown"]')?.textContent).toBe('?');
  });
});
