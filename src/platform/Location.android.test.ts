/*
 * Runs the native position look-up against a simulated Android permission system and a mocked
 * expo-location. A test sets what is granted, what a request will grant and answer, and the system
 * version, then looks at the result and at which questions were asked. This state is shared by the
 * spies and rebuilt before each test. The cases keep a refusal apart from a position that could
 * not be read.
 */
import * as ExpoLocation from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import { resetLanguage, setLanguage } from '#/ui/i18n';

import { findPosition, getCurrentPosition, LOCATION_RATIONALE } from './Location.native';

// The phone's location service and its permission cannot run here.
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

const location = ExpoLocation as jest.Mocked<typeof ExpoLocation>;
const fix = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } }) as ExpoLocation.LocationObject;
const { ACCESS_FINE_LOCATION: FINE, ACCESS_COARSE_LOCATION: COARSE } = PermissionsAndroid.PERMISSIONS;
const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;

/** The system's permission state: what is granted now, and what a request grants and answers. */
let granted: Set<string>;
/**
 * The grants and the answer are separate, so a request can answer DENIED and still leave the
 * approximate permission granted.
 */
let onRequest: { grants: string[]; answer: string };
let check: jest.SpyInstance;
let request: jest.SpyInstance;
let version: number;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the defaults below must be set again to
  // replace what an earlier test left.
  jest.clearAllMocks();
  granted = new Set();
  onRequest = { grants: [], answer: DENIED };
  version = 30;
  // A getter, so a test can change `version` after this set-up; 30 stays below the 31 at which the
  // joint request comes into play.
  Object.defineProperty(Platform, 'Version', { get: () => version, configurable: true });
  check = jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async (p) => granted.has(p));
  request = jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async () => {
    for (const p of onRequest.grants) granted.add(p);
    return onRequest.answer as never;
  });
  location.requestForegroundPermissionsAsync.mockResolvedValue({ granted: false } as ExpoLocation.LocationPermissionResponse);
  // With no last known position, the look-up goes on to ask for a fresh one, which gives -6.2,
  // 106.8.
  location.getLastKnownPositionAsync.mockResolvedValue(null);
  location.getCurrentPositionAsync.mockResolvedValue(fix(-6.2, 106.8));
});

// On another system the look-up would ask through expo-location and never reach the
// PermissionsAndroid spies.
it('runs as Android', () => expect(Platform.OS).toBe('android'));

it('asks with the rationale\'s own texts before the system question, then checks again and reads the position', async () => {
  onRequest = { grants: [FINE], answer: GRANTED };
  expect(await findPosition()).toEqual({ position: { latitude: -6.2, longitude: 106.8 } });
  expect(request).toHaveBeenCalledTimes(1);
  expect(request).toHaveBeenCalledWith(FINE, {
    title: 'Velto App Location Permission',
    message: 'Velto needs access to your location',
    buttonNegative: 'Cancel',
    buttonPositive: 'OK',
  });
  expect(LOCATION_RATIONALE().title).toBe('Velto App Location Permission');
  // Checked before the request and once more after it.
  expect(check.mock.calls.filter(([p]) => p === FINE).length).toBeGreaterThanOrEqual(2);
  expect(location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
});

it('asks in Bahasa Indonesia once the customer chose it', async () => {
  onRequest = { grants: [FINE], answer: GRANTED };
  await setLanguage('id');
  try {
    await findPosition();
  } finally {
    // The language outlives the test, so it is reset even when the look-up throws.
    await resetLanguage();
  }
  expect(request).toHaveBeenCalledWith(FINE, {
    title: 'Izin Lokasi Aplikasi Velto',
    message: 'Velto memerlukan akses ke lokasi Anda',
    buttonNegative: 'Batal',
    buttonPositive: 'OK',
  });
});

it.each([
  ['"Cancel" on the rationale or "Deny" in the system question', DENIED],
  ['"Don\'t ask again"', NEVER_ASK_AGAIN],
])('%s: a refusal, no position asked for, one question per look-up', async (_name, answer) => {
  onRequest = { grants: [], answer };
  expect(await findPosition()).toEqual({ position: null, refused: true });
  expect(await getCurrentPosition()).toBeNull();
  expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
  expect(location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  // Two look-ups, one request each: nothing remembers the earlier refusal.
  expect(request).toHaveBeenCalledTimes(2);
});

it('a permission already granted, even only the approximate one, is not asked again', async () => {
  granted.add(COARSE);
  location.getLastKnownPositionAsync.mockResolvedValue(fix(-6.9, 107.6));
  expect(await getCurrentPosition()).toEqual({ latitude: -6.9, longitude: 107.6 });
  expect(request).not.toHaveBeenCalled();
  expect(location.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 10000 });
  // The recent fix is enough, so no fresh one is requested.
  expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
});

it('the customer allows only the approximate position in the system question: that is enough', async () => {
  onRequest = { grants: [COARSE], answer: DENIED };
  // The second check finds COARSE, which outweighs the DENIED answer.
  expect(await findPosition()).toEqual({ position: { latitude: -6.2, longitude: 106.8 } });
});

it('Android 12 and later, where a lone fine-location request shows nothing: both are asked for together', async () => {
  version = 33;
  onRequest = { grants: [], answer: DENIED };
  // `granted` stays empty here: the joint request's own answer is taken without another check.
  location.requestForegroundPermissionsAsync.mockResolvedValue({ granted: true } as ExpoLocation.LocationPermissionResponse);
  expect(await findPosition()).toEqual({ position: { latitude: -6.2, longitude: 106.8 } });
  expect(request).toHaveBeenCalledTimes(1);
  expect(location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  // "Don't ask again" stays a refusal there too.
  onRequest = { grants: [], answer: NEVER_ASK_AGAIN };
  // Drops the call counted above but keeps the granting answer, so a wrongly made joint request
  // would also show up as a position.
  location.requestForegroundPermissionsAsync.mockClear();
  expect(await findPosition()).toEqual({ position: null, refused: true });
  expect(location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
});

it('a failing service (location off) gives no position, not a refusal', async () => {
  granted.add(FINE);
  // The permission is there and only the reading fails, hence `refused: false`.
  location.getCurrentPositionAsync.mockRejectedValue(new Error('Location services are disabled'));
  expect(await findPosition()).toEqual({ position: null, refused: false });
});

it('gives up after 10 s without a fix', async () => {
  jest.useFakeTimers();
  granted.add(FINE);
  // Never settles, so only the time-out can end the look-up.
  location.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
  // Not awaited yet: the clock stands still until it is advanced below.
  const answer = findPosition();
  // The async form lets promise steps run in between; the time-out is only set after the
  // permission check and the last-known look-up.
  await jest.advanceTimersByTimeAsync(10000);
  expect(await answer).toEqual({ position: null, refused: false });
  jest.useRealTimers();
});
