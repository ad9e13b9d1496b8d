/* The detail of one service order, shown in the modal layer; CANCEL ORDER while unprogressed. */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts, globalStyles, normalize } from '#/ui/theme';
import { sameValue } from '#/api/data';
import { Modal } from '#/ui/Modal';
import { SeparatorList } from '#/ui/SeparatorList';
import { Text } from '#/ui/Text';
import { MaterialCommunityIcons } from '#/ui/icons';

import type { ServiceHistoryEntry } from '../reducer';
import { ChoiceRow } from './parts';
import { t as text, useTranslation } from '#/ui/i18n';

/** 66 cash, 76 the cooperative, 0 balance; any other code has no label. */
export function paymentLabel(code: unknown): string {
  // The cooperative's label is a literal and reads the same in each language; the other two go
  // through the translation.
  if (sameValue(code, 66)) return text('wallet.cash');
  if (sameValue(code, 76)) return 'OJK Koperasi';
  if (sameValue(code, 0)) return text('parking.balance');
  return '';
}

/**
 * Not the opposite of canCancel: an order with is_cancel 0 and job_status 2 is neither cancelled
 * nor open to cancelling.
 */
export function isCancelled(entry: ServiceHistoryEntry): boolean {
  return sameValue(entry.is_cancel, 1);
}

/** Only an order that is not cancelled and that the vendor has not progressed can be cancelled. */
export function canCancel(entry: ServiceHistoryEntry): boolean {
  // Both halves must hold. With is_cancel 0, job_status 1 gives true and job_status 2 gives false;
  // with is_cancel 1 the answer is false whatever the job status.
  return sameValue(entry.is_cancel, 0) && (sameValue(entry.job_status, 0) || sameValue(entry.job_status, 1));
}

/**
 * A missing part becomes empty text but keeps its separating space, so words('SUV', undefined, 'B
 * 1') gives 'SUV', two spaces and 'B 1'.
 */
const words = (...parts: unknown[]) => parts.map((p) => (p === undefined || p === null ? '' : String(p))).join(' ');

export interface DetailExtraServicesOrderProps {
  data: ServiceHistoryEntry;
  /**
   * Called straight from the button press; nothing here asks for a confirmation first.
   */
  onCancel: () => void;
  /**
   * While true, the button is disabled and shows a spinner, so a second press cannot send the
   * cancellation again.
   */
  loading: boolean;
  amountText: (amount: unknown) => string;
}

/**
 * Holds no state of its own: a changed status or loading flag shows only when the caller renders
 * it again with new props.
 */
export function DetailExtraServicesOrder({ data, onCancel, loading, amountText }: DetailExtraServicesOrderProps) {
  const { t } = useTranslation();
  // The titles double as React keys below, so they must differ from each other. The appointment
  // row is left out when book_time is undefined, null or empty text, which leaves five rows
  // instead of six. A payment code without a label still gets its row, with an empty subtitle.
  const rows: [string, string][] = [
    [t('account.car'), words(data.class_name, data.brand_name, data.plate_num)],
    [t('services.listOfServices'), data.services.join(',')],
    [t('services.location'), String(data.location ?? '')],
    [t('services.dateAndTime'), String(data.trans_time ?? '')],
    ...(data.book_time === undefined || data.book_time === null || data.book_time === '' ? [] : [[t('services.appointment'), String(data.book_time)] as [string, string]]),
    [t('services.payWith'), paymentLabel(data.prim_pay)],
  ];
  // The colour comes with the entry and is used as given; anything but non-empty text falls back
  // to the dark colour. It also applies when the status row shows the canceled text in place of
  // status_name.
  const statusColor = typeof data.status_color === 'string' && data.status_color !== '' ? data.status_color : colors.dark;
  return (
    <View style={styles.sheet} testID="order-detail">
      <View style={styles.bar}>
        <Text style={styles.barTitle}>{String(data.vendor_name ?? '')}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={t('services.closeDetail')} onPress={() => Modal.hide()} hitSlop={10}>
          <MaterialCommunityIcons name="close" size={24} color={colors.danger} />
        </Pressable>
      </View>
      {rows.map(([title, subtitle], i) => (
        <View key={title}>
          {i > 0 ? <SeparatorList width={30} lineColor={colors.clouds} /> : null}
          <ChoiceRow title={title} subtitle={subtitle} />
        </View>
      ))}
      <ChoiceRow title={t('services.total')} titleStyle={styles.big} rightTitle={amountText(data.amount)} rightTitleStyle={[styles.big, styles.primary]} />
      <ChoiceRow
        title={t('services.status')}
        titleStyle={styles.big}
        rightTitle={sameValue(data.is_cancel, 0) ? String(data.status_name ?? '') : t('parking.canceled')}
        rightTitleStyle={[styles.big, { color: statusColor }]}
      />
      {canCancel(data) ? (
        <Pressable
          style={[globalStyles.buttonDefault, styles.cancel, loading && styles.disabled]}
          disabled={loading}
          onPress={onCancel}
          accessibilityRole="button"
          accessibilityLabel={t('services.cancelOrder')}
          accessibilityState={{ disabled: loading, busy: loading }}
        >
          {loading ? <ActivityIndicator color={colors.white} /> : <Text style={styles.cancelText}>{t('services.cancelOrder')}</Text>}
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: 10, borderTopRightRadius: 10, paddingBottom: 15 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 15 },
  barTitle: { flex: 1, fontFamily: fonts.bold, fontWeight: '600', fontSize: normalize(14), color: colors.dark },
  big: { fontFamily: fonts.bold, fontWeight: '500', fontSize: normalize(15), color: colors.dark },
  primary: { color: colors.primary },
  cancel: { marginHorizontal: 15, marginTop: 10 },
  disabled: { opacity: 0.6 },
  cancelText: { color: colors.white, fontFamily: fonts.bold, fontWeight: '600' },
});
