/*
 * The insurer's campaign form: the customer's details, one of their cars with brand, class and
 * year. SUBMIT opens the campaign page with these values.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { SessionRecord } from '#/session';
import { Email, type TypedRule } from '#/ui/forms';
import { colors } from '#/ui/theme';
import { useAppDispatch, useAppSelector } from '#/api/hooks';
import type { ScreenProps } from '#/navigation/screenTypes';
import { get_car_brand, get_car_class, get_user_car } from '#/cars';
import type { CarRecord } from '#/cars';
import {
  buttonDefault,
  formStyle,
  normalize,
  StatusBar,
  t,
  textExtraBold,
  TypedForm,
  type Choice,
  type FormOptions,
  type FormType,
  type FormValue,
  type TypedFormHandle,
} from '#/ui';
import { Text } from '#/ui/Text';

import { yearChoices, type CampaignRequest } from '../actions';
import { textOf } from '#/api/schema';
import { t as text, useTranslation, type TFunction } from '#/ui/i18n';

/**
 * Shared by all fields through the helper below.
 */
const PLACEHOLDER_COLOR = 'rgba(255,255,255,0.6)';

const stylesheet = formStyle.underline(colors.dark);

/** A phone number is kept as typed; it only has to read as a number. */
const PhoneNumber: TypedRule<string> = {
  base: 'text',
  // The blank test is needed because Number('') is 0 and would pass as a number. Blanks at the
  // ends are ignored but not those within: ' 08123456 ' passes, '0812 3456' does not.
  test: (value) => value.trim() !== '' && Number.isFinite(Number(value.trim())),
  // A function, so the text is looked up when the error is shown and follows the language of that
  // moment.
  message: () => text('partners.phoneError'),
};

/**
 * The parts common to all fields; email and phone spread the result and add their keyboard
 * settings after it.
 */
const field = (label: string, placeholder: string, error: string) => ({
  label,
  placeholder,
  placeholderTextColor: PLACEHOLDER_COLOR,
  error,
});

/**
 * The keys must match those of campaignFormType, since the form pairs a field's options with its
 * type by name.
 */
const formOptions = (tr: TFunction): FormOptions => ({
  fields: {
    name: field(tr('account.name'), tr('partners.namePlaceholder'), tr('account.nameError')),
    email: { ...field(tr('account.email'), tr('partners.emailPlaceholder'), tr('partners.emailError')), keyboardType: 'email-address', autoCapitalize: 'none' },
    phone: { ...field(tr('account.phone'), tr('partners.phonePlaceholder'), tr('partners.phoneError')), keyboardType: 'phone-pad' },
    plate: field(tr('cars.plate'), tr('cars.plate'), tr('cars.plateError')),
    carbrand: field(tr('cars.carBrand'), tr('cars.carBrand'), tr('cars.carBrandError')),
    carclass: field(tr('cars.carClass'), tr('cars.carClass'), tr('cars.carClassError')),
    year: field(tr('partners.year'), tr('partners.year'), tr('partners.yearError')),
  },
});

/** A car as a choice: kept as its plate, shown as class, brand and colour, then the plate. */
export function carChoice(car: CarRecord): Choice {
  // The plate is both the value that is kept and the end of the label, so two cars of the same
  // class, brand and colour can still be told apart: 'MPV Brand Black - B 1234 XYZ'.
  const plate = textOf(car.plate);
  return { value: plate, label: `${textOf(car.class_name)} ${textOf(car.brand_name)} ${textOf(car.color)} - ${plate}` };
}

/** The names of an id-to-name table as choices, by rising id. */
export function nameChoices(table: Record<string, string>): Choice[] {
  // Ids are compared as numbers, so '2' comes before '10', which a plain text sort would reverse.
  // Ids that are equal as numbers or are no numbers fall back to text order. The name, not the id,
  // becomes the value, because the campaign request carries names. Sorting works on the fresh
  // array from Object.entries and leaves the table in the store untouched.
  return Object.entries(table)
    .sort(([a], [b]) => Number(a) - Number(b) || a.localeCompare(b))
    .map(([, name]) => ({ value: name, label: name }));
}

/** The form's type; its four choice fields offer nothing until brands and the session are there. */
export function campaignFormType(
  ready: boolean,
  cars: readonly CarRecord[],
  brands: Record<string, string>,
  classes: Record<string, string>,
  year: number,
): FormType {
  // Cars without a plate are left out, as their choice would have an empty value. Before the form
  // is ready the four lists are empty but the fields are there already, so the layout has the same
  // fields before and after loading.
  return {
    name: t.String,
    email: Email,
    phone: PhoneNumber,
    plate: t.enums(ready ? cars.filter((c) => textOf(c.plate) !== '').map(carChoice) : []),
    carbrand: t.enums(ready ? nameChoices(brands) : []),
    carclass: t.enums(ready ? nameChoices(classes) : []),
    year: t.enums(ready ? yearChoices(year).map((y) => ({ value: y, label: y })) : []),
  };
}

