/*
 * " Parking ": the customer's current bookings, each with the buttons its state allows.
 */
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { colors } from '#/api/constants';
import { useAppDispatch, useAppSelector } from '#/api/hooks';
import type { ScreenProps } from '#/app/navigation/screenTypes';
import { EmptyRecord } from '#/ui/EmptyRecord';
import { Text } from '#/ui/Text';
import { ListState, useListLoad } from '#/ui/ListState';
import { textBold } from '#/ui/styles';

import { ask_cancel, ask_extend, ask_open_gate, get_ongoing_orders, orderButtons } from '../actions';
import { OrderBody } from '../components/OrderBody';
import { showOrderQr } from '../components/OrderQr';
import { runExclusive, useRunning } from '../exclusive';
import type { OrderRecord } from '../reducer';

function CardButton({ label, color, busy, onPress }: { label: string; color: string; busy: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      style={[styles.button, { backgroundColor: color }]}
      onPress={onPress}
    >
      {busy ? <ActivityIndicator size="small" color="white" /> : <Text style={styles.buttonText}>{label}</Text>}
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
    EXTEND: () => runExclusive(`extend:${id}`, () => dispatch(ask_extend(order))),
    CANCEL: () => runExclusive(`cancel:${id}`, () => dispatch(ask_cancel(order))),
    'OPEN GATE': () => runExclusive(`gate:${id}`, () => dispatch(ask_open_gate(order))),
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
      <View style={styles.buttons}>
        {orderButtons(order).map((label) => (
          <CardButton key={label} label={label} color={look[label].color} busy={look[label].busy} onPress={press[label]} />
        ))}
      </View>
    </View>
  );
}

export default function OnGoing(_props: ScreenProps<'OnGoing'>) {
  const dispatch = useAppDispatch();
  const { ongoing_orders, loading_ongoing_orders } = useAppSelector((s) => s.order);
  const load = useListLoad(() => dispatch(get_ongoing_orders()));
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
          loading={loading_ongoing_orders || load.running}
          pulled={load.pulled}
          error={load.error}
          onRetry={load.reload}
          empty={<EmptyRecord />}
          loadingLabel="Loading your bookings"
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
