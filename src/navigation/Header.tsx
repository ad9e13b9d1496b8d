/*
 * Draws the bar above a screen: a left side for the back arrow, a title box that takes the
 * remaining width, and a right side for extra controls. What appears is decided by the caller's
 * props; the back arrow dispatches to the store itself, so it needs no navigation object.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, textBold } from '#/ui/theme';
import { useAppDispatch } from '#/api/hooks';
import { Text } from '#/ui/Text';

import { ShellIonicons } from '#/ui/shellIcons';
import { back } from './actions';
import { useTranslation } from '#/ui/i18n';

/**
 * The sides and the back button fill this height with 100%, so they follow a change made here.
 */
export const HEADER_HEIGHT = 56;

/** The header back arrow: BACK straight to the store. */
export function HeaderBackButton() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('common.back')}
      onPress={() => dispatch(back())}
      style={styles.back}
      hitSlop={8}
    >
      <ShellIonicons name="arrow-back" size={25} color="white" />
    </Pressable>
  );
}

interface HeaderProps {
  title: string;
  withBack: boolean;
  /**
   * False centres the title within its box, not within the window, so a right side wider than the
   * left one moves it off the window's middle.
   */
  alignLeft: boolean;
  /**
   * Takes the place of the title text, heading role included. The fallback to `title` is for null
   * and undefined alone; false would leave the box empty.
   */
  titleNode?: ReactNode;
  right?: ReactNode;
}

/** The shared header look: primary bar, no shadow or line, white title and icons. */
export function Header({ title, withBack, alignLeft, titleNode, right }: HeaderProps) {
  return (
    <View style={styles.bar}>
      <View style={styles.side}>{withBack && <HeaderBackButton />}</View>
      <View style={[styles.titleBox, alignLeft ? styles.left : styles.centre]}>
        {titleNode ?? (
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header" aria-level={1}>
            {title}
          </Text>
        )}
      </View>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: HEADER_HEIGHT,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 0,
    elevation: 0,
    shadowOpacity: 0,
  },
  side: { minWidth: 16, height: '100%', justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  back: { marginLeft: 10, paddingHorizontal: 6, height: '100%', justifyContent: 'center' },
  titleBox: { flex: 1, justifyContent: 'center' },
  left: { alignItems: 'flex-start', paddingLeft: 6 },
  centre: { alignItems: 'center' },
  title: { ...textBold, color: 'white', fontSize: 18 },
});
