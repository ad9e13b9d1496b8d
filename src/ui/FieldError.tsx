/* The message under a field whose rule failed; nothing while there is none. */
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { colors } from './theme';
import { Text } from './Text';

export function FieldError({ message, style }: { message?: string | null | false; style?: StyleProp<TextStyle> }) {
  if (!message) return null;
  return (
    <Text style={style ?? styles.error} accessibilityLiveRegion="polite">
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: colors.danger, fontSize: 12, marginTop: 2 },
});

/** The error text's own look, for fields that add to it. */
export const fieldErrorStyle = styles.error;
