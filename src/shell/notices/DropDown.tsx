/*
 * Shows one short alert at a time in a bar at the top, raised by an imperative call on its ref.
 * Each call stores a fresh object in state, and that object drives the drawing, the replayed
 * entrance and the closing timer. A tap or the timer sets the state back to null, which removes
 * the bar.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts, normalize } from '#/ui/theme';
import { MotionView } from '#/ui/motion';
import { useInsets } from '#/ui/safeArea';
import { Text } from '#/ui/Text';

import type { DropDownKind, DropDownView } from '#/api/holders';
import { ShellMaterialIcons } from '#/ui/shellIcons';
import { useTranslation } from '#/ui/i18n';

const successImage = require('#/Assets/images/success.png');

/**
 * In milliseconds, counted from the newest alert.
 */
export const DROPDOWN_CLOSE_INTERVAL = 5000;
/** The bar's room above its texts; under a status bar, that bar's inset and a little more. */
const BAR_TOP = 24;
const INFO_COLOR = '#2B73B6';

/**
 * Its keys also decide which kinds alertWithType accepts as they are.
 */
export const dropDownColors: Record<DropDownKind, string> = {
  success: colors.success,
  error: colors.danger,
  warn: colors.sunflower,
  info: INFO_COLOR,
};

/** The texts and icon on each kind's bar: dark where white would not read on the light bars. */
const DARK_TEXT = '#181818';
export const dropDownTextColors: Record<DropDownKind, string> = {
  success: DARK_TEXT,
  error: 'white',
  warn: DARK_TEXT,
  info: 'white',
};

interface Shown {
  /**
   * Differs for each call, so a repeat of the same text still counts as a new alert for the
   * entrance motion.
   */
  id: number;
  kind: DropDownKind;
  title: string;
  message: string;
  onPress?: () => void;
}

/** The drop-down alert: slides in from the top, closes after five seconds or when tapped. */
export const DropDown = forwardRef<DropDownView>(function DropDown(_props, ref) {
  const { t } = useTranslation();
  const [shown, setShown] = useState<Shown | null>(null);
  const insets = useInsets();
  // A ref, since counting must not cause a drawing of its own; the first alert gets 1.
  const counter = useRef(0);

  useImperativeHandle(
    ref,
    () => ({
      alertWithType(kind, title, message, onPress) {
        counter.current += 1;
        // A kind missing from the colour table is shown as 'info', so the lookups by kind below
        // find their colours.
        setShown({ id: counter.current, kind: kind in dropDownColors ? kind : 'info', title: title ?? '', message: message ?? '', onPress });
      },
    }),
    [],
  );

  // Depends on the object, not on its texts, so an identical alert restarts the time too. With one
  // alert at 0 ms and another at 4000, the cleanup drops the timer due at 5000 and the bar closes
  // at 9000.
  useEffect(() => {
    if (!shown) return undefined;
    // A newer alert replaces this one and restarts the interval.
    const timer = setTimeout(() => setShown(null), DROPDOWN_CLOSE_INTERVAL);
    return () => clearTimeout(timer);
  }, [shown]);

  if (!shown) return null;
  // The wrapper lets touches beside the bar through to what lies under it. The top padding is 24
  // without an inset, and 54 with an inset of 44.
  return (
    <MotionView
      from={{ translateY: -120 }}
      duration={250}
      replay={shown.id}
      style={styles.wrap}
      pointerEvents="box-none"
      testID="dropdown-alert"
    >
      <Pressable
        accessibilityRole="alert"
        accessibilityLabel={`${shown.title}. ${shown.message}`}
        accessibilityHint={shown.onPress ? undefined : t('shell.tapToClose')}
        onPress={() => {
          // Cleared before the action runs, so an alert raised by the action is set after this
          // null and stays. The action is still at hand because shown is the value this drawing
          // closed over.
          setShown(null);
          shown.onPress?.();
        }}
        style={[styles.bar, { backgroundColor: dropDownColors[shown.kind], paddingTop: Math.max(BAR_TOP, insets.top + 10) }]}
      >
        {shown.kind === 'success' ? (
          <Image source={successImage} style={styles.image} testID="dropdown-success-image" />
        ) : (
          <ShellMaterialIcons
            name={shown.kind === 'error' ? 'alert-circle' : shown.kind === 'warn' ? 'alert' : 'information'}
            size={36}
            color={dropDownTextColors[shown.kind]}
          />
        )}
        <View style={styles.texts}>
          {shown.title !== '' && <Text style={[styles.title, { color: dropDownTextColors[shown.kind] }]}>{shown.title}</Text>}
          {shown.message !== '' && <Text style={[styles.message, { color: dropDownTextColors[shown.kind] }]}>{shown.message}</Text>}
        </View>
      </Pressable>
    </MotionView>
  );
});

/**
 * As siblings, the bar lies over the loading layer (1001) and the dialog (1000), so an alert can
 * be read and tapped while either is open.
 */
const styles = StyleSheet.create({
  wrap: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1002 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 14 },
  image: { width: 36, height: 36 },
  texts: { flex: 1, marginLeft: 10 },
  title: { color: 'white', fontFamily: fonts.bold, fontSize: normalize(14) },
  message: { color: 'white', fontFamily: fonts.regular, fontSize: normalize(12), marginTop: 2 },
});
