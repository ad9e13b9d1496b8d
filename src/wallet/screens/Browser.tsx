/*
 * The operator's payment page in a web view. Reaching the configured success address means the
 * payment went through: the session record (with the new balance) is reloaded and the screen
 * closes, back to Balance.
 */
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { environment } from '#/api/settings';
import { colors } from '#/ui/theme';
import { useAppDispatch } from '#/api/hooks';
import { back, navigate } from '#/navigation/actions';
import type { ScreenProps } from '#/navigation/screenTypes';
import { WebView, type WebViewNavigation } from '#/platform/WebView';
import { EmptyRecord } from '#/ui/EmptyRecord';
import { formatDateTime } from '#/ui/format';
import { topup_returned } from '#/wallet/actions';
import { StatusBar } from '#/ui/StatusBar';
import { useTranslation } from '#/ui/i18n';

/**
 * The top-up the payment page was opened for, read back from its address (the app built it):
 * amount, payment session and transaction, with the moment the payment went through.
 */
export function topupOfPage(url: string, paidAt: Date): Record<string, unknown> | null {
  let query: URLSearchParams;
  try {
    query = new URL(url).searchParams;
  } catch {
    return null;
  }
  const amount = query.get('amount');
  if (!amount) return null;
  return { kind: 'topup', amount, session: query.get('session') ?? '', transID: query.get('transid') ?? '', time: formatDateTime(paidAt) };
}

/** The whole address, exactly: a query or fragment added to it is another page. */
export function isSuccessAddress(url: unknown): boolean {
  return typeof url === 'string' && url === environment.success_topup_url;
}

export default function Browser({ navigation }: ScreenProps<'Browser'>) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const url = typeof navigation.params?.url === 'string' ? navigation.params.url : '';
  const [loaded, setLoaded] = useState(false);
  // A web view reports one page more than once (load start and end): one success closes once.
  const finished = useRef(false);

  const onNavigationStateChange = useCallback(
    (nav: WebViewNavigation) => {
      if (finished.current || !isSuccessAddress(nav.url)) return;
      finished.current = true;
      void dispatch(topup_returned());
      dispatch(back());
      // The customer lands on the top-up's receipt; back from it is the Balance screen.
      const topup = topupOfPage(url, new Date());
      if (topup) dispatch(navigate('Receipt', topup));
    },
    [dispatch, url],
  );

  return (
    <View style={styles.page}>
      <StatusBar barStyle="light-content" />
      {url === '' ? (
        <EmptyRecord text={t('wallet.pageFailed')} />
      ) : (
        <>
          <WebView
            source={{ uri: url }}
            onNavigationStateChange={onNavigationStateChange}
            onLoadEnd={() => setLoaded(true)}
            style={styles.page}
            testID="payment-page"
          />
          {!loaded && (
            <View style={styles.spinner} pointerEvents="none">
              <ActivityIndicator size="large" color={colors.primary} testID="payment-page-loading" />
            </View>
          )}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  spinner: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
