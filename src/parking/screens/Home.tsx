/*
 * The Home tab: banners, service tiles, the venue row and the recently finished parkings. Its
 * first showing loads everything the signed-in area needs.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ImageBackground,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { colors, window } from '#/api/constants';
import { sameValue } from '#/api/data';
import { useAppDispatch, useAppSelector } from '#/api/hooks';
import type { AppDispatch } from '#/api/store';
import type { ScreenProps } from '#/app/navigation/screenTypes';
import { LaunchScreen } from '#/platform/LaunchScreen';
import { Text } from '#/ui/Text';
import { formatDateTime, parseServerDate } from '#/ui/format';
import { ListFailed, ListLoading } from '#/ui/ListState';
import { StatusBar } from '#/ui/StatusBar';
import { MUTED_TEXT, textBold } from '#/ui/styles';

import { BannerCarousel } from '../components/BannerCarousel';
import { ServiceTiles } from '../components/ServiceTiles';
import type { OrderRecord, VenueRecord } from '../reducer';
import { textOf } from '#/api/schema';
import { useExpiryReminders } from '../reminders';

/** Why each of Home's own sections could not be loaded (null: loaded). */
export interface HomeFailures {
  venues: string | null;
  services: string | null;
  history: string | null;
}

/**
 * What the Home tab loads on its first showing and on a pull: it spans features, so the shell hands
 * it in. It settles with the reasons of the sections that Home draws.
 */
export type HomeRefresh = (dispatch: AppDispatch, userID: unknown) => Promise<HomeFailures>;

const NONE_FAILED: HomeFailures = { venues: null, services: null, history: null };

/** The date line of a finished parking: its booking time, only when its exit time is a date. */
export function recentDateLine(order: OrderRecord): string {
  return parseServerDate(order.out_time) ? formatDateTime(order.bookdate) : '';
}

const VENUE_WIDTH = Math.round(window.width * 0.62);

export function VenueCard({ venue, onPress, width = VENUE_WIDTH }: { venue: VenueRecord; onPress: () => void; width?: number }) {
  return (
    <Pressable
      accessibilityRole="button"
      // Named by what it shows, in order: the venue's name, its place and its free spaces.
      accessibilityLabel={[textOf(venue.name), textOf(venue.loc_name), textOf(venue.book_space), 'Space'].filter((t) => t !== '').join(' ')}
      onPress={onPress}
      style={[styles.venue, { width, height: Math.round(width / 1.4) }]}
    >
      <ImageBackground source={{ uri: textOf(venue.image) }} style={styles.fill} imageStyle={styles.venueImage}>
        <View style={styles.band}>
          <View style={styles.bandText}>
            {/* The trailing blanks keep the stacked texts apart as words where the card's text is read. */}
            <Text style={styles.venueName} numberOfLines={1}>
              {`${textOf(venue.name)} `}
            </Text>
            <Text style={styles.venueArea} numberOfLines={1}>
              {`${textOf(venue.loc_name)} `}
            </Text>
          </View>
          <View style={styles.space}>
            <Text style={styles.spaceCount}>{`${textOf(venue.book_space)} `}</Text>
            <Text style={styles.spaceWord}>Space</Text>
          </View>
        </View>
      </ImageBackground>
    </Pressable>
  );
}

function RecentCard({ order }: { order: OrderRecord }) {
  return (
    <View style={styles.recent} testID={`recent-${textOf(order.book_id)}`}>
      <Text style={styles.recentVenue} numberOfLines={1}>
        {textOf(order.venuename)}
      </Text>
      <Text style={styles.recentLevel} numberOfLines={1}>
        {textOf(order.level)}
      </Text>
      <Text style={styles.recentDate}>{recentDateLine(order)}</Text>
    </View>
  );
}

function Heading({ title, onMore }: { title: string; onMore: () => void }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.headingText}>{title}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={`${title} More`} onPress={onMore} hitSlop={8}>
        <Text style={styles.more}>More</Text>
      </Pressable>
    </View>
  );
}

