/*
 * The buttons of a booking's card, wherever the card is drawn (the Order tab, Home, the booking
 * confirmation): the same flows and the same rules per status. Each flow runs under the booking's
 * key, so a second tap, here or on another card of the same booking, starts nothing twice.
 */
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors, textBold } from '#/ui/theme';
import { useAppDispatch } from '#/api/hooks';
import { Text } from '#/ui/Text';

import { extend_booking, open_gate } from '../cardFlows';
import { runExclusive, useRunning } from '../exclusive';
import { ask_cancel, orderButtons } from '../orders';
import { whenOnline } from '../pass';
import type { OrderRecord } from '../reducer';
import { preloadQr, showOrderQr } from './OrderQr';
import { useTranslation } from '#/ui/i18n';

type Label = ReturnType<typeof orderButtons>[number];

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

/** `only` limits the row to some of the buttons the status allows (the confirmation shows the gate's). */
export function OrderButtons({ order, only }: { order: OrderRecord; only?: readonly Label[] }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const id = String(order.book_id);
  const extending = useRunning(`extend:${id}`);
  const cancelling = useRunning(`cancel:${id}`);
  const opening = useRunning(`gate:${id}`);
  const qr = () => showOrderQr(order);
  useEffect(preloadQr, []);
  const press: Record<Label, () => void> = {
    EXTEND: () => runExclusive(`extend:${id}`, () => dispatch(whenOnline('extend', () => extend_booking(order)))),
    CANCEL: () => runExclusive(`cancel:${id}`, () => dispatch(whenOnline('cancel', () => ask_cancel(order)))),
    'OPEN GATE': () => runExclusive(`gate:${id}`, () => dispatch(whenOnline('gate', () => open_gate(order), qr))),
    'QR CODE': qr,
  };
  const look: Record<Label, { color: string; busy: boolean }> = {
    EXTEND: { color: colors.primary, busy: extending },
    CANCEL: { color: colors.danger, busy: cancelling },
    'OPEN GATE': { color: colors.primary, busy: opening },
    'QR CODE': { color: colors.primary, busy: false },
  };
  const labels = orderButtons(order).filter((label) => !only || only.includes(label));
  return (
    <View style={styles.buttons}>
      {labels.map((label) => (
        <CardButton key={label} label={t(`parking.buttons.${label}`)} color={look[label].color} busy={look[label].busy} onPress={press[label]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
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
