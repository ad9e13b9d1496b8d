/*
 * The Account tab: who is signed in with the balance and the active car, the customer's cars, a
 * short menu and the sign-out button.
 */
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { logout } from '#/account/actions';
import { colors, MUTED_TEXT } from '#/ui/theme';
import { useAppDispatch, useAppSelector } from '#/api/hooks';
import { AlertHolder } from '#/api/holders';
import type { ScreenProps } from '#/navigation/screenTypes';
import type { RouteName } from '#/navigation/types';
import { CarOptions, get_user_car } from '#/cars';
import type { CarRecord } from '#/cars';
import { setExpiryReminder, useExpiryReminderSetting } from '#/parking';
import { fonts, globalStyles, SeparatorList, StatusBar, textBold, textExtraBold } from '#/ui';
import { Text } from '#/ui/Text';
import { formatMoney } from '#/ui/format';
import { Ionicons, MaterialCommunityIcons } from '#/ui/icons';
import { textOf } from '#/api/schema';
import { LANGUAGE_NAMES, LANGUAGES, chooseLanguage, useLanguage, useTranslation } from '#/ui/i18n';
import type { Catalogue } from '#/ui/i18n';

/**
 * One row of the menu. `title` is a key into the translations, not a text to show, and the `keyof`
 * types make an unknown key, icon or route fail at compile time.
 */
interface MenuRow {
  title: keyof Catalogue['account']['menu'];
  icon: keyof typeof Ionicons.glyphMap;
  route: RouteName;
}

/**
 * Rows are drawn in this order, and each title also serves as the React key, so it must be unique.
 * The list is built once when the module loads, which is why it holds keys: the text is looked up
 * at each drawing and follows the language. For example 'howToUse' becomes
 * `account.menu.howToUse`, shown as "How to use" in English, and opens Tutorial.
 */
export const MENU: readonly MenuRow[] = [
  { title: 'privilege', icon: 'ribbon', route: 'Privileges' },
  { title: 'contact', icon: 'mail', route: 'Contact' },
  { title: 'howToUse', icon: 'information-circle', route: 'Tutorial' },
  { title: 'changePassword', icon: 'key', route: 'ChangePassword' },
];

/** The active car's line: brand, a blank and plate; none for an empty or absent record. */
export function carLine(active: Partial<CarRecord> | undefined): string | null {
  // An empty object counts as "no car" just like undefined. The answer is null and not '', so that
  // the screen can leave the line out altogether. A record of brand 'Honda' and plate 'B 5678 ABC'
  // passes this check and gives 'Honda B 5678 ABC'.
  if (!active || Object.keys(active).length === 0) return null;
  return `${textOf(active.brand_name)} ${textOf(active.plate)}`;
}

/**
 * Draws the tab from the `account` and `car` slices. Only the cars are requested here; the
 * customer's record is read as it stands in the store, so a profile reloaded after an edit shows
 * up without any work in this component.
 */
