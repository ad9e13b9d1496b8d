/*
 * The lower part of the venue screen: price, events, car, partner services, payment method or
 * voucher, and BOOK. Each payment choice and partner-service change asks for a new price.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors, globalStyles, textBold } from '#/ui/theme';
import { sameValue } from '#/api/data';
import { useAppDispatch, useAppSelector } from '#/api/hooks';
import { CarOptions, get_user_car } from '#/cars';
import type { CarRecord } from '#/cars';
import { Text } from '#/ui/Text';
import { nameWithShown } from '#/ui/accessibleName';
import { formatMoney } from '#/ui/format';
import { get_privilege, type PickerNavigation } from '#/wallet';
import { MaterialCommunityIcons } from '#/ui/icons';

import { bookingParams, create_booking, get_venue_price, type PaymentChoiceLike } from '../actions';
import { runExclusive, useRunning } from '../exclusive';
import type { VenueRecord } from '../reducer';
import { EventStrip } from './EventStrip';
import { PartnerServices } from './PartnerServices';
import { t as text, useTranslation } from '#/ui/i18n';

export type PanelNavigation = PickerNavigation;

/** The payment row's text: the method's name, unless a voucher (or nothing) is chosen. */
export function paymentLabel(choice: PaymentChoiceLike): string {
  // Both rows read the same choice, so picking a voucher replaces the method and the other way
  // round. With { prim_pay: 'promo', promocode: 'X10' } this row falls back to its prompt while
  // the voucher row shows X10.
  return choice.prim_pay !== undefined && choice.prim_pay !== 'promo' && typeof choice.name === 'string'
    ? choice.name
    : text('parking.selectPayment');
}

/** The voucher row's text: the voucher's code when a voucher is chosen. */
export function voucherLabel(choice: PaymentChoiceLike): string {
  // A voucher choice whose code is not text also falls back to the prompt.
  return choice.prim_pay === 'promo' && typeof choice.promocode === 'string' ? choice.promocode : text('parking.useVoucher');
}

/**
 * An empty object stands for "nothing chosen yet" in both the car and the payment state.
 */
function isEmpty(record: object): boolean {
  return Object.keys(record).length === 0;
}

/**
 * The key of the lock around BOOK. The panel runs the booking under it and watches the same key to
 * disable the button.
 */
export const BOOK_KEY = 'book';

