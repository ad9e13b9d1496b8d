/*
 * Runs the native photo picker with the camera, the library and the alert all mocked. Each test
 * starts from mocks that succeed, and a test that needs a refusal or a failure overrides one of
 * them. The choice tests go through `choose`, which opens the alert, presses a button and hands
 * back the pending promise. The upload test calls `photoPart` directly with a fake form.
 */
import * as ImagePicker from 'expo-image-picker';
import { Alert, type AlertButton } from 'react-native';

import { CAMERA_REFUSED_MESSAGE, photoPart, pickPhoto } from './PhotoPicker.native';

// Camera and photo library cannot run here.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const photo = { uri: 'file:///data/user/0/photo.jpg', width: 10, height: 10 };

let alert: jest.SpyInstance;
beforeEach(() => {
  // Clearing forgets recorded calls but keeps mocked results, so the successful defaults are set
  // again below. Otherwise the refused permission of one test would carry over into the next.
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as ImagePicker.CameraPermissionResponse);
  picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [photo] } as ImagePicker.ImagePickerResult);
  picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [photo] } as ImagePicker.ImagePickerResult);
});
afterEach(() => alert.mockRestore());

/** Opens the choice and presses the button with `text`. */
function choose(text: string) {
  const picked = pickPhoto({ title: 'STNK' });
  // `pickPhoto` raises the alert synchronously, so its buttons (third argument) can be read before
  // anything is awaited.
  const buttons = alert.mock.calls[0][2] as AlertButton[];
  // A text that matches no button presses nothing, and the returned promise then never settles.
  buttons.find((b) => b.text === text)?.onPress?.();
  return picked;
}

it.each([
  ['Take Photo...', photo.uri],
  ['Choose from Library...', photo.uri],
  ['Cancel', undefined],
])('%s', async (button, uri) => {
  const picked = await choose(button);
  expect(picked?.uri).toBe(uri);
  expect(alert.mock.calls[0][0]).toBe('STNK');
});

it('a refused camera says so and picks nothing', async () => {
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as ImagePicker.CameraPermissionResponse);
  expect(await choose('Take Photo...')).toBeNull();
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  // The refusal is the second alert; the first was the choice itself.
  expect(alert).toHaveBeenLastCalledWith('Camera', CAMERA_REFUSED_MESSAGE());
});

it('a failing camera picks nothing', async () => {
  picker.launchCameraAsync.mockRejectedValue(new Error('no camera'));
  expect(await choose('Take Photo...')).toBeNull();
});

it('Android uploads the file address as it is', async () => {
  const form = { append: jest.fn() } as unknown as FormData;
  await photoPart(form, 'stnk', photo, 'stnk.jpg', 'image/jpeg');
  expect(form.append).toHaveBeenCalledWith('stnk', { uri: photo.uri, name: 'stnk.jpg', type: 'image/jpeg' });
});
