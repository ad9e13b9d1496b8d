import type { ComponentType, ReactNode, Ref } from 'react';
import type { KeyboardTypeOptions, ReturnKeyTypeOptions, StyleProp, TextInputInstance, TextStyle } from 'react-native';

import type { BaseType, TypedRule } from './rules';

import type { FormStylesheet } from './stylesheet';

export interface Choice {
  value: string;
  label: string;
}

/** The type of one field of a typed form. */
export type FieldType =
  | { kind: 'base'; base: BaseType; optional: boolean }
  | { kind: 'choice'; options: readonly Choice[]; optional: boolean }
  | { kind: 'rule'; rule: TypedRule<never>; optional: boolean };

/** Builders for field types; a TypedRule can stand as a field type by itself. */
export const t = {
  String: { kind: 'base', base: 'text', optional: false } as FieldType,
  Number: { kind: 'base', base: 'number', optional: false } as FieldType,
  Boolean: { kind: 'base', base: 'boolean', optional: false } as FieldType,
  Date: { kind: 'base', base: 'date', optional: false } as FieldType,
  /** A choice from a list: `{ value: label }` or a list of choices. */
  enums(options: Record<string, string> | readonly Choice[]): FieldType {
    const list = Array.isArray(options)
      ? (options as readonly Choice[])
      : Object.entries(options as Record<string, string>).map(([value, label]) => ({ value, label }));
    return { kind: 'choice', options: list, optional: false };
  },
  /** A typed rule as a field type. */
  rule<T>(rule: TypedRule<T>): FieldType {
    return { kind: 'rule', rule: rule as unknown as TypedRule<never>, optional: false };
  },
  /** The same type, allowed to stay empty. */
  maybe(type: FieldType | TypedRule<unknown>): FieldType {
    return { ...toFieldType(type), optional: true };
  },
};

export function isTypedRule(v: unknown): v is TypedRule<unknown> {
  return !!v && typeof v === 'object' && typeof (v as TypedRule<unknown>).test === 'function' && 'base' in v;
}

export function toFieldType(type: FieldType | TypedRule<unknown>): FieldType {
  return isTypedRule(type) ? t.rule(type) : type;
}

export function baseOf(type: FieldType): BaseType | 'choice' {
  if (type.kind === 'choice') return 'choice';
  if (type.kind === 'rule') return type.rule.base;
  return type.base;
}

export type FormType = Record<string, FieldType | TypedRule<never> | TypedRule<string> | TypedRule<boolean> | TypedRule<number> | TypedRule<Date>>;

export interface FieldConfig {
  icon?: ReactNode;
  iconLabelRight?: boolean;
  /** A text field without its white fill, for forms drawn on a coloured or pictured background. */
  transparent?: boolean;
  /** Beside a yes/no field's icon: a text (styled by `titleStyle`) or a node drawn as it is. */
  title?: ReactNode;
  titleStyle?: StyleProp<TextStyle>;
  /** The accessible name of a yes/no field whose title is a node; else the label names it. */
  accessibilityLabel?: string;
  [k: string]: unknown;
}

/** The settings a field passes on to its control as they are. */
export interface InputSettings {
  label?: string;
  help?: string;
  hidden?: boolean;
  placeholder?: string;
  placeholderTextColor?: string;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  maxLength?: number;
  multiline?: boolean;
  /** Lines a multi-line field is tall. */
  numberOfLines?: number;
  mode?: 'date' | 'time' | 'datetime';
  /** How a date value is written in a date field. */
  format?: (date: Date) => string;
}

/** What a template is drawn from. */
export interface TemplateProps extends InputSettings {
  name: string;
  kind: BaseType | 'choice';
  value: unknown;
  onChange: (value: unknown) => void;
  error?: string;
  hasError: boolean;
  editable: boolean;
  config: FieldConfig;
  stylesheet: FormStylesheet;
  onSubmitEditing?: () => void;
  inputRef?: Ref<TextInputInstance>;
  options?: readonly Choice[];
}

export interface FieldOptions extends InputSettings {
  /** Replaces the rule's message when the field fails. */
  error?: string;
  editable?: boolean;
  /** The field that gets the focus when this one is submitted from the keyboard. */
  next?: string;
  config?: FieldConfig;
  template?: ComponentType<TemplateProps>;
}

export interface FormOptions {
  fields?: Record<string, FieldOptions>;
}

export type FormValue = Record<string, unknown>;

export interface ValidationResult {
  isValid: boolean;
  value: FormValue;
  errors: Record<string, string>;
}

export interface TypedFormHandle {
  /** Validates every field, marks the failing ones, and gives the value only when all pass. */
  getValue(): FormValue | null;
  /** Validates without marking anything. */
  validate(): ValidationResult;
}
