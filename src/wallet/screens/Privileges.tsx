/*
 * "Use Vouchers": the claim form and the customer's vouchers. Opened by booking with `order` and
 * `onChangePayment`, it works as the booking's voucher picker and hands the choice back.
 */
import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { environment } from '#/api/settings';
import { colors } from '#/ui/theme';
import { isOne } from '#/api/data';
import { useAppDispatch, useAppSelector } from '#/api/hooks';
import type { ScreenProps } from '#/navigation/screenTypes';
import { ListState, listStateOf, useListLoad } from '#/ui/ListState';
import {
  buttonDefault,
  disabledButton,
  disabledButtonText,
  Card,
  EmptyRecord,
  fonts,
  formStyle,
  t,
  textBold,
  textExtraBold,
  TypedForm,
  type FormOptions,
  type FormValue,
  type TypedFormHandle,
} from '#/ui';
import { Text } from '#/ui/Text';
import { add_privilege, get_privilege, set_privilege, voucherChoice, type PaymentChoice } from '#/wallet/privileges';
import type { VoucherRecord } from '#/wallet/reducer';
import { MaterialCommunityIcons } from '#/ui/icons';
import { useTranslation, type TFunction } from '#/ui/i18n';

/**
 * Draws the user's vouchers from the store under a one-field claim form. A claim and a pick both
 * dispatch their action and then a reload of the list, and the new state comes back through the
 * selectors. The `order` parameter switches the mode: it changes the button labels and makes a
 * pick close the screen and call the caller back. One `loading` flag covers the whole privileges
 * state, so list loads and claims both affect the CLAIM button.
 */
const stylesheet = formStyle.underline(colors.dark);
const claimType = { promocode: t.String };
const claimFormOptions = (tr: TFunction): FormOptions => ({
  fields: { promocode: { placeholder: tr('wallet.enterPromo'), placeholderTextColor: 'rgba(0,0,0,0.6)', autoCapitalize: 'characters' } },
});
/**
 * One shared object, so typing, which can re-render the screen, does not hand the form a new
 * initial value.
 */
const EMPTY: FormValue = { promocode: '' };

/** "UNUSE" only for the current voucher, and never when booking picks a voucher. */
export function voucherButton(voucher: VoucherRecord, fromBooking: boolean): { label: 'USE' | 'UNUSE'; color: string } {
  // `isOne` accepts '1' as well as 1. A current voucher opened from booking falls to the second
  // case and reads "USE", so it can still be picked there.
  return isOne(voucher.is_select) && !fromBooking
    ? { label: 'UNUSE', color: colors.danger }
    : { label: 'USE', color: colors.primary };
}

/**
 * Turns a file name into an address under the server's promo pictures: 'hemat5k.png' becomes the
 * base address plus `/promos/img/hemat5k.png`. A null, empty or non-string link gives undefined,
 * so no address ending in a bare slash or "null" is requested.
 */
export function voucherImage(voucher: VoucherRecord): { uri: string } | undefined {
  const file = voucher.img_link;
  return typeof file === 'string' && file !== '' ? { uri: `${environment.baseUrl}/promos/img/${file}` } : undefined;
}

/**
 * One card with its picture, code, description and button. It holds no state and does not know
 * what a press does; the parent binds `onUse` to the voucher. The code is part of both
 * accessibility labels, which tells apart buttons that share the text "USE".
 */
function VoucherCard({ voucher, fromBooking, onUse }: { voucher: VoucherRecord; fromBooking: boolean; onUse: () => void }) {
  const { t: tr } = useTranslation();
  const button = voucherButton(voucher, fromBooking);
  return (
    <Card image={voucherImage(voucher)} style={styles.card} accessibilityLabel={`${tr('parking.voucher')} ${voucher.promocode}`}>
      <View style={styles.band}>
        <MaterialCommunityIcons name="clock-outline" size={22} color={colors.primary} />
        <View style={styles.bandText}>
          <Text style={styles.code} numberOfLines={1}>
            {voucher.promocode}
          </Text>
          <Text style={[textBold, styles.description]} numberOfLines={2}>
            {typeof voucher.description === 'string' ? voucher.description : ''}
          </Text>
        </View>
        <Pressable
          style={[buttonDefault, styles.use, { backgroundColor: button.color }]}
          onPress={onUse}
          accessibilityRole="button"
          accessibilityLabel={`${tr(`wallet.${button.label}`)} ${voucher.promocode}`}
        >
          <Text style={[textExtraBold, styles.useText]}>{tr(`wallet.${button.label}`)}</Text>
        </Pressable>
      </View>
    </Card>
  );
}

