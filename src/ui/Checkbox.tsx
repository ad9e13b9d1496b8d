/*
 * Draws a tick box with its label, title, help and error text from the props a form hands in, and
 * keeps no state of its own. A press sends the opposite of the shown value through `onChange`; the
 * icon turns only once the parent passes the new `value` back. `hasError` picks between the error
 * and normal looks of the form's stylesheet.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from './theme';
import { ShellMaterialIcons } from '#/ui/shellIcons';
import { Text } from '#/ui/Text';

import type { TemplateProps } from './forms/types';

/** The template of one yes/no field of a typed form; only the icon responds to presses. */
export function Checkbox(props: TemplateProps) {
  const { stylesheet: s, hasError, config, label, help, error, hidden, value } = props;
  if (hidden) return null;
  const state = hasError ? 'error' : 'normal';
  // Only a strict `true` is ticked: null, undefined or the string 'true' draw an empty box, and
  // the next press sends `true`.
  const checked = value === true;
  // An empty-string title is kept, not replaced by the label, so it leaves the space beside the
  // box bare.
  const title = config.title ?? label;
  const textTitle = typeof title === 'string' || typeof title === 'number' ? String(title) : '';
  // A node title (a text holding a link, say) cannot name the box, so the label does.
  const name = config.accessibilityLabel || textTitle || label || props.name;
  return (
    <View style={s.formGroup[state]}>
      {label ? <Text style={s.controlLabel[state]}>{label}</Text> : null}
      <View style={[styles.row, s.checkbox[state]]}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked, disabled: !props.editable }}
          aria-checked={checked}
          accessibilityLabel={name}
          disabled={!props.editable}
          onPress={() => props.onChange(!checked)}
          hitSlop={6}
        >
          <ShellMaterialIcons
            name={checked ? 'check-circle' : 'checkbox-blank-circle-outline'}
            size={24}
            color={checked ? colors.primary : colors.clouds}
          />
        </Pressable>
        {textTitle !== '' ? <Text style={[styles.title, config.titleStyle]}>{textTitle}</Text> : null}
        {title && typeof title === 'object' ? <View style={styles.title}>{title}</View> : null}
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: 10, flexShrink: 1 },
});
