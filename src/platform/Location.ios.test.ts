import * as ExpoLocation from 'expo-location';
import { Platform } from 'react-native';

import { getCurrentPosition } from './Location.native';

// The phone's location service and its permission cannot run here.
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

const location = ExpoLocation as jest.Mocked<typeof ExpoLocation>;
const answer = (granted: boolean) => ({ granted }) as ExpoLocation.LocationPermissionResponse;

beforeEach(() => {
  jest.clearAllMocks();
  location.getLastKnownPositionAsync.mockResolvedValue(null);
  location.getCurrentPositionAsync.mockResolvedValue({ coords: { latitude: -6.2, longitude: 106.8 } } as ExpoLocation.LocationObject);
});

it('runs as iOS', () => expect(Platform.OS).toBe('ios'));

it.each([
  [true, { latitude: -6.2, longitude: 106.8 }],
  [false, null],
])('permission granted %p gives %p', async (granted, expected) => {
  location.requestForegroundPermissionsAsync.mockResolvedValue(answer(granted));
  expect(await getCurrentPosition()).toEqual(expected);
  expect(location.getCurrentPositionAsync).toHaveBeenCalledTimes(granted ? 1 : 0);
});
