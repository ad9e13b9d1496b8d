/*
 * Turns the browser's callback geolocation into a promise that resolves on reported errors too.
 * Only code 1 counts as refused; other codes and an absent service give refused false.
 */
import type { Position, PositionResult } from './Location';

const PERMISSION_DENIED = 1;

export function findPosition(): Promise<PositionResult> {
  return new Promise((resolve) => {
    // The typeof check keeps this from throwing where no navigator global exists.
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo) {
      resolve({ position: null, refused: false });
      return;
    }
    geo.getCurrentPosition(
      (p) => resolve({ position: { latitude: p.coords.latitude, longitude: p.coords.longitude } }),
      (error) => resolve({ position: null, refused: error?.code === PERMISSION_DENIED }),
      { enableHighAccuracy: true, timeout: 10000, maximumAge: 10000 },
    );
  });
}

export async function getCurrentPosition(): Promise<Position | null> {
  return (await findPosition()).position;
}
