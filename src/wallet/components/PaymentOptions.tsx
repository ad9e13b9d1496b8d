/*
 * The payment picker: one row per payment method the customer may use here. It hands the choice
 * to its screen and sends nothing itself.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { SessionRecord } from '#/session';
import { colors, fonts } from '#/ui/theme';
import { sameValue } from '#/api/data';
import { useAppDispatch, useAppSelector } from '#/api/hooks';
import type { PickerNavigation } from '#/navigation/screenTypes';
import type { AnyParams } from '#/navigation/types';
import { Text } from '#/ui/Text';
import { get_privilege, type PaymentChoice } from '#/wallet/privileges';
import { formatMoney } from '#/ui/format';
import { SeparatorList } from '#/ui/SeparatorList';
import { MaterialCommunityIcons } from '#/ui/icons';
import { t, useTranslation } from '#/ui/i18n';

/**
 * Identifies a row independently of its name, since the balance row's name changes with the
 * amount. The two numbers are also what the choice carries as paysel; the balance has no number
 * there.
 */
export type PaymentValue = 'balance' | 66 | 76;

/**
 * The name serves three ends: it is the visible text, the accessibility label and the name inside
 * the choice handed back.
 */
export interface PaymentRow {
  name: string;
  value: PaymentValue;
}


/**
 * Passed on from here because the wallet's index takes this type from the component.
 */
export type { PickerNavigation };

export interface PaymentOptionsProps {
  /**
   * Optional: without it the disableCash prop alone decides about cash, and pressing "Add
   * Promocode" does nothing.
   */
  navigation?: PickerNavigation;
  /** Leaves out the cash row, unless the route's own parameters decide (`detailVanue`). */
  disableCash?: boolean;
  /**
   * Called on every press, also when the row is already marked, and never on mount.
   */
  onChange?: (choice: PaymentChoice) => void;
  /** Passed by callers; change nothing. */
  showPromocodeOptions?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * A cooperative member has an `is_ojk` that is present and not false, the empty text or zero
 * (as number or text: a text "0" is no membership).
 */
export function isOjkMember(value: unknown): boolean {
  // Absent and empty values are settled first, so only real content reaches the comparison with
  // zero. There "0" and 0 match and give false, while 1, "1", true and "Y" differ from zero and
  // give true.
  if (value === undefined || value === null || value === false || value === '') return false;
  return !sameValue(value, 0);
}

/** Whether cash is off: the booking route's own parameters decide when they carry `detailVanue`. */
export function cashDisabled(params: AnyParams | undefined, disableCash: boolean | undefined): boolean {
  // Only a real true in detailVanue hands the decision to the route. From then on the prop is
  // ignored: a route with detailVanue true and no disableCash offers cash even when the prop
  // disables it.
  if (params && params.detailVanue === true) return params.disableCash === true;
  // An omitted prop leaves cash on.
  return disableCash === true;
}

/** The rows offered, in order: balance always, cash unless disabled, Koperasi OJK for members. */
export function paymentRows(user: SessionRecord, noCash: boolean): PaymentRow[] {
  const rows: PaymentRow[] = [{ name: t('wallet.balanceRow', { amount: formatMoney(user.balance, 'IDR') }), value: 'balance' }];
  if (!noCash) rows.push({ name: t('wallet.cash'), value: 66 });
  if (isOjkMember(user.is_ojk)) rows.push({ name: 'Koperasi OJK', value: 76 });
  return rows;
}

/**
 * Turns a row into the fields a request needs. The literal cases let the compiler pair each
 * prim_pay with its paysel. The default stands for the balance, so a value newly added to
 * PaymentValue would be paid from the balance, without a compile error, until it gets its own
 * case.
 */
export function choiceFor(row: PaymentRow): PaymentChoice {
  switch (row.value) {
    case 66:
      return { prim_pay: 'cash', paysel: 66, name: row.name };
    case 76:
      return { prim_pay: 'ojk', paysel: 76, name: row.name };
    default:
      return { prim_pay: 'balance', paysel: null, name: row.name };
  }
}

/**
 * Keyed by text because the lookup uses String(row.value). The wide key type means that the
 * compiler does not notice a row value without an icon here.
 */
const ROW_ICONS: Record<string, keyof typeof MaterialCommunityIcons.glyphMap> = {
  balance: 'wallet',
  '66': 'cash',
  '76': 'bank',
};

export function PaymentOptions({ navigation, disableCash, onChange }: PaymentOptionsProps) {
  // The rows' words come from the catalogue: a change of language draws them again.
  useTranslation();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.account.user);
  const vouchers = useAppSelector((state) => state.privileges.data);
  const loading = useAppSelector((state) => state.privileges.loading);
  const [picked, setPicked] = useState<PaymentValue | null>(null);

  useEffect(() => {
    dispatch(get_privilege(user.ID));
    // Loaded once when the picker is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (loading) {
    return (
      <View style={styles.busy}>
        <ActivityIndicator color={colors.primary} accessible accessibilityRole="progressbar" accessibilityLabel={t('wallet.loadingMethods')} />
      </View>
    );
  }

  const rows = paymentRows(user, cashDisabled(navigation?.params, disableCash));
  const pick = (row: PaymentRow) => {
    setPicked(row.value);
    onChange?.(choiceFor(row));
  };

  return (
    <View>
      <View style={styles.card}>
        {rows.map((row, index) => {
          const marked = picked === row.value;
          return (
            <View key={String(row.value)}>
              {index > 0 ? <SeparatorList width={30} lineColor={colors.clouds} /> : null}
              <Pressable
                style={styles.row}
                onPress={() => pick(row)}
                accessibilityRole="radio"
                accessibilityState={{ checked: marked }}
                aria-checked={marked}
                accessibilityLabel={row.name}
              >
                <MaterialCommunityIcons name={ROW_ICONS[String(row.value)]} size={24} color={colors.primary} />
                <Text style={styles.name}>{row.name}</Text>
                <MaterialCommunityIcons
                  name={marked ? 'radiobox-marked' : 'radiobox-blank'}
                  size={22}
                  color={marked ? colors.primary : colors.clouds}
                />
              </Pressable>
            </View>
          );
        })}
        {vouchers.length === 0 ? (
          <>
            <SeparatorList width={30} lineColor={colors.clouds} />
            <Pressable style={styles.row} onPress={() => navigation?.navigate('Privileges')} accessibilityRole="button">
              <MaterialCommunityIcons name="ticket-percent" size={24} color={colors.primary} />
              <Text style={styles.name}>{t('wallet.addPromocode')}</Text>
              <MaterialCommunityIcons name="chevron-right" size={22} color={colors.softdark} />
            </Pressable>
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The name takes all free width in its row, which keeps the radio mark and the chevron at the
 * right edge.
 */
const styles = StyleSheet.create({
  busy: { paddingVertical: 24, alignItems: 'center' },
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    marginHorizontal: 15,
    marginVertical: 10,
    paddingVertical: 4,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 14 },
  name: { flex: 1, marginLeft: 12, fontFamily: fonts.regular, color: colors.dark, fontSize: 14 },
});

export default PaymentOptions;
