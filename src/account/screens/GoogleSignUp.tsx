/* A new Google account gives its phone number before the account is registered. */
import { useMemo, useRef } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { Entypo } from '#/ui/icons';
import { useAppDispatch, useAppSelector } from '#/api/hooks';
import type { ScreenProps } from '#/navigation/screenTypes';
import { StatusBar } from '#/ui/StatusBar';
import { Text } from '#/ui/Text';
import { formStyle, PhoneNumber, TypedForm, type FormOptions, type FormType, type TypedFormHandle } from '#/ui/forms';

import { register_google } from '../actions';
import { AppLogo, AuthButton, KeyboardSpacer } from './Login';
import { BackgroundImage } from '#/ui/BackgroundImage';
import { useTranslation, type TFunction } from '#/ui/i18n';

const background = require('../../Assets/images/BG-login.png');

/**
 * The phone is the one thing asked for here; the e-mail is already known from the route.
 */
const phoneForm: FormType = { phone: PhoneNumber };

/**
 * The key phone must match the one in phoneForm, or these settings would not reach the field.
 */
const formOptions = (tr: TFunction): FormOptions => ({
  fields: {
    phone: {
      placeholder: tr('account.phone'),
      placeholderTextColor: 'rgba(255,255,255,0.6)',
      keyboardType: 'phone-pad',
      config: { icon: <Entypo name="phone" size={18} color="white" />, transparent: true },
    },
  },
});

const stylesheet = formStyle.bordered('white', 4);

/**
 * Takes the e-mail chosen at Google from the route, adds the typed phone number and hands both to
 * the registration action. What follows, a dialog or a move to another screen, is left to that
 * action.
 */
export default function GoogleSignUp({ route }: ScreenProps<'GoogleSignUp'>) {
  const { t: tr } = useTranslation();
  const options = useMemo(() => formOptions(tr), [tr]);
  const dispatch = useAppDispatch();
  // A flag separate from the one for ordinary account requests. The Google button on Login reads
  // it too, so both buttons are busy during the same request.
  const loading = useAppSelector((state) => state.account.loading_google);
  const form = useRef<TypedFormHandle>(null);
  // The e-mail is neither shown nor editable here. Opened without parameters, the screen still
  // draws, and email is undefined.
  const email = route.params?.email;

  const submit = () => {
    // An invalid number gives no value and marks the field, so the press ends here without a
    // request.
    const value = form.current?.getValue();
    // Just these two values are passed. The access token that the server receives with them is
    // added further on, not by this screen.
    if (value) void dispatch(register_google({ email, phone: value.phone }));
  };

  // Built like ForgotPassword but without a link back to Login. The button shows its spinner and
  // refuses presses while loading is set.
  return (
    <BackgroundImage source={background} style={styles.screen} resizeMode="cover">
      <StatusBar barStyle="light-content" />
      <ScrollView bounces={false} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppLogo />
        <Text style={styles.intro}>{tr('account.phoneIntro')}</Text>
        <TypedForm ref={form} type={phoneForm} options={options} stylesheet={stylesheet} />
        <AuthButton title={tr('account.continue')} onPress={submit} busy={loading} />
        {Platform.OS === 'ios' ? <KeyboardSpacer /> : <View />}
      </ScrollView>
    </BackgroundImage>
  );
}

/**
 * The content grows to the full height, so the form is centred when short and scrolls when the
 * space gets tight.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 28, paddingVertical: 40 },
  intro: { color: 'white', fontSize: 14, textAlign: 'center', marginBottom: 24 },
});
