/*
 * The balance with the loyalty points, the top-up form that leads to the operator's payment page,
 * the redeem-code form and, where the server keeps it, the balance history.
 */
import { Picker } from '@react-native-picker/picker';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { get_user_after_update } from '#/session';
import type { SessionRecord } from '#/session';
import { colors, disabledButton, disabledButtonText, fonts, globalStyles, MUTED_TEXT, normalize, text, textBold, textExtraBold } from '#/ui/theme';
import { agree, required, useForm, type FormRules } from '#/ui/forms';
import { useAppDispatch, useAppSelector } from '#/api/hooks';
import { ShellMaterialIcons } from '#/ui/shellIcons';
import type { ScreenProps } from '#/navigation/screenTypes';
import { Text } from '#/ui/Text';
import { textOf } from '#/ui/binding';
import { formatMoney } from '#/ui/format';
import { ListFailed, useListLoad } from '#/ui/ListState';
import { StatusBar } from '#/ui/StatusBar';
import { TextInput } from '#/ui/TextInput';

import { get_price_topup, get_promo_web, preparing_topup, topupOptions } from '../actions';
import { WalletHistory } from '../components/WalletHistory';
import { useTranslation } from '#/ui/i18n';

const GREY = '#F3F4F3';

/**
 * The keys are the names of form fields. Both rules must pass before the form counts as valid, so
 * an amount without the tick, or a tick without an amount, keeps TOP-UP disabled.
 */
const topupRules: FormRules = { amount: [required], agree: [agree] };
const redeemRules: FormRules = { code: [required] };
/**
 * Kept outside the component so that every render hands useForm the same object.
 */
const redeemInitial = { code: '' };

// The four steps drawn (scripts/draw-guide.ts); the same steps are the picture's spoken label.
const GUIDE_PICTURE = require('#/Assets/images/topup-guide.png');
/**
 * The order matters: the position gives the number spoken in the picture's label, and each entry
 * is the last part of a translation key, such as wallet.guide.step1.
 */
const GUIDE_STEPS = ['step1', 'step2', 'step3', 'step4'] as const;

/**
 * While busy, a spinner takes the place of the title, so the explicit accessibility label is what
 * keeps the button's name. The spinner's test id is built from the title as shown, for instance
 * "TOP-UP-busy", and so changes with the translated text.
 */
function MainButton({ title, disabled, busy, onPress }: { title: string; disabled: boolean; busy: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={[globalStyles.buttonDefault, styles.button, disabled && styles.disabled]}
    >
      {busy ? (
        <ActivityIndicator color={colors.white} testID={`${title}-busy`} />
      ) : (
        <Text style={[textExtraBold, globalStyles.textButton, styles.buttonTitle, disabled && disabledButtonText]}>{title}</Text>
      )}
    </Pressable>
  );
}

/**
 * The picker and the checkbox write amount and agree into the form, whose validity enables the
 * button; pressing it sends the form's values with preparing_topup, which leads to the payment
 * page. Balance mounts this once a price list has arrived.
 */
function TopupForm({ user, prices, onTerms }: { user: SessionRecord; prices: unknown; onTerms: () => void }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // The initialiser function runs on the first render only, so these values are a snapshot. When
  // the reloaded user record arrives, the same object is still passed to the form, and an amount
  // already chosen is not touched by it.
  const [initialValues] = useState(() => ({
    email: user.email,
    uid: user.ID,
    phone: user.phone,
    name: user.name,
    agree: false,
    amount: '',
  }));
  const form = useForm('topup', topupRules, { initialValues });
  // Rebuilt when the store holds a new price list, not on every change of a form field. The first
  // option has an empty value, which the amount rule refuses.
  const options = useMemo(() => topupOptions(prices), [prices]);
  // Form values are loosely typed, so only a real true counts as agreed. The same flag drives the
  // icon, the announced state and the value the next press writes: false becomes true, then false
  // again.
  const agreed = form.values.agree === true;
  // Counting a running submission as disabled stops a second press from starting another payment.
  const disabled = !form.valid || form.submitting;
  const submit = form.handleSubmit((values) => dispatch(preparing_topup(values)));

  return (
    <View>
      <View style={styles.pickerBox}>
        <Picker
          mode="dropdown"
          selectedValue={textOf(form.values.amount)}
          onValueChange={(value) => form.change('amount', value)}
          accessibilityLabel={t('wallet.amount')}
          testID="topup-amount"
          style={styles.picker}
        >
          {options.map((option) => (
            <Picker.Item key={option.value === '' ? 'none' : option.value} label={option.label} value={option.value} />
          ))}
        </Picker>
      </View>
      <View style={styles.agreeRow}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel={t('wallet.agreeTerms')}
          accessibilityState={{ checked: agreed }}
          aria-checked={agreed}
          onPress={() => form.change('agree', !agreed)}
          hitSlop={6}
        >
          <ShellMaterialIcons
            name={agreed ? 'check-circle' : 'checkbox-blank-circle-outline'}
            size={24}
            color={agreed ? colors.primary : colors.clouds}
          />
        </Pressable>
        <Text style={[text, styles.agreeText]}>
          {t('account.agreeText')}{' '}
          <Text accessibilityRole="link" style={styles.link} onPress={onTerms}>
            {t('account.terms')}
          </Text>
        </Text>
      </View>
      <MainButton title={t('wallet.topup')} disabled={disabled} busy={form.submitting} onPress={() => void submit()} />
    </View>
  );
}

