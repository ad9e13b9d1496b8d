/*
 * Covers the screen with a spinner and a text while visible, switched by show and hide on its ref.
 * Hiding also resets the text, whether it comes from the ref or from the back key.
 */
import { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors, fonts } from '#/ui/theme';
import { MotionView } from '#/ui/motion';
import { insetPadding, useInsets } from '#/ui/safeArea';
import { Text } from '#/ui/Text';

import { OVERLAY_PRIORITY, addBackHandler } from '#/ui/backKey';
import type { LoadingView } from '#/api/holders';
import { dimOverlay } from './overlay';
import { useTranslation } from '#/ui/i18n';

// Empty: the default text, in the language in force when it is drawn.
const DEFAULT = '';

export interface LoadingProps {
  /**
   * 'normal' draws the same large spinner as 'large'.
   */
  size?: 'small' | 'normal' | 'large';
  color?: string;
  textStyle?: StyleProp<TextStyle>;
  loadingStyle?: StyleProp<ViewStyle>;
}

export const Loading = forwardRef<LoadingView, LoadingProps>(function Loading(
  { size = 'large', color = colors.primary, textStyle, loadingStyle },
  ref,
) {
  const [visible, setVisible] = useState(false);
  const { t } = useTranslation();
  const [text, setText] = useState(DEFAULT);
  const insets = useInsets();

  // The text must be reset here, or the next show without a text would repeat the old one.
  const hide = () => {
    setVisible(false);
    setText(DEFAULT);
  };

  useImperativeHandle(
    ref,
    () => ({
      show(next) {
        // A call without a text, or with '', keeps the current one: show('Booking') and then
        // show() still reads 'Booking'.
        if (typeof next === 'string' && next !== '') setText(next);
        setVisible(true);
      },
      hide,
    }),
    [],
  );

  // The back key only hides the layer; nothing here stops the work it was shown for. Returning
  // true reports the key as handled.
  useEffect(() => {
    if (!visible) return undefined;
    return addBackHandler(() => {
      hide();
      return true;
    }, OVERLAY_PRIORITY);
  }, [visible]);

  if (!visible) return null;
  return (
    <MotionView from={{ opacity: 0 }} duration={200} style={[styles.overlay, insetPadding(insets)]} accessibilityViewIsModal testID="loading-overlay">
      <View style={[styles.box, loadingStyle]} accessibilityRole="progressbar" accessibilityLabel={text === DEFAULT ? t('shell.loading') : text}>
        <ActivityIndicator size={size === 'small' ? 'small' : 'large'} color={color} />
        <Text style={[styles.text, textStyle]} numberOfLines={5}>
          {text === DEFAULT ? t('shell.loading') : text}
        </Text>
      </View>
    </MotionView>
  );
});

/**
 * The text is 100 wide whatever its length, so a long one wraps, up to five lines.
 */
const styles = StyleSheet.create({
  overlay: { ...dimOverlay, zIndex: 1001 },
  box: { backgroundColor: 'white', borderRadius: 10, padding: 16, alignItems: 'center' },
  text: { fontFamily: fonts.regular, color: colors.dark, textAlign: 'center', width: 100, marginTop: 8 },
});
