/*
 * Runs findPosition against a scripted expo-location in which nothing is granted beforehand and no
 * last known position exists. Each case therefore has to go through the permission request, and
 * only a granted one goes on to a fresh reading, which yields the fixed coordinates.
 */
import * as ExpoLocation from 'expo-location';
import { Platform } from 'react-native';

import { findPosition } from './Location.native';

// The phone's location service and its permission cannot run here.
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

const location = ExpoLocation as jest.Mocked<typeof ExpoLocation>;
const answer = (granted: boolean) => ({ granted }) as ExpoLocation.LocationPermissionResponse;

beforeEach(() => {
  jest.clearAllMocks();
  location.getForegroundPermissionsAsync.mockResolvedValue(answer(false));
  location.getLastKnownPositionAsync.mockResolvedValue(null);
  location.getCurrentPositionAsync.mockResolvedValue({ coords: { latitude: -6.2, longitude: 106.8 } } as ExpoLocation.LocationObject);
});

it('runs as iOS', () => expect(Platform.OS).toBe('ios'));

it.each([
  [true, { position: { latitude: -6.2, longitude: 106.8 } }],
  [false, { position: null, refused: true }],
])('when-in-use permission granted %p gives %p', async (granted, expected) => {
  location.requestForegroundPermissionsAsync.mockResolvedValue(answer(granted));
  expect(await findPosition()).toEqual(expected);
  // A refusal must stop before the device is asked for a position, so the count is 0 there and 1
  // after a grant.
  expect(location.getCurrentPositionAsync).toHaveBeenCalledTimes(granted ? 1 : 0);
});
