/** A map the app can move and read the centre of. */
import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapHandle {
  /** Moves the map, animated, to show the region. */
  animateToRegion(region: MapRegion, duration?: number): void;
}

export interface MapViewProps {
  initialRegion: MapRegion;
  /** Whether the user may move and zoom the map. */
  scrollEnabled: boolean;
  /** Each time the map comes to rest after a movement, with its new region. */
  onRegionChangeComplete?: (region: MapRegion) => void;
  /** Draws the user's own position. */
  showsUserLocation?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<MapHandle>;
}

export declare const MapView: ComponentType<MapViewProps>;

/**
 * True where the native map cannot draw without a Maps key in the app's native configuration
 * (Android's Google Maps); such a map would stop the app, so callers fall back to text.
 */
export declare const MAP_NEEDS_GOOGLE_KEY: boolean;
