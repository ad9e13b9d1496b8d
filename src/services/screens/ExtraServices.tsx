/*
 * Ordering a service of one category: the map panel over the order form. The map centre becomes
 * the place text, and a typed place moves the map, each 3 s after the last change.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StatusBar as RNStatusBar, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '#/ui/Text';
import { HAS_GOOGLE_API_KEY } from '#/api/settings';
import { colors, window, fonts } from '#/ui/theme';
import { useAppSelector } from '#/api/hooks';
import { HEADER_HEIGHT } from '#/navigation/Header';
import type { ScreenProps } from '#/navigation/screenTypes';
import { getRegionForCoordinates } from '#/parking';
import { findPosition, type Position } from '#/platform/Location';
import { MAP_NEEDS_GOOGLE_KEY, type MapHandle, type MapRegion } from '#/platform/MapView';
import type { FormValue } from '#/ui/forms';
import { StatusBar } from '#/ui/StatusBar';

import { geocodeAddress, reverseGeocode } from '../actions';
import { ExtraServicesForm } from '../components/ExtraServicesForm';
import { LocationMap } from '../components/LocationMap';
import { delayed, GEOCODING_DELAY } from '../delayed';
import type { ServiceCategoryRecord } from '../reducer';
import { t, useTranslation } from '#/ui/i18n';

/**
 * Where the map opens, and the centre that counts until the phone's position or a map movement
 * gives another one.
 */
export const DEFAULT_POSITION: Position = { latitude: -6.1950034, longitude: 106.8175979 };

/**
 * Height of the map panel in the current window. Collapsed, it follows the width: a 360 wide
 * window and a 56 high header would give 360 - 2 * 56 = 248. Expanded, it fills what is left below
 * the header, less the status bar on Android, where an unknown bar height counts as 0.
 */
export function panelHeight(expanded: boolean): number {
  if (!expanded) return window.width - 2 * HEADER_HEIGHT;
  const statusBar = Platform.OS === 'android' ? (RNStatusBar.currentHeight ?? 0) : 0;
  return window.height - HEADER_HEIGHT - statusBar;
}

/** The message shown instead of a map that this build cannot draw (no Maps key configured). */
export const NO_MAP_MESSAGE = () => t('services.noMap');

/** Shown under the map when the phone gives no position; the map and the typed place still work. */
export const LOCATION_REFUSED_MESSAGE = () => t('services.locationRefused');
export const LOCATION_UNAVAILABLE_MESSAGE = () => t('services.locationUnavailable');

// Read once: a map without its key would stop the app, so the place is then typed only.
const mapUsable = () => !MAP_NEEDS_GOOGLE_KEY || HAS_GOOGLE_API_KEY;

export default function ExtraServices({ navigation, route }: ScreenProps<'ExtraServices'> | ScreenProps<'Setup'>) {
  useTranslation();
  const category = (route.params ?? {}) as unknown as ServiceCategoryRecord;
  const extra_service = useAppSelector((state) => state.extra_service);
  const user = useAppSelector((state) => state.account.user);
  const [expanded, setExpanded] = useState(false);
  const [withMap] = useState(mapUsable);
  const [locationNote, setLocationNote] = useState<string | null>(null);
  const [placeValue, setPlaceValue] = useState<FormValue | undefined>(undefined);
  const [initialRegion] = useState(() => getRegionForCoordinates(DEFAULT_POSITION));
  const map = useRef<MapHandle>(null);
  // Read when a delayed geocoding runs: the values of that moment count.
  const coords = useRef<Position>(DEFAULT_POSITION);
  const query = useRef<string | null>(null);
  const place = useRef<FormValue>({});
  const [reverse] = useState(() => delayed(GEOCODING_DELAY));
  const [forward] = useState(() => delayed(GEOCODING_DELAY));
  const alive = useRef(true);

  const scheduleReverse = useCallback(() => {
    reverse.schedule(() => {
      reverseGeocode({ lat: coords.current.latitude, lng: coords.current.longitude }).then((address) => {
        if (!alive.current || address === null) return;
        // Not a typed change: the detail stays and no forward geocoding follows.
        place.current = { ...place.current, location: address };
        setPlaceValue(place.current);
      });
    });
  }, [reverse]);

  const locate = useCallback(() => {
    findPosition().then(({ position, refused }) => {
      if (!alive.current) return;
      if (!position) {
        coords.current = DEFAULT_POSITION;
        // Without a map its own notice already asks for the place to be typed; "Move the map" would mislead.
        setLocationNote(withMap ? (refused ? LOCATION_REFUSED_MESSAGE() : LOCATION_UNAVAILABLE_MESSAGE()) : null);
        return;
      }
      setLocationNote(null);
      coords.current = position;
      map.current?.animateToRegion(getRegionForCoordinates(position));
      scheduleReverse();
    });
  }, [scheduleReverse, withMap]);

  useEffect(() => {
    alive.current = true;
    locate();
    return () => {
      alive.current = false;
      reverse.cancel();
      forward.cancel();
    };
    // Once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRegionChangeComplete = useCallback(
    (region: MapRegion) => {
      coords.current = { latitude: region.latitude, longitude: region.longitude };
      scheduleReverse();
    },
    [scheduleReverse],
  );

  const onPlaceChange = useCallback(
    (value: FormValue) => {
      place.current = value;
      query.current = typeof value.location === 'string' ? value.location : null;
      forward.schedule(() => {
        const text = query.current;
        if (!text) return;
        geocodeAddress(text).then((found) => {
          if (alive.current && found) map.current?.animateToRegion(getRegionForCoordinates(found));
        });
      });
    },
    [forward],
  );

  const toggleMap = useCallback(() => setExpanded((e) => !e), []);

  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled" scrollEnabled={!expanded}>
      <StatusBar barStyle="light-content" />
      {withMap ? (
        <LocationMap
          mapRef={map}
          height={panelHeight(expanded)}
          showButtons={expanded}
          scrollEnabled={expanded}
          initialRegion={initialRegion}
          onRegionChangeComplete={onRegionChangeComplete}
          onMyLocation={locate}
          onSetLocation={() => setExpanded(false)}
        />
      ) : (
        <View style={styles.notice} testID="map-unavailable">
          <Text style={styles.noticeText}>{NO_MAP_MESSAGE()}</Text>
        </View>
      )}
      {locationNote ? (
        <Text style={styles.locationNote} testID="location-note">
          {locationNote}
        </Text>
      ) : null}
      <ExtraServicesForm
        navigation={navigation}
        extra_service={extra_service}
        user={user}
        category={category}
        placeValue={placeValue}
        onPlaceChange={onPlaceChange}
        onToggleMap={withMap ? toggleMap : undefined}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  notice: { padding: 16, backgroundColor: colors.clouds },
  locationNote: { fontFamily: fonts.regular, fontSize: 12, color: colors.tertiary, paddingHorizontal: 16, paddingTop: 8 },
  noticeText: { fontFamily: fonts.regular, color: colors.tertiary, textAlign: 'center' },
});
