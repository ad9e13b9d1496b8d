/*
 * "Edit Profile": the customer's own record in a form, shown once the province table is there.
 * Also the first screen after signing in while the profile is incomplete.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { get_province, update_user } from '#/account/profileActions';
import type { SessionRecord } from '#/session';
import { Email, PhoneNumber } from '#/ui/forms';
import { colors } from '#/ui/theme';
import { useAppDispatch, useAppSelector } from '#/api/hooks';
import type { ScreenProps } from '#/navigation/screenTypes';
import { Text } from '#/ui/Text';
import { dayText, parseServerDate } from '#/ui/format';
import {
  formStyle,
  globalStyles,
  StatusBar,
  t,
  textExtraBold,
  TypedForm,
  type FormOptions,
  type FormType,
  type FormValue,
  type TypedFormHandle,
} from '#/ui';
import { textOf } from '#/api/schema';
import { t as i18nText, useTranslation, type TFunction } from '#/ui/i18n';

const PLACEHOLDER_COLOR = 'rgba(255,255,255,0.6)';
/**
 * Made once for the module, so the form receives the same stylesheet object on each drawing.
 */
const stylesheet = formStyle.underline(colors.dark);

/**
 * The keys must match those of profileFormType, since label, message and keyboard are looked up by
 * field name. The birthday is shown through dayText, the function that save also uses, so the
 * customer sees the day exactly as it is sent.
 */
const formOptions = (tr: TFunction): FormOptions => ({
  fields: {
    name: { label: tr('account.name'), placeholder: tr('account.name'), placeholderTextColor: PLACEHOLDER_COLOR, error: tr('account.nameError'), next: 'email' },
    email: {
      label: tr('account.email'),
      placeholder: tr('account.email'),
      placeholderTextColor: PLACEHOLDER_COLOR,
      error: tr('account.emailError'),
      keyboardType: 'email-address',
      autoCapitalize: 'none',
    },
    birthday: { label: tr('account.birthdate'), placeholder: tr('account.birthdate'), placeholderTextColor: PLACEHOLDER_COLOR, error: tr('account.birthdateError'), mode: 'date', format: dayText },
    phone: { label: tr('account.phone'), placeholder: tr('account.phone'), placeholderTextColor: PLACEHOLDER_COLOR, error: tr('account.phoneError'), keyboardType: 'phone-pad' },
    province: { label: tr('account.province'), placeholder: tr('account.province'), placeholderTextColor: PLACEHOLDER_COLOR, error: tr('account.provinceError') },
    gender: { label: tr('account.gender'), placeholder: tr('account.gender'), placeholderTextColor: PLACEHOLDER_COLOR, error: tr('account.genderError') },
  },
});

/** Province choices shown by name, kept by id, in rising id order. */
export function profileFormType(provinces: Record<string, string>, tr: TFunction = i18nText): FormType {
  // Object.entries gives the ids as text, so the sort compares them as numbers: 2 comes before 10,
  // where a text sort would put 10 first. When the difference is 0 or NaN, the text comparison
  // decides, which keeps the order fixed even for ids that are not numbers.
  const choices = Object.entries(provinces)
    .map(([value, label]) => ({ value, label }))
    .sort((a, b) => Number(a.value) - Number(b.value) || a.value.localeCompare(b.value));
  // The field names here are the ones that save reads back from the form value, and
  // profileStartValue fills the same set. A field added in one place has to be added in the
  // others.
  return {
    name: t.String,
    email: Email,
    birthday: t.Date,
    phone: PhoneNumber,
    province: t.enums(choices),
    gender: t.enums([
      { value: 'M', label: tr('account.male') },
      { value: 'F', label: tr('account.female') },
    ]),
  };
}

/**
 * The form's first value from the session record: a birthdate that is no date stays empty (a new
 * customer picks one; today would be a wrong birth date that passes the check), a province that is
 * no whole number stays unchosen.
 */
export function profileStartValue(user: SessionRecord): FormValue {
  // Going through text lets a number 3 and a text '3' give the same result. Turning it back with
  // String also drops leading zeros, so '03' becomes '3', the way a choice is keyed.
  const province = Number.parseInt(textOf(user.id_province), 10);
  // A birthdate that cannot be parsed becomes null, so the date field has a single empty value to
  // deal with.
  return {
    name: textOf(user.name),
    email: textOf(user.email),
    birthday: parseServerDate(user.birthdate) ?? null,
    phone: textOf(user.phone),
    province: Number.isNaN(province) ? '' : String(province),
    gender: textOf(user.gender),
  };
}

