/*
 * A date or time field of a typed form that reads "select date" / "select time" until a value is
 * picked. On the web the field is one line: its written value, in the app's format, over an
 * invisible browser input that opens the picker on a press, on Enter or Space, and takes typing.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts, normalize } from '#/ui/theme';
import { DateTimePicker, INLINE_PICKER } from '#/platform/DateTimePicker';
import { Text } from '#/ui/Text';
import { nameWithShown } from '#/ui/accessibleName';
import type { TemplateProps } from '#/ui/forms';
import { MaterialCommunityIcons } from '#/ui/icons';
import { useTranslation } from '#/ui/i18n';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

export interface DateTimeFieldConfig {
  emptyText?: string;
  minimumDate?: Date;
  icon?: string;
}

export function DateTimeField(props: TemplateProps) {
  const { t } = useTranslation();
  const { stylesheet: s, hasError, label, value, placeholder, name, error, onChange } = props;
  const config = props.config as DateTimeFieldConfig & TemplateProps['config'];
  const [open, setOpen] = useState(false);
  const mode = props.mode ?? 'date';
  const date = value instanceof Date && !Number.isNaN(value.getTime()) ? value : null;
  const state = hasError ? 'error' : 'normal';
  const text = date ? (props.format ? props.format(date) : date.toISOString()) : (config.emptyText ?? '');
  const minimumDate = typeof config.minimumDate === 'object' ? config.minimumDate : undefined;

  const press = () => setOpen((o) => !o);

  const icon = <MaterialCommunityIcons name={(config.icon ?? 'calendar') as IconName} size={20} color={colors.primary} style={styles.icon} />;
  const written = <Text style={[styles.value, !date && styles.empty]}>{text}</Text>;

  if (INLINE_PICKER) {
    // One field: the written value, with the browser's picker input laid invisibly over it.
    return (
      <View style={s.formGroup[state]}>
        {label ? <Text style={s.controlLabel[state]}>{label}</Text> : null}
        <View style={[styles.line, s.dateTouchable[state], styles.overlaid]} testID={`${name}-field`}>
          {icon}
          {written}
          <DateTimePicker
            overlay
            // Empty until picked, so that picking today (or now) is a change too.
            value={date ?? new Date(NaN)}
            mode={mode}
            minimumDate={minimumDate}
            accessibilityLabel={t('services.pickerOf', { name: label ?? name })}
            testID={`${name}-picker`}
            onChange={(picked) => {
              if (picked) onChange(picked);
            }}
          />
        </View>
        {hasError && error ? (
          <Text style={s.errorBlock} accessibilityLiveRegion="polite">
            {error}
          </Text>
        ) : null}
      </View>
    );
  }

  return (
    <View style={s.formGroup[state]}>
      {label ? <Text style={s.controlLabel[state]}>{label}</Text> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={nameWithShown(placeholder ?? label ?? name, text)}
        onPress={press}
        style={[styles.line, s.dateTouchable[state]]}
        testID={`${name}-field`}
      >
        {icon}
        {written}
      </Pressable>
      {open ? (
        <View style={styles.picker}>
          <DateTimePicker
            value={date ?? new Date()}
            mode={mode}
            minimumDate={minimumDate}
            accessibilityLabel={t('services.pickerOf', { name: label ?? name })}
            testID={`${name}-picker`}
            onChange={(picked) => {
              setOpen(false);
              if (picked) onChange(picked);
            }}
          />
        </View>
      ) : null}
      {hasError && error ? (
        <Text style={s.errorBlock} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  icon: { marginRight: 8 },
  value: { flex: 1, fontFamily: fonts.regular, color: colors.dark, fontSize: normalize(13) },
  // #666666 on white, 5.74:1 (0.4 measured 2.84:1)
  empty: { color: 'rgba(0,0,0,0.6)' },
  picker: { paddingVertical: 6 },
  overlaid: { position: 'relative' },
});
