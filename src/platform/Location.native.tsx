import * as ExpoLocation from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import type { Position } from './Location';

const TIMEOUT = 10000;
const MAX_AGE = 10000;

async function androidPermission(): Promise<boolean> {
  const permission = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;
  if (await PermissionsAndroid.check(permission)) return true;
  const answer = await PermissionsAndroid.request(permission, {
    title: 'Velto App Location Permission',
    message: 'Velto needs access to your location',
    buttonNegative: 'Cancel',
    buttonPositive: 'OK',
  });
  // Granted: start again from the check, as the system may still hold it back.
  return answer === PermissionsAndroid.RESULTS.GRANTED ? PermissionsAndroid.check(permission) : false;
}

function withTimeout<T>(promise: Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Position time-out')), TIMEOUT);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export async function getCurrentPosition(): Promise<Position | null> {
  try {
    if (Platform.OS === 'android' && !(await androidPermission())) return null;
    // Elsewhere the system asks by itself; the location module only needs to be told to let it.
    if (Platform.OS !== 'android' && !(await ExpoLocation.requestForegroundPermissionsAsync()).granted) return null;
    const recent = await ExpoLocation.getLastKnownPositionAsync({ maxAge: MAX_AGE });
    const fix = recent ?? (await withTimeout(ExpoLocation.getCurrentPositionAsync({ accuracy: ExpoLocation.Accuracy.High })));
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  } catch {
    return null;
  }
}
