/*
 * The sign-in screen: e-mail and password on the form-state facility, Google sign-in, and the
 * ways to registration and password recovery.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, window, fonts, textBold, textExtraBold } from '#/ui/theme';
import { email, required, useForm, type FormRules } from '#/ui/forms';
import { useAppDispatch, useAppSelector } from '#/api/hooks';
import type { ScreenProps } from '#/navigation/screenTypes';
import { LaunchScreen } from '#/platform/LaunchScreen';
import { iconSet } from '#/ui/iconSet';
import { ScrollBox } from '#/ui/ScrollBox';
import { StatusBar } from '#/ui/StatusBar';
import { Text } from '#/ui/Text';
import { TextInput, type InputIcon } from '#/ui/TextInput';

import { continue_with_google, login, resume_google_sign_in } from '../actions';
import { useTranslation } from '#/ui/i18n';

const logo = require('../../Assets/images/logo.png');

/**
 * The background of the whole screen. The contrast figures for the error text were worked out
 * against it, so a new shade here calls for new figures there.
 */
export const BRAND_BLUE = '#206fba';
/**
 * The default for AuthButton. The title's contrast of 3:1 depends on this shade, so a lighter one
 * would make white titles harder to read.
 */
export const BUTTON_BLUE = '#39a1ba';
const ICON_BLUE = '#377ec1';
// Errors on the blue background: white reads there (5.2:1), the palette's red does not (1.4:1).
export const ERROR_ON_BLUE = { color: 'white', fontFamily: fonts.bold } as const;

