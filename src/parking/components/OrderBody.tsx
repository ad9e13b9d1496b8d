/*
 * Lays out a booking's main facts and also gives them as a plain list of strings, from which a
 * card around the body can build its accessible name. The layout and the list are written
 * separately but read the same order fields and share voucherLine, so a change to one needs the
 * same change in the other. The helpers outside the component use the module's own translate
 * function, while OrderBody uses the hook, which redraws it when the language changes.
 */
import { StyleSheet, View } from 'react-native';

import { colors, MUTED_TEXT, textBold } from '#/ui/theme';
import { Text } from '#/ui/Text';
import { MaterialCommunityIcons } from '#/ui/icons';

import type { OrderRecord } from '../reducer';
import { textOf } from '#/api/schema';
import { t as text, useTranslation } from '#/ui/i18n';

/** "e-voucher: " and the code, or "-" without one. */
export function voucherLine(promocode: unknown): string {
  const code = textOf(promocode);
  // The dash is decided on the raw value, null or undefined, and not on the text made from it;
  // another value is shown as `textOf` renders it.
  return text('parking.eVoucher', { code: promocode === null || promocode === undefined ? '-' : code });
}

/**
 * Limits `icon` to glyph names the icon set has, so a misspelt name fails the type check.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

function Row({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name={icon} size={18} color={colors.primary} style={styles.rowIcon} />
      <View style={styles.rowText}>
        {/* The trailing blanks keep label and value apart as words where a card's text is read. */}
        <Text style={styles.label}>{`${label} `}</Text>
        <Text style={styles.value}>{`${value} `}</Text>
      </View>
    </View>
  );
}

/** The texts the body shows, in order (for the name of a card around it). */
export function orderBodyTexts(order: OrderRecord): string[] {
  // Seven entries in a fixed order: the plate, then label and value for venue, entry time and
  // voucher. Missing fields are not filtered out here, so a caller that joins the list has to deal
  // with empty strings.
  return [textOf(order.plate), text('parking.venueName'), textOf(order.venuename), text('parking.entryTime'), textOf(order.arrivetime), text('parking.voucher'), voucherLine(order.promocode)];
}

/** A booking's car and plate at the left, venue, entry time and voucher at the right. */
export function OrderBody({ order }: { order: OrderRecord }) {
  const { t } = useTranslation();
  return (
    <View style={styles.body}>
      <View style={styles.car}>
        <MaterialCommunityIcons name="car" size={56} color={colors.yellow} />
        <View style={styles.plate}>
          <Text style={styles.plateText} numberOfLines={1}>
            {textOf(order.plate)}
          </Text>
        </View>
      </View>
      <View style={styles.rows}>
        <Row icon="map-marker" label={t('parking.venueName')} value={textOf(order.venuename)} />
        <Row icon="clock-outline" label={t('parking.entryTime')} value={textOf(order.arrivetime)} />
        <Row icon="tag-outline" label={t('parking.voucher')} value={voucherLine(order.promocode)} />
      </View>
    </View>
  );
}

/**
 * The car column is fixed at 100 and the rows take the rest, so the rows start at the same place
 * whatever the plate's length. In a body 360 wide, 228 is left for them: 360 less 24 padding, 100
 * for the car and 8 on the left.
 */
const styles = StyleSheet.create({
  body: { flexDirection: 'row', padding: 12 },
  car: { width: 100, alignItems: 'center', justifyContent: 'center' },
  plate: {
    marginTop: 4,
    backgroundColor: colors.dark,
    borderColor: colors.softdark,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  plateText: { ...textBold, color: 'white', fontSize: 11 },
  rows: { flex: 1, paddingLeft: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 6 },
  rowIcon: { marginTop: 2, marginRight: 8 },
  rowText: { flex: 1 },
  label: { fontSize: 11, color: MUTED_TEXT },
  value: { ...textBold, fontSize: 13, color: colors.dark },
});
