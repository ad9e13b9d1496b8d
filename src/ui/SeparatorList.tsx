/*
 * Draws a one-point-high line, centred by default, to divide rows of a list.
 */
import { View, type ViewStyle } from 'react-native';

import { colors, window } from './theme';

export interface SeparatorListProps {
  /** How much shorter than the window the line is. */
  width?: number;
  lineColor?: string;
  alignSelf?: ViewStyle['alignSelf'];
}

export function SeparatorList({ width = 0, lineColor = colors.clouds, alignSelf = 'center' }: SeparatorListProps) {
  // In a 360-point window, width 50 gives a 310-point line.
  return <View testID="separator" style={{ height: 1, width: window.width - width, backgroundColor: lineColor, alignSelf }} />;
}
