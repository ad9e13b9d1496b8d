/*
 * Towing: pickup time, cities and addresses, the car and the payment. Once both cities are known
 * the price is estimated, 3 s after the last change of either.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors, disabledButton, disabledButtonText, fonts, normalize } from '#/ui/theme';
import { sameValue } from '#/api/data';
import { required, useForm } from '#/ui/forms';
import { useAppDispatch, useAppSelector } from '#/api/hooks';
import type { ScreenProps } from '#/navigation/screenTypes';
import { get_user_car } from '#/cars';
import type { CarRecord } from '#/cars';
import { Text } from '#/ui/Text';
import { formatMoney } from '#/ui/format';
import { Select, type SelectOption } from '#/ui/Select';
import { StatusBar } from '#/ui/StatusBar';
import { TextInput, type InputIcon } from '#/ui/TextInput';
import { MaterialCommunityIcons } from '#/ui/icons';

import { get_cities_towing, get_estimate_towing_price, order_extra_services, TOWING_FORM } from '../actions';
import { carSubtitle } from '../components/ExtraServicesForm';
import { DateTimeInput, dateTimeText } from '../components/DateTimeInput';
import { delayed, ESTIMATE_DELAY } from '../delayed';
import type { ServiceCategoryRecord } from '../reducer';
import { textOf } from '#/api/schema';
import { useTranslation } from '#/ui/i18n';

/**
 * Keeps the whole towing order in the form registered under TOWING_FORM, where the inputs, the
 * effects and the estimate's answer all write. On mount one effect requests cars and cities and
 * sets the customer's fields. A second effect watches pickup city, destination and car: a new pair
 * of cities schedules a price request, and a new car copies its details into the form. Submitting
 * sends all the form's values as the order, so any field set along the way travels with it. The
 * rules below cover the fields the customer fills in and decide when SUBMIT turns on.
 */
const RULES = {
  book_time: [required],
  origin: [required],
  location: [required],
  destination: [required],
  destinationAddress: [required],
  car: [required],
  prim_pay: [required],
};

const PLACEHOLDER = 'rgba(0,0,0,0.3)';
/**
 * Gives the inputs' icons one size and colour. The cast fits the icon set to the type that
 * InputIcon declares.
 */
const icon = (name: string): InputIcon => ({ name, type: MaterialCommunityIcons as InputIcon['type'], size: normalize(20), color: colors.primary });
/**
 * Pickup is offered in this one city, while the destinations come from the store.
 */
const ORIGINS: SelectOption[] = [{ label: 'JAKARTA', value: 'JAKARTA' }];

/**
 * Cars without a plate are left out, because the plate is the option's value and the key by which
 * the screen finds the car again. For a car with plate "B 5678 ABC", the label is its subtitle
 * followed by "- B 5678 ABC", and the title is the plate alone.
 */
export function carChoices(cars: readonly CarRecord[]): SelectOption[] {
  return cars
    .filter((car) => typeof car.plate === 'string' && car.plate !== '')
    .map((car) => {
      const plate = textOf(car.plate);
      return { label: `${carSubtitle(car)} - ${plate}`, value: plate, title: plate, subtitle: carSubtitle(car) };
    });
}

