import { photoPart } from './PhotoPicker.native';

jest.mock('expo-image-picker', () => ({}));

it('iOS uploads the file path without its scheme', async () => {
  const form = { append: jest.fn() } as unknown as FormData;
  await photoPart(form, 'stnk', { uri: 'file:///var/mobile/photo.jpg' }, 'stnk.jpg', 'image/jpeg');
  expect(form.append).toHaveBeenCalledWith('stnk', { uri: '/var/mobile/photo.jpg', name: 'stnk.jpg', type: 'image/jpeg' });
});