export default function Privileges({ navigation }: ScreenProps<'Privileges'>) {
  const { t: tr } = useTranslation();
  const claimOptions = useMemo(() => claimFormOptions(tr), [tr]);
  const dispatch = useAppDispatch();
  const userId = useAppSelector((state) => state.account.user.ID);
  // A voucher whose `ID` is null or missing is keyed in the list below by its position instead.
  const vouchers = useAppSelector((state) => state.privileges.data);
  // The flag alone does not say why something is loading, so the pull spinner below also asks
  // `load.pulled`; a claim or a first load does not show it.
  const loading = useAppSelector((state) => state.privileges.loading);
  const form = useRef<TypedFormHandle>(null);
  // Goes from false to true and is not set back while the screen is mounted.
  const [claimSeen, setClaimSeen] = useState(false);
  // Strictly `true`: missing parameters or another truthy value count as the account tab.
  const fromBooking = navigation.params?.order === true;

  // Loaded when the screen is first shown; a pull reloads.
  const load = useListLoad(() => dispatch(get_privilege(userId)));

  const onClaimChange = (value: FormValue) => {
    // Each change checks the field; once a valid code has been seen, CLAIM stays enabled.
    if (typeof value.promocode === 'string' && value.promocode.trim() !== '') setClaimSeen(true);
  };

  // The form's check runs again here, because CLAIM stays enabled after the field is cleared; an
  // invalid value stops both dispatches. The claim is dispatched before the reload, so that a
  // newly added voucher can appear without a pull. The field is not cleared.
  const claim = () => {
    const value = form.current?.getValue();
    if (!value) return;
    dispatch(add_privilege({ promocode: value.promocode, uid: userId, venID: 16 }));
    dispatch(get_privilege(userId));
  };

  // Runs for "USE" and "UNUSE" alike; the label makes no difference to what is dispatched. From
  // the account tab it ends after the reload, and the screen stays open.
  const use = (voucher: VoucherRecord) => {
    dispatch(set_privilege(userId, voucher));
    dispatch(get_privilege(userId));
    if (!fromBooking) return;
    // Read before the screen closes, so the hand-over does not depend on the parameters
    // afterwards.
    const handOver = navigation.params?.onChangePayment;
    // Closing comes first so that the callback runs with the booking screen on top again; a
    // callback that navigates would otherwise act on this screen.
    navigation.goBack();
    // The parameter is untyped, so it is checked before the call. Picking PARKIRGRATIS hands over
    // `{ prim_pay: 'promo', paysel: null, promocode: 'PARKIRGRATIS' }`. The set request has been
    // dispatched but not awaited, so the caller must not assume the server has confirmed it.
    if (typeof handOver === 'function') (handOver as (choice: PaymentChoice) => void)(voucherChoice(voucher));
  };

  // Both parts are needed: `claimSeen` holds the button back until a first code is typed, and
  // `loading` blocks a second press while a request runs. After "X" is typed and cleared, with
  // nothing loading, this is false and the button can be pressed.
  const claimDisabled = loading || !claimSeen;
  return (
    <View style={styles.page}>
      <View style={styles.claimCard}>
        <View style={styles.claimField}>
          <TypedForm ref={form} type={claimType} value={EMPTY} options={claimOptions} onChange={onClaimChange} stylesheet={stylesheet} />
        </View>
        <Pressable
          style={[buttonDefault, styles.claim, claimDisabled && styles.disabled]}
          onPress={claim}
          disabled={claimDisabled}
          accessibilityRole="button"
          accessibilityLabel={tr('wallet.claim')}
          accessibilityState={{ disabled: claimDisabled, busy: loading }}
        >
          {loading ? <ActivityIndicator color={colors.white} /> : <Text style={[textExtraBold, styles.claimText, claimDisabled && disabledButtonText]}>{tr('wallet.claim')}</Text>}
        </Pressable>
      </View>
      <FlatList
        data={vouchers}
        keyExtractor={(voucher, index) => String(voucher.ID ?? index)}
        renderItem={({ item }) => <VoucherCard voucher={item} fromBooking={fromBooking} onUse={() => use(item)} />}
        refreshControl={<RefreshControl refreshing={loading && load.pulled} onRefresh={load.refresh} />}
        ListEmptyComponent={
          <ListState
            {...listStateOf(load, loading)}
            empty={<EmptyRecord />}
            loadingLabel={tr('wallet.loadingVouchers')}
          />
        }
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

/**
 * `band` is pinned to the left, right and bottom edges of its card, so it overlays the picture
 * instead of adding height below it. `bandText` takes the width left over by the icon and the
 * button, which makes long codes and descriptions shorten rather than push the button out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  claimCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    margin: 10,
    paddingHorizontal: 12,
    paddingTop: 12,
  },
  claimField: { flex: 1, marginRight: 10 },
  claim: { backgroundColor: colors.primary, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center', marginBottom: 17 },
  claimText: { color: colors.white, fontSize: 13 },
  disabled: disabledButton,
  list: { paddingTop: 4, paddingBottom: 20 },
  card: { backgroundColor: colors.primary },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  bandText: { flex: 1, marginHorizontal: 10 },
  code: { fontFamily: fonts.regular, color: colors.dark, fontSize: 13 },
  description: { color: colors.primary, fontSize: 13, marginTop: 2 },
  use: { paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center', height: 34 },
  useText: { color: colors.white, fontSize: 12 },
});
