/*
 * Drives the photo picker through its accessible names, with `pickPhoto` replaced by a mock that
 * answers what each test queues. `choose` queues one answer, presses a row and waits for the rows
 * to return, so steps run strictly one after another. The cases cover when SUBMIT opens, the order
 * of the photos handed over, and which files are refused.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { pickPhoto, type PhotoRecord } from '#/platform/PhotoPicker';

import { MAX_PHOTO_BYTES, NOT_A_PHOTO, PHOTO_TOO_LARGE } from '../photoCheck';
import { ImagePicker } from './ImagePicker';

// The camera and the photo library cannot run here.
jest.mock('#/platform/PhotoPicker', () => ({ pickPhoto: jest.fn() }));

const picker = pickPhoto as jest.MockedFunction<typeof pickPhoto>;

/**
 * The rows give way to a spinner while a pick is pending. They come back together, so waiting for
 * the back-page row serves whichever row was pressed.
 */
async function choose(row: string, photo: PhotoRecord | null) {
  picker.mockResolvedValueOnce(photo);
  await fireEvent.press(screen.getByRole('button', { name: row }));
  await screen.findByRole('button', { name: 'STNK (back page)' });
}

const submit = () => screen.getByRole('button', { name: 'SUBMIT' });

// `mockReset` drops recorded calls and unused queued answers; the check on the titles relies on
// seeing this test's calls only.
beforeEach(() => picker.mockReset());

it('keeps SUBMIT off until all three slots hold a picture and hands them over as KTP, STNK1, STNK2', async () => {
  const onSubmit = jest.fn();
  await render(<ImagePicker onSubmit={onSubmit} />);
  await choose('STNK (back page)', { uri: 'file:///c/back.jpg' });
  await choose('KTP', { uri: 'file:///c/ktp.jpg' });
  expect(submit()).toBeDisabled();
  // A null answer stands for a pick that brought no photo: the slot stays empty and SUBMIT stays
  // off.
  await choose('STNK (front page)', null);
  expect(screen.queryByTestId('photo-STNK1')).toBeNull();
  expect(submit()).toBeDisabled();
  await choose('STNK (front page)', { uri: 'file:///c/front.jpg', width: 800 });
  expect(submit()).toBeEnabled();
  await fireEvent.press(submit());
  // Picked as back, KTP, front, yet handed over in slot order.
  expect(onSubmit).toHaveBeenCalledWith([{ uri: 'file:///c/ktp.jpg' }, { uri: 'file:///c/front.jpg', width: 800 }, { uri: 'file:///c/back.jpg' }]);
  expect(picker.mock.calls.map(([o]) => o.title)).toEqual([
    'Select STNK (back page)',
    'Select KTP',
    'Select STNK (front page)',
    'Select STNK (front page)',
  ]);
});

it('a picture without an address does not count', async () => {
  await render(<ImagePicker />);
  await choose('KTP', { uri: 'file:///c/ktp.jpg' });
  await choose('STNK (front page)', { uri: 'file:///c/front.jpg' });
  await choose('STNK (back page)', { uri: '' });
  expect(submit()).toBeDisabled();
});

// The PDF row shows that a `type` of "image" does not outweigh a `mimeType` that says otherwise.
it.each([
  ['a text file from the browser', { uri: 'blob:http://127.0.0.1/1', type: 'text/plain', fileName: 'notes.txt', fileSize: 20 }, NOT_A_PHOTO()],
  ['a PDF from the phone', { uri: 'file:///c/scan.pdf', type: 'image', mimeType: 'application/pdf' }, NOT_A_PHOTO()],
  ['a file named .txt without a type', { uri: 'file:///c/notes.txt' }, NOT_A_PHOTO()],
  ['a picture over 5 MB', { uri: 'file:///c/big.jpg', mimeType: 'image/jpeg', fileSize: MAX_PHOTO_BYTES + 1 }, PHOTO_TOO_LARGE()],
])('refuses %s before anything is sent, says why and keeps the earlier picture', async (_name, photo, message) => {
  await render(<ImagePicker />);
  await choose('KTP', { uri: 'file:///c/ktp.jpg', mimeType: 'image/jpeg', fileSize: 1000 });
  screen.getByTestId('photo-KTP');
  await choose('KTP', photo);
  expect(screen.getByRole('alert')).toHaveTextContent(message);
  screen.getByTestId('photo-KTP');
  // Exactly `MAX_PHOTO_BYTES` is still accepted, while one byte more was refused in the table
  // above. A good pick also clears the slot's message.
  await choose('KTP', { uri: 'blob:http://127.0.0.1/2', type: 'image/png', fileSize: MAX_PHOTO_BYTES });
  expect(screen.queryByRole('alert')).toBeNull();
});
