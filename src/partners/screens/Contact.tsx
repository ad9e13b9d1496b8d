/*
 * Contact Us: a message to the operator, sent with the customer's e-mail, and the way to the
 * terms and conditions.
 */
import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet } from 'react-native';

import { colors } from '#/ui/theme';
import { useAppDispatch, useAppSelector } from '#/api/hooks';
import type { ScreenProps } from '#/navigation/screenTypes';
import {
  buttonDefault,
  formStyle,
  normalize,
  StatusBar,
  t,
  textBold,
  textExtraBold,
  TypedForm,
  type FormOptions,
  type FormType,
  type TypedFormHandle,
} from '#/ui';
import { Text } from '#/ui/Text';

import { feedback } from '../actions';
import { useTranslation, type TFunction } from '#/ui/i18n';

/**
 * Built once when the module loads, so the form gets the same object on each render.
 */
const stylesheet = formStyle.underline(colors.dark, 2, colors.primary, true);

const type: FormType = { tsl: t.String };

/**
 * The key tsl has to match the one in the type above, and submit reads the value under the same
 * name. The texts come through the translator passed in, so they follow the current language.
 */
const formOptions = (tr: TFunction): FormOptions => ({
  fields: {
    tsl: {
      label: tr('partners.contactLabel'),
      placeholder: tr('partners.writeHere'),
      placeholderTextColor: 'rgba(0,0,0,0.6)',
      multiline: true,
      numberOfLines: 10,
    },
  },
});

/**
 * The text lives in the form and is read through its ref on submit; the screen itself holds just
 * the sending flag. On success the feedback action thanks the customer and goes back, on failure
 * the screen stays open.
 */
export default function Contact({ navigation, route }: ScreenProps<'Contact'>) {
  const { t: tr } = useTranslation();
  // New options are made when the translator changes, not on each keystroke or change of the
  // sending flag.
  const options = useMemo(() => formOptions(tr), [tr]);
  const dispatch = useAppDispatch();
  const email = useAppSelector((state) => state.account.user.email);
  const form = useRef<TypedFormHandle>(null);
  const [sending, setSending] = useState(false);
  // Another screen may hand over a first text (the gate's way out names the booking).
  const [start] = useState(() => {
    // Route parameters are untyped here, so anything but text is ignored and the form starts
    // empty. The initialiser runs on the first render alone: parameters that change later do not
    // overwrite what the customer has typed.
    const tsl = (route.params as { tsl?: unknown } | undefined)?.tsl;
    return typeof tsl === 'string' ? { tsl } : undefined;
  });

  const submit = async () => {
    // One message per press: a second press while it is on its way sends nothing.
    if (sending) return;
    // Without a value the method ends before the flag is set, so no request goes out and the
    // button stays usable.
    const value = form.current?.getValue();
    if (!value) return;
    setSending(true);
    // The finally block clears the flag even when the dispatch throws; otherwise the spinner would
    // stay and the guard at the top would block all further presses.
    try {
      await dispatch(feedback({ tsl: String(value.tsl), email }));
    } finally {
      setSending(false);
    }
  };

  // With taps "handled", a press on the button while the keyboard is open reaches the button at
  // once instead of first just closing the keyboard. The busy state tells a screen reader what the
  // spinner shows, as the button's label stays the same.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <StatusBar barStyle="light-content" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={[textBold, styles.heading]} accessibilityRole="header">
          {tr('partners.canWeHelp')}
        </Text>
        <TypedForm ref={form} type={type} options={options} stylesheet={stylesheet} value={start} />
        <Pressable
          style={[buttonDefault, styles.button]}
          onPress={() => void submit()}
          accessibilityRole="button"
          accessibilityLabel={tr('wallet.submit')}
          accessibilityState={{ busy: sending }}
        >
          {sending ? <ActivityIndicator color={colors.white} /> : <Text style={[textExtraBold, styles.buttonText]}>{tr('wallet.submit')}</Text>}
        </Pressable>
        <Pressable style={styles.terms} onPress={() => navigation.navigate('Term')} accessibilityRole="link">
          <Text style={[textBold, styles.termsText]}>{tr('partners.readTerms')}</Text>
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The bottom padding is larger than the rest, leaving room below the link to the terms at the end
 * of the scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 20, paddingBottom: 40 },
  heading: { fontSize: 17, color: colors.dark, marginBottom: 16 },
  button: { backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center', marginTop: 6 },
  buttonText: { color: colors.white, fontSize: normalize(13) },
  terms: { alignItems: 'center', paddingVertical: 14, marginTop: 6 },
  termsText: { color: colors.primary, fontSize: 13 },
});
