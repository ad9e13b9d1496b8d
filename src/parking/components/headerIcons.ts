/*
 * The two icons of the Home header, drawn before any screen chunk has loaded: a small icon set
 * over the Material Community font rather than the whole set's glyph map.
 */
import { iconSet } from '#/ui/iconSet';

// The font file is an asset resolved by the bundler.
const mciFont = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

export const HeaderIcons = iconSet({ wallet: 984452, 'circle-outline': 984934 }, 'material-community', mciFont);