/**
 * Unset values become an empty string, so one comparison with '' covers undefined, null and empty
 * alike. A 0 stays "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export default function Towing({ navigation, route }: ScreenProps<'Towing'>) {
  const { t } = useTranslation();
  // The route's params are the chosen category itself; its ID_cat goes into the order as cat_id.
  const category = (route.params ?? {}) as Partial<ServiceCategoryRecord>;
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.account.user);
  const cars = useAppSelector((state) => state.car.data);
  const carsLoading = useAppSelector((state) => state.car.loading);
  const cities = useAppSelector((state) => state.extra_service.cities_towing);
  const citiesLoading = useAppSelector((state) => state.extra_service.loading_cities_towing);
  const estimating = useAppSelector((state) => state.extra_service.loading_estimate_towing_price);
  // The initializer runs once, so later renders neither build new initial values nor move the
  // pickup time, which starts at the moment the screen opens.
  const [initialValues] = useState(() => ({ amount: 0, book_time: dateTimeText(new Date()), cat_id: category.ID_cat }));
  const f = useForm(TOWING_FORM, RULES, { initialValues });
  // Held in state so that one scheduler lasts as long as the screen. A new one on each render
  // would have no hold on the estimate already waiting, and could neither replace nor cancel it.
  const [estimate] = useState(() => delayed(ESTIMATE_DELAY));
  // The choices as the effect last saw them. One effect serves all three, so it needs these to
  // tell which has changed; a ref can be updated without causing another render.
  const last = useRef<{ origin: unknown; destination: unknown; car: unknown }>({ origin: undefined, destination: undefined, car: undefined });

  useEffect(() => {
    dispatch(get_user_car());
    dispatch(get_cities_towing());
    // The customer has no input for these two, so they are written here to be part of the
    // submitted values.
    f.change('uid', user.ID);
    f.change('venue_id', 0);
    // Leaving the screen within the delay drops the waiting estimate, which would otherwise be
    // dispatched for a screen that is gone.
    return () => estimate.cancel();
    // Once, when the form is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { origin, destination, car } = f.values;
  // Runs when any of the three choices changes and compares each with its previous value. After
  // JAKARTA and BOGOR are set, choosing a car runs it again, but the cities are equal to the
  // earlier ones, so no new estimate is scheduled.
  useEffect(() => {
    const before = last.current;
    // The old choices are read first and replaced before the checks, so the next run compares with
    // this one whichever branch is taken.
    last.current = { origin, destination, car };
    // Both cities must be known, in whichever order they come. BANDUNG as destination with no
    // pickup does nothing; JAKARTA as pickup then completes the pair and schedules the request.
    if ((!sameValue(origin, before.origin) || !sameValue(destination, before.destination)) && text(origin) !== '' && text(destination) !== '') {
      const [o, d] = [text(origin), text(destination)];
      // Scheduling again replaces the waiting call: BOGOR changed to BANDUNG after 1.5 s sends one
      // request, for BANDUNG, 3 s after that change.
      estimate.schedule(() => dispatch(get_estimate_towing_price(o, d)));
    }
    if (!sameValue(car, before.car) && car !== undefined) {
      // The form holds only the plate, so the full record is looked up for the brand and class the
      // order needs. The search uses the cars loaded at the time of the choice; a later change of
      // the list does not run this again.
      const found = cars.find((c) => c.plate === car);
      if (found) {
        f.change('plate_num', found.plate);
        f.change('id_carbrand', found.id_brand);
        f.change('id_carclass', found.id_class);
      }
    }
    // Only the three choices start these.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [origin, destination, car]);

  // The name serves as both label and value, so the text the customer sees is also the destination
  // sent for the estimate.
  const cityChoices: SelectOption[] = cities.map((c) => ({ label: textOf(c.dest_name), value: textOf(c.dest_name) }));
  // The values are what the order carries as prim_pay. The badge on the balance row opens the
  // Balance screen.
  const payChoices: SelectOption[] = [
    {
      label: t('wallet.balanceRow', { amount: formatMoney(user.balance, 'IDR') }),
      value: 'balance',
      badge: { text: t('services.topupBadge'), onPress: () => navigation.navigate('Balance') },
    },
    { label: t('wallet.cash'), value: '66' },
  ];
  const disabled = f.submitting || !f.valid;
  // Copies the form's values into a new object, including those no input shows, such as uid,
  // venue_id and the car's plate, brand and class.
  const submit = f.handleSubmit((values) => dispatch(order_extra_services({ ...values })));

  // While an estimate is running, the spinner stands in for the amount. Before any choice the
  // amount reads "IDR 0", from the initial 0, and the zone reads " - ", since both cities become
  // empty strings.
  return (
    <View style={styles.page}>
      <StatusBar barStyle="light-content" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" nestedScrollEnabled>
        <Text style={styles.heading}>{t('services.towing.pickup')}</Text>
        <Text style={styles.label}>{t('services.towing.dateTime')}</Text>
        <DateTimeInput {...f.field('book_time')} placeholder={t('services.towing.chooseDate')} rightIcon={icon('calendar-blank')} placeholderTextColor={PLACEHOLDER} inputContainerStyle={styles.line} />
        <Text style={styles.label}>{t('services.towing.city')}</Text>
        <Select {...f.field('origin')} placeholder="Jakarta" optionsList={ORIGINS} loading={citiesLoading} rightIcon={icon('menu')} inputContainerStyle={styles.line} />
        <Text style={styles.label}>{t('services.towing.address')}</Text>
        <TextInput {...f.field('location')} placeholder={t('services.towing.pickupAddress')} rightIcon={icon('map-marker')} placeholderTextColor={PLACEHOLDER} inputContainerStyle={styles.line} />

        <Text style={styles.heading}>{t('services.towing.destination')}</Text>
        <Text style={styles.label}>{t('services.towing.city')}</Text>
        <Select
          {...f.field('destination')}
          placeholder="Jakarta"
          optionsList={cityChoices}
          loading={citiesLoading}
          rightIcon={icon('menu')}
          inputContainerStyle={styles.line}
        />
        <Text style={styles.label}>{t('services.towing.address')}</Text>
        <TextInput {...f.field('destinationAddress')} placeholder={t('services.towing.destinationAddress')} rightIcon={icon('map-marker')} placeholderTextColor={PLACEHOLDER} inputContainerStyle={styles.line} />

        <Text style={styles.heading}>{t('services.towing.vehicle')}</Text>
        <Select {...f.field('car')} placeholder="BMW" optionsList={carChoices(cars)} loading={carsLoading} rightIcon={icon('menu')} inputContainerStyle={styles.line} />

        <Text style={styles.heading}>{t('services.towing.payment')}</Text>
        <View style={styles.payRow}>
          <Text style={styles.payLabel}>{t('services.towing.estimate')}</Text>
          {estimating ? (
            <ActivityIndicator size="small" color={colors.primary} accessibilityLabel={t('services.estimating')} />
          ) : (
            <Text style={styles.payValue} testID="towing-estimate">
              {formatMoney(Number(f.values.amount), 'IDR')}
            </Text>
          )}
        </View>
        <View style={styles.payRow}>
          <Text style={styles.payLabel}>{t('services.towing.zone')}</Text>
          <Text style={styles.payValue} testID="towing-zone">{`${text(origin)} - ${text(destination)}`}</Text>
        </View>

        <Text style={styles.heading}>{t('services.towing.payWith')}</Text>
        <Select {...f.field('prim_pay')} placeholder={t('services.towing.choosePayment')} optionsList={payChoices} rightIcon={icon('menu')} inputContainerStyle={styles.line} />
      </ScrollView>
      <Pressable
        style={[styles.submit, disabled && styles.disabled]}
        disabled={disabled}
        onPress={submit}
        accessibilityRole="button"
        accessibilityLabel={t('wallet.submit')}
        accessibilityState={{ disabled, busy: f.submitting }}
        aria-disabled={disabled}
      >
        {f.submitting ? <ActivityIndicator color={colors.white} /> : <Text style={[styles.submitText, disabled && disabledButtonText]}>{t('wallet.submit')}</Text>}
      </Pressable>
    </View>
  );
}

/**
 * The look of the disabled button comes from the theme in two parts: disabledButton here for the
 * box, and disabledButtonText, added to the label where it is rendered.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 15, paddingBottom: 24 },
  heading: { fontFamily: fonts.bold, fontWeight: '500', fontSize: normalize(12), color: colors.dark, marginTop: 18, marginBottom: 4 },
  label: { fontFamily: fonts.regular, fontWeight: '300', fontSize: normalize(11), color: colors.dark, marginTop: 8 },
  line: { borderBottomWidth: 1, borderBottomColor: colors.softSecondary },
  // As tall with the estimate's spinner as with its amount: the payment choice below must not move
  // under the customer's finger when an estimate starts or ends.
  payRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 8, minHeight: 36 },
  payLabel: { fontFamily: fonts.regular, color: colors.dark, fontSize: normalize(12) },
  payValue: { fontFamily: fonts.bold, fontWeight: '500', color: colors.dark, fontSize: normalize(12) },
  submit: { height: 42, borderRadius: 4, margin: 15, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  disabled: disabledButton,
  submitText: { color: colors.white, fontFamily: fonts.bold, fontWeight: '700' },
});
