/*
 * Pins the web addresses of the app's own route table in both directions: addressOf writes a route
 * and its params as an href, targetOf reads a pathname and a query back into a route. The cases
 * run on the real `routes` and `routing`, so a changed path or a new screen there can fail them.
 */
import { addressOf, targetOf } from './paths';
import { routes, routing } from '#/shell/routes';

describe('addresses of routes', () => {
  it('gives every screen route but the splash its own path', () => {
    // Entries without a `screen` are skipped: they draw nothing themselves, so no address is
    // expected of them.
    const names = Object.entries(routes)
      .filter(([n, entry]) => n !== 'Splash' && 'screen' in entry)
      .map(([n]) => n);
    expect(Object.keys(routing.addresses).sort()).toEqual(names.sort());
    const paths = names.map((n) => routing.addresses[n].path);
    // A path used twice would make the set smaller than the list.
    expect(new Set(paths).size).toBe(paths.length);
  });

  // The last column tells whether the href alone can bring the screen back. DetailVenue with id 12
  // gives /venues/12 and true; without an id it falls back to /venues, which reads back as another
  // screen, hence false.
  it.each([
    ['Balance', undefined, '/balance', true],
    ['Home', undefined, '/', true],
    ['ExtraServiceHistory', undefined, '/orders/services', true],
    ['DetailVenue', { id_venue: 12, name: 'Grand Indonesia', book_space: 3 }, '/venues/12', true],
    ['DetailVenue', { id_venue: '3', image: 'http://h/veltoapp/venues/3.png', onPick: () => undefined, extra: { a: 1 } }, '/venues/3', true],
    ['Browser', { url: 'http://x/pay?id=1&a=b' }, '/balance/payment?url=http%3A%2F%2Fx%2Fpay%3Fid%3D1%26a%3Db', true],
    ['Privileges', { onChangePayment: () => undefined, order: true }, '/privileges', false],
    ['ExtraServicesConfirm', { photos: [{ uri: 'a' }] }, '/services/confirm', false],
    ['DetailVenue', { name: 'no id' }, '/venues', false],
    ['DetailVenue', undefined, '/venues', false],
    ['GoogleSignUp', { email: 'a@example.com' }, '/google-sign-up', false],
    ['EventDetail', { event_title: 'x', body: 'y'.repeat(2000) }, '/events', false],
  ])('writes %s %j as %s (restorable: %s)', (name, params, href, restorable) => {
    expect(addressOf(routing, name, params as never)).toEqual({ href, restorable });
  });

  it('never writes a callback or personal data into an address', () => {
    const withCallback = addressOf(routing, 'Payment', { onChangePayment: () => undefined, secret: 'x' });
    expect(withCallback?.href).toBe('/payment');
    expect(addressOf(routing, 'WebViewStaging', { email: 'a@example.com', phone: '08' })?.href).toBe('/insurance/offer');
  });

  // Null stands for two cases: a path no route has (/nope), and a known one opened without the
  // params its screen needs (/events).
  it.each([
    ['/balance', '', { routeName: 'Balance' }],
    ['/balance/', '', { routeName: 'Balance' }],
    ['/', '', { routeName: 'Home' }],
    ['/venues/12', '?name=Grand%20Indonesia', { routeName: 'DetailVenue', params: { id_venue: '12', name: 'Grand Indonesia' } }],
    ['/venues', '', { routeName: 'ParkingVanue' }],
    ['/login', '', { routeName: 'Login' }],
    ['/events', '', null],
    ['/nope', '', null],
    ['/balance/extra/deep', '', null],
  ])('reads %s%s', (pathname, search, target) => {
    expect(targetOf(routing, pathname, search)).toEqual(target);
  });

  it('reads back what it writes', () => {
    // The number 7 comes back as '7', since a query holds only text.
    const params = { url: 'http://x/pay?id=1&a=b', amount: 7 };
    const { href } = addressOf(routing, 'Browser', params)!;
    // The host is only there because URL cannot parse a relative href without a base.
    const url = new URL(href, 'http://h');
    expect(targetOf(routing, url.pathname, url.search)).toEqual({ routeName: 'Browser', params: { url: 'http://x/pay?id=1&a=b', amount: '7' } });
  });

  it('a venue\'s address is its id alone, read back as the id', () => {
    const { href } = addressOf(routing, 'DetailVenue', { id_venue: 'a/b 7', name: 'PVJ / Bandung', img_link: 'x.png' })!;
    // The slash inside the id has to become %2F, or the id would split into two segments.
    expect(href).toBe('/venues/a%2Fb%207');
    const url = new URL(href, 'http://h');
    expect(targetOf(routing, url.pathname, url.search)).toEqual({ routeName: 'DetailVenue', params: { id_venue: 'a/b 7' } });
  });
});
