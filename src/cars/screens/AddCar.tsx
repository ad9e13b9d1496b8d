/*
 * "Add New Car" in both modes: empty for a new car, or filled with the car record passed as the
 * route's parameters. Brand and class choices fill in once both tables are in the store.
 */
import { useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '#/ui/theme';
import { useAppDispatch, useAppSelector } from '#/api/hooks';
import type { ScreenProps } from '#/navigation/screenTypes';
import { add_car, edit_car, get_car_brand, get_car_class } from '#/cars/actions';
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
import { useTranslation, type TFunction } from '#/ui/i18n';

const PLACEHOLDER_COLOR = 'rgba(255,255,255,0.6)';

/**
 * Built once at module load, so the form gets the same stylesheet object on each render.
 */
const stylesheet = formStyle.underline(colors.dark);

/**
 * Takes the translator as an argument so the texts can be rebuilt when the language changes. The
 * four field names must stay in step with those in carFormType.
 */
const formOptions = (tr: TFunction): FormOptions => ({
  fields: {
    plate: { label: tr('cars.plate'), placeholder: tr('cars.plate'), placeholderTextColor: PLACEHOLDER_COLOR, error: tr('cars.plateError'), autoCapitalize: 'characters' },
    carclass: { label: tr('cars.carClass'), placeholder: tr('cars.carClass'), placeholderTextColor: PLACEHOLDER_COLOR, error: tr('cars.carClassError') },
    carbrand: { label: tr('cars.carBrand'), placeholder: tr('cars.carBrand'), placeholderTextColor: PLACEHOLDER_COLOR, error: tr('cars.carBrandError') },
    color: { label: tr('cars.color'), placeholder: tr('cars.color'), placeholderTextColor: PLACEHOLDER_COLOR, error: tr('cars.colorError') },
  },
});

/** A table's entries as choices, whole-number identifiers in rising order. */
export function choicesOf(table: Record<string, string>): Choice[] {
  return Object.entries(table)
    .map(([value, label]) => ({ value, label }))
    .sort((a, b) => {
      // Keys arrive as text, so they are compared as numbers: '10' and '2' give 10 - 2 = 8, which
      // puts '2' first, where a text comparison would put '10' first.
      const x = Number(a.value);
      const y = Number(b.value);
      // If either key is not a whole number, such as 'a1', the pair is compared as text instead.
      if (Number.isInteger(x) && Number.isInteger(y)) return x - y;
      return a.value.localeCompare(b.value);
    });
}

/** The form's type; the choices stay empty until both tables are there. */
export function carFormType(brands: Record<string, string>, classes: Record<string, string>): FormType {
  // Both tables or neither: with brands loaded and classes still {}, both choice lists are []. A
  // table that was answered empty looks the same as one not loaded yet.
  const ready = Object.keys(brands).length > 0 && Object.keys(classes).length > 0;
  return {
    plate: t.String,
    carclass: t.enums(ready ? choicesOf(classes) : []),
    carbrand: t.enums(ready ? choicesOf(brands) : []),
    color: t.String,
  };
}

/**
 * Choice values are object keys and so always text; a record's 2 has to become '2' to match one.
 * Null, undefined and objects become an empty string.
 */
function idText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The starting value in edit mode: the record, with its brand and class as choice values. */
export function editValue(record: Record<string, unknown>): FormValue {
  // The spread comes first so that the two converted identifiers replace the record's own values.
  // Its other fields, ID included, pass through unchanged.
  return { ...record, carbrand: idText(record.carbrand), carclass: idText(record.carclass) };
}

export default function AddCar({ navigation }: ScreenProps<'AddCar'>) {
  const { t: tr } = useTranslation();
  const options = useMemo(() => formOptions(tr), [tr]);
  const dispatch = useAppDispatch();
  const brands = useAppSelector((state) => state.car.brands);
  const classes = useAppSelector((state) => state.car.classes);
  const loading = useAppSelector((state) => state.car.loading);
  const userId = useAppSelector((state) => state.account.user.ID);
  const form = useRef<TypedFormHandle>(null);
  const record = navigation.params;
  // The list's add button navigates here without parameters, which means a new car; a record in
  // the parameters means editing.
  const editing = record !== undefined && record !== null;
  // Memoized so that a redraw, for instance when loading flips, hands the form the same object and
  // not a fresh copy of the record.
  const startValue = useMemo(() => (editing ? editValue(record) : undefined), [editing, record]);
  const type = useMemo(() => carFormType(brands, classes), [brands, classes]);

  // Asks for both tables when the screen opens; carFormType is worked out again as they reach the
  // store.
  useEffect(() => {
    dispatch(get_car_class());
    dispatch(get_car_brand());
  }, [dispatch]);

  const submit = () => {
    // Without a value from the form nothing is dispatched, and the screen stays as it is.
    const value = form.current?.getValue();
    if (!value) return;
    // Later spreads win: a record { ID: '2', color: 'Red' } with the form value { color: 'Blue' }
    // is sent with color 'Blue', id '2' and the ID it already had. The uid comes from the
    // signed-in account, whatever the record holds.
    if (editing) {
      // Every field of the record passed in goes along, in its edited form.
      dispatch(edit_car({ ...record, ...value, uid: userId, id: record.ID }));
    } else {
      dispatch(add_car({ ...value, uid: userId }));
    }
  };

  // While car.loading is set the button is disabled, so a second tap cannot send the car twice.
  // The "handled" setting lets a tap reach the button while the keyboard is open; otherwise the
  // first tap would just close the keyboard.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <StatusBar barStyle="light-content" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <TypedForm ref={form} type={type} value={startValue} options={options} stylesheet={stylesheet} />
          <Pressable
            style={[buttonDefault, styles.button, loading && styles.busy]}
            onPress={submit}
            disabled={loading}
            accessibilityRole="button"
            accessibilityState={{ disabled: loading, busy: loading }}
          >
            {loading ? (
              <ActivityIndicator color={colors.white} />
            ) : (
              <Text style={[textExtraBold, styles.buttonText]}>{editing ? tr('cars.update') : tr('wallet.submit')}</Text>
            )}
          </Pressable>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { padding: 15, paddingBottom: 40 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 18,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  button: { backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  busy: { opacity: 0.8 },
  buttonText: { color: colors.white, fontSize: normalize(13) },
});
