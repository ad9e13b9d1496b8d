/*
 * A text-field template for typed forms drawn over a coloured or pictured background: the kit's
 * FormInput paints its text field white, which hides white text, white icons and translucent
 * placeholders. Here the field is transparent, so the style sheet's box look (border or fill)
 * and text colour show.
 */
import { TextInput as RNTextInput, StyleSheet, Text, View } from 'react-native';

import type { TemplateProps } from '#/ui/forms';

/**
 * Gives the input a string in every case, so it stays controlled: null and undefined become '',
 * while 0 becomes '0' and is not lost as empty.
 */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

export function SheetInput({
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
  onSubmitEditing,
}: TemplateProps) {
  // A hidden field renders nothing at all, label and messages included.
  if (hidden) return null;
  const state = hasError ? 'error' : 'normal';
  // Being read-only wins over an error for the box and its text. A read-only field with an error
  // thus uses the notEditable box, while its label and help still use the error styles.
  const boxState = !editable ? 'notEditable' : state;
  // Built once and placed before or after the input depending on config.iconLabelRight; without an
  // icon it is null and takes no space.
  const icon = config.icon ? (
    <View style={styles.icon} testID={`${name}-icon`}>
      {config.icon}
    </View>
  ) : null;
  return (
    <View style={s.formGroup[state]}>
      {label ? <Text style={s.controlLabel[state]}>{label}</Text> : null}
      <View style={[styles.row, s.textboxView[boxState]]} testID={`${name}-row`}>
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
          onSubmitEditing={onSubmitEditing}
          underlineColorAndroid="transparent"
          style={[s.textbox[boxState], styles.input]}
        />
        {config.iconLabelRight && icon}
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
 * Order matters where these meet the style sheet: `input` comes after the sheet's textbox, so its
 * transparent background, height and font size win, whereas `row` comes first and the sheet may
 * override its radius. outlineStyle removes the browser's focus outline on the web, and the cast
 * lets it past the type check.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 4 },
  icon: { paddingHorizontal: 10 },
  input: { flex: 1, height: 45, backgroundColor: 'transparent', fontSize: 14, outlineStyle: 'none' } as object,
});