/** A rounded main button of the sign-in screens, with a busy state that also disables it. */
export function AuthButton({
  title,
  onPress,
  busy = false,
  color = BUTTON_BLUE,
  style,
}: {
  /**
   * Serves three purposes: the visible text, the accessible name and the start of the spinner's
   * test id, so LOGIN gives 'LOGIN-busy'. While busy the text is not drawn, and the accessible
   * name is what still identifies the button.
   */
  title: string;
  onPress: () => void;
  /**
   * Sets both the real disabled property and the accessibility state, so presses are refused and a
   * screen reader is told why.
   */
  busy?: boolean;
  color?: string;
  /**
   * Applied last, so it overrides the button's own styles, the background colour and the pressed
   * opacity included.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: color, opacity: pressed ? 0.85 : 1 }, style]}
    >
      {busy ? (
        <ActivityIndicator color="white" testID={`${title}-busy`} />
      ) : (
        <Text style={[textExtraBold, styles.buttonTitle]}>{title}</Text>
      )}
    </Pressable>
  );
}

/** Grows with the on-screen keyboard so that the fields above stay reachable. */
export function KeyboardSpacer() {
  const [height, setHeight] = useState(0);
  // The listeners use nothing but the state setter, which stays the same, so subscribing once per
  // mount is enough.
  useEffect(() => {
    // An event without coordinates counts as height 0, which leaves no gap instead of passing an
    // undefined height on.
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates?.height ?? 0));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    // Both subscriptions end with the component; otherwise a later keyboard event would still call
    // into a spacer that is gone.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  // The view has no content. Its height alone pushes the rest up, so it belongs at the end of the
  // scrolled content.
  return <View style={{ height }} />;
}

/**
 * The width is 40% of the window and the height a third of that: a window 390 wide gives 156 by
 * 52. 'contain' keeps the picture's own proportions inside that box.
 */
export function AppLogo() {
  const width = window.width * 0.4;
  return <Image source={logo} accessibilityLabel="VELTO" style={[styles.logo, { width, height: width / 3 }]} resizeMode="contain" />;
}

/**
 * The order counts: required stands first, so an empty e-mail is reported as missing and not as
 * malformed. The keys are the names passed to form.field below.
 */
const rules: FormRules = { email: [required, email], password: [required] };

// This Fontisto has no "mail" or "lock" glyph; "email" and "locked" are the same pictures. The
// two glyphs go in a small set of their own: the full glyph map would land in start-up code.
const fontistoFont = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Fontisto.ttf');
/**
 * The set knows these two names and no others, so another icon needs its own entry here before an
 * InputIcon can use it.
 */
const Fontisto = iconSet({ email: 59810, locked: 59820 }, 'Fontisto', fontistoFont);
const mailIcon: InputIcon = { name: 'email', type: Fontisto as InputIcon['type'], color: ICON_BLUE, size: 18 };
const lockIcon: InputIcon = { name: 'locked', type: Fontisto as InputIcon['type'], color: ICON_BLUE, size: 18 };

/**
 * Two independent ways in share this screen. The e-mail form keeps its state in the store and
 * reports its own submitting flag, while the Google button follows loading_google, so one being
 * busy does not disable the other. Where the user goes after signing in is decided outside this
 * component.
 */
export default function Login({ navigation }: ScreenProps<'Login'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const loadingGoogle = useAppSelector((state) => state.account.loading_google);
  // 'login' is the key of this form's state in the store, where the tests read its submitting
  // flag. Renaming it moves that state.
  const form = useForm('login', rules);

  // Hidden on every drawing: the launch image must never outlive the first screen.
  useEffect(() => {
    LaunchScreen.hide();
  });

  // A Google sign-in whose redirect reloaded the page finishes here.
  useEffect(() => {
    // Runs on mount, as a page that was reloaded by the redirect has lost the press that started
    // the sign-in.
    void dispatch(resume_google_sign_in());
  }, [dispatch]);

  // The handler is called with values that have passed the rules, so an invalid form sends
  // nothing. The dispatched login is returned to the form facility and not dropped with void, as
  // the Google call is.
  const submit = form.handleSubmit((values) => dispatch(login(values)));

  // Each input spreads the form's field properties first, so the ones written after them win if
  // names clash. The keyboard's submit key on the password does the same as the LOGIN button.
  // KeyboardSpacer comes last, so the room it adds lies below the links and the content above can
  // scroll clear of the keyboard.
  return (
    <ScrollBox
      bounces={false}
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <StatusBar barStyle="light-content" />
      <AppLogo />
      <View style={styles.form}>
        <TextInput
          {...form.field('email')}
          placeholder={t('account.enterEmail')}
          leftIcon={mailIcon}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          textContentType="emailAddress"
          placeholderTextColor="#c6c6c6"
          errorStyle={ERROR_ON_BLUE}
          containerStyle={styles.field}
          inputContainerStyle={styles.box}
          leftIconContainerStyle={styles.icon}
          shake
        />
        <TextInput
          {...form.field('password')}
          placeholder={t('account.enterPassword')}
          leftIcon={lockIcon}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          textContentType="password"
          placeholderTextColor="#c6c6c6"
          errorStyle={ERROR_ON_BLUE}
          containerStyle={styles.field}
          inputContainerStyle={styles.box}
          leftIconContainerStyle={styles.icon}
          onSubmitEditing={() => void submit()}
          shake
        />
        <AuthButton title={t('account.login')} onPress={() => void submit()} busy={form.submitting} style={styles.loginButton} />
      </View>
      <AuthButton
        title={t('account.google')}
        color={colors['google-plus-official']}
        busy={loadingGoogle}
        onPress={() => void dispatch(continue_with_google())}
      />
      <Pressable accessibilityRole="link" onPress={() => navigation.navigate('Register')} style={styles.link}>
        <Text style={styles.linkText}>
          {t('account.noAccount')}<Text style={textBold}>{t('account.signUp')}</Text>
        </Text>
      </Pressable>
      <Pressable accessibilityRole="link" onPress={() => navigation.navigate('ForgotPassword')} style={styles.link}>
        <Text style={styles.linkText}>{t('account.forgot')}</Text>
      </Pressable>
      <KeyboardSpacer />
    </ScrollBox>
  );
}

/**
 * The button's radius of 23 is half its height of 46, which gives fully round ends; change the two
 * together. The shadow settings of the input box serve iOS, and elevation gives the matching
 * effect on Android.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BRAND_BLUE },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 28, paddingVertical: 40 },
  logo: { alignSelf: 'center', marginBottom: 56 },
  form: { marginBottom: 14 },
  field: { marginBottom: 14 },
  box: {
    backgroundColor: 'white',
    borderRadius: 8,
    paddingHorizontal: 8,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  icon: { width: 32, alignItems: 'center' },
  loginButton: { marginTop: 6 },
  button: { height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  // Large bold text: white on the buttons' fixed colours reads at 3:1 (#39a1ba) and 4.1:1 (#dd4b39).
  buttonTitle: { color: 'white', fontSize: 19, fontWeight: '700', letterSpacing: 0.5 },
  link: { alignSelf: 'center', paddingVertical: 10, marginTop: 6 },
  linkText: { color: 'white', fontSize: 13 },
});
