/*
 * A form built from a record type: one field per entry, drawn by its template (text and number
 * fields by FormInput, yes/no by Checkbox, dates by DateField, choices by ChoiceField) with a
 * `formStyle` sheet. Its state is local to the screen that draws it.
 */
import { forwardRef, useImperativeHandle, useMemo, useRef, useState, type ComponentType, type Ref } from 'react';
import { View, type TextInputInstance } from 'react-native';

import { Checkbox } from '../Checkbox';
import { FormInput } from '../FormInput';
import { applyCheck, recheck, setValue, shownError, startForm, submitCheck, type FormEntry } from './engine';
import { ChoiceField, DateField } from './fields';
import { defaultStylesheet, type FormStylesheet } from './stylesheet';
import {
  baseOf,
  toFieldType,
  type FieldOptions,
  type FieldType,
  type FormOptions,
  type FormType,
  type FormValue,
  type TemplateProps,
  type TypedFormHandle,
} from './types';
import { parseForm, rulesOfForm, validateForm } from './validate';

export interface TypedFormProps {
  type: FormType;
  options?: FormOptions;
  /** The starting value; a new object replaces what the fields hold. */
  value?: FormValue;
  /** Called with the whole value on each change. */
  onChange?: (value: FormValue, changedField: string) => void;
  stylesheet?: FormStylesheet;
}

function templateFor(type: FieldType): ComponentType<TemplateProps> {
  switch (baseOf(type)) {
    case 'boolean':
      return Checkbox;
    case 'date':
      return DateField;
    case 'choice':
      return ChoiceField;
    default:
      return FormInput;
  }
}

/** Numbers are edited as text; everything else as it is. */
function toRaw(type: FieldType, value: unknown): unknown {
  if (value === undefined || value === null) return baseOf(type) === 'boolean' ? false : '';
  if (baseOf(type) === 'number' && typeof value === 'number') return String(value);
  return value;
}

function rawFrom(type: FormType, value: FormValue | undefined): FormValue {
  const raw: FormValue = {};
  for (const [name, ft] of Object.entries(type)) raw[name] = toRaw(toFieldType(ft as FieldType), value?.[name]);
  return raw;
}

export const TypedForm = forwardRef(function TypedForm(
  { type, options, value, onChange, stylesheet = defaultStylesheet }: TypedFormProps,
  ref: Ref<TypedFormHandle>,
) {
  const [seed, setSeed] = useState(value);
  // The entry's values are what the controls hold; getValue reads them as their types.
  const [entry, setEntry] = useState<FormEntry>(() => startForm(rawFrom(type, value)));
  const inputs = useRef<Record<string, TextInputInstance | null>>({});
  const fields = useMemo(() => options?.fields ?? {}, [options]);
  const rules = useMemo(() => rulesOfForm(type, fields), [type, fields]);

  // A new value from the screen replaces what the fields hold; the marks stay.
  if (value !== seed) {
    setSeed(value);
    setEntry((e) => ({ ...e, values: rawFrom(type, value) }));
  }

  useImperativeHandle(
    ref,
    () => ({
      getValue() {
        const check = submitCheck(entry, rules)!;
        setEntry((e) => applyCheck(e, check));
        return check.ok ? parseForm(type, entry.values) : null;
      },
      validate() {
        return validateForm(type, entry.values, fields);
      },
    }),
    [type, entry, rules, fields],
  );

  const change = (name: string, next: unknown) => {
    let updated = setValue(entry, name, next);
    // A field that shows its message is checked again as it is edited.
    if (shownError(entry, name) !== undefined) updated = recheck(updated, name, rules);
    setEntry(updated);
    if (onChange) onChange(parseForm(type, updated.values), name);
  };

  return (
    <View style={stylesheet.fieldset}>
      {Object.entries(type).map(([name, ft]) => {
        const fieldType = toFieldType(ft as FieldType);
        const { template, error: _ownText, editable, next, config, ...settings }: FieldOptions = fields[name] ?? {};
        const Template = template ?? templateFor(fieldType);
        const message = shownError(entry, name);
        return (
          <Template
            {...settings}
            key={name}
            name={name}
            kind={baseOf(fieldType)}
            value={entry.values[name]}
            onChange={(v) => change(name, v)}
            error={message}
            hasError={message !== undefined}
            editable={editable ?? true}
            config={config ?? {}}
            stylesheet={stylesheet}
            keyboardType={settings.keyboardType ?? (baseOf(fieldType) === 'number' ? 'numeric' : undefined)}
            returnKeyType={settings.returnKeyType ?? (next ? 'next' : undefined)}
            onSubmitEditing={next ? () => inputs.current[next]?.focus() : undefined}
            inputRef={(el: TextInputInstance | null) => {
              inputs.current[name] = el;
            }}
            options={fieldType.kind === 'choice' ? fieldType.options : undefined}
          />
        );
      })}
    </View>
  );
});

/** A ref for a TypedForm plus the two calls screens make on it. */
export function useTypedForm() {
  const ref = useRef<TypedFormHandle>(null);
  return useMemo(
    () => ({
      ref,
      getValue: (): FormValue | null => ref.current?.getValue() ?? null,
      validate: () => ref.current?.validate() ?? { isValid: false, value: {}, errors: {} },
    }),
    [],
  );
}
