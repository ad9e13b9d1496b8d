/*
 * "Change Password": the current password is checked first, and only after the server's "yes" is
 * the new one sent. The form is checked when SAVE is pressed.
 */
import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { change_password } from '#/account/profileActions';
import { Password, PasswordEquality } from '#/ui/forms';
import { colors } from '#/ui/theme';
import { useAppDispatch, useAppSelector } from '#/api/hooks';
import type { ScreenProps } from '#/navigation/screenTypes';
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
import { Text } from '#/ui/Text';
import { useTranslation, type TFunction } from '#/ui/i18n';

const PLACEHOLDER_COLOR = 'rgba(0,0,0,0.6)';
/**
 * Built once, outside the component, so each drawing hands the form the same object.
 */
const stylesheet = formStyle.underline(colors.dark);

/**
 * A function and not a constant, because the labels depend on the language. `next` chains the
 * fields from the current password to the new one and on to the repeat, which has none.
 */
const formOptions = (tr: TFunction): FormOptions => ({
  fields: {
    // An empty text marks the field without a message.
    oldPassword: { label: tr('account.currentPassword'), secureTextEntry: true, placeholderTextColor: PLACEHOLDER_COLOR, error: '', next: 'newPassword', autoCapitalize: 'none' },
    newPassword: { label: tr('account.newPassword'), secureTextEntry: true, placeholderTextColor: PLACEHOLDER_COLOR, next: 'retypeNewPassword', autoCapitalize: 'none' },
    retypeNewPassword: { label: tr('account.repeatPassword'), secureTextEntry: true, placeholderTextColor: PLACEHOLDER_COLOR, autoCapitalize: 'none' },
  },
});

/** The form's type; the repeat field is compared with the new password the form holds now. */
export function passwordFormType(newPassword: string): FormType {
  return { oldPassword: t.String, newPassword: Password, retypeNewPassword: PasswordEquality(newPassword) };
}

/**
 * The form's starting value, kept outside the component so that a redraw doesn't pass a new
 * object.
 */
const EMPTY: FormValue = { oldPassword: '', newPassword: '', retypeNewPassword: '' };

export default function ChangePassword(_props: ScreenProps<'ChangePassword'>) {
  const { t: tr } = useTranslation();
  const options = useMemo(() => formOptions(tr), [tr]);
  const dispatch = useAppDispatch();
  const loading = useAppSelector((state) => state.account.loading);
  const form = useRef<TypedFormHandle>(null);
  // The form holds the typed values itself; this copy of one field exists because the repeat's
  // rule is built from it during drawing.
  const [newPassword, setNewPassword] = useState('');
  // A new type is made only when the new password changes. After 'abcdef' becomes 'abcdefg', the
  // repeat is measured against 'abcdefg'.
  const type = useMemo(() => passwordFormType(newPassword), [newPassword]);

  const onChange = (value: FormValue) => {
    // Anything but a string counts as an empty password, so the rule always gets a string.
    setNewPassword(typeof value.newPassword === 'string' ? value.newPassword : '');
  };

  const save = () => {
    const value = form.current?.getValue();
    // Without a value, because the form refused its entries or isn't mounted, nothing is sent.
    if (!value) return;
    // The promise isn't awaited: progress shows through `account.loading`, and the thunk itself
    // closes the screen or reports a wrong password.
    dispatch(
      change_password({
        oldPassword: String(value.oldPassword),
        newPassword: String(value.newPassword),
        retypeNewPassword: String(value.retypeNewPassword),
      }),
    );
  };

  // `loading` both disables the button and swaps its text for the spinner, so a second press can't
  // start another change while one is under way. Handled taps stay with the keyboard open, so SAVE
  // responds to the first press.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <StatusBar barStyle="light-content" />
      <View style={styles.card}>
        <TypedForm ref={form} type={type} value={EMPTY} options={options} onChange={onChange} stylesheet={stylesheet} />
        <Pressable
          style={[globalStyles.buttonDefault, loading && styles.busy]}
          onPress={save}
          disabled={loading}
          accessibilityRole="button"
          accessibilityState={{ disabled: loading, busy: loading }}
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
  busy: { opacity: 0.8 },
  buttonText: { color: colors.white },
});
