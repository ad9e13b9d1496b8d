/*
 * The map panel of the order form: a map under a fixed centre pin. Collapsed it is a still picture
 * of the place; enlarged it can be moved, with a my-location button and SET LOCATION.
 */
import type { Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts } from '#/ui/theme';
import { MapView, type MapHandle, type MapRegion } from '#/platform/MapView';
import { Text } from '#/ui/Text';
import { Entypo, MaterialIcons } from '#/ui/icons';
import { useTranslation } from '#/ui/i18n';

/**
 * The panel keeps no state of its own. Place, size and mode come from the parent, and each move or
 * tap goes back through a callback.
 */
export interface LocationMapProps {
  mapRef: Ref<MapHandle>;
  /**
   * Sets the panel's height and also feeds the pin's position, so it must be a number, not a
   * percentage.
   */
  height: number;
  /**
   * Separate from `scrollEnabled`: the parent sets both when it switches between the still and the
   * movable map.
   */
  showButtons: boolean;
  scrollEnabled: boolean;
  initialRegion: MapRegion;
  onRegionChangeComplete: (region: MapRegion) => void;
  onMyLocation: () => void;
  onSetLocation: () => void;
}

/**
 * Used for the icon's size and for centring it, so both change together.
 */
const PIN = 40;

export function LocationMap({
  mapRef,
  height,
  showButtons,
  scrollEnabled,
  initialRegion,
  onRegionChangeComplete,
  onMyLocation,
  onSetLocation,
}: LocationMapProps) {
  const { t } = useTranslation();
  // Lifts the pin further above the middle when the buttons are shown. With a height of 300 its
  // top is 150 - 20 - 50 = 80; without buttons it would be 150 - 20 - 10 = 120.
  const raise = showButtons ? 50 : 10;
  // The pin is laid over the map, not placed on it as a marker, so it stays put while the map
  // moves beneath. `pointerEvents="none"` lets drags that start on the pin's strip reach the map.
  return (
    <View style={[styles.panel, { height }]} testID="location-map">
      <MapView
        ref={mapRef}
        style={StyleSheet.absoluteFill}
        initialRegion={initialRegion}
        scrollEnabled={scrollEnabled}
        showsUserLocation
        onRegionChangeComplete={onRegionChangeComplete}
        testID="map-view"
      />
      <View pointerEvents="none" style={[styles.pinBox, { top: height / 2 - PIN / 2 - raise }]}>
        <Entypo name="location-pin" size={PIN} color={colors.danger} />
      </View>
      {showButtons ? (
        <>
          <Pressable style={styles.myLocation} onPress={onMyLocation} accessibilityRole="button" accessibilityLabel={t('services.myLocation')}>
            <MaterialIcons name="my-location" size={24} color={colors.white} />
          </Pressable>
          <Pressable style={styles.setLocation} onPress={onSetLocation} accessibilityRole="button">
            <Text style={styles.setText}>{t('services.setLocation')}</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/**
 * The round button's `bottom` of 60 clears the 48-high SET LOCATION bar and leaves a gap of 12; a
 * taller bar needs a larger value.
 */
const styles = StyleSheet.create({
  panel: { width: '100%', overflow: 'hidden', backgroundColor: colors.clouds },
  pinBox: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  myLocation: {
    position: 'absolute',
    right: 10,
    bottom: 60,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  setLocation: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 48,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  setText: { color: colors.white, fontFamily: fonts.bold, fontWeight: '600' },
});