export function BookingPanel({ venue, navigation }: { venue: VenueRecord; navigation: PanelNavigation }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.account.user);
  const price = useAppSelector((s) => s.price);
  const activeCar = useAppSelector((s) => s.car.active);
  const loadingBooking = useAppSelector((s) => s.order.loading_booking);
  const booking = useRunning(BOOK_KEY);

  // The three choices sent with a price request or a booking. Car and payment start as empty
  // objects, which keeps BOOK disabled; the partner service starts as null and is optional.
  const [car, setCar] = useState<Partial<CarRecord>>({});
  const [payment, setPayment] = useState<PaymentChoiceLike>({});
  const [servID, setServID] = useState<unknown>(null);
  // The payment callback travels through route params and runs later: it reads the current
  // choices from here rather than from the values it was created with.
  const current = useRef({ user, car, payment, servID });
  // Has no dependency list on purpose: it runs after each render, so the ref holds the choices
  // last drawn. Between a setState and the next render it still holds the old ones, which askPrice
  // has to allow for.
  useEffect(() => {
    current.current = { user, car, payment, servID };
  });

  useEffect(() => {
    dispatch(get_user_car());
    dispatch(get_privilege(user.ID));
    // Loaded when the panel is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each car-list answer brings a new default car; it becomes the chosen one.
  const activeAtStart = useRef(activeCar);
  useEffect(() => {
    // The comparison is by identity with the car that was in the store when the panel was first
    // drawn. That one is not taken over; the choice waits for the list to bring a new object.
    if (activeCar === activeAtStart.current) return;
    // When the list ends up with no active car, the choice goes back to empty and BOOK is disabled
    // again.
    setCar(activeCar ?? {});
  }, [activeCar]);

  // Takes the new value as an argument because the state just set has not reached the ref yet. For
  // a choice changed from cash to a voucher, the ref still says cash, and the spread puts the
  // voucher over it while the car and the service stay as they were.
  const askPrice = (changes: { payment?: PaymentChoiceLike; servID?: unknown }) => {
    const now = { ...current.current, ...changes };
    dispatch(get_venue_price(bookingParams(now.user, venue, now.car, now.payment, now.servID)));
  };

  // Handed to both the Payment and the Privileges screens, so a method and a voucher arrive the
  // same way and each sets the whole choice. It may be called long after the render that made it,
  // which is why it leaves the other values to the ref.
  const onChangePayment = (choice: PaymentChoiceLike) => {
    setPayment(choice);
    askPrice({ payment: choice });
  };

  // Works like the payment change: the state is for the booking later, and the same id goes
  // directly into the price request now.
  const onService = (id: unknown) => {
    setServID(id);
    askPrice({ servID: id });
  };

  const book = () =>
    runExclusive(BOOK_KEY, () => {
      // The choices are read when the booking runs. They go through the same bookingParams as the
      // price request, so the price shown and the booking are built from the same fields; keep the
      // two calls alike.
      const { car: c, payment: p, servID: s } = current.current;
      return dispatch(create_booking(bookingParams(user, venue, c, p, s)));
    });

  // BOOK needs a car and a payment choice, where a voucher counts as payment. The last two terms
  // cover a booking under way: the store's loading flag, which also turns the text into a spinner,
  // and the lock, which holds until the work started by the press has ended.
  const disabled = isEmpty(car) || isEmpty(payment) || loadingBooking || booking;

  return (
    <View style={styles.panel}>
      <Text style={styles.heading}>{t('parking.price')}</Text>
      {price.loading ? (
        <ActivityIndicator style={styles.priceSpinner} color={colors.primary} accessibilityLabel={t('parking.loadingPrice')} />
      ) : (
        <Text style={styles.price} testID="venue-price">
          {formatMoney(price.value, 'IDR')}
        </Text>
      )}

      <Text style={styles.heading}>{t('parking.events')}</Text>
      <EventStrip venueId={venue.id_venue} />

      <Text style={styles.heading}>{t('account.car')}</Text>
      <CarOptions isModal navigation={navigation} onChange={(picked) => setCar(picked)} />

      <View style={styles.line} />
      <PartnerServices onSelect={onService} />

      <Text style={styles.heading}>{t('parking.paymentMethod')}</Text>
      <View style={styles.card}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={nameWithShown(t('parking.paymentMethodName'), paymentLabel(payment))}
          style={styles.choice}
          onPress={() =>
            navigation.navigate('Payment', {
              disableCash: sameValue(venue.avail_pay, 0),
              detailVanue: true,
              onChangePayment,
            })
          }
        >
          <MaterialCommunityIcons name="wallet" size={22} color={colors.primary} />
          <Text style={styles.choiceText}>{paymentLabel(payment)}</Text>
          <MaterialCommunityIcons name="chevron-right" size={22} color={colors.softdark} />
        </Pressable>
        <View style={styles.thin} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={nameWithShown(t('parking.voucher'), voucherLabel(payment))}
          style={styles.choice}
          onPress={() => navigation.navigate('Privileges', { onChangePayment, order: true })}
        >
          <MaterialCommunityIcons name="tag-outline" size={22} color={colors.primary} />
          <Text style={styles.choiceText}>{voucherLabel(payment)}</Text>
          <MaterialCommunityIcons name="chevron-right" size={22} color={colors.softdark} />
        </Pressable>
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('parking.book')}
        accessibilityState={{ disabled, busy: loadingBooking }}
        disabled={disabled}
        style={[globalStyles.buttonDefault, styles.book, disabled && styles.bookDisabled]}
        onPress={book}
      >
        {loadingBooking ? (
          <ActivityIndicator color="white" />
        ) : (
          <Text style={[globalStyles.textExtraBold, globalStyles.textButton, styles.bookText]}>{t('parking.book')}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The price spinner has a fixed height so that the rows below shift little when the amount
 * replaces it.
 */
const styles = StyleSheet.create({
  panel: { paddingHorizontal: 15, paddingBottom: 30 },
  heading: { ...textBold, fontSize: 14, color: colors.dark, marginTop: 16, marginBottom: 8 },
  priceSpinner: { alignSelf: 'flex-start', height: 30 },
  price: { ...textBold, fontSize: 24, color: colors.primary },
  line: { height: 1, backgroundColor: colors.clouds, marginTop: 12 },
  card: { backgroundColor: 'white', borderRadius: 8, borderWidth: 1, borderColor: '#eceff3' },
  choice: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  choiceText: { flex: 1, marginLeft: 12, fontSize: 13, color: colors.dark },
  thin: { height: StyleSheet.hairlineWidth, backgroundColor: colors.softdark, marginHorizontal: 14 },
  book: { marginTop: 24 },
  bookDisabled: { opacity: 0.5 },
  bookText: { color: 'white' },
});
