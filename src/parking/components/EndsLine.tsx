import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, textBold } from '#/ui/theme';
import { MaterialCommunityIcons } from '#/ui/icons';
import { Text } from '#/ui/Text';

import { endClock, endOf, nextChangeIn, timeLeftText } from '../endTime';
import type { OrderRecord } from '../reducer';
import { useTranslation } from '#/ui/i18n';

/** The clock, woken exactly when the minutes left change (never more often than needed). */
function useNowUntil(end: Date | null): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!end) return undefined;
    const wait = nextChangeIn(end, now);
    if (wait <= 0) return undefined;
    const timer = setTimeout(() => setNow(Date.now()), wait);
    return () => clearTimeout(timer);
  }, [end, now]);
  return now;
}

/** "Ends at HH:mm" and, live, "N min left" or "Time is up"; nothing without an `end_time`. */
export function EndsLine({ order }: { order: OrderRecord }) {
  const { t } = useTranslation();
  const endText = order.end_time;
  // A new end (after an extension) replaces the old one; the same text keeps the same instant.
  const end = useMemo(() => endOf({ end_time: endText }), [endText]);
  const now = useNowUntil(end);
  const clock = endClock(order);
  if (!end || !clock) return null;
  const over = end.getTime() <= now;
  return (
    <View style={styles.line} testID="ends-line">
      <MaterialCommunityIcons name="timer-sand" size={16} color={over ? colors.danger : colors.primary} />
      <Text style={styles.ends}>{t('parking.endsAt', { clock })}</Text>
      <Text style={[styles.left, { color: over ? colors.danger : colors.primary }]} testID="time-left">
        {timeLeftText(end, now)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 12, marginBottom: 10, paddingVertical: 6, paddingHorizontal: 10, borderRadius: 6, backgroundColor: colors.clear },
  ends: { color: colors.dark, fontSize: 13, marginLeft: 6, flex: 1 },
  left: { ...textBold, fontSize: 13 },
});
