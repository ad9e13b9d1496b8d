/*
 * The registration's terms box: the kit's yes/no look with a text beside the icon that holds a
 * pressable link. The kit's Checkbox takes a plain title, which also names the box for
 * accessibility; here the box is named by the field's label.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '#/api/constants';
import type { TemplateProps } from '#/ui/forms';

export function agreeBox(text: ReactNode) {
  return function AgreeBox({ name, value, onChange, stylesheet: s, hasError, editable, label, help, error, hidden }: TemplateProps) {
    if (hidden) return null;
    const state = hasError ? 'error' : 'normal';
    const checked = value === true;
    return (
      <View style={s.formGroup[state]}>
        {label ? <Text style={s.controlLabel[state]}>{label}</Text> : null}
        <View style={[styles.row, s.checkbox[state]]}>
          <Pressable
            accessibilityRole="checkbox"
            accessibilityState={{ checked, disabled: !editable }}
            accessibilityLabel={label ?? name}
            disabled={!editable}
            onPress={() => onChange(!checked)}
            hitSlop={6}
          >
            <MaterialCommunityIcons
              name={checked ? 'check-circle' : 'checkbox-blank-circle-outline'}
              size={24}
              color={checked ? colors.primary : colors.clouds}
            />
          </Pressable>
          <View style={styles.text}>{text}</View>
        </View>
        {help ? <Text style={s.helpBlock[state]}>{help}</Text> : null}
        {hasError && error ? (
          <Text style={s.errorBlock} accessibilityLiveRegion="polite">
            {error}
          </Text>
        ) : null}
      </View>
    );
  };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 10, flexShrink: 1 },
});
