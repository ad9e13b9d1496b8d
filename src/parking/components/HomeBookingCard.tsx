/*
 * An ongoing booking on Home, above the venues: where, which car, which space, until when and how
 * long is left, with the card's own buttons (the same flows as on the Order tab).
 */
import { StyleSheet, View } from 'react-native';

import { colors, MUTED_TEXT, textBold } from '#/ui/theme';
import { textOf } from '#/api/schema';
import { MaterialCommunityIcons } from '#/ui/icons';
import { Text } from '#/ui/Text';

import type { OrderRecord } from '../reducer';
import { EndsLine } from './EndsLine';
import { OrderButtons } from './OrderButtons';
import { t, useTranslation } from '#/ui/i18n';

/** "Space A-01", or null when the server does not name the space. */
export function spaceLine(order: OrderRecord): string | null {
  const space = textOf(order.space).trim();
  return space === '' ? null : t('parking.spaceOf', { space });
}

export function HomeBookingCard({ order }: { order: OrderRecord }) {
  // The space line is made in the language in force: a change of language redraws the card.
  useTranslation();
  const space = spaceLine(order);
  return (
    <View style={styles.card} testID={`home-booking-${String(order.book_id)}`}>
      <View style={styles.top}>
        <MaterialCommunityIcons name="car" size={34} color={colors.yellow} />
        <View style={styles.texts}>
          <Text style={styles.venue} numberOfLines={1}>{`${textOf(order.venuename)} `}</Text>
          <View style={styles.line}>
            <View style={styles.plate}>
              <Text style={styles.plateText} numberOfLines={1}>
                {textOf(order.plate)}
              </Text>
            </View>
            {space !== null && <Text style={styles.space}>{space}</Text>}
          </View>
        </View>
      </View>
      <EndsLine order={order} />
      <OrderButtons order={order} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    marginHorizontal: 10,
    marginTop: 10,
    borderRadius: 8,
    borderLeftWidth: 4,
    borderLeftColor: colors.primary,
    borderWidth: 1,
    borderColor: colors.clouds,
    overflow: 'hidden',
  },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 12, paddingBottom: 8 },
  texts: { flex: 1, marginLeft: 10 },
  venue: { ...textBold, fontSize: 15, color: colors.dark },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  plate: { backgroundColor: colors.dark, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  plateText: { ...textBold, color: 'white', fontSize: 11 },
  space: { ...textBold, fontSize: 12, color: MUTED_TEXT, marginLeft: 10 },
});