/**
 * One text field and its button over the 'redeem' form, kept apart from the top-up form so that an
 * empty code does not block a top-up. The keyboard's submit key and the CLAIM button share the
 * same handler.
 */
function RedeemForm() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const form = useForm('redeem', redeemRules, { initialValues: redeemInitial });
  const disabled = !form.valid || form.submitting;
  // Nothing here resets the form after the answer, so the code stays in the field and can be
  // corrected or sent again.
  const submit = form.handleSubmit((values) => dispatch(get_promo_web(values.code)));

  return (
    <View>
      <Text style={[textBold, styles.label]}>{t('wallet.redeemCode')}</Text>
      <View style={styles.redeemRow}>
        <TextInput
          {...form.field('code')}
          placeholder={t('wallet.enterCode')}
          placeholderTextColor="rgba(0,0,0,0.3)"
          accessibilityLabel={t('wallet.redeemCode')}
          autoCapitalize="characters"
          autoCorrect={false}
          shake
          containerStyle={styles.codeField}
          inputContainerStyle={styles.codeBox}
          onSubmitEditing={() => void submit()}
        />
        <View style={styles.claim}>
          <MainButton title={t('wallet.claim')} disabled={disabled} busy={form.submitting} onPress={() => void submit()} />
        </View>
      </View>
    </View>
  );
}

