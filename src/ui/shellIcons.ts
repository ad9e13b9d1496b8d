/*
 * The few icons the shell draws at start (tab bar, header arrow, history icon, dialog icons), as
 * small icon sets over the same icon fonts. The full sets carry glyph maps of several hundred KB,
 * which would otherwise all land in the first JavaScript chunk; screens use the full sets freely.
 */
import { iconSet } from './iconSet';

// Font files are assets resolved by the bundler.
const mciFont = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
const ioniconsFont = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
const entypoFont = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf');

// Code points of the Material Community, Ionicons and Entypo fonts shipped with @expo/vector-icons.
const mciGlyphs = {
  'home-outline': 984737,
  'clipboard-text-outline': 985656,
  'bell-outline': 983196,
  'account-outline': 983059,
  'alert-circle': 983080,
  'check-circle': 984544,
  information: 983804,
  alert: 983078,
  'circle-outline': 984934,
  'checkbox-blank-circle-outline': 983344,
};

export const ShellMaterialIcons = iconSet(mciGlyphs, 'material-community', mciFont);
export type ShellMaterialIconName = keyof typeof mciGlyphs;

export const ShellIonicons = iconSet({ 'arrow-back': 61735 }, 'ionicons', ioniconsFont);

export const ShellEntypo = iconSet({ 'back-in-time': 61734 }, 'entypo', entypoFont);
