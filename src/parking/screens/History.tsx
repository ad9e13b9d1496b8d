/*
 * Parking history: every booking with its state, newest first as the server sends them.
 */
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { colors, MUTED_TEXT, textBold } from '#/ui/theme';
import { sameValue } from '#/api/data';
import { useAppDispatch, useAppSelector } from '#/api/hooks';
import { navigate } from '#/navigation/actions';
import type { ScreenProps } from '#/navigation/screenTypes';
import { EmptyRecord } from '#/ui/EmptyRecord';
import { Text } from '#/ui/Text';
import { nameWithShown } from '#/ui/accessibleName';
import { ListState, listStateOf, useListLoad } from '#/ui/ListState';

import { get_order_history } from '../actions';
import { OrderBody, orderBodyTexts } from '../components/OrderBody';
import type { OrderRecord } from '../reducer';
import { t as text, useTranslation, type Catalogue } from '#/ui/i18n';

/**
 * The position in this list is the numeric state: 0 is RESERVED, 2 is EXIT, 4 is CANCELED.
 * Reordering or inserting entries would relabel bookings, and the test for state 2 in the card
 * below relies on the same numbering.
 */
const LABELS: readonly { label: keyof Catalogue['parking']['status']; color: string }[] = [
  { label: 'RESERVED', color: colors.green },
  { label: 'PARKED', color: colors.primary },
  { label: 'EXIT', color: colors.danger },
  { label: 'EXPIRED', color: colors.danger },
  { label: 'CANCELED', color: colors.danger },
];

/** The label of a booking state ("2" and 2 alike); a state the app does not know reads neutrally. */
export function statusLabel(status: unknown): { label: string; color: string } {
  // Only strings made wholly of digits are converted. Without that test an empty string would
  // become 0 and read as RESERVED. Null, "-1" and other values become NaN, which finds no entry.
  const n = typeof status === 'number' ? status : typeof status === 'string' && /^\d+$/.test(status) ? Number(status) : NaN;
  // A number outside the list, such as 7, gives undefined here, which is why the result is checked
  // before use.
  const known = LABELS[n];
  return known ? { label: text(`parking.status.${known.label}`), color: known.color } : { label: text('parking.status.UNKNOWN'), color: MUTED_TEXT };
}

/**
 * The body is built once and used by both kinds of card, so they look alike and differ only in
 * whether they can be pressed.
 */
export function HistoryCard({ order }: { order: OrderRecord }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { label, color } = statusLabel(order.status);
  const body = (
    <>
      <OrderBody order={order} />
      <View style={styles.line} />
      <Text style={[styles.status, { color }]}>{label}</Text>
    </>
  );
  // A finished parking opens its receipt; the other cards have no action.
  if (!sameValue(order.status, 2)) {
    return (
      <View style={styles.card} testID={`history-${String(order.book_id)}`}>
        {body}
      </View>
    );
  }
  // An explicit label replaces the texts inside a pressable for screen readers, so it has to
  // repeat the body's texts and the state. The generic venue name steps in only for null or
  // undefined. The receipt gets a shallow copy of the order, not the store's object.
  return (
    <Pressable
      style={styles.card}
      testID={`history-${String(order.book_id)}`}
      onPress={() => dispatch(navigate('Receipt', { kind: 'parking', order: { ...order } }))}
      accessibilityRole="button"
      accessibilityLabel={nameWithShown(t('parking.receiptOf', { venue: String(order.venuename ?? t('parking.theParking')) }), ...orderBodyTexts(order), label)}
    >
      {body}
    </Pressable>
  );
}

export default function History(_props: ScreenProps<'History'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const userID = useAppSelector((s) => s.account.user.ID);
  const { order_history, loading_order_history } = useAppSelector((s) => s.order);
  const load = useListLoad(() => dispatch(get_order_history({ userID, interval: 1 })));
  // While loading, the list is given no rows, so the empty component takes over and shows the
  // loading state even if older bookings are in the store. The pull spinner is limited to loads
  // started by a pull. The index in the key keeps rows apart when a booking id is repeated or
  // absent.
  return (
    <FlatList
      // Reachable by keyboard: the list holds nothing focusable of its own.
      tabIndex={0}
      style={styles.page}
      contentContainerStyle={styles.content}
      data={loading_order_history ? [] : order_history}
      keyExtractor={(item, index) => `${String(item.book_id)}-${index}`}
      renderItem={({ item }) => <HistoryCard order={item} />}
      refreshControl={<RefreshControl refreshing={loading_order_history && load.pulled} onRefresh={load.refresh} colors={[colors.primary]} />}
      ListEmptyComponent={
        <ListState
          {...listStateOf(load, loading_order_history)}
          empty={<EmptyRecord />}
          loadingLabel={t('parking.loadingHistory')}
        />
      }
      initialNumToRender={8}
      windowSize={7}
    />
  );
}

/**
 * Capitals come from the style alone, so the label text, which is also read out, keeps its own
 * spelling.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.clear },
  content: { paddingVertical: 10 },
  card: { backgroundColor: 'white', marginHorizontal: 10, marginBottom: 10, borderRadius: 8, overflow: 'hidden' },
  line: { height: 4, backgroundColor: colors.clouds },
  status: { ...textBold, textAlign: 'center', fontSize: 14, paddingVertical: 10, textTransform: 'uppercase' },
});
