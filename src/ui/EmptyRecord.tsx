import type { ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors, window } from './theme';
import { Text } from '#/ui/Text';

export const EMPTY_RECORD_TEXT = 'Tidak ada data ditampilkan';

export interface IconSetProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

export interface EmptyRecordProps {
  text?: string;
  textStyle?: StyleProp<TextStyle>;
  /** An icon name of `iconSet`, the icon set component the screen uses (e.g. MaterialCommunityIcons). */
  icon?: string;
  iconSet?: ComponentType<IconSetProps>;
  iconStyle?: StyleProp<TextStyle>;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** What a list shows when it has no rows. */
export function EmptyRecord({
  text = EMPTY_RECORD_TEXT,
  textStyle,
  icon,
  iconSet,
  iconStyle,
  loading = false,
  style,
}: EmptyRecordProps) {
  // The kit carries no full icon set (their glyph maps are large); the screen hands its own in.
  const Icon = iconSet;
  return (
    <View style={[styles.block, style]} testID="empty-record">
      {loading ? (
        <ActivityIndicator color={colors.primary} testID="empty-record-loading" />
      ) : (
        <>
          {icon && Icon ? <Icon name={icon} size={48} color={colors.softdark} style={iconStyle} /> : null}
          {text !== '' ? <Text style={[styles.text, textStyle]}>{text}</Text> : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { height: window.width, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center', color: colors.dark, marginTop: 8 },
});
