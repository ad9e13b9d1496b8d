/*
 * Checks the permission first, then takes a recent known position, and asks for a fresh
 * high-accuracy one only when there is none. findPosition turns failures into a result: refused is
 * true for a denied permission and false for a throw or time-out. getCurrentPosition drops that
 * distinction.
 */
import * as ExpoLocation from 'expo-location';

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

async function allowed(): Promise<boolean> {
  if ((await ExpoLocation.getForegroundPermissionsAsync()).granted) return true;
  // On Android this asks for fine and coarse location together; the user may allow only the
  // approximate one, which is enough to centre the map.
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
