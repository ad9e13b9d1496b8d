/*
 * The " Extra Service " tab: the customer's service orders, newest first as the server lists them.
 * A row opens its detail, from which an unprogressed order can be cancelled.
 */
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { colors, fonts, normalize } from '#/ui/theme';
import { sameValue } from '#/api/data';
import { useAppDispatch, useAppSelector } from '#/api/hooks';
import type { ScreenProps } from '#/navigation/screenTypes';
import { EmptyRecord, type EmptyRecordProps } from '#/ui/EmptyRecord';
import { ListState, listStateOf, useListLoad } from '#/ui/ListState';
import { Modal } from '#/ui/Modal';
import { SeparatorList } from '#/ui/SeparatorList';
import { Text } from '#/ui/Text';
import { nameWithShown } from '#/ui/accessibleName';
import { textOn } from '#/ui/contrast';
import { MaterialCommunityIcons } from '#/ui/icons';

import { cancel_extra_services_order, get_extra_services_history } from '../actions';
import { DetailExtraServicesOrder, isCancelled, paymentLabel } from '../components/DetailExtraServicesOrder';
import { showSheet } from '../components/parts';
import type { ServiceHistoryEntry } from '../reducer';
import { amountText } from './ExtraServicesConfirm';
import { useTranslation } from '#/ui/i18n';

/**
 * Taken from the icon set's own glyph map, so a misspelt icon name fails the type check.
 */
type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

/**
 * Without `lines` the text may wrap freely; the services line passes 5 to cap a long list.
 */
function Line({ icon, text, lines }: { icon: IconName; text: string; lines?: number }) {
  return (
    <View style={styles.line}>
      <MaterialCommunityIcons name={icon} size={12} color={colors.primary} style={styles.lineIcon} />
      {/* The trailing blank keeps the lines apart as words where the row's text is read. */}
      <Text style={styles.lineText} numberOfLines={lines}>
        {`${text} `}
      </Text>
    </View>
  );
}

/** When the vendor is booked for (the order's `book_time`), or the empty text. */
export function appointmentOf(entry: ServiceHistoryEntry): string {
  // `book_time` is not among the declared fields and so has type `unknown`. The empty text
  // returned for null or undefined is what callers test for before they show an appointment.
  const time = entry.book_time;
  return time === undefined || time === null ? '' : String(time);
}

/** The place of an order: its location, or the venue when it has none. */
export function placeOf(entry: ServiceHistoryEntry): string {
  // Trimming only decides whether there is a location: '   ' falls through to the venue, while '
  // Jl. A ' is returned with its blanks. A location that is not a string counts as none, and a
  // missing venue gives the empty text.
  const location = typeof entry.location === 'string' ? entry.location.trim() : '';
  return location !== '' ? String(entry.location) : String(entry.venue_name ?? '');
}

/**
 * Reads `loading` from the store itself, because the sheet receives a ready element: the entry
 * stays the one that was pressed, but the cancel button still follows the running request. The
 * cancel is dispatched from the callback given to `Modal.hide`, not directly by the press.
 */
function ConnectedDetail({ entry }: { entry: ServiceHistoryEntry }) {
  const dispatch = useAppDispatch();
  const loading = useAppSelector((state) => state.extra_service.loading);
  return (
    <DetailExtraServicesOrder
      data={entry}
      loading={loading}
      amountText={amountText}
      onCancel={() => Modal.hide(() => dispatch(cancel_extra_services_order(entry)))}
    />
  );
}

/**
 * The whole row is one button, and its explicit label is what a screen reader reads in place of
 * the texts inside. A text added to or removed from the row must therefore be changed in `name` as
 * well.
 */
