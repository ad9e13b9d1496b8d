/*
 * The contact form's text field: the kit's text-field template, written out as a ten-line box
 * (the kit's single-line template has a fixed height).
 */
import { TextInput as RNTextInput, StyleSheet, Text, View } from 'react-native';

import { textOf } from '#/ui/binding';
import type { TemplateProps } from '#/ui/forms/types';

/**
 * Sets both the numberOfLines hint and the fixed height in the styles, so the two change together.
 */
export const MESSAGE_LINES = 10;

export function MessageInput({
  name,
  value,
  onChange,
  stylesheet: s,
  hasError,
  editable,
  label,
  help,
  error,
  hidden,
  inputRef,
  placeholder,
  placeholderTextColor,
  maxLength,
}: TemplateProps) {
  if (hidden) return null;
  const state = hasError ? 'error' : 'normal';
  // Being not editable outranks an error for the box alone. A locked field with an error gets the
  // notEditable box, while its label and help text keep the error style and the message still
  // shows.
  const boxState = !editable ? 'notEditable' : state;
  // The local input style comes after the kit's textbox style so that its height wins. Help text
  // stays visible beside an error, and the error needs both the hasError flag and a message.
  return (
    <View style={s.formGroup[state]}>
      {label ? <Text style={s.controlLabel[state]}>{label}</Text> : null}
      <View style={[styles.row, s.textboxView[boxState]]} testID={`${name}-row`}>
        <RNTextInput
          ref={inputRef}
          testID={`${name}-input`}
          accessibilityLabel={label ?? placeholder}
          value={textOf(value)}
          onChangeText={onChange}
          editable={editable}
          placeholder={placeholder}
          placeholderTextColor={placeholderTextColor}
          maxLength={maxLength}
          multiline
          numberOfLines={MESSAGE_LINES}
          textAlignVertical="top"
          underlineColorAndroid="transparent"
          style={[s.textbox[boxState], styles.input]}
        />
      </View>
      {help ? <Text style={s.helpBlock[state]}>{help}</Text> : null}
      {hasError && error ? (
        <Text style={s.errorBlock} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The height works out at 10 * 22 + 16 = 236, and the field does not grow with its text.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: 'white', borderRadius: 4 },
  input: { backgroundColor: 'white', height: MESSAGE_LINES * 22 + 16, paddingTop: 8, textAlignVertical: 'top' },
});
