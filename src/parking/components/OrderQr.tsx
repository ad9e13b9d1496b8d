import { lazy, Suspense } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors, window, MUTED_TEXT, textBold } from '#/ui/theme';
import { Modal } from '#/ui/Modal';
import { Text } from '#/ui/Text';
import { MaterialCommunityIcons } from '#/ui/icons';

import type { OrderRecord } from '../reducer';
import { loadQrCode } from './lazyLibs';
import { textOf } from '#/api/schema';
import { useTranslation } from '#/ui/i18n';

// The QR drawing library loads only when a booking card is first drawn (preloadQr) or a code shown.
const QRCode = lazy(loadQrCode);

/**
 * Starts loading the QR library while there is a connection: a card's code must still draw once
 * the customer is underground without a signal.
 */
export function preloadQr(): void {
  loadQrCode().catch(() => undefined);
}

/** A booking's code as a QR code `size` wide, named for assistive technology. */
export function QrOf({ code, size }: { code: string; size: number }) {
  const { t } = useTranslation();
  return (
    <Suspense fallback={<ActivityIndicator color={colors.primary} />}>
      <View accessibilityLabel={t('parking.qrOf', { code })} style={styles.qr}>
        {/* An empty code would make the library throw; it draws a blank square instead. */}
        <QRCode value={code === '' ? ' ' : code} size={size} />
      </View>
    </Suspense>
  );
}

/** The booking's code to scan at the gate, with the booking number to type instead. */
export function OrderQr({ order }: { order: OrderRecord }) {
  const { t } = useTranslation();
  const code = textOf(order.ID_UQ);
  return (
    <View style={styles.page} testID="order-qr">
      <View style={styles.box}>
        <Text style={styles.code}>{code}</Text>
        <QrOf code={code} size={window.width - 80} />
        <Text style={styles.hint}>
          {t('parking.scanHint')}<Text style={styles.bookId}>{textOf(order.book_id)}</Text>
        </Text>
        <Text style={styles.small}>{t('parking.selectedVenues')}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={t('common.close')} style={styles.close} onPress={() => Modal.hide()}>
          <MaterialCommunityIcons name="close" size={26} color="white" />
        </Pressable>
      </View>
    </View>
  );
}

export function showOrderQr(order: OrderRecord): void {
  // The order is passed in as it is at this moment; the Close button ends the display with
  // Modal.hide.
  Modal.show(<OrderQr order={order} />);
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  box: { backgroundColor: 'white', borderRadius: 10, padding: 20, alignItems: 'center', width: window.width - 40 },
  code: { ...textBold, fontSize: 16, color: colors.dark, marginBottom: 12 },
  qr: { alignItems: 'center', justifyContent: 'center' },
  hint: { marginTop: 14, fontSize: 13, color: colors.dark, textAlign: 'center' },
  bookId: { ...textBold, color: colors.primary },
  small: { marginTop: 6, fontSize: 10, color: MUTED_TEXT },
  close: {
    marginTop: 16,
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