export function HistoryRow({ entry, onPress }: { entry: ServiceHistoryEntry; onPress: () => void }) {
  const { t } = useTranslation();
  const cancelled = isCancelled(entry);
  // A missing, empty or non-string colour falls back to the primary one, so the badge background
  // and `textOn` get a non-empty string.
  const statusColor = typeof entry.status_color === 'string' && entry.status_color !== '' ? entry.status_color : colors.primary;
  // Payment code '66' with amount '135000' gives "Cash IDR 135.000". A code without a label leaves
  // the blank in front, " IDR 135.000". It is also built for a cancelled order, which then shows
  // "Canceled" instead.
  const amount = `${paymentLabel(entry.prim_pay)} ${amountText(entry.amount)}`;
  // Asks for more than "not cancelled": when `is_cancel` does not match 0 either, the row keeps
  // its amount but shows no status.
  const badge = !cancelled && sameValue(entry.is_cancel, 0);
  // The order's code, then what the row shows in the order it shows it.
  const name = nameWithShown(
    t('services.orderOf', { id: String(entry.trans_ID) }),
    String(entry.vendor_name ?? ''),
    entry.services.join(','),
    placeOf(entry),
    String(entry.trans_time ?? ''),
    appointmentOf(entry) !== '' ? `${t('services.appointment')} ${appointmentOf(entry)}` : '',
    cancelled ? t('parking.canceled') : amount,
    badge ? String(entry.status_name ?? '') : '',
  );
  // The right column has three outcomes: "Canceled" alone, the amount alone, or the amount with
  // the status badge. On the left the appointment line is left out when there is none, while the
  // other lines are drawn even with empty text.
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" accessibilityLabel={name}>
      <View style={styles.left}>
        <Text style={styles.vendor}>{String(entry.vendor_name ?? '')}</Text>
        <Line icon="format-list-bulleted" text={entry.services.join(',')} lines={5} />
        <Line icon="map-marker" text={placeOf(entry)} />
        <Line icon="calendar" text={String(entry.trans_time ?? '')} />
        {appointmentOf(entry) !== '' ? <Line icon="clock-outline" text={`${t('services.appointment')} ${appointmentOf(entry)}`} /> : null}
      </View>
      <View style={styles.right}>
        {cancelled ? (
          <Text style={styles.cancelled}>{t('parking.canceled')}</Text>
        ) : (
          <>
            <Text style={styles.amount}>{`${amount} `}</Text>
            {badge ? (
              <View style={[styles.badge, { backgroundColor: statusColor }]} testID="status-badge">
                <Text style={[styles.badgeText, { color: textOn(statusColor) }]}>{String(entry.status_name ?? '')}</Text>
              </View>
            ) : null}
          </>
        )}
      </View>
    </Pressable>
  );
}

export default function ExtraServiceHistory(_props: ScreenProps<'ExtraServiceHistory'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // The flag is shared with the category and order requests, so those switch this list to its
  // loading view as well.
  const loading = useAppSelector((state) => state.extra_service.loading);
  const history = useAppSelector((state) => state.extra_service.history);

  // The hook's result serves twice: `pulled` and `refresh` drive the pull gesture, and
  // `listStateOf` combines it with `loading` to choose what the empty list shows.
  const load = useListLoad(() => dispatch(get_extra_services_history()));

  // While loading the list gets no data, so that `ListEmptyComponent` appears instead of the old
  // orders. The spinner at the top turns only for a load started by pulling; other loads show in
  // the list state. The index in the key keeps keys unique should the same `trans_ID` occur twice.
  return (
    <FlatList
      style={styles.page}
      data={loading ? [] : history}
      keyExtractor={(entry, i) => `${String(entry.trans_ID)}-${i}`}
      refreshControl={<RefreshControl refreshing={loading && load.pulled} onRefresh={load.refresh} colors={[colors.primary]} />}
      ItemSeparatorComponent={() => <SeparatorList width={30} lineColor={colors.clouds} />}
      ListEmptyComponent={
        <ListState
          {...listStateOf(load, loading)}
          empty={<EmptyRecord iconSet={MaterialCommunityIcons as EmptyRecordProps['iconSet']} icon="clipboard-text-outline" />}
          loadingLabel={t('services.loadingOrders')}
        />
      }
      renderItem={({ item }) => <HistoryRow entry={item} onPress={() => showSheet(<ConnectedDetail entry={item} />)} />}
    />
  );
}

/**
 * `left` takes the width that `right` leaves, and `right` stops at 45 % so that a long amount or
 * status cannot squeeze out the order's lines. The white of `badgeText` is overridden in the row
 * by the `textOn` colour, which comes later in the style array.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  row: { flexDirection: 'row', paddingHorizontal: 15, paddingVertical: 12 },
  left: { flex: 1 },
  vendor: { fontFamily: fonts.bold, fontWeight: '600', fontSize: normalize(13), color: colors.dark, marginBottom: 4 },
  line: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 2 },
  lineIcon: { marginRight: 6, marginTop: 2 },
  lineText: { flex: 1, fontFamily: fonts.regular, fontSize: normalize(10), color: colors.dark },
  right: { alignItems: 'flex-end', justifyContent: 'center', marginLeft: 10, maxWidth: '45%' },
  cancelled: { fontFamily: fonts.bold, fontSize: 14, color: colors.danger },
  amount: { fontFamily: fonts.regular, fontSize: 11, color: colors.dark, textAlign: 'right' },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, marginTop: 6 },
  badgeText: { color: colors.white, fontSize: normalize(9), fontFamily: fonts.bold },
});
