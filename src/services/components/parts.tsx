/* Small pieces the order screens share: headings, choice rows and the bottom sheet layer. */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { colors, fonts, normalize } from '#/ui/theme';
import { Modal } from '#/ui/Modal';
import { Text } from '#/ui/Text';
import { nameWithShown } from '#/ui/accessibleName';
import { MaterialCommunityIcons } from '#/ui/icons';

/**
 * Taken from the icon set's own glyph map, so a misspelt icon name fails at compile time.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

export function Heading({ title }: { title: string }) {
  return <Text style={styles.heading}>{title}</Text>;
}

export interface ChoiceRowProps {
  icon?: IconName;
  title?: string;
  /**
   * A string is drawn in the row's subtitle style; any other node is placed as it is and has to
   * bring its own styling.
   */
  subtitle?: ReactNode;
  /**
   * Limits a string subtitle only; left out, the text wraps freely.
   */
  subtitleLines?: number;
  /**
   * Null or undefined leaves the right side out. `rightTitleStyle` reaches a string only, as other
   * nodes are not wrapped.
   */
  rightTitle?: ReactNode;
  titleStyle?: StyleProp<TextStyle>;
  rightTitleStyle?: StyleProp<TextStyle>;
  /**
   * Its presence turns the row into a button. `chevron` does not depend on it and is drawn
   * whenever set.
   */
  onPress?: () => void;
  chevron?: boolean;
  /**
   * Used only when the row can be pressed.
   */
  accessibilityLabel?: string;
}

/** A list row: an icon, a title with a subtitle under it, something on the right. */
export function ChoiceRow({
  icon,
  title,
  subtitle,
  subtitleLines,
  rightTitle,
  titleStyle,
  rightTitleStyle,
  onPress,
  chevron = false,
  accessibilityLabel,
}: ChoiceRowProps) {
  // Built once and shared by both forms below, so a row looks the same whether or not it can be
  // pressed.
  const content = (
    <>
      {icon ? <MaterialCommunityIcons name={icon} size={24} color={colors.primary} style={styles.icon} /> : null}
      <View style={styles.texts}>
        {/* The blank keeps the title and the subtitle apart as words where the row's text is read. */}
        {title ? <Text style={[styles.title, titleStyle]}>{subtitle ? `${title} ` : title}</Text> : null}
        {typeof subtitle === 'string' ? (
          <Text style={styles.subtitle} numberOfLines={subtitleLines}>
            {subtitle}
          </Text>
        ) : (
          subtitle
        )}
      </View>
      {rightTitle !== undefined && rightTitle !== null ? (
        typeof rightTitle === 'string' ? <Text style={[styles.right, rightTitleStyle]}>{rightTitle}</Text> : rightTitle
      ) : null}
      {chevron ? <MaterialCommunityIcons name="chevron-right" size={22} color={colors.softdark} /> : null}
    </>
  );
  // Without a handler the row is a plain view, so screen readers do not announce a button that
  // does nothing.
  if (!onPress) return <View style={styles.row}>{content}</View>;
  // The accessible name is put together from the label, the title and a string subtitle. A
  // subtitle given as a node cannot be read as text, so it is left out, and the title alone serves
  // when `nameWithShown` yields nothing.
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" accessibilityLabel={nameWithShown(accessibilityLabel, title, typeof subtitle === 'string' ? subtitle : undefined) ?? title}>
      {content}
    </Pressable>
  );
}

/** Shows content at the bottom of the modal layer; taps above it close the layer. */
export function showSheet(content: ReactNode): void {
  // The host fills the whole layer to push the content to the bottom. With `box-none` it takes no
  // touches itself while its children still do, so a tap above the content passes through to what
  // lies behind. Without it, the transparent part would swallow those taps.
  Modal.show(
    <View style={styles.sheetHost} pointerEvents="box-none">
      {content}
    </View>,
  );
}

/**
 * `texts` takes the free width, which pushes the right-hand title and the chevron to the edge.
 * `sheetHost` needs `flex: 1`, or `flex-end` would have no spare height to work with.
 */
const styles = StyleSheet.create({
  heading: {
    fontFamily: fonts.bold,
    fontWeight: '500',
    fontSize: normalize(12),
    color: colors.dark,
    marginHorizontal: 15,
    marginTop: 18,
    marginBottom: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 12, backgroundColor: colors.white },
  icon: { marginRight: 12 },
  texts: { flex: 1 },
  title: { fontFamily: fonts.regular, color: colors.dark, fontSize: normalize(13) },
  subtitle: { fontFamily: fonts.regular, color: colors.softdark, fontSize: normalize(11), marginTop: 2 },
  right: { fontFamily: fonts.regular, color: colors.dark, fontSize: normalize(12), marginLeft: 8 },
  sheetHost: { flex: 1, justifyContent: 'flex-end' },
});
