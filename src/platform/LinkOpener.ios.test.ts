/*
 * Checks, with openURL spied on, that on iOS openMaps builds a maps: address with the query
 * percent-encoded.
 */
import { Linking } from 'react-native';

import { LinkOpener } from './LinkOpener.native';

it('a place opens in the maps application through maps:', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  expect(await LinkOpener.openMaps('Grand Indonesia')).toBe(true);
  expect(open).toHaveBeenCalledWith('maps:0,0?q=Grand%20Indonesia');
});
