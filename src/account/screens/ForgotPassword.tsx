/* Password recovery: the server mails a new password to a known e-mail address. */
import { useMemo, useRef } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Entypo } from '#/ui/icons';
import { useAppDispatch, useAppSelector } from '#/api/hooks';
import type { ScreenProps } from '#/navigation/screenTypes';
import { StatusBar } from '#/ui/StatusBar';
import { Text } from '#/ui/Text';
import { Email, formStyle, TypedForm, type FormOptions, type FormType, type TypedFormHandle } from '#/ui/forms';

import { reset_password } from '../actions';
import { AppLogo, AuthButton, KeyboardSpacer } from './Login';
import { BackgroundImage } from '#/ui/BackgroundImage';
import { useTranslation, type TFunction } from '#/ui/i18n';

const background = require('../../Assets/images/BG-login.png');

/**
 * Declared outside the component, so redraws hand the form the same type object and not a new one
 * each time.
 */
const recovery: FormType = { email: Email };

/**
 * No error text is set, unlike in EditProfile, so the wording comes from the form layer, which
 * tells an empty field from a malformed address. Automatic capitals are switched off because they
 * would alter a typed address.
 */
const formOptions = (tr: TFunction): FormOptions => ({
  fields: {
    email: {
      placeholder: tr('account.email'),
      placeholderTextColor: 'rgba(255,255,255,0.6)',
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      config: { icon: <Entypo name="email" size={18} color="white" />, transparent: true },
    },
  },
});

const stylesheet = formStyle.bordered('white', 4);

/**
 * The typed address lives in the form and is read when the button is pressed. The screen does not
 * handle the outcome itself: the action reports it through a dialog, and the store's loading flag
 * drives the button.
 */
export default function ForgotPassword({ navigation }: ScreenProps<'ForgotPassword'>) {
  const { t: tr } = useTranslation();
  const options = useMemo(() => formOptions(tr), [tr]);
  const dispatch = useAppDispatch();
  // Shared with other account requests such as the profile update, so it is not a sign of a
  // recovery request alone.
  const loading = useAppSelector((state) => state.account.loading);
  const form = useRef<TypedFormHandle>(null);

  const submit = () => {
    // Reading the value also runs the check and makes the field show its message, so a press on an
    // empty field is answered without a request.
    const value = form.current?.getValue();
    // The checked value is passed on whole, as an object with the single key email. void marks the
    // returned promise as deliberately not awaited.
    if (value) void dispatch(reset_password(value));
  };

  // 'handled' lets a press on the button work while the keyboard is open. The spacer, which makes
  // room for the keyboard, is used on iOS; other platforms get an empty view in its place.
  return (
    <BackgroundImage source={background} style={styles.screen} resizeMode="cover">
      <StatusBar barStyle="light-content" />
      <ScrollView bounces={false} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppLogo />
        <Text style={styles.intro}>{tr('account.forgotIntro')}</Text>
        <TypedForm ref={form} type={recovery} options={options} stylesheet={stylesheet} />
        <AuthButton title={tr('account.sendMail')} onPress={submit} busy={loading} />
        <Pressable accessibilityRole="button" onPress={() => navigation.goBack()} style={styles.back}>
          <Text style={styles.backText}>{tr('account.backToSignInPage')}</Text>
        </Pressable>
        {Platform.OS === 'ios' ? <KeyboardSpacer /> : <View />}
      </ScrollView>
    </BackgroundImage>
  );
}

/**
 * flexGrow with centred content keeps a short form in the middle of the screen and still lets it
 * scroll once the content is taller than the window.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 28, paddingVertical: 40 },
  intro: { color: 'white', fontSize: 14, textAlign: 'center', marginBottom: 24 },
  back: { alignSelf: 'center', paddingVertical: 12, marginTop: 8 },
  backText: { color: 'white', fontSize: 13 },
});
