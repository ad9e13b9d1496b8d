import { StyleSheet, View } from 'react-native';

import { colors, textBold } from '#/ui/theme';
import { Text } from '#/ui/Text';

import { type LoyaltyOffer } from '../loyalty';
import { textOf } from '#/api/schema';
import { useTranslation } from '#/ui/i18n';

/** The yellow badge with an offer's price in points. */
export function PointsBadge({ offer, size = 12 }: { offer: LoyaltyOffer; size?: number }) {
  const { t } = useTranslation();
  return (
    <View style={styles.badge}>
      <Text style={[textBold, styles.text, { fontSize: size }]}>{t('partners.points', { points: textOf(offer.PointsPrice) })}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { backgroundColor: colors.yellow, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3, marginVertical: 8 },
  // Dark on the yellow reads (9.6:1); white would not (1.9:1).
  text: { color: colors.dark },
});
