/*
 * Draws the react-native-maps map behind the app's own props. Panning and zooming follow
 * scrollEnabled together, rotation and tilt stay off, and a parent's ref gets just animateToRegion
 * instead of the whole native map.
 */
import { useImperativeHandle, useRef } from 'react';
import { Platform } from 'react-native';
import NativeMap from 'react-native-maps';

import type { MapViewProps } from './MapView';

export function MapView({ initialRegion, scrollEnabled, onRegionChangeComplete, showsUserLocation, style, testID, ref }: MapViewProps) {
  const map = useRef<NativeMap>(null);
  // A call made while the native map is not mounted does nothing; the region is not kept for
  // later.
  useImperativeHandle(ref, () => ({
    animateToRegion: (region, duration) => map.current?.animateToRegion(region, duration),
  }));
  return (
    <NativeMap
      ref={map}
      style={style}
      testID={testID}
      initialRegion={initialRegion}
      scrollEnabled={scrollEnabled}
      zoomEnabled={scrollEnabled}
      rotateEnabled={false}
      pitchEnabled={false}
      toolbarEnabled={false}
      showsCompass={false}
      showsMyLocationButton={false}
      showsUserLocation={showsUserLocation}
      onRegionChangeComplete={(region) => onRegionChangeComplete?.(region)}
    />
  );
}

// iOS draws Apple's map, which needs no key.
export const MAP_NEEDS_GOOGLE_KEY = Platform.OS === 'android';
