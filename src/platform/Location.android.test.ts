import * as ExpoLocation from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import { getCurrentPosition } from './Location.native';

// The phone's location service and its permission cannot run here.
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

const location = ExpoLocation as jest.Mocked<typeof ExpoLocation>;
const fix = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } }) as ExpoLocation.LocationObject;

beforeEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  location.getLastKnownPositionAsync.mockResolvedValue(null);
  location.getCurrentPositionAsync.mockResolvedValue(fix(-6.2, 106.8));
});

describe('on Android', () => {
  it('runs as Android', () => expect(Platform.OS).toBe('android'));

  it('asks with the app\'s rationale and gives up quietly when refused', async () => {
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
    expect(await getCurrentPosition()).toBeNull();
    expect(ask).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, {
      title: 'Velto App Location Permission',
      message: 'Velto needs access to your location',
      buttonNegative: 'Cancel',
      buttonPositive: 'OK',
    });
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('checks again once granted, then reads the position', async () => {
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
    expect(await getCurrentPosition()).toEqual({ latitude: -6.2, longitude: 106.8 });
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('takes a recent fix without asking the service again', async () => {
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
    location.getLastKnownPositionAsync.mockResolvedValue(fix(-6.9, 107.6));
    expect(await getCurrentPosition()).toEqual({ latitude: -6.9, longitude: 107.6 });
    expect(location.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 10000 });
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });
});

it('gives null when the service fails', async () => {
  jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
  location.getCurrentPositionAsync.mockRejectedValue(new Error('no fix'));
  expect(await getCurrentPosition()).toBeNull();
});
