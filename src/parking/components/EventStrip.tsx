/*
 * Draws a venue's active events as a horizontal row of pictures, or a loading, failed or empty
 * state when there is none to draw. The load is started through useListLoad, which also supplies
 * the error and the pull-down state, while the events themselves come back through the venues
 * slice of the store. A press hands a copy of the event's record to the detail screen.
 */
import { FlatList, Image, Pressable, RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { colors, window, MUTED_TEXT } from '#/ui/theme';
import { isOne } from '#/api/data';
import { useAppDispatch, useAppSelector } from '#/api/hooks';
import { navigate } from '#/navigation/actions';
import { Text } from '#/ui/Text';
import { ListFailed, ListLoading, useListLoad } from '#/ui/ListState';

import { get_event } from '../actions';
import { useTranslation } from '#/ui/i18n';

/**
 * Worked out once, when the module loads: a window 400 wide gives cards of 220 by 110.
 */
const CARD_WIDTH = Math.round(window.width * 0.55);

/** The venue's active events as a row of pictures; each opens its detail. */
export function EventStrip({ venueId }: { venueId: unknown }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const uid = useAppSelector((s) => s.account.user.ID);
  const { events, loading_events } = useAppSelector((s) => s.venues);
  // Loaded when the strip is first shown.
  const load = useListLoad(() => dispatch(get_event(venueId, uid)));
  // Filtered before the states are chosen, so a list holding nothing but inactive events counts as
  // empty.
  const active = events.filter((e) => isOne(e.is_active));
  const refresh = <RefreshControl refreshing={loading_events && load.pulled} onRefresh={load.refresh} colors={[colors.primary]} />;
  // Tested before the error, so a retry shows loading again instead of the old message. With
  // active events in the store neither state is drawn: the row stays in place during a reload or
  // after a failed one.
  if (active.length === 0 && loading_events) return <ListLoading label={t('parking.loadingEvents')} style={styles.state} />;
  if (active.length === 0 && load.error !== null) {
    return <ListFailed title={t('parking.eventsFailed')} message={load.error} onRetry={load.reload} style={styles.state} />;
  }
  // The empty text sits in its own scroll area so that a pull-down still reloads the strip.
  if (active.length === 0) {
    return (
      <ScrollView refreshControl={refresh} testID="event-strip-empty" nestedScrollEnabled>
        <Text style={styles.none}>{t('parking.noEvents')}</Text>
      </ScrollView>
    );
  }
  return (
    <FlatList
      horizontal
      data={active}
      keyExtractor={(e, i) => String(e.ID ?? i)}
      showsHorizontalScrollIndicator={false}
      refreshControl={refresh}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={String(item.event_title ?? t('parking.event'))}
          onPress={() => dispatch(navigate('EventDetail', { ...item }))}
        >
          <Image source={{ uri: String(item.image ?? '') }} style={styles.card} resizeMode="cover" />
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  state: { minHeight: 0, paddingVertical: 14 },
  none: { fontSize: 13, color: MUTED_TEXT, paddingVertical: 10 },
  card: { width: CARD_WIDTH, height: Math.round(CARD_WIDTH / 2), borderRadius: 8, marginRight: 10, backgroundColor: '#cfd8e3' },
});
