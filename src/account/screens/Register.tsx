/*
 * Registration: name, phone, e-mail, password and the terms box on a typed form. The account is
 * activated from the e-mail the server sends.
 */
import { useMemo, useRef } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Entypo, type EntypoName, FontAwesome } from '#/ui/icons';
import { useAppDispatch, useAppSelector } from '#/api/hooks';
import type { ScreenProps } from '#/navigation/screenTypes';
import { StatusBar } from '#/ui/StatusBar';
import { Text } from '#/ui/Text';
import { Aggreement, Email, formStyle, PhoneNumber, t, TypedForm, type FormOptions, type FormType, type TypedFormHandle } from '#/ui/forms';
import { textBold } from '#/ui/theme';

import { register } from '../actions';
import { AppLogo, AuthButton, BRAND_BLUE, KeyboardSpacer } from './Login';
import { useTranslation } from '#/ui/i18n';

const ICON_BLUE = '#377ec1';
// Light grey: 4.7:1 on the fields' dark fill over the brand blue (#9b9b9b was 2.6:1).
const PLACEHOLDER_GREY = '#d0d0d0';

/**
 * The keys tie three places together: the entries under `options.fields`, the `next` names there,
 * and the request, which carries the form's value under these same names. Rename one and the
 * others must follow. Name and password only have to be filled in; the other three bring rules of
 * their own.
 */
const registration: FormType = {
  name: t.String,
  phone: PhoneNumber,
  email: Email,
  password: t.String,
  agree: Aggreement,
};

/**
 * Built once at module level, so the form is handed the same stylesheet object on each render.
 */
const stylesheet = formStyle.background('white', 'rgba(0,0,0,0.2)', 4);

function icon(name: EntypoName) {
  return <Entypo name={name} size={18} color={ICON_BLUE} />;
}

/**
 * Keeps no field values of its own: the form holds them and `submit` reads them through the ref.
 * Success and failure aren't handled here either; the registration action's effects reach this
 * screen through the store, as `loading`, and through navigation.
 */
export default function Register({ navigation }: ScreenProps<'Register'>) {
  // Renamed because `t` is already the form type builder imported above.
  const { t: tr } = useTranslation();
  const dispatch = useAppDispatch();
  // One flag for all account requests, so the button is also busy while a request other than this
  // screen's is running.
  const loading = useAppSelector((state) => state.account.loading);
  const form = useRef<TypedFormHandle>(null);

  // Memoised so that a render caused by `loading` doesn't hand the form new options. It's rebuilt
  // when `tr` changes, as the texts are read here, and when `navigation` changes, as the terms
  // link closes over it. `next` chains name, phone, email and password; password ends the chain.
  const options = useMemo<FormOptions>(
    () => ({
      fields: {
        name: {
          placeholder: tr('account.name'),
          placeholderTextColor: PLACEHOLDER_GREY,
          autoCapitalize: 'words',
          next: 'phone',
          config: { icon: icon('user'), transparent: true },
        },
        phone: {
          placeholder: tr('account.phone'),
          placeholderTextColor: PLACEHOLDER_GREY,
          keyboardType: 'phone-pad',
          next: 'email',
          config: { icon: icon('phone'), transparent: true },
        },
        email: {
          placeholder: tr('account.email'),
          placeholderTextColor: PLACEHOLDER_GREY,
          keyboardType: 'email-address',
          autoCapitalize: 'none',
          next: 'password',
          config: { icon: icon('email'), transparent: true },
        },
        password: {
          placeholder: tr('account.password'),
          placeholderTextColor: PLACEHOLDER_GREY,
          secureTextEntry: true,
          autoCapitalize: 'none',
          config: { icon: icon('key'), transparent: true },
        },
        agree: {
          label: tr('account.agree'),
          config: {
            title: (
              <Text style={styles.agreeText}>
                {tr('account.agreeText')}{' '}
                <Text accessibilityRole="link" style={[textBold, styles.terms]} onPress={() => navigation.navigate('Term')}>
                  {tr('account.terms')}
                </Text>
              </Text>
            ),
          },
        },
      },
    }),
    [navigation, tr],
  );

  const submit = () => {
    // Asking for the value also runs the rules and marks the failing fields. With a failed rule,
    // or before the form is mounted, the result is empty and nothing is dispatched.
    const value = form.current?.getValue();
    if (value) void dispatch(register(value));
  };

  return (
    <ScrollView bounces={false} style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <StatusBar barStyle="light-content" />
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()} style={styles.back} hitSlop={8}>
        <FontAwesome name="long-arrow-left" size={18} color="white" />
        <Text style={styles.backTitle}>{tr('account.backToSignIn')}</Text>
      </Pressable>
      <AppLogo />
      <TypedForm ref={form} type={registration} options={options} stylesheet={stylesheet} />
      <AuthButton title={tr('account.create')} onPress={submit} busy={loading} style={styles.create} />
      {Platform.OS === 'ios' ? <KeyboardSpacer /> : <View />}
    </ScrollView>
  );
}

/**
 * `flexGrow` on the content lets it fill a tall screen yet grow past a short one and scroll. The
 * blue sits on the scroll view itself, so it also covers the area the content leaves free.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BRAND_BLUE },
  content: { flexGrow: 1, paddingHorizontal: 28, paddingTop: 16, paddingBottom: 40 },
  back: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', paddingVertical: 8, marginBottom: 16 },
  backTitle: { color: 'white', fontSize: 14 },
  agreeText: { color: 'white', fontSize: 13 },
  terms: { color: 'white', textDecorationLine: 'underline' },
  create: { marginTop: 8 },
});
