/*
 * Checks how the browser opens links, with window.open replaced by a spy that returns a tab or
 * null.
 */
import { LinkOpener } from './LinkOpener.web';

afterEach(() => jest.restoreAllMocks());

it('a place opens Google Maps in a new tab that cannot reach back', async () => {
  // It starts with an opener, so the null below proves that the code cleared it.
  const tab = { opener: window } as unknown as Window;
  const open = jest.spyOn(window, 'open').mockReturnValue(tab);
  expect(await LinkOpener.openMaps('Grand Indonesia')).toBe(true);
  expect(open).toHaveBeenCalledWith('https://www.google.com/maps/search/?api=1&query=Grand%20Indonesia', '_blank');
  expect(tab.opener).toBeNull();
});

it('a blocked tab gives false', async () => {
  jest.spyOn(window, 'open').mockReturnValue(null);
  expect(await LinkOpener.openUrl('https://example.com/')).toBe(false);
});
