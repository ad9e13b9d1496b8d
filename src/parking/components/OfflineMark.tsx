import { StyleSheet, View } from 'react-native';

import { colors, textBold } from '#/ui/theme';
import { useAppSelector } from '#/api/hooks';
import { MaterialCommunityIcons } from '#/ui/icons';
import { Text } from '#/ui/Text';

import { offlineMark } from '../pass';
import { useTranslation } from '#/ui/i18n';

/** "Offline · as of HH:mm" over the bookings while they are the copy kept on the device. */
export function OfflineMark() {
  // The mark is made in the language in force: a change of language redraws it.
  useTranslation();
  const mark = offlineMark(useAppSelector((s) => s.order.kept_at));
  if (mark === null) return null;
  return (
    <View style={styles.mark} testID="offline-mark" accessibilityRole="text">
      <MaterialCommunityIcons name="cloud-off-outline" size={16} color={colors.dark} />
      <Text style={styles.text}>{mark}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginBottom: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: colors.yellow,
  },
  text: { ...textBold, fontSize: 12, color: colors.dark, marginLeft: 6 },
});
