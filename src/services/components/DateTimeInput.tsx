/*
 * A date-and-time field bound to the form-state facility; the value is the text "YYYY-MM-DD HH:mm".
 * On Android a date dialog changes the day and keeps the time; on iOS a panel under the line holds
 * a date-and-time picker that passes each change on at once; on the web the line itself is the
 * field, with the browser's input laid invisibly over the written value.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import { DateTimePicker, INLINE_PICKER } from '#/platform/DateTimePicker';
import { Text } from '#/ui/Text';
import { nameWithShown } from '#/ui/accessibleName';
import { textOf } from '#/ui/binding';
import { dayText, parseServerDate, timeText } from '#/ui/format';
import { useReducedMotion } from '#/ui/reducedMotion';
import { normalize } from '#/ui/theme';
import { InputIconView, type TextInputProps } from '#/ui/TextInput';
import { FieldError } from '#/ui/FieldError';
import { useTranslation } from '#/ui/i18n';

/** The kit's bound text-field settings, without the text-only ones (keyboard, shake). */
export interface DateTimeInputProps
  extends Pick<
    TextInputProps,
    | 'input'
    | 'meta'
    | 'placeholder'
    | 'leftIcon'
    | 'rightIcon'
    | 'leftIconContainerStyle'
    | 'rightIconContainerStyle'
    | 'containerStyle'
    | 'inputContainerStyle'
    | 'inputStyle'
    | 'placeholderTextColor'
  > {
  minimumDate?: Date;
  maximumDate?: Date;
  minuteInterval?: number;
  timeZoneOffsetInMinutes?: number;
}

// An input drawn in place needs only its own line; the spinning picker wants its full height.
export const PANEL_HEIGHT = INLINE_PICKER ? 56 : 216;

export const dateTimeText = (date: Date) => `${dayText(date)} ${timeText(date)}`;

/** The picked day with the hour and minute of the current value. */
export function withTimeOf(day: Date, current: Date | null): Date {
  const d = new Date(day.getTime());
  if (current) d.setHours(current.getHours(), current.getMinutes(), 0, 0);
  return d;
}

/** The dialog did not open: say why in the log; the value stays as it was. */
export function pickerFailed(reason: unknown): void {
  console.warn('Cannot open date picker', reason instanceof Error ? reason.message : String(reason));
}

// The Android date dialog changes only the day; the other pickers set day and time together.
const DAY_DIALOG = Platform.OS === 'android';

export function DateTimeInput({
  input,
  meta,
  placeholder,
  leftIcon,
  rightIcon,
  leftIconContainerStyle,
  rightIconContainerStyle,
  containerStyle,
  inputContainerStyle,
  inputStyle,
  placeholderTextColor = 'rgba(0,0,0,0.3)',
  minimumDate,
  maximumDate,
}: DateTimeInputProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const [height] = useState(() => new Animated.Value(0));
  const text = textOf(input.value);
  const current = parseServerDate(text);

  const still = useReducedMotion();
  useEffect(() => {
    if (DAY_DIALOG) return;
    const toValue = open ? PANEL_HEIGHT : 0;
    // With less motion asked for, the panel opens at once; a height is layout, which only the
    // script side can animate.
    if (still) height.setValue(toValue);
    else Animated.timing(height, { toValue, duration: 200, useNativeDriver: false }).start();
  }, [open, height, still]);

  const picked = (date: Date | undefined) => {
    if (DAY_DIALOG) {
      setOpen(false);
      if (date) input.onChange(dateTimeText(withTimeOf(date, current)));
      return;
    }
    if (date) input.onChange(dateTimeText(date));
  };

  // The icons and the written value (or the placeholder), the same in both forms of the field.
  const shown = (
    <>
      {leftIcon ? (
        <View style={[styles.icon, leftIconContainerStyle]}>
          <InputIconView icon={leftIcon} />
        </View>
      ) : null}
      <Text style={[styles.value, { color: text ? '#000' : placeholderTextColor }, inputStyle]}>{text || placeholder}</Text>
      {rightIcon ? (
        <View style={[styles.icon, rightIconContainerStyle]}>
          <InputIconView icon={rightIcon} />
        </View>
      ) : null}
    </>
  );

  if (INLINE_PICKER) {
    // One field on the web: the written value over an invisible browser input that opens the picker.
    return (
      <View style={containerStyle}>
        <View style={[styles.row, inputContainerStyle, styles.overlaid]}>
          {shown}
          <DateTimePicker
            overlay
            value={current ?? new Date(NaN)}
            mode="datetime"
            minimumDate={minimumDate}
            maximumDate={maximumDate}
            onChange={(date) => {
              input.onBlur?.();
              picked(date);
            }}
            accessibilityLabel={t('services.pickerOf', { name: placeholder ?? t('services.date') })}
            testID="datetime-picker"
          />
        </View>
        <FieldError message={meta?.touched && meta.error} />
      </View>
    );
  }

  return (
    <View style={containerStyle}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={nameWithShown(placeholder, text)}
        accessibilityState={{ expanded: open }}
        onPress={() => {
          setOpen((o) => !o);
          input.onBlur?.();
        }}
        style={[styles.row, inputContainerStyle]}
      >
        {shown}
      </Pressable>
      {DAY_DIALOG ? (
        open ? (
          <DateTimePicker
            value={current ?? new Date()}
            mode="date"
            minimumDate={minimumDate}
            maximumDate={maximumDate}
            onChange={picked}
            onError={(reason) => {
              setOpen(false);
              pickerFailed(reason);
            }}
          />
        ) : null
      ) : (
        <Animated.View style={[styles.panel, { height }]}>
          {open ? (
            <DateTimePicker
              value={current ?? new Date()}
              mode="datetime"
              minimumDate={minimumDate}
              maximumDate={maximumDate}
              onChange={picked}
              accessibilityLabel={t('services.pickerOf', { name: placeholder ?? t('services.date') })}
              testID="datetime-picker"
              style={INLINE_PICKER ? undefined : styles.spinner}
            />
          ) : null}
        </Animated.View>
      )}
      <FieldError message={meta?.touched && meta.error} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  icon: { paddingHorizontal: 6 },
  value: { flex: 1, fontSize: normalize(13) },
  panel: { overflow: 'hidden' },
  overlaid: { position: 'relative' },
  spinner: { height: PANEL_HEIGHT },
});
