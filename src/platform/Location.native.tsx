import * as ExpoLocation from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import { t } from '#/ui/i18n';

import type { Position, PositionResult } from './Location';

const TIMEOUT = 10000;
const MAX_AGE = 10000;

/**
 * Rejects after TIMEOUT milliseconds unless the promise settles first. The wrapped request is not
 * cancelled; its late outcome is simply ignored.
 */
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

/** What Android shows before its own permission question, in the language in force when asked. */
export const LOCATION_RATIONALE = () => ({
  title: t('platform.locationTitle'),
  message: t('platform.locationMessage'),
  buttonNegative: t('common.cancel'),
  buttonPositive: t('common.ok'),
});

const { ACCESS_FINE_LOCATION: FINE, ACCESS_COARSE_LOCATION: COARSE } = PermissionsAndroid.PERMISSIONS;

/** The approximate position is enough to centre the map, so either grant counts. */
async function androidGranted(): Promise<boolean> {
  return (await PermissionsAndroid.check(FINE)) || (await PermissionsAndroid.check(COARSE));
}

/** Android: check, ask with the rationale, check again. */
async function androidAllowed(): Promise<boolean> {
  if (await androidGranted()) return true;
  const answer = await PermissionsAndroid.request(FINE, LOCATION_RATIONALE());
  if (await androidGranted()) return true;
  // Android 12 and later ignore a fine-location request made without the approximate one: the
  // system showed nothing, so both are asked for together (the customer may allow either).
  if (Number(Platform.Version) >= 31 && answer === PermissionsAndroid.RESULTS.DENIED) {
    return (await ExpoLocation.requestForegroundPermissionsAsync()).granted;
  }
  return false;
}

async function allowed(): Promise<boolean> {
  if (Platform.OS === 'android') return androidAllowed();
  if ((await ExpoLocation.getForegroundPermissionsAsync()).granted) return true;
  return (await ExpoLocation.requestForegroundPermissionsAsync()).granted;
}

export async function findPosition(): Promise<PositionResult> {
  try {
    if (!(await allowed())) return { position: null, refused: true };
    const recent = await ExpoLocation.getLastKnownPositionAsync({ maxAge: MAX_AGE });
    // Only this fresh reading is timed, so the user may take longer over the permission dialog.
    const fix = recent ?? (await withTimeout(ExpoLocation.getCurrentPositionAsync({ accuracy: ExpoLocation.Accuracy.High })));
    return { position: { latitude: fix.coords.latitude, longitude: fix.coords.longitude } };
  } catch {
    return { position: null, refused: false };
  }
}

export async function getCurrentPosition(): Promise<Position | null> {
  return (await findPosition()).position;
}
