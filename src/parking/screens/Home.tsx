/*
 * The Home tab: banners, service tiles, the venue row and the recently finished parkings. Its
 * first showing loads everything the signed-in area needs.
 */
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { HorizontalRow } from '#/ui/HorizontalRow';
import { colors, window } from '#/ui/theme';
import { sameValue } from '#/api/data';
import { useAppDispatch, useAppSelector } from '#/api/hooks';
import type { AppDispatch } from '#/api/storeTypes';
import type { ScreenProps } from '#/navigation/screenTypes';
import { LaunchScreen } from '#/platform/LaunchScreen';
import { ListFailed, ListLoading } from '#/ui/ListState';
import { StatusBar } from '#/ui/StatusBar';

import { BannerCarousel } from '../components/BannerCarousel';
import { Heading, RecentCard, VenueCard } from '../components/HomeCards';
import { loadBookingCard } from '../components/lazyCard';
import { OfflineMark } from '../components/OfflineMark';
import { ServiceTiles } from '../components/ServiceTiles';
import { favouriteVenues } from '../venues';
import { textOf } from '#/api/schema';
import { useExpiryReminders } from '../reminders';
import { useTranslation } from '#/ui/i18n';

// The card's code loads while the ongoing list is asked for: nothing of it is needed before.
const HomeBookingCard = lazy(() => loadBookingCard().then((m) => ({ default: m.HomeBookingCard })));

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

export default function Home({ navigation, refreshHome }: ScreenProps<'Home'> & { refreshHome: HomeRefresh }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.account.user);
  const { venues, loading } = useAppSelector((s) => s.venues);
  const history = useAppSelector((s) => s.order.order_history);
  const historyLoading = useAppSelector((s) => s.order.loading_order_history);
  const categories = useAppSelector((s) => s.extra_service.categories);
  const ongoing = useAppSelector((s) => s.order.ongoing_orders);
  const favorites = useAppSelector((s) => s.venues.favorites);
  const favourites = useMemo(() => favouriteVenues(venues, favorites), [venues, favorites]);
  const [failed, setFailed] = useState<HomeFailures>(NONE_FAILED);
  // Before the first refresh has started the venues are neither loading nor loaded: the indicators
  // stand in from the first frame, so the carousel is first created once the list is in (one banner
  // request, and no empty rows flashing before the indicators).
  const [refreshStarted, setRefreshStarted] = useState(false);
  // Home stays up while signed in: it keeps the expiry reminders in step with the ongoing list.
  useExpiryReminders();
  // The navigation object changes with the route's params; the header update must not loop on it.
  const nav = useRef(navigation);
  useEffect(() => {
    nav.current = navigation;
  });

  useEffect(() => {
    LaunchScreen.hide();
    // Batched with the re-render the venue request's start causes anyway.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setRefreshStarted(true);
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
      <StatusBar barStyle="light-content" />
      <ScrollView refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} colors={[colors.primary]} />}>
        {loading || !refreshStarted ? (
          <>
            <ActivityIndicator style={styles.bannerLoading} color={colors.primary} accessibilityRole="progressbar" accessibilityLabel={t('parking.loadingBanners')} />
            <ActivityIndicator style={styles.contentLoading} color={colors.primary} accessibilityRole="progressbar" accessibilityLabel={t('parking.loadingVenues')} />
          </>
        ) : (
          <>
            <BannerCarousel />
            {failed.services !== null && categories.length === 0 ? (
              <ListFailed title={t('parking.servicesFailed')} message={failed.services} onRetry={refresh} style={styles.sectionFailed} />
            ) : (
              <ServiceTiles />
            )}
            {ongoing.length > 0 && (
              <View testID="home-bookings">
                <View style={styles.offline}>
                  <OfflineMark />
                </View>
                <Suspense fallback={null}>
                  {ongoing.map((item, index) => (
                    <HomeBookingCard key={`${textOf(item.book_id)}-${index}`} order={item} />
                  ))}
                </Suspense>
              </View>
            )}
            {favourites.length > 0 && (
              <>
                <Heading title={t('parking.favourites')} onMore={() => navigation.navigate('ParkingVanue')} />
                <HorizontalRow label={t('parking.rows.favourites')} testID="favourites-row" contentContainerStyle={styles.rowContent}>
                  {favourites.map((item) => (
                    <VenueCard key={textOf(item.id_venue)} venue={item} onPress={() => navigation.navigate('DetailVenue', { ...item })} />
                  ))}
                </HorizontalRow>
              </>
            )}
            <Heading title={t('parking.whereTo')} onMore={() => navigation.navigate('ParkingVanue')} />
            {failed.venues !== null && venues.length === 0 ? (
              <ListFailed title={t('parking.venuesFailed')} message={failed.venues} onRetry={refresh} style={styles.sectionFailed} />
            ) : null}
            <HorizontalRow label={t('parking.rows.venues')} testID="venue-row" contentContainerStyle={styles.rowContent}>
              {venues.map((item) => (
                <VenueCard key={textOf(item.id_venue)} venue={item} onPress={() => navigation.navigate('DetailVenue', { ...item })} />
              ))}
            </HorizontalRow>
            <Heading title={t('parking.recent')} onMore={() => navigation.navigate('History')} />
            {historyLoading && finished.length === 0 ? (
              <ListLoading label={t('parking.loadingParkings')} style={styles.sectionFailed} />
            ) : failed.history !== null && history.length === 0 ? (
              <ListFailed title={t('parking.parkingsFailed')} message={failed.history} onRetry={refresh} style={styles.sectionFailed} />
            ) : null}
            <HorizontalRow label={t('parking.rows.recent')} contentContainerStyle={styles.rowContent}>
              {finished.map((item) => (
                <RecentCard key={textOf(item.book_id)} order={item} />
              ))}
            </HorizontalRow>
          </>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  bannerLoading: { height: window.width / 3.56 },
  contentLoading: { height: 200 },
  sectionFailed: { minHeight: 0, paddingVertical: 14 },
  rowContent: { paddingHorizontal: 10, paddingBottom: 6 },
  offline: { marginTop: 10 },
});
