import { Platform, TextInput as RNTextInput, StyleSheet, View, type TextStyle } from 'react-native';

import { Text } from '#/ui/Text';

import type { TemplateProps } from './forms/types';
import { textOf } from './binding';
import { FieldError } from './FieldError';

/** The template of one text field of a typed form. */
export function FormInput({
  name,
  value,
  onChange,
  stylesheet: s,
  hasError,
  editable,
  config,
  label,
  help,
  error,
  hidden,
  inputRef,
  placeholder,
  placeholderTextColor,
  secureTextEntry,
  keyboardType,
  returnKeyType,
  autoCapitalize,
  maxLength,
  multiline,
  numberOfLines,
  onSubmitEditing,
}: TemplateProps) {
  if (hidden) return null;
  // Forms drawn on a coloured or pictured background ask for no fill, so the sheet's box look and
  // the white text, icons and translucent placeholders show; the box also stands for the browser's
  // focus ring, which would draw a second frame inside it.
  const fill = config.transparent ? [styles.clear, noFocusRing] : styles.white;
  const state = hasError ? 'error' : 'normal';
  const boxState = !editable ? 'notEditable' : state;
  // A multi-line field grows to its lines and starts its text at the top.
  const tall = multiline && numberOfLines ? [styles.tall, { height: numberOfLines * 22 + 16 }] : null;
  const icon = config.icon ? (
    <View style={styles.icon} testID={`${name}-icon`}>
      {config.icon}
    </View>
  ) : null;
  return (
    <View style={s.formGroup[state]}>
      {label ? <Text style={s.controlLabel[state]}>{label}</Text> : null}
      <View style={[styles.row, fill, s.textboxView[boxState]]} testID={`${name}-row`}>
        {!config.iconLabelRight && icon}
        <RNTextInput
          ref={inputRef}
          testID={`${name}-input`}
          accessibilityLabel={label ?? placeholder}
          value={textOf(value)}
          onChangeText={onChange}
          editable={editable}
          placeholder={placeholder}
          placeholderTextColor={placeholderTextColor}
          secureTextEntry={secureTextEntry}
          keyboardType={keyboardType}
          returnKeyType={returnKeyType}
          autoCapitalize={autoCapitalize}
          maxLength={maxLength}
          multiline={multiline}
          numberOfLines={numberOfLines}
          textAlignVertical={tall ? 'top' : undefined}
          onSubmitEditing={onSubmitEditing}
          underlineColorAndroid="transparent"
          style={[s.textbox[boxState], styles.input, fill, tall]}
        />
        {config.iconLabelRight && icon}
      </View>
      {help ? <Text style={s.helpBlock[state]}>{help}</Text> : null}
      <FieldError message={hasError && error} style={s.errorBlock} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 4 },
  icon: { paddingHorizontal: 8 },
  input: { flex: 1, height: 45 },
  white: { backgroundColor: 'white' },
  clear: { backgroundColor: 'transparent' },
  tall: { paddingTop: 8, textAlignVertical: 'top' },
});

// Only the browser draws a focus ring; the native style types know no 'none'.
const noFocusRing = Platform.select<TextStyle>({ web: { outlineStyle: 'none' } as unknown as TextStyle, default: {} });
