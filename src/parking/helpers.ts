/*
 * Small shared helpers: a map region around a point, the total of priced items, the action that
 * replaces the navigator's history, and the per-category disclaimer flags kept on the device.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { wholeNumber } from '../api/schema';
import type { ResetAction } from '#/navigation/types';

export interface Region {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

/** A point as the map, the location service or the server gives it. */
export interface PointLike {
  latitude?: unknown;
  longitude?: unknown;
  lat?: unknown;
  lng?: unknown;
}

const LATITUDE_DELTA = 0.0044915558749550845;
const ANGLE = 0.012476606363069246;

function coordinate(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * A map region around a point. The latitude goes into sin and cos in degrees as it is: the result
 * only sets the map's zoom, and maps made with it have always looked this way.
 */
export function getRegionForCoordinates(point: PointLike): Region {
  let latitude = coordinate(point.latitude);
  let longitude = coordinate(point.longitude);
  if (latitude === 0 || longitude === 0) {
    latitude = coordinate(point.lat);
    longitude = coordinate(point.lng);
  }
  const longitudeDelta = Math.abs(
    Math.atan2(Math.sin(ANGLE) * Math.cos(latitude), Math.cos(ANGLE) - Math.sin(latitude) * Math.sin(latitude)),
  );
  return { latitude, longitude, latitudeDelta: LATITUDE_DELTA, longitudeDelta };
}

/** The sum of each item's `price` plus its `admin_price`; 0 for an empty list. */
export function getTotal(items: readonly { price?: unknown; admin_price?: unknown }[] | null | undefined): number {
  if (!Array.isArray(items)) return 0;
  return items.reduce((sum, item) => sum + wholeNumber(item?.price) + wholeNumber(item?.admin_price), 0);
}

/** The navigation action that replaces the active stack's history by one route. */
export function reset_navigation(routeName: string): ResetAction {
  return { type: 'Navigation/RESET', index: 0, actions: [{ type: 'Navigate', routeName }] };
}

/**
 * Resolves (with nothing) when the customer asked not to see this category's disclaimer again,
 * rejects (with nothing) otherwise, a failing read included.
 */
export function disclaimerStatus(name: string): Promise<void> {
  return AsyncStorage.getItem(name).then(
    (value) => (value !== null && value !== '' ? undefined : Promise.reject()),
    () => Promise.reject(),
  );
}

export function setDisclaimerStatus(name: string): void {
  AsyncStorage.setItem(name, 'true').catch(() => {});
}

export function removeDisclaimerStatus(name: string): void {
  AsyncStorage.removeItem(name).catch(() => {});
}
