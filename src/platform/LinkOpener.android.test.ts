/*
 * Checks, with the system's openURL replaced by a spy, that a place query is percent-encoded into
 * a geo: address and that a rejected open becomes false instead of a thrown error.
 */
import { Linking } from 'react-native';

import { LinkOpener } from './LinkOpener.native';

afterEach(() => jest.restoreAllMocks());

it('a place opens in the maps application through geo:', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  expect(await LinkOpener.openMaps('Grand Indonesia, Jakarta')).toBe(true);
  expect(open).toHaveBeenCalledWith('geo:0,0?q=Grand%20Indonesia%2C%20Jakarta');
});

it('a link that no application opens gives false, not an error', async () => {
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
  expect(await LinkOpener.openUrl('tel:123')).toBe(false);
});
