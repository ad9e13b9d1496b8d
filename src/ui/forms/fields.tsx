/*
 * Draws the date and choice fields of a typed form from the props its template hands over. Neither
 * field keeps the value: it comes in as `value` and goes out through `onChange`, and the local
 * state is just whether the picker or list is open. `hasError` selects the normal or error styles
 * from the form's stylesheet, and both fields end in the same footer for help and error text.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { DateTimePicker, INLINE_PICKER } from '#/platform/DateTimePicker';
import { useBackLayer } from '#/ui/backKey';
import { Text } from '#/ui/Text';
import { nameWithShown } from '#/ui/accessibleName';

import type { TemplateProps } from './types';

/**
 * Uses the device's local time, day first. 5 March 2024 at 09:07 gives '05/03/2024', '09:07' or
 * '05/03/2024 09:07' by mode; `getMonth` counts from 0, hence the + 1.
 */
function defaultFormat(date: Date, mode: 'date' | 'time' | 'datetime'): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  return mode === 'date' ? day : mode === 'time' ? time : `${day} ${time}`;
}

/**
 * Help stays visible beside an error. An empty error text draws no line, so a field whose message
 * is '' gets the error look without words.
 */
function Footer({ props }: { props: TemplateProps }) {
  const { stylesheet: s, hasError, help, error } = props;
  return (
    <>
      {help ? <Text style={s.helpBlock[hasError ? 'error' : 'normal']}>{help}</Text> : null}
      {hasError && error ? (
        <Text style={s.errorBlock} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : null}
    </>
  );
}

/** A date (or time) field: the picker of the platform, opened from the written value. */
export function DateField(props: TemplateProps) {
  const { stylesheet: s, hasError, editable, label, hidden, value, placeholder } = props;
  // Used by the branch without an inline picker, where a press mounts the picker and its answer
  // unmounts it.
  const [open, setOpen] = useState(false);
  // Must stay below `useState`: React needs the same hooks in the same order on every render,
  // hidden or not.
  if (hidden) return null;
  const state = hasError ? 'error' : 'normal';
  const mode = props.mode ?? 'date';
  // Anything but a valid Date, an ISO text included, counts as no date: the placeholder shows and
  // the picker starts at the present moment.
  const date = value instanceof Date && !Number.isNaN(value.getTime()) ? value : null;
  // A custom `format` gets the date but not the mode, so it has to suit the field's mode by
  // itself.
  const text = date ? (props.format ?? ((d: Date) => defaultFormat(d, mode)))(date) : (placeholder ?? '');
  return (
    <View style={s.formGroup[state]}>
      {label ? <Text style={s.controlLabel[state]}>{label}</Text> : null}
      {INLINE_PICKER ? (
        <View style={[s.dateTouchable[editable ? state : 'notEditable'], styles.inlineDate]}>
          <Text style={[s.dateValue[state], !date && styles.placeholder]}>{text}</Text>
          {editable && (
            <DateTimePicker
              overlay
              value={date ?? new Date()}
              mode={mode}
              accessibilityLabel={label ?? placeholder ?? props.name}
              testID={`${props.name}-date`}
              onChange={(d) => props.onChange(d ?? null)}
            />
          )}
        </View>
      ) : (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={nameWithShown(label ?? placeholder ?? props.name, text)}
            disabled={!editable}
            onPress={() => setOpen(true)}
            style={s.dateTouchable[editable ? state : 'notEditable']}
          >
            <Text style={[s.dateValue[state], !date && styles.placeholder]}>{text}</Text>
          </Pressable>
          {open && (
            <DateTimePicker
              value={date ?? new Date()}
              mode={mode}
              onChange={(d) => {
                // Closes whatever the answer is. Without a date the field keeps its value, whereas
                // the inline picker above passes null on and so clears it.
                setOpen(false);
                if (d) props.onChange(d);
              }}
            />
          )}
        </>
      )}
      <Footer props={props} />
    </View>
  );
}

/** A choice from a list, opened below the field. */
export function ChoiceField(props: TemplateProps) {
  const { stylesheet: s, hasError, editable, label, hidden, value, placeholder, options = [] } = props;
  const [open, setOpen] = useState(false);
  // An open list is a layer of its own: the back key closes it before the screen.
  useBackLayer(open && !hidden, () => setOpen(false));
  // Comes after both hooks so their order holds. The back layer is already off for a hidden field,
  // but `open` is kept: a list hidden while open is open again when the field returns.
  if (hidden) return null;
  const state = hasError ? 'error' : 'normal';
  // Matched with `===`, so a value of another type than the option's, such as 1 against '1', finds
  // nothing. The placeholder then shows and the form's value stays as it is.
  const chosen = options.find((o) => o.value === value);
  return (
    <View style={s.formGroup[state]}>
      {label ? <Text style={s.controlLabel[state]}>{label}</Text> : null}
      <View style={s.pickerContainer[state]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={nameWithShown(label ?? placeholder ?? props.name, chosen ? chosen.label : placeholder)}
          accessibilityState={{ expanded: open, disabled: !editable }}
          disabled={!editable}
          onPress={() => setOpen((o) => !o)}
          style={styles.choiceRow}
        >
          <Text style={[s.pickerValue[state], !chosen && styles.placeholder]}>{chosen ? chosen.label : (placeholder ?? '')}</Text>
        </Pressable>
        {open &&
          options.map((o) => (
            <Pressable
              key={o.value}
              accessibilityRole="button"
              accessibilityLabel={o.label}
              style={styles.option}
              onPress={() => {
                // Picking the option already chosen also closes the list and reports its value
                // again; it does not clear the field.
                setOpen(false);
                props.onChange(o.value);
              }}
            >
              <Text style={styles.optionText}>{o.label}</Text>
            </Pressable>
          ))}
      </View>
      <Footer props={props} />
    </View>
  );
}

/**
 * The option rows have a fixed white background and dark text instead of the stylesheet's colours,
 * so they stay readable in a form that writes white.
 */
const styles = StyleSheet.create({
  // 0.65 keeps the dark field text at 4.5:1 on white (0.5 measured 3.36:1).
  placeholder: { opacity: 0.65 },
  choiceRow: { minHeight: 40, justifyContent: 'center' },
  inlineDate: { minHeight: 45, justifyContent: 'center' },
  option: { paddingVertical: 10, paddingHorizontal: 8, backgroundColor: 'white' },
  optionText: { color: colors.dark },
});
