import type createIconSet from '@expo/vector-icons/createIconSet';
import { Text, type TextProps } from 'react-native';

import { Fonts } from '#/platform/Fonts';

type IconSet<G extends string, F extends string> = ReturnType<typeof createIconSet<G, F>>;

interface IconProps<G extends string> extends TextProps {
  name?: G;
  size?: number;
  color?: string;
}

/**
 * In a browser an icon is the glyph in its font's family, whose @font-face rule is declared here
 * at once: the same text as the icon set of @expo/vector-icons draws (the same style order, not
 * selectable, no font scaling), without its two class components and its font-loading state,
 * which cost the first drawing of a screen with several icons a few milliseconds.
 */
export function iconSet<G extends string, F extends string>(glyphs: Record<G, number>, family: F, font: number): IconSet<G, F> {
  Fonts.declareIconFont(family, font);
  function Icon({ name, size = 12, color, style, children, ...props }: IconProps<G>) {
    const code = name ? glyphs[name] : undefined;
    const glyph = name ? (code ? String.fromCodePoint(code) : '?') : '';
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...props}
        style={[{ fontSize: size, color }, style, { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' }]}
      >
        {glyph}
        {children}
      </Text>
    );
  }
  const statics = { glyphMap: glyphs, font: { [family]: font }, getFontFamily: () => family, hasIcon: (name: string) => name in glyphs };
  return Object.assign(Icon, statics) as unknown as IconSet<G, F>;
}
