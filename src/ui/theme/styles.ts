import { PixelRatio, StyleSheet } from 'react-native';

import { colors } from './colors';
import { window } from './window';

// Sizes are designed for a 375-wide phone; wider or narrower windows scale them proportionally.
const BASE_WIDTH = 375;

/** A font size scaled to the window width read at start. */
export function normalize(size: number): number {
  const scale = Math.min(window.width, 430) / BASE_WIDTH;
  return Math.round(PixelRatio.roundToNearestPixel(size * scale));
}

export const fonts = {
  regular: 'Montserrat-Regular',
  bold: 'Montserrat-Bold',
} as const;

export const text = { fontFamily: fonts.regular };

export const globalStyles = StyleSheet.create({
  textBold: { fontFamily: fonts.bold, fontWeight: '500' },
  textExtraBold: { fontFamily: fonts.bold, fontWeight: '600' },
  textSemiBold: {},
  textLight: {},
  buttonDefault: {
    backgroundColor: colors.primary,
    height: 42,
    borderRadius: 10,
    color: colors.white,
    justifyContent: 'center',
    alignItems: 'center',
  },
  textButton: { fontSize: normalize(13) },
});

export const textBold = globalStyles.textBold;
export const textExtraBold = globalStyles.textExtraBold;
export const textSemiBold = globalStyles.textSemiBold;
export const textLight = globalStyles.textLight;

/** Secondary text (dates, small labels): 5.7:1 on white, 5.2:1 on the light greys. */
export const MUTED_TEXT = '#666666';

/**
 * A disabled button: grey with dark grey text (5.9:1) instead of a faded colour, which would not
 * read (white on the primary blue at half opacity is 2.2:1).
 */
export const disabledButton = { backgroundColor: '#E4E4E4' } as const;
export const disabledButtonText = { color: '#555555' } as const;

/** The plain button shape; forms add their own colour. */
export const buttonDefault = { height: 42, borderRadius: 4 } as const;
