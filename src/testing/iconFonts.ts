/* Every icon font the app draws with, by the font name its icon set uses. */
import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';

import { Ionicons, MaterialCommunityIcons, MaterialIcons } from '#/ui/icons';
import { ShellEntypo, ShellIonicons, ShellMaterialIcons } from '#/ui/shellIcons';

type FontMap = Record<string, number | string>;

export function iconFonts(): FontMap {
  const sets = [MaterialCommunityIcons, MaterialIcons, Ionicons, ShellMaterialIcons, ShellIonicons, ShellEntypo, Entypo, FontAwesome];
  return Object.assign({}, ...sets.map((set) => (set as unknown as { font: FontMap }).font));
}
