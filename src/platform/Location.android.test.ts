/*
 * Runs the phone's position lookup against a mocked expo-location, from the permission through the
 * last known fix to a fresh one and the time limit. Before each test the permission is not
 * granted, no last fix is known and a fresh fix is ready, so a test overrides just the steps it is
 * about. findPosition tells a refusal from a missing fix, while getCurrentPosition gives the
 * position or null.
 */
import * as ExpoLocation from 'expo-location';
import { Platform } from 'react-native';

import { findPosition, getCurrentPosition } from './Location.native';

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
/**
 * Unless a test names an accuracy, it follows the grant: fine when granted, none when not.
 */
const permission = (granted: boolean, accuracy: 'fine' | 'coarse' | 'none' = granted ? 'fine' : 'none') =>
  ({ granted, android: { accuracy } }) as ExpoLocation.LocationPermissionResponse;

beforeEach(() => {
  jest.clearAllMocks();
  // The answer to the permission request has no default here, so a test that gets as far as asking
  // sets its own.
  location.getForegroundPermissionsAsync.mockResolvedValue(permission(false));
  location.getLastKnownPositionAsync.mockResolvedValue(null);
  location.getCurrentPositionAsync.mockResolvedValue(fix(-6.2, 106.8));
});

// Guards the setup: the permission answers above carry Android's accuracy field.
it('runs as Android', () => expect(Platform.OS).toBe('android'));

it('a refused permission is told apart from a missing fix, and no position is asked for', async () => {
  location.requestForegroundPermissionsAsync.mockResolvedValue(permission(false));
  expect(await findPosition()).toEqual({ position: null, refused: true });
  expect(await getCurrentPosition()).toBeNull();
  expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
});

it.each([
  ['fine', 'fine'],
  ['only the approximate', 'coarse'],
] as const)('%s location allowed: the position is read', async (_, accuracy) => {
  location.requestForegroundPermissionsAsync.mockResolvedValue(permission(true, accuracy));
  expect(await findPosition()).toEqual({ position: { latitude: -6.2, longitude: 106.8 } });
  // One request is enough: a coarse grant must not lead to a second one for the fine location.
  expect(location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
});

it('an allowed permission is not asked again; a recent fix is taken without asking the service', async () => {
  location.getForegroundPermissionsAsync.mockResolvedValue(permission(true));
  location.getLastKnownPositionAsync.mockResolvedValue(fix(-6.9, 107.6));
  expect(await getCurrentPosition()).toEqual({ latitude: -6.9, longitude: 107.6 });
  expect(location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  // A last known fix counts as recent up to 10000 ms, that is 10 s.
  expect(location.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 10000 });
  expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
});

it('a failing service (location off) gives no position, not a refusal', async () => {
  location.getForegroundPermissionsAsync.mockResolvedValue(permission(true));
  // The last known fix is null by default, so the lookup goes on to the failing service.
  location.getCurrentPositionAsync.mockRejectedValue(new Error('Location services are disabled'));
  expect(await findPosition()).toEqual({ position: null, refused: false });
});

it('gives up after 10 s without a fix', async () => {
  // The fake clock must be in place before findPosition starts, or its time limit would run on the
  // real one.
  jest.useFakeTimers();
  location.getForegroundPermissionsAsync.mockResolvedValue(permission(true));
  // This promise never settles, so the time limit alone can end the lookup.
  location.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
  const answer = findPosition();
  // The async variant also lets pending promises run, which the awaited permission and last-fix
  // steps need.
  await jest.advanceTimersByTimeAsync(10000);
  expect(await answer).toEqual({ position: null, refused: false });
  jest.useRealTimers();
});
