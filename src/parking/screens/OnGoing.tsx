/*
 * " Parking ": the customer's current bookings, each with the buttons its state allows.
 */
import { useEffect, useRef } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { colors } from '#/ui/theme';
import { useAppDispatch, useAppSelector } from '#/api/hooks';
import type { ScreenProps } from '#/navigation/screenTypes';
import { EmptyRecord } from '#/ui/EmptyRecord';
import { ListState, listStateOf, useListLoad } from '#/ui/ListState';

import { get_ongoing_orders, isReserved } from '../actions';
import { EndsLine } from '../components/EndsLine';
import { OfflineMark } from '../components/OfflineMark';
import { OrderBody } from '../components/OrderBody';
import { OrderButtons } from '../components/OrderButtons';
import { runExclusive } from '../exclusive';
import { extend_booking } from '../cardFlows';
import { whenOnline } from '../pass';
import type { OrderRecord } from '../reducer';
import { useTranslation } from '#/ui/i18n';

/**
 * The row draws only from the record it is handed: body, end time and buttons share one `order`,
 * so they agree on the booking's state.
 */
export function OrderCard({ order }: { order: OrderRecord }) {
  return (
    <View style={styles.card} testID={`order-${String(order.book_id)}`}>
      <OrderBody order={order} />
      <EndsLine order={order} />
      <OrderButtons order={order} />
    </View>
  );
}

/**
 * While a load runs the list gets no rows, so `ListState` takes their place and no card can be
 * pressed on old data. The pull spinner shows only when `load.pulled` says the user pulled.
 */
export default function OnGoing({ navigation }: ScreenProps<'OnGoing'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { ongoing_orders, loading_ongoing_orders } = useAppSelector((s) => s.order);
  const load = useListLoad(() => dispatch(get_ongoing_orders()));

  // A tapped expiry reminder names its booking: that card's EXTEND starts once the list has it.
  const askedExtend = navigation.params?.extend;
  // The effect below never reads this value; it is a dependency so that another tap for a booking
  // still waiting counts as a new request.
  const askedAt = navigation.params?.asked;
  // Turns true at the first load seen and stays so. Before that, "not loading" only means that
  // nothing was fetched yet, and searching then could miss the booking and use up the request.
  const listed = useRef(false);
  useEffect(() => {
    if (loading_ongoing_orders) listed.current = true;
  }, [loading_ongoing_orders]);
  useEffect(() => {
    // With `extend` "12": idle before the first load returns here, loading returns here, and the
    // end of loading goes on to the search.
    if (typeof askedExtend !== 'string' || loading_ongoing_orders || !listed.current) return;
    const order = ongoing_orders.find((o) => String(o.book_id) === askedExtend);
    // Cleared whether or not the booking is found, so a missing one is not looked for again. The
    // rerun this causes stops at the guard above.
    navigation.setParams({ extend: undefined, asked: undefined });
    if (order && isReserved(order)) runExclusive(`extend:${askedExtend}`, () => dispatch(whenOnline('extend', () => extend_booking(order))));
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
      ListHeaderComponent={<OfflineMark />}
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
});
