/*
 * " Parking ": the customer's current bookings, each with the buttons its state allows.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { colors } from '#/api/constants';
import { useAppDispatch, useAppSelector } from '#/api/hooks';
import type { ScreenProps } from '#/navigation/screenTypes';
import { EmptyRecord } from '#/ui/EmptyRecord';
import { Text } from '#/ui/Text';
import { ListState, listStateOf, useListLoad } from '#/ui/ListState';
import { textBold } from '#/ui/styles';

import { ask_cancel, get_ongoing_orders, isReserved, orderButtons } from '../actions';
import { EndsLine } from '../components/EndsLine';
import { OrderBody } from '../components/OrderBody';
import { showOrderQr } from '../components/OrderQr';
import { runExclusive, useRunning } from '../exclusive';
import { extend_booking, open_gate } from '../cardFlows';
import type { OrderRecord } from '../reducer';
import { useTranslation } from '#/i18n';

type OrderButton = ReturnType<typeof orderButtons>[number];

function CardButton({ label, color, busy, onPress }: { label: OrderButton; color: string; busy: boolean; onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(`parking.buttons.${label}`)}
      accessibilityState={{ busy }}
      style={[styles.button, { backgroundColor: color }]}
      onPress={onPress}
    >
      {busy ? <ActivityIndicator size="small" color="white" /> : <Text style={styles.buttonText}>{t(`parking.buttons.${label}`)}</Text>}
    </Pressable>
  );
}

export function OrderCard({ order }: { order: OrderRecord }) {
  const dispatch = useAppDispatch();
  const id = String(order.book_id);
  const extending = useRunning(`extend:${id}`);
  const cancelling = useRunning(`cancel:${id}`);
  const opening = useRunning(`gate:${id}`);
  const press = {
    EXTEND: () => runExclusive(`extend:${id}`, () => dispatch(extend_booking(order))),
    CANCEL: () => runExclusive(`cancel:${id}`, () => dispatch(ask_cancel(order))),
    'OPEN GATE': () => runExclusive(`gate:${id}`, () => dispatch(open_gate(order))),
    'QR CODE': () => showOrderQr(order),
  };
  const look = {
    EXTEND: { color: colors.primary, busy: extending },
    CANCEL: { color: colors.danger, busy: cancelling },
    'OPEN GATE': { color: colors.primary, busy: opening },
    'QR CODE': { color: colors.primary, busy: false },
  };
  return (
    <View style={styles.card} testID={`order-${id}`}>
      <OrderBody order={order} />
      <EndsLine order={order} />
      <View style={styles.buttons}>
        {orderButtons(order).map((label) => (
          <CardButton key={label} label={label} color={look[label].color} busy={look[label].busy} onPress={press[label]} />
        ))}
      </View>
    </View>
  );
}

export default function OnGoing({ navigation }: ScreenProps<'OnGoing'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { ongoing_orders, loading_ongoing_orders } = useAppSelector((s) => s.order);
  const load = useListLoad(() => dispatch(get_ongoing_orders()));

  // A tapped expiry reminder names its booking: that card's EXTEND starts once the list has it.
  const askedExtend = navigation.params?.extend;
  const askedAt = navigation.params?.asked;
  const listed = useRef(false);
  useEffect(() => {
    if (loading_ongoing_orders) listed.current = true;
  }, [loading_ongoing_orders]);
  useEffect(() => {
    if (typeof askedExtend !== 'string' || loading_ongoing_orders || !listed.current) return;
    const order = ongoing_orders.find((o) => String(o.book_id) === askedExtend);
    navigation.setParams({ extend: undefined, asked: undefined });
    if (order && isReserved(order)) runExclusive(`extend:${askedExtend}`, () => dispatch(extend_booking(order)));
    // Once per tap: the list changing later starts nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [askedExtend, askedAt, loading_ongoing_orders]);
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={loading_ongoing_orders ? [] : ongoing_orders}
      keyExtractor={(item, index) => `${String(item.book_id)}-${index}`}
      renderItem={({ item }) => <OrderCard order={item} />}
      refreshControl={
        <RefreshControl refreshing={loading_ongoing_orders && load.pulled} onRefresh={load.refresh} colors={[colors.primary]} />
      }
      ListEmptyComponent={
        <ListState
          {...listStateOf(load, loading_ongoing_orders)}
          empty={<EmptyRecord />}
          loadingLabel={t('parking.loadingBookings')}
        />
      }
      initialNumToRender={8}
      windowSize={7}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.clear },
  content: { paddingVertical: 10 },
  card: {
    backgroundColor: 'white',
    marginHorizontal: 10,
    marginBottom: 10,
    borderRadius: 8,
    overflow: 'hidden',
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', paddingHorizontal: 6, paddingBottom: 12 },
  button: {
    flex: 1,
    marginHorizontal: 4,
    height: 38,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { ...textBold, color: 'white', fontSize: 12 },
});
