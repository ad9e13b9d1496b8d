/*
 * Draws a pressable icon that dispatches a navigation to the History route through the app store,
 * so it has to be rendered under the store's Provider.
 */
import { Pressable, StyleSheet } from 'react-native';

import { useAppDispatch } from '#/api/hooks';

import { ShellEntypo } from '#/ui/shellIcons';
import { navigate } from '#/navigation/actions';
import { useTranslation } from '#/ui/i18n';

/** The history icon at the right of the Order header; opens the parking history. */
export function OrderHistoryButton() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('screens.History')}
      onPress={() => dispatch(navigate('History'))}
      style={styles.button}
      hitSlop={8}
    >
      <ShellEntypo name="back-in-time" size={22} color="white" />
    </Pressable>
  );
}

/**
 * The full height makes the whole header strip pressable, not just the 22-point icon; hitSlop adds
 * 8 more on each side.
 */
const styles = StyleSheet.create({
  button: { paddingHorizontal: 16, height: '100%', justifyContent: 'center' },
});