/**
 * On mount the screen asks for the provinces. Once they are in the store it builds the form's type
 * and first value, and from then on the form holds the edits while the screen reads them through a
 * ref. Later changes to the session record or the table do not reach the built form, so they
 * cannot overwrite what the customer has typed.
 */
export default function EditProfile(_props: ScreenProps<'EditProfile'>) {
  const { t: tr } = useTranslation();
  // Rebuilt when the translator changes, so the labels follow the language while ordinary redraws
  // keep the same object.
  const options = useMemo(() => formOptions(tr), [tr]);
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.account.user);
  const provinces = useAppSelector((state) => state.account.provinces);
  // This flag belongs to the account state and not to this screen; ForgotPassword reads the same
  // one. Any action that sets it shows the spinner here and blocks SAVE.
  const loading = useAppSelector((state) => state.account.loading);
  const form = useRef<TypedFormHandle>(null);
  // Built once, when the province table first arrives.
  const [built, setBuilt] = useState<{ type: FormType; value: FormValue } | null>(null);
  const [enabled, setEnabled] = useState(false);
  // A counter and not a boolean: every edit gives a new number, so the effect that depends on it
  // runs again each time.
  const [changes, setChanges] = useState(0);

  useEffect(() => {
    dispatch(get_province());
  }, [dispatch]);

  // Setting state while drawing makes React redraw at once, before the children are drawn. The
  // null test is what stops this from looping. An empty table, as after a failed request, leaves
  // built at null and the form undrawn.
  if (built === null && Object.keys(provinces).length > 0) {
    setBuilt({ type: profileFormType(provinces, tr), value: profileStartValue(user) });
  }

  // Each change checks the whole form; the first time it passes, SAVE is enabled for good.
  useEffect(() => {
    // Zero means nothing has been edited, so opening the screen neither checks the form nor
    // enables SAVE, even when the stored record is already complete.
    if (changes === 0) return;
    // getValue gives nothing while any field fails, and a pass is never undone here. With the name
    // emptied and then refilled, the first change leaves SAVE disabled and the second enables it.
    if (form.current?.getValue()) setEnabled(true);
  }, [changes]);

  // Checks again, because SAVE stays enabled after its first pass: an e-mail cut back to 'andi@'
  // can still be followed by a press, and then nothing is dispatched.
  const save = () => {
    const value = form.current?.getValue();
    if (!value) return;
    // Address, city and zipcode have no field here and are sent back from the session record, so
    // the request carries the full profile. The cast of the birthday relies on the check above
    // having accepted a date. The notice and the step back come from the action, not from this
    // component.
    dispatch(
      update_user({
        uid: user.ID,
        address: user.address,
        city: user.id_city,
        zipcode: user.zipcode,
        name: String(value.name),
        email: String(value.email),
        birthday: dayText(value.birthday as Date),
        phone: String(value.phone),
        province: value.province,
        gender: String(value.gender),
      }),
    );
  };

  // The two reasons are kept apart: when a request ends, loading clears and SAVE returns without a
  // new edit, because enabled is still set.
  const disabled = !enabled || loading;
  // The card and its button are drawn before the form is, so a missing province table leaves a
  // disabled SAVE and no fields. The 'handled' setting lets a tap on SAVE count while the keyboard
  // is open instead of merely closing it. onChange uses the updater form, so several changes in
  // one batch are all counted.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <StatusBar barStyle="light-content" />
      <View style={styles.card}>
        {built ? (
          <TypedForm
            ref={form}
            type={built.type}
            value={built.value}
            options={options}
            onChange={() => setChanges((n) => n + 1)}
            stylesheet={stylesheet}
          />
        ) : null}
        <Pressable
          style={[globalStyles.buttonDefault, disabled && styles.disabled]}
          onPress={save}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityState={{ disabled, busy: loading }}
        >
          {loading ? (
            <ActivityIndicator color={colors.white} />
          ) : (
            <Text style={[textExtraBold, globalStyles.textButton, styles.buttonText]}>{tr('common.save')}</Text>
          )}
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { padding: 15 },
  card: { backgroundColor: colors.white, borderRadius: 10, padding: 18 },
  disabled: { opacity: 0.5 },
  buttonText: { color: colors.white },
});
