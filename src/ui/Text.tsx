import type { ComponentRef, Ref } from 'react';
import { Text as NativeText, type TextProps, type TextStyle } from 'react-native';

/** The app's default text look; a text's own style overrides it. */
export const defaultTextStyle = { fontFamily: 'Montserrat-Regular', fontWeight: '500' } as const satisfies TextStyle;

/**
 * The font families the HTML renderer may use: it drops any family not named here, and a server's
 * HTML text is drawn in the app's default font like every other text.
 */
export const HTML_FONTS = ['Montserrat-Regular', 'Montserrat-Bold'];

/**
 * The app's text: the platform's Text with the default font under its own style. Every text of the
 * app is drawn with this one, so the default needs no change to the platform's modules.
 */
export function Text({ style, ...props }: TextProps & { ref?: Ref<ComponentRef<typeof NativeText>> }) {
  return <NativeText {...props} style={[defaultTextStyle, style]} />;
}