/** How a top-up works; folded until asked for. */
function Guide() {
  const { t } = useTranslation();
  // Local state: nothing outside knows whether the guide is open, and mounting the screen anew
  // folds it again.
  const [open, setOpen] = useState(false);
  if (!open) {
    return (
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)} style={styles.guideLink}>
        <Text style={[textBold, styles.guideLinkText]}>{t('wallet.howTo')}</Text>
      </Pressable>
    );
  }
  // The picture's text cannot be read aloud, so its label joins the translated steps with numbers:
  // index 0 gives "1. " and its text, index 3 gives "4. ", separated by spaces.
  return (
    <View style={styles.guide} testID="topup-guide">
      <Image
        source={GUIDE_PICTURE}
        style={styles.guidePicture}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel={GUIDE_STEPS.map((step, index) => `${index + 1}. ${t(`wallet.guide.${step}`)}`).join(' ')}
        testID="topup-guide-picture"
      />
      <Pressable accessibilityRole="button" onPress={() => setOpen(false)} style={styles.guideClose}>
        <Text style={[textBold, styles.close]}>{t('common.close')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Mounting starts two independent loads: the user record and the price list. The price list
 * decides between the waiting view and the page; the user record is drawn from the store at once
 * and again when the fresh one arrives. A slow balance therefore does not hold back the form.
 */
export default function Balance({ navigation }: ScreenProps<'Balance'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.account.user);
  const loading = useAppSelector((state) => state.topup.loading);
  const prices = useAppSelector((state) => state.topup.value);

  // The session's stored record may be out of date, for example after a top-up, so it is reloaded
  // on mount. The dispatch function keeps its identity, so the effect does not run again on later
  // renders.
  useEffect(() => {
    void dispatch(get_user_after_update());
  }, [dispatch]);
  // A failed price list leaves the flag up (the screen waits for a list); it says so and offers a new try.
  const priceLoad = useListLoad(() => dispatch(get_price_topup()));

  // The hooks stand above this return because React needs them in the same order on each render.
  // An error is shown only when no load is running, so "Try again" brings the spinner back. Once a
  // list has arrived, topupReducer never raises the flag again: a later visit shows the form at
  // once while the list reloads.
  if (loading) {
    return (
      <View style={styles.center}>
        <StatusBar barStyle="light-content" />
        {priceLoad.error !== null && !priceLoad.running ? (
          <ListFailed title={t('wallet.amountsFailed')} message={priceLoad.error} onRetry={priceLoad.reload} />
        ) : (
          <ActivityIndicator
            size="small"
            color={colors.primary}
            testID="balance-loading"
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel={t('wallet.loadingAmounts')}
          />
        )}
      </View>
    );
  }

  // A record without points gives an empty text, which is drawn as 0 so that the label never
  // stands alone.
  const points = textOf(user.velto_point);
  // Taps are passed on while the keyboard is open (keyboardShouldPersistTaps), so CLAIM reacts to
  // the first press after typing a code instead of merely closing the keyboard.
  return (
    <ScrollView bounces={false} style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <StatusBar barStyle="light-content" />
      <View style={styles.header}>
        <Text style={[text, styles.headerLabel]}>{t('wallet.veltoBalance')}</Text>
        <Text style={[textExtraBold, styles.balance]} testID="balance-amount">
          {formatMoney(user.balance, 'IDR')}
        </Text>
        <Text style={[text, styles.points]} testID="balance-points">
          {t('wallet.points')}<Text style={[textBold, styles.pointsValue]}>{points === '' ? '0' : points}</Text>
        </Text>
        <Guide />
      </View>
      <Text style={[textBold, styles.sectionTitle]}>{t('wallet.topupTitle')}</Text>
      <View style={styles.card}>
        <TopupForm user={user} prices={prices} onTerms={() => navigation.navigate('Term')} />
      </View>
      <Text style={[textBold, styles.sectionTitle]}>{t('wallet.orPromo')}</Text>
      <View style={styles.card}>
        <RedeemForm />
      </View>
      <WalletHistory />
    </ScrollView>
  );
}

/**
 * The guide picture takes the full width and derives its height from the ratio 400 / 460: at 320
 * wide it is 368 high. In the redeem row the button keeps a fixed 96 and the code field takes what
 * is left.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: GREY },
  page: { flex: 1, backgroundColor: GREY },
  content: { paddingBottom: 30 },
  header: { backgroundColor: GREY, alignItems: 'center', paddingTop: 24, paddingBottom: 12, paddingHorizontal: 20 },
  headerLabel: { color: colors.dark, fontSize: normalize(13) },
  balance: { color: colors.primary, fontSize: normalize(30), marginVertical: 6 },
  points: { color: colors.dark, fontSize: normalize(13) },
  pointsValue: { color: colors.primary },
  guideLink: { marginTop: 10, paddingVertical: 4 },
  guideLinkText: { color: colors.primary, fontSize: normalize(12) },
  guide: { alignSelf: 'stretch', backgroundColor: colors.white, borderRadius: 10, padding: 14, marginTop: 12 },
  guidePicture: { width: '100%', aspectRatio: 400 / 460 },
  guideClose: { alignSelf: 'flex-end', paddingTop: 4 },
  close: { color: colors.danger, fontSize: normalize(13) },
  sectionTitle: { color: MUTED_TEXT, fontSize: normalize(13), marginTop: 16, marginBottom: 8, marginHorizontal: 20 },
  card: { backgroundColor: colors.white, borderRadius: 10, marginHorizontal: 14, padding: 14 },
  pickerBox: { borderBottomWidth: 1, borderBottomColor: colors.clouds, marginBottom: 14 },
  picker: { height: 44, color: 'black', fontFamily: fonts.regular, borderWidth: 0, backgroundColor: 'transparent', fontSize: normalize(13) },
  agreeRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  agreeText: { flex: 1, marginLeft: 10, color: colors.dark, fontSize: normalize(12) },
  link: { color: colors.primary },
  button: { paddingHorizontal: 16 },
  buttonTitle: { color: colors.white },
  disabled: disabledButton,
  label: { color: colors.dark, fontSize: normalize(13), marginBottom: 4 },
  redeemRow: { flexDirection: 'row', alignItems: 'flex-start' },
  codeField: { flex: 1, marginRight: 10 },
  codeBox: { borderBottomWidth: 1, borderBottomColor: colors.clouds },
  claim: { width: 96 },
});
