/*
 * "Balance history" on the Balance screen: every top-up, booking, extension, refund, service
 * payment and redeemed code with its amount and the balance after it. A row with a receipt opens
 * it. Nothing is drawn where the server has no history; a failed load says so with "Try again".
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors, MUTED_TEXT, normalize, textBold } from '#/ui/theme';
import { useAppDispatch, useAppSelector } from '#/api/hooks';
import { textOf } from '#/api/schema';
import { navigate } from '#/navigation/actions';
import { MaterialCommunityIcons } from '#/ui/icons';
import { formatDateTime, formatMoney } from '#/ui/format';
import { ListFailed } from '#/ui/ListState';
import { Text } from '#/ui/Text';

import { useTranslation } from '#/ui/i18n';

import { entryTitle, fetch_wallet_history, HISTORY_PAGE, receiptOfEntry, signedMoney, type WalletEntry } from '../history';

/**
 * What the section currently draws. It starts as loading, and a first-page answer turns it into
 * absent, failed or entries; a later page can only extend entries. The flag more says whether the
 * last page was full, which decides whether the button for older entries is drawn.
 */
type Shown = { kind: 'loading' } | { kind: 'absent' } | { kind: 'failed'; reason: string } | { kind: 'entries'; entries: WalletEntry[]; more: boolean };

function Entry({ entry, onPress }: { entry: WalletEntry; onPress: (() => void) | null }) {
  const { t } = useTranslation();
  const title = entryTitle(entry);
  const amount = signedMoney(entry.amount);
  // signedMoney writes a plus only for amounts above zero, so money out and a zero amount both
  // take the dark colour.
  const plus = amount.startsWith('+');
  const kind = textOf(entry.kind);
  // The titles of extensions and refunds leave the note out, so it is put before the time here, as
  // in "Grand Indonesia · ". Bookings, services and promo codes already carry it in their title.
  const note = (kind === 'extension' || kind === 'refund') && textOf(entry.note) !== '' ? `${textOf(entry.note)} · ` : '';
  const when = `${note}${formatDateTime(entry.time)}`;
  const body = (
    <>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>{`${title} `}</Text>
        <Text style={styles.when} numberOfLines={1}>{`${when} `}</Text>
      </View>
      <View style={styles.amounts}>
        <Text style={[styles.amount, { color: plus ? colors.primary : colors.dark }]}>{`${amount} `}</Text>
        <Text style={styles.after}>{t('wallet.history.balanceAfter', { amount: formatMoney(entry.balance, 'IDR') })}</Text>
      </View>
      {onPress && <MaterialCommunityIcons name="chevron-right" size={20} color={MUTED_TEXT} />}
    </>
  );
  // An entry without a receipt is a plain view, so it is not announced as a button that does
  // nothing.
  if (!onPress) {
    return (
      <View style={styles.row} testID="wallet-entry">
        {body}
      </View>
    );
  }
  return (
    <Pressable style={styles.row} testID="wallet-entry" onPress={onPress} accessibilityRole="button" accessibilityLabel={t('wallet.history.receiptOf', { title, amount })}>
      {body}
    </Pressable>
  );
}