export default function Home({ navigation, refreshHome }: ScreenProps<'Home'> & { refreshHome: HomeRefresh }) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.account.user);
  const { venues, loading } = useAppSelector((s) => s.venues);
  const history = useAppSelector((s) => s.order.order_history);
  const historyLoading = useAppSelector((s) => s.order.loading_order_history);
  const categories = useAppSelector((s) => s.extra_service.categories);
  const [failed, setFailed] = useState<HomeFailures>(NONE_FAILED);
  // Home stays up while signed in: it keeps the expiry reminders in step with the ongoing list.
  useExpiryReminders();
  // The navigation object changes with the route's params; the header update must not loop on it.
  const nav = useRef(navigation);
  useEffect(() => {
    nav.current = navigation;
  });

  useEffect(() => {
    LaunchScreen.hide();
    void refreshHome(dispatch, user.ID).then(setFailed);
    // Only the first showing loads; pulling down loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The header's balance follows the session record, refreshed after bookings and top-ups.
  useEffect(() => {
    if (user && Object.keys(user).length > 0) nav.current.setParams({ data: user });
  }, [user]);

  const refresh = useCallback(() => {
    setFailed(NONE_FAILED);
    void refreshHome(dispatch, user.ID).then(setFailed);
  }, [dispatch, refreshHome, user.ID]);
  const finished = history.filter((o) => sameValue(o.status, 2));

  return (
    <View style={styles.page}>
      <StatusBar backgroundColor={colors.primary} barStyle="light-content" />
      <ScrollView refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} colors={[colors.primary]} />}>
        {loading ? (
          <>
            <ActivityIndicator style={styles.bannerLoading} color={colors.primary} accessibilityRole="progressbar" accessibilityLabel="Loading banners" />
            <ActivityIndicator style={styles.contentLoading} color={colors.primary} accessibilityRole="progressbar" accessibilityLabel="Loading venues" />
          </>
        ) : (
          <>
            <BannerCarousel />
            {failed.services !== null && categories.length === 0 ? (
              <ListFailed title="Could not load the services" message={failed.services} onRetry={refresh} style={styles.sectionFailed} />
            ) : (
              <ServiceTiles />
            )}
            <Heading title="Where do you want to go?" onMore={() => navigation.navigate('ParkingVanue')} />
            {failed.venues !== null && venues.length === 0 ? (
              <ListFailed title="Could not load the venues" message={failed.venues} onRetry={refresh} style={styles.sectionFailed} />
            ) : null}
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.rowContent}>
              {venues.map((item) => (
                <VenueCard key={textOf(item.id_venue)} venue={item} onPress={() => navigation.navigate('DetailVenue', { ...item })} />
              ))}
            </ScrollView>
            <Heading title="Recently parked" onMore={() => navigation.navigate('History')} />
            {historyLoading && finished.length === 0 ? (
              <ListLoading label="Loading your parkings" style={styles.sectionFailed} />
            ) : failed.history !== null && history.length === 0 ? (
              <ListFailed title="Could not load your parkings" message={failed.history} onRetry={refresh} style={styles.sectionFailed} />
            ) : null}
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.rowContent}>
              {finished.map((item) => (
                <RecentCard key={textOf(item.book_id)} order={item} />
              ))}
            </ScrollView>
          </>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  fill: { flex: 1 },
  bannerLoading: { height: window.width / 3.56 },
  contentLoading: { height: 200 },
  sectionFailed: { minHeight: 0, paddingVertical: 14 },
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 15,
    marginTop: 12,
    marginBottom: 8,
  },
  headingText: { ...textBold, fontSize: 15, color: colors.dark },
  more: { ...textBold, fontSize: 13, color: colors.primary },
  rowContent: { paddingHorizontal: 10, paddingBottom: 6 },
  venue: { marginHorizontal: 5, borderRadius: 8, overflow: 'hidden', backgroundColor: '#cfd8e3' },
  venueImage: { borderRadius: 8 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  bandText: { flex: 1 },
  venueName: { ...textBold, color: 'white', fontSize: 14 },
  venueArea: { color: 'white', fontSize: 11 },
  space: { alignItems: 'center', marginLeft: 8 },
  spaceCount: { ...textBold, color: 'white', fontSize: 20 },
  spaceWord: { color: 'white', fontSize: 10 },
  recent: {
    width: Math.round(window.width * 0.5),
    marginHorizontal: 5,
    padding: 12,
    borderRadius: 8,
    backgroundColor: colors.clear,
    borderLeftWidth: 4,
    borderLeftColor: colors.primary,
  },
  recentVenue: { ...textBold, fontSize: 13, color: colors.dark },
  recentLevel: { fontSize: 12, color: MUTED_TEXT, marginTop: 2 },
  recentDate: { fontSize: 11, color: colors.dark, marginTop: 6, minHeight: 14 },
});
