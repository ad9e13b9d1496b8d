/*
 * "Booking confirmed": what was booked stays on screen after BOOK (venue, space, plate, payment,
 * until when it holds), with the code to scan at the gate and, where the venue's gate opens from
 * the app, OPEN GATE. The gate needs the booking as the reloaded list has it (its lock address).
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors, window, MUTED_TEXT, globalStyles, textBold, textExtraBold } from '#/ui/theme';
import { useAppDispatch, useAppSelector } from '#/api/hooks';
import { textOf } from '#/api/schema';
import { back, navigate } from '#/navigation/actions';
import type { ScreenProps } from '#/navigation/screenTypes';
import { EmptyRecord } from '#/ui/EmptyRecord';
import { MaterialCommunityIcons } from '#/ui/icons';
import { StatusBar } from '#/ui/StatusBar';
import { Text } from '#/ui/Text';

import { OrderButtons } from '../components/OrderButtons';
import { QrOf } from '../components/OrderQr';
import { endClock } from '../endTime';
import { canOpenGate } from '../orders';
import { useTranslation } from '#/ui/i18n';

/**
 * The code is drawn at most 220 wide. Windows narrower than 340 get their width minus 120 instead,
 * so a 320-wide window gives 200. The size is computed once when the module loads, not on each
 * render.
 */
const QR_SIZE = Math.min(220, window.width - 120);

/**
 * Expects a value that is already text and not empty; the screen filters blank values out before
 * it creates any row.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row} accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * The screen draws from two sources. The route params carry the booking's texts and are enough to
 * show the card. The matching record in the store's ongoing list, once it is there, supplies the
 * end time and decides whether the gate button appears. As the record comes through a selector, a
 * reloaded list updates both without reopening the screen.
 */
export default function BookingConfirmed({ route }: ScreenProps<'BookingConfirmed'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // Opened without params, the screen reads its fields from an empty object instead of failing,
  // and then ends at the empty record below.
  const p = route.params ?? {};
  const bookId = textOf(p.book_id);
  const code = textOf(p.ID_UQ);
  // Ids are compared as text, so a numeric 57 in the list matches "57" from the params. The check
  // for an empty id keeps a screen that has only a code from matching a record whose own id is
  // empty. The selector returns the list's own element rather than a copy, so unrelated store
  // changes do not redraw the screen.
  const order = useAppSelector((s) => s.order.ongoing_orders.find((o) => bookId !== '' && String(o.book_id) === bookId));
  // Either the code or the id is enough to go on; only when both are empty is there nothing to
  // show. This early return has to stay below the hooks, since React needs the same hooks to run
  // on every render.
  if (code === '' && bookId === '') return <EmptyRecord text={t('parking.confirmed.none')} />;
  // The reloaded list has the last word on the end (an extension moves it).
  const until = (order && endClock(order)) ?? textOf(p.until);
  // Rows with an empty value are dropped when drawn, so a booking without a payment text shows no
  // bare label. The labels double as React keys and therefore have to differ from each other.
  const rows: [string, string][] = [
    [t('receipts.venue'), textOf(p.venue)],
    [t('parking.space'), textOf(p.space)],
    [t('cars.plate'), textOf(p.plate)],
    [t('parking.confirmed.payment'), textOf(p.payment)],
    [t('parking.confirmed.holdsUntil'), until],
  ];
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="booking-confirmed">
      <StatusBar barStyle="light-content" />
      <View style={styles.card}>
        <View style={styles.head}>
          <MaterialCommunityIcons name="check-circle" size={30} color={colors.white} />
          <View style={styles.headTexts}>
            <Text style={styles.title}>{t('parking.confirmed.title')}</Text>
            {textOf(p.space) !== '' && <Text style={styles.subtitle}>{t('parking.confirmed.spaceIs', { space: textOf(p.space) })}</Text>}
          </View>
        </View>
        {rows
          .filter(([, value]) => value !== '')
          .map(([label, value]) => (
            <Row key={label} label={label} value={value} />
          ))}
        <View style={styles.qrBox}>
          <QrOf code={code} size={QR_SIZE} />
          <Text style={styles.code} selectable>
            {code}
          </Text>
          <Text style={styles.hint}>
            {t('parking.scanHint')}
            <Text style={styles.bookId}>{bookId}</Text>
          </Text>
        </View>
        {order && canOpenGate(order) && (
          <View style={styles.gate}>
            <OrderButtons order={order} only={['OPEN GATE']} />
          </View>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('parking.confirmed.toBookings')}
        style={[globalStyles.buttonDefault, styles.bookings]}
        onPress={() => {
          // Leaving comes first, so this screen is gone before the bookings open. In the reverse
          // order the step back would act on the bookings screen just opened.
          dispatch(back());
          dispatch(navigate('OnGoing'));
        }}
      >
        <Text style={[textExtraBold, globalStyles.textButton, styles.bookingsText]}>{t('parking.confirmed.toBookings')}</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The card's hidden overflow clips the coloured head to the rounded corners. A row's value may
 * shrink, so a long venue name wraps beside its label instead of running out of the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.clear },
  content: { padding: 15, paddingBottom: 30 },
  card: { backgroundColor: colors.white, borderRadius: 10, overflow: 'hidden' },
  head: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.primary, paddingHorizontal: 16, paddingVertical: 14 },
  headTexts: { marginLeft: 12, flex: 1 },
  title: { ...textBold, color: colors.white, fontSize: 17 },
  subtitle: { color: colors.white, fontSize: 13, marginTop: 2 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 11,
    borderBottomWidth: 1,
    borderBottomColor: colors.clouds,
  },
  label: { color: MUTED_TEXT, fontSize: 13 },
  value: { ...textBold, color: colors.dark, fontSize: 13, flexShrink: 1, textAlign: 'right', marginLeft: 12 },
  qrBox: { alignItems: 'center', paddingVertical: 18, paddingHorizontal: 16 },
  code: { ...textBold, fontSize: 15, color: colors.dark, marginTop: 12 },
  hint: { marginTop: 6, fontSize: 12, color: colors.dark, textAlign: 'center' },
  bookId: { ...textBold, color: colors.primary },
  gate: { paddingTop: 4 },
  bookings: { marginTop: 18 },
  bookingsText: { color: colors.white },
});
