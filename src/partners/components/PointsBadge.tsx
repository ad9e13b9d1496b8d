import { StyleSheet, View } from 'react-native';

import { colors, textBold } from '#/ui/theme';
import { Text } from '#/ui/Text';

import { type LoyaltyOffer } from '../loyalty';
import { textOf } from '#/api/schema';

/** The yellow badge with an offer's price in points. */
export function PointsBadge({ offer, size = 12 }: { offer: LoyaltyOffer; size?: number }) {
  return (
    <View style={styles.badge}>
      <Text style={[textBold, styles.text, { fontSize: size }]}>{`${textOf(offer.PointsPrice)} Poin `}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { backgroundColor: colors.yellow, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 3, marginVertical: 8 },
  // Dark on the yellow reads (9.6:1); white would not (1.9:1).
  text: { color: colors.dark },
});