export default function Account({ navigation }: ScreenProps<'Account'>) {
  const { t } = useTranslation();
  // Compared with each code in `LANGUAGES` below to mark the chosen radio button.
  const language = useLanguage();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.account.user);
  const active = useAppSelector((state) => state.car.active);
  const carLoading = useAppSelector((state) => state.car.loading);

  // Runs once per mount, because `dispatch` keeps its identity between drawings. The result isn't
  // used here: it comes back through `state.car`, which feeds `active` and `carLoading` above.
  useEffect(() => {
    dispatch(get_user_car());
  }, [dispatch]);

  const editProfile = () => navigation.navigate('EditProfile');
  // Signing out happens only from the dialog's "OK"; "Cancel" has no handler. The texts are
  // translated at the moment of the press. `void` drops the promise of `logout()`, so the dialog's
  // button doesn't wait for it.
  const askLogout = () =>
    AlertHolder.show(
      t('account.logoutTitle'),
      t('account.logoutMessage'),
      [{ text: t('common.ok'), onPress: () => void dispatch(logout()) }, { text: t('common.cancel'), type: 'cancel' }],
      'warn',
    );
  // Worked out once because two places need it: the card's accessibility label and the visible
  // line. The label uses it even while `carLoading` puts the spinner in the visible line's place.
  const line = carLine(active);
  // Has three states: true, false and null. With null the switch is disabled and, since only false
  // counts as off, drawn in the on position; with true or false the customer can change it.
  const reminder = useExpiryReminderSetting();

  // The card is one button, so its label gathers what its texts say. Empty parts are filtered out
  // before joining, so a customer without a car gets no stray blank at the end; inside that filter
  // `t` is a piece of text and hides the translator. In the card the spinner takes precedence over
  // the car line, and a null line draws nothing. Separators come before every menu row but the
  // first, three for four rows, and the reminder and language rows then each bring their own. The
  // language choices form a radio group, so exactly the code equal to `language` is checked.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <StatusBar barStyle="light-content" />
      <Pressable
        style={styles.card}
        onPress={editProfile}
        accessibilityRole="button"
        // The card's own texts are part of its name, after what pressing it does.
        accessibilityLabel={[t('account.editProfile'), textOf(user.name), textOf(user.email), formatMoney(user.balance, 'IDR'), line ?? '']
          .filter((t) => t !== '')
          .join(' ')}
      >
        <View style={styles.cardText}>
          <Text style={[textBold, styles.name]} numberOfLines={2}>
            {/* The trailing blanks keep the lines apart as words where the card's text is read. */}
            {`${textOf(user.name)} `}
          </Text>
          <Text style={styles.cardLine}>{`${textOf(user.email)} `}</Text>
          <Text style={styles.cardLine}>{`${formatMoney(user.balance, 'IDR')} `}</Text>
          {carLoading ? (
            <ActivityIndicator color={colors.white} style={styles.carSpinner} accessibilityLabel={t('account.loadingCars')} />
          ) : line !== null ? (
            <Text style={styles.cardLine} testID="active-car">
              {line}
            </Text>
          ) : null}
        </View>
        {/* The whole card opens the profile: the pen only shows it. */}
        <View aria-hidden>
          <MaterialCommunityIcons name="square-edit-outline" size={24} color={colors.white} />
        </View>
      </Pressable>

      <View style={styles.heading}>
        <Text style={[textBold, styles.headingText]}>{t('account.car')}</Text>
        <Pressable onPress={() => navigation.navigate('Cars')} accessibilityRole="link" hitSlop={8}>
          <Text style={[textBold, styles.more]}>{t('account.more')}</Text>
        </Pressable>
      </View>
      <CarOptions navigation={navigation} />

      <View style={styles.menu}>
        {MENU.map((row, index) => (
          <View key={row.title}>
            {index > 0 ? <SeparatorList width={30} lineColor={colors.clouds} /> : null}
            <Pressable style={styles.menuRow} onPress={() => navigation.navigate(row.route)} accessibilityRole="button">
              <Ionicons name={row.icon} size={22} color={colors.primary} />
              <Text style={styles.menuTitle}>{t(`account.menu.${row.title}`)}</Text>
              <Ionicons name="chevron-forward" size={18} color={colors.softdark} />
            </Pressable>
          </View>
        ))}
        <SeparatorList width={30} lineColor={colors.clouds} />
        <View style={styles.menuRow}>
          <Ionicons name="alarm-outline" size={22} color={colors.primary} />
          <View style={styles.switchText}>
            <Text style={styles.switchTitle}>{t('account.reminder')}</Text>
            <Text style={styles.switchHint}>{t('account.reminderHint')}</Text>
          </View>
          <Switch
            value={reminder !== false}
            disabled={reminder === null}
            onValueChange={(on) => void setExpiryReminder(on)}
            trackColor={{ true: colors.primary, false: colors.clouds }}
            accessibilityLabel={t('account.reminder')}
            testID="expiry-reminder-switch"
          />
        </View>
        <SeparatorList width={30} lineColor={colors.clouds} />
        <View style={styles.menuRow}>
          <Ionicons name="language" size={22} color={colors.primary} />
          <View style={styles.switchText}>
            <Text style={styles.switchTitle}>{t('language.row')}</Text>
            <View style={styles.languages} accessibilityRole="radiogroup" accessibilityLabel={t('language.row')}>
              {LANGUAGES.map((code) => (
                <Pressable
                  key={code}
                  style={[styles.language, language === code && styles.languageOn]}
                  onPress={() => void chooseLanguage(code)}
                  accessibilityRole="radio"
                  aria-checked={language === code}
                  testID={`language-${code}`}
                >
                  <Text style={[styles.languageText, language === code && styles.languageTextOn]}>{LANGUAGE_NAMES[code]}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
      </View>

      <Pressable
        style={[globalStyles.buttonDefault, styles.logout]}
        onPress={askLogout}
        accessibilityRole="button"
      >
        <Text style={[textExtraBold, globalStyles.textButton, styles.logoutText]}>{t('account.logout')}</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * `menuRow` serves the menu entries as well as the reminder and language rows, so a change to its
 * spacing moves all of them. `languageOn` and `languageTextOn` hold only what differs for the
 * chosen language: they come after the base style in the array, and the later entry wins, which
 * swaps the primary text on a plain button for white on primary. `flex: 1` on `menuTitle` and
 * `switchText` pushes the chevron and the switch to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { paddingBottom: 30 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.primary,
    borderRadius: 10,
    margin: 15,
    padding: 18,
  },
  cardText: { flex: 1 },
  name: { color: colors.white, fontSize: 18, marginBottom: 6 },
  cardLine: { color: colors.white, fontFamily: fonts.regular, fontSize: 13, marginTop: 3 },
  carSpinner: { alignSelf: 'flex-start', marginTop: 4 },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginHorizontal: 15, marginTop: 4 },
  headingText: { color: colors.dark, fontSize: 15 },
  more: { color: colors.primary, fontSize: 13 },
  menu: { backgroundColor: colors.white, marginTop: 10, paddingVertical: 4 },
  menuRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  menuTitle: { flex: 1, marginLeft: 14, fontFamily: fonts.regular, color: colors.dark, fontSize: 14 },
  switchText: { flex: 1, marginLeft: 14 },
  switchTitle: { fontFamily: fonts.regular, color: colors.dark, fontSize: 14 },
  switchHint: { fontFamily: fonts.regular, color: MUTED_TEXT, fontSize: 11, marginTop: 2 },
  languages: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  language: { borderWidth: 1, borderColor: colors.primary, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6, marginRight: 8, marginTop: 4 },
  languageOn: { backgroundColor: colors.primary },
  languageText: { fontFamily: fonts.regular, color: colors.primary, fontSize: 13 },
  languageTextOn: { color: colors.white },
  logout: { backgroundColor: colors.danger, marginHorizontal: 15, marginTop: 24 },
  // Large bold: white on the destructive red reads at 3.8:1, enough only for large text.
  logoutText: { color: colors.white, fontSize: 19, fontWeight: '700' },
});
