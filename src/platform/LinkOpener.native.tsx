/*
 * Opens addresses through React Native's Linking and turns a rejected opening into false, so
 * callers need no error handling. Place links take the maps: scheme on iOS and geo: on other
 * systems.
 */
import { Linking, Platform } from 'react-native';

import type { LinkOpenerApi } from './LinkOpener';

async function open(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** The maps link of a venue's name, inserted as it is. */
export function mapsLink(name: string, os: string): string {
  return os === 'ios' ? `maps:0,0?q=${name}` : `geo:0,0?q=(${name})`;
}

export const LinkOpener: LinkOpenerApi = {
  openUrl: open,
  openMaps(query) {
    const scheme = Platform.OS === 'ios' ? 'maps:0,0?q=' : 'geo:0,0?q=';
    return open(`${scheme}${encodeURIComponent(query)}`);
  },
  openVenueMaps(name) {
    return open(mapsLink(name, Platform.OS));
  },
};
