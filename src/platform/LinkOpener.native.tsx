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

export const LinkOpener: LinkOpenerApi = {
  openUrl: open,
  openMaps(query) {
    const scheme = Platform.OS === 'ios' ? 'maps:0,0?q=' : 'geo:0,0?q=';
    return open(`${scheme}${encodeURIComponent(query)}`);
  },
};
