/* Every icon font the app draws with, by the font name its icon set uses. */
import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';

import { Ionicons, MaterialCommunityIcons, MaterialIcons } from '#/ui/icons';
import { ShellEntypo, ShellIonicons, ShellMaterialIcons } from '#/ui/shellIcons';

type FontMap = Record<string, number | string>;

// The sign-in screen's own two-glyph set over this font.
const fontisto = { Fontisto: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Fontisto.ttf') as number };

export function iconFonts(): FontMap {
  const sets = [MaterialCommunityIcons, MaterialIcons, Ionicons, ShellMaterialIcons, ShellIonicons, ShellEntypo, Entypo, FontAwesome];
  return Object.assign({ ...fontisto }, ...sets.map((set) => (set as unknown as { font: FontMap }).font));
}
