import type { LinkOpenerApi } from './LinkOpener';

function open(url: string): Promise<boolean> {
  if (typeof window === 'undefined') return Promise.resolve(false);
  const w = window.open(url, '_blank');
  // The opened page must not reach back into the app.
  if (w) w.opener = null;
  return Promise.resolve(w !== null);
}

function openMaps(query: string): Promise<boolean> {
  return open(`https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(query)}`);
}

export const LinkOpener: LinkOpenerApi = {
  openUrl: open,
  openMaps,
  // The web has no maps scheme: the maps search stands in.
  openVenueMaps: openMaps,
};
