/*
 * "Receipt": a finished parking or a top-up, line by line, with "Share" (the share sheet on phones,
 * the Web Share API or a picture download on the web).
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors, fonts, MUTED_TEXT, textBold } from '#/ui/theme';
import { DropDownHolder } from '#/api/holders';
import type { ScreenProps } from '#/navigation/screenTypes';
import { shareReceipt } from '#/platform/Share';
import { EmptyRecord } from '#/ui/EmptyRecord';
import { MaterialCommunityIcons } from '#/ui/icons';
import { StatusBar } from '#/ui/StatusBar';
import { Text } from '#/ui/Text';

import { receiptOf } from '../receipt';
import { useTranslation } from '#/ui/i18n';

/**
 * Builds one document from the route's params and uses it both for the list and for the share, so
 * what is sent matches what is on screen.
 */
export default function Receipt({ route }: ScreenProps<'Receipt'>) {
  const { t } = useTranslation();
  // Starting and ending a share both redraw the screen; the document is kept through them and
  // rebuilt only when the params object changes.
  const doc = useMemo(() => receiptOf(route.params), [route.params]);
  // Drives three things together: the guard in `share`, the disabled button and the spinner in
  // place of its label.
  const [sharing, setSharing] = useState(false);

  const share = async () => {
    // One share at a time: a second tap while the sheet is up does nothing.
    if (!doc || sharing) return;
    // Set before the wait begins, so the button is drawn as busy for as long as the share is
    // pending.
    setSharing(true);
    try {
      const outcome = await shareReceipt(doc);
      // Only a saved picture and missing sharing support are told to the user; any other outcome
      // ends without a notice.
      if (outcome === 'saved') DropDownHolder.alert('success', t('receipts.receipt'), t('receipts.saved'));
      if (outcome === 'unavailable') DropDownHolder.alert('error', t('receipts.receipt'), t('receipts.noSharing'));
    } catch (e) {
      // An error's own message is shown when it has one. A thrown value that is no `Error`, or one
      // with an empty message, gets the general text.
      DropDownHolder.alert('error', t('receipts.receipt'), e instanceof Error && e.message ? e.message : t('receipts.cannotShare'));
    } finally {
      // Runs after success and failure alike. Without it, a failed share would leave the button
      // disabled and spinning for as long as the screen stays mounted.
      setSharing(false);
    }
  };

  // Placed after the hooks, because React needs the same hooks in the same order on each draw,
  // with or without a receipt.
  if (!doc) return <EmptyRecord text={t('receipts.none')} />;
  // The rows are keyed by their label, so two rows of one document must not share a label. Each
  // row also reads its label and value as one phrase for screen readers.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <StatusBar barStyle="light-content" />
      <View style={styles.card} testID="receipt">
        <View style={styles.head}>
          <MaterialCommunityIcons name="receipt" size={28} color={colors.white} />
          <Text style={[textBold, styles.title]}>{doc.title}</Text>
        </View>
        {doc.rows.map((row) => (
          <View key={row.label} style={styles.row} accessibilityLabel={`${row.label}: ${row.value}`}>
            <Text style={styles.label}>{row.label}</Text>
            <Text style={[textBold, styles.value]} selectable>
              {row.value}
            </Text>
          </View>
        ))}
      </View>
      <Pressable
        style={[styles.share, sharing && styles.busy]}
        onPress={() => void share()}
        disabled={sharing}
        accessibilityRole="button"
        accessibilityLabel={t('receipts.share')}
        accessibilityState={{ busy: sharing, disabled: sharing }}
      >
        {sharing ? (
          <ActivityIndicator color={colors.white} />
        ) : (
          <>
            <MaterialCommunityIcons name="share-variant" size={18} color={colors.white} />
            <Text style={[textBold, styles.shareText]}>{t('receipts.share')}</Text>
          </>
        )}
      </Pressable>
    </ScrollView>
  );
}

/**
 * `overflow: 'hidden'` on the card clips the coloured head to the rounded corners, and
 * `flexShrink` lets a long value wrap instead of running past the card's edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.clear },
  content: { padding: 15 },
  card: { backgroundColor: colors.white, borderRadius: 10, overflow: 'hidden' },
  head: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.primary, paddingHorizontal: 16, paddingVertical: 14 },
  title: { color: colors.white, fontSize: 16, marginLeft: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: colors.clouds },
  label: { fontFamily: fonts.regular, color: MUTED_TEXT, fontSize: 13 },
  value: { color: colors.dark, fontSize: 13, flexShrink: 1, textAlign: 'right', marginLeft: 12 },
  share: { flexDirection: 'row', height: 44, borderRadius: 6, marginTop: 20, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
  busy: { opacity: 0.7 },
  shareText: { color: colors.white, fontSize: 14, marginLeft: 8 },
});