/**
 * An empty record counts as not loaded yet.
 */
function hasFields(record: object): boolean {
  return Object.keys(record).length > 0;
}

/** The campaign request from the form's value and the session record. */
export function campaignRequest(user: SessionRecord, value: FormValue): CampaignRequest {
  // The form's names are mapped to the request's here: carclass goes out as car_model. The
  // customer's ID comes from the session, not from the form, and so cannot be edited. The plate is
  // passed on as chosen; its spacing is the work of campaignBody.
  return {
    id_user: user.ID,
    name: value.name,
    email: value.email,
    phone: value.phone,
    license_plate: value.plate,
    car_brand: value.carbrand,
    car_model: value.carclass,
    car_make_year: value.year,
  };
}

/**
 * Three loads fill the store, each arrival rebuilds the form's type and values, and submit reads
 * the form through its ref. Nothing is sent from here: the values travel to the campaign page as
 * route parameters.
 */
export default function Staging({ navigation }: ScreenProps<'Staging'>) {
  const { t: tr } = useTranslation();
  const options = useMemo(() => formOptions(tr), [tr]);
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.account.user);
  const cars = useAppSelector((state) => state.car.data);
  const brands = useAppSelector((state) => state.car.brands);
  const classes = useAppSelector((state) => state.car.classes);
  const loading = useAppSelector((state) => state.car.loading);
  const form = useRef<TypedFormHandle>(null);
  // Brands and session are enough to open the choices. Cars and classes may still be empty at that
  // point; their arrival triggers another rebuild.
  const ready = hasFields(brands) && hasFields(user);
  // Reads the values of the current render, so a call after an arrival sees the new data. Before
  // the form is ready no values are set and the text fields start blank.
  const build = () => ({
    type: campaignFormType(ready, cars, brands, classes, new Date().getFullYear()),
    value: ready ? { name: user.name, email: user.email, phone: user.phone } : undefined,
  });
  // The function itself is passed, not its result, so React calls it on the first render alone.
  // Type and values share one state so that they change together.
  const [formState, setFormState] = useState(build);
  // Compared by position and identity with the list last seen, so the order has to stay the same
  // from render to render. With loading in the list, a finished load rebuilds the form even if no
  // data changed.
  const inputs = [user, cars, brands, classes, loading];
  const [seen, setSeen] = useState(inputs);

  // Each arrival rebuilds the form from the profile: choices made meanwhile start over.
  if (inputs.some((input, i) => input !== seen[i])) {
    // State is set during rendering here, which makes React start this component again before it
    // draws the children, so the form is not shown with outdated choices. The new list must be
    // stored first in any case: without it the comparison would differ again on each pass and
    // never settle.
    setSeen(inputs);
    // While data is still missing the arrival is just noted and the form keeps its empty choices.
    if (ready) setFormState(build());
  }

  // The three loads start together and do not wait for one another; the form copes with any order
  // of arrival because each one is compared above.
  useEffect(() => {
    void dispatch(get_car_brand());
    void dispatch(get_user_car());
    void dispatch(get_car_class());
  }, [dispatch]);

  const submit = () => {
    const result = form.current?.getValue();
    // The form gives no value while a field is invalid, so the customer stays here and can correct
    // it.
    if (!result) return;
    // The cast goes through unknown because the route takes a loose record, while the request type
    // has fixed fields.
    navigation.navigate('WebViewStaging', campaignRequest(user, result) as unknown as Record<string, unknown>);
  };

  // The button is disabled during a load, since an arrival rebuilds the form and could replace the
  // values just as they are being submitted. The label stays in place while the spinner hides the
  // text, so screen readers still name the button.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <StatusBar barStyle="light-content" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <TypedForm ref={form} type={formState.type} value={formState.value} options={options} stylesheet={stylesheet} />
          <Pressable
            style={[buttonDefault, styles.button, loading && styles.busy]}
            onPress={submit}
            disabled={loading}
            accessibilityRole="button"
            accessibilityLabel={tr('wallet.submit')}
            accessibilityState={{ disabled: loading, busy: loading }}
          >
            {loading ? <ActivityIndicator color={colors.white} /> : <Text style={[textExtraBold, styles.buttonText]}>{tr('wallet.submit')}</Text>}
          </Pressable>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The busy style comes last in the button's style list, so it dims the button without changing its
 * colour or size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.clear },
  content: { padding: 15, paddingBottom: 40 },
  card: { backgroundColor: colors.white, borderRadius: 10, padding: 18, elevation: 2 },
  button: { backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  busy: { opacity: 0.8 },
  buttonText: { color: colors.white, fontSize: normalize(13) },
});