export function WalletHistory() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const userID = useAppSelector((s) => s.account.user.ID);
  // The balance changes after a top-up, a booking or a redeemed code: the history follows it.
  const balance = useAppSelector((s) => s.account.user.balance);
  // Booking entries find their receipt among these orders; when the list changes, the rows are
  // drawn again and may become pressable.
  const history = useAppSelector((s) => s.order.order_history);
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  const [loadingMore, setLoadingMore] = useState(false);
  // Number of the latest first-page load. A ref is shared by all renders, so an answer arriving
  // late compares itself with the current number, and raising it draws nothing.
  const turn = useRef(0);

  // Fetches the first page and replaces what is shown. If load 2 starts before load 1 has
  // answered, load 1 finds 2 in the ref and is dropped, whichever answers first.
  const load = useCallback(() => {
    const mine = ++turn.current;
    void fetch_wallet_history(userID, 0).then((page) => {
      if (mine !== turn.current) return;
      // A full page of 50 may have more behind it, a shorter one is the last. Absent and failed
      // answers already have the shape of the state and pass through unchanged.
      setShown(page.kind === 'entries' ? { kind: 'entries', entries: page.entries, more: page.entries.length >= HISTORY_PAGE } : page);
    });
  }, [userID]);

  // load does not read the balance; it is listed only to trigger a reload. The old entries stay
  // visible until the answer comes, which then puts the list back to its first page.
  useEffect(() => {
    load();
  }, [load, balance]);

  const more = () => {
    if (shown.kind !== 'entries' || loadingMore) return;
    // Takes the current number without raising it: a reload started meanwhile makes this page
    // stale, but this page never cancels a reload.
    const mine = turn.current;
    setLoadingMore(true);
    // The count of entries shown is the next offset. With 120 entries the offsets are 0, 50 and
    // 100, and the last page of 20 removes the button; with exactly 50, one more press brings an
    // empty page.
    void fetch_wallet_history(userID, shown.entries.length).then((page) => {
      // Cleared before the stale check, otherwise a dropped page would leave the button busy and
      // block later presses.
      setLoadingMore(false);
      // A failed further page keeps the entries and the button, so pressing again retries the same
      // offset.
      if (mine !== turn.current || page.kind !== 'entries') return;
      setShown({ kind: 'entries', entries: [...shown.entries, ...page.entries], more: page.entries.length >= HISTORY_PAGE });
    });
  };

  // Must stay below the hooks, since React needs them to run in the same order on every render.
  if (shown.kind === 'absent') return null;
  return (
    <View testID="wallet-history">
      <Text style={[textBold, styles.sectionTitle]}>{t('wallet.history.title')}</Text>
      <View style={styles.card}>
        {shown.kind === 'loading' && <ActivityIndicator style={styles.wait} color={colors.primary} accessibilityLabel={t('wallet.history.loading')} />}
        {shown.kind === 'failed' && (
          <ListFailed title={t('wallet.history.failed')} message={shown.reason} onRetry={() => {
            // load leaves the state alone until its answer arrives, so the spinner has to be set
            // here to replace the failure text.
            setShown({ kind: 'loading' });
            load();
          }} style={styles.failed} />
        )}
        {shown.kind === 'entries' && shown.entries.length === 0 && <Text style={styles.empty}>{t('wallet.history.empty')}</Text>}
        {shown.kind === 'entries' &&
          shown.entries.map((entry, index) => {
            // Null for an entry without a receipt, which makes the row unpressable.
            const receipt = receiptOfEntry(entry, history);
            return (
              <Entry
                key={`${textOf(entry.time)}-${index}`}
                entry={entry}
                onPress={receipt ? () => dispatch(navigate('Receipt', receipt)) : null}
              />
            );
          })}
        {shown.kind === 'entries' && shown.more && (
          <Pressable style={styles.more} onPress={more} accessibilityRole="button" accessibilityLabel={t('wallet.history.more')} accessibilityState={{ busy: loadingMore }}>
            {loadingMore ? <ActivityIndicator color={colors.primary} /> : <Text style={styles.moreText}>{t('wallet.history.more')}</Text>}
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * Where textBold is spread it comes first, so the size and colour after it win.
 */
const styles = StyleSheet.create({
  // As the Balance screen's own section titles and cards.
  sectionTitle: { color: MUTED_TEXT, fontSize: normalize(13), marginTop: 16, marginBottom: 8, marginHorizontal: 20 },
  card: { backgroundColor: colors.white, borderRadius: 10, marginHorizontal: 14, overflow: 'hidden' },
  wait: { paddingVertical: 20 },
  failed: { minHeight: 0, paddingVertical: 14 },
  empty: { color: MUTED_TEXT, fontSize: 13, padding: 16, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 11, borderBottomWidth: 1, borderBottomColor: colors.clouds },
  texts: { flex: 1, marginRight: 8 },
  title: { ...textBold, fontSize: 13, color: colors.dark },
  when: { fontSize: 11, color: MUTED_TEXT, marginTop: 2 },
  amounts: { alignItems: 'flex-end', marginRight: 4 },
  amount: { ...textBold, fontSize: 13 },
  after: { fontSize: 10, color: MUTED_TEXT, marginTop: 2 },
  more: { alignItems: 'center', paddingVertical: 12 },
  moreText: { ...textBold, color: colors.primary, fontSize: 13 },
});
