/*
 * Draws a text field tied to a form binding, with optional icons at both ends and the error text
 * below. The binding's value flows into the native input as text, and edits go straight back to
 * the binding, so no text is kept here. A single flag, true when the field is touched and has an
 * error, governs both the message and the shake. The icon type and its view are exported for other
 * controls, such as Select.
 */
import type { ComponentType } from 'react';
import {
  TextInput as RNTextInput,
  StyleSheet,
  View,
  type StyleProp,
  type TextInputProps as RNTextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, normalize } from './theme';

import { textOf, type FieldInput, type FieldMeta } from './binding';
import type { IconSetProps } from './EmptyRecord';
import { FieldError, fieldErrorStyle } from './FieldError';
import { ShakeView } from './shake';

export interface InputIcon {
  name: string;
  /** The icon set component, e.g. Ionicons (the kit carries no full icon set of its own). */
  type: ComponentType<IconSetProps>;
  color?: string;
  size?: number;
}

/**
 * The binding supplies the value and takes the edits, so the native props for these are left out
 * and a caller cannot pass a competing pair.
 */
export interface TextInputProps extends Omit<RNTextInputProps, 'value' | 'onChange' | 'onChangeText'> {
  input: FieldInput;
  meta?: FieldMeta;
  placeholder?: string;
  leftIcon?: InputIcon;
  rightIcon?: InputIcon;
  leftIconContainerStyle?: StyleProp<ViewStyle>;
  rightIconContainerStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  inputContainerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  placeholderTextColor?: string;
  /**
   * Takes effect only while the error is showing as well.
   */
  shake?: boolean;
  /** Added to the error text: a field on a coloured background writes its error in a colour that reads there. */
  errorStyle?: StyleProp<TextStyle>;
}

export function InputIconView({ icon }: { icon: InputIcon }) {
  // JSX reads a lowercase tag as a built-in element, hence the capitalised name.
  const Icon = icon.type;
  return <Icon name={icon.name} size={icon.size ?? 20} color={icon.color ?? colors.dark} />;
}

/** A single-line input bound to a field of the form-state facility. */
export function TextInput({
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
  placeholderTextColor,
  shake = false,
  errorStyle,
  accessibilityLabel,
  ...rest
}: TextInputProps) {
  // An untouched field keeps its error to itself, and an empty error text counts as none.
  const showError = Boolean(meta?.touched && meta.error);

  return (
    <View style={containerStyle}>
      <ShakeView shaking={shake && showError} style={[styles.row, inputContainerStyle]}>
        {leftIcon && (
          <View style={[styles.icon, leftIconContainerStyle]}>
            <InputIconView icon={leftIcon} />
          </View>
        )}
        <RNTextInput
          {...rest}
          accessibilityLabel={accessibilityLabel ?? placeholder}
          value={textOf(input.value)}
          onChangeText={input.onChange}
          onBlur={input.onBlur}
          placeholder={placeholder}
          placeholderTextColor={placeholderTextColor}
          style={[styles.input, inputStyle]}
        />
        {rightIcon && (
          <View style={[styles.icon, rightIconContainerStyle]}>
            <InputIconView icon={rightIcon} />
          </View>
        )}
      </ShakeView>
      <FieldError message={showError && meta?.error} style={errorStyle ? [fieldErrorStyle, errorStyle] : undefined} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { paddingHorizontal: 6 },
  input: { flex: 1, color: 'black', fontSize: normalize(13), minHeight: 40 },
});
