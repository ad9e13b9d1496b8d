/*
 * Checks the helpers at their edges: which pair of coordinates a region is built from, how prices
 * sent as texts add up, what a reset does to the history held by the navigation reducer, and how a
 * disclaimer flag passes through storage. The flag tests share AsyncStorage, so it is cleared
 * before each of them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { navigate } from '#/navigation/actions';
import { navReducer } from '#/shell/store';
import {
  disclaimerStatus,
  getRegionForCoordinates,
  getTotal,
  removeDisclaimerStatus,
  reset_navigation,
  setDisclaimerStatus,
} from './helpers';

describe('getRegionForCoordinates', () => {
  // The formula is written out again here, so that the expected delta does not come from the
  // function under test.
  const lngDelta = (lat: number) =>
    Math.abs(Math.atan2(Math.sin(0.012476606363069246) * Math.cos(lat), Math.cos(0.012476606363069246) - Math.sin(lat) ** 2));

  // A 0 or a missing value in either coordinate drops both and takes lat and lng instead; the
  // pairs are not mixed. In the third case the good latitude -6.2 gives way to -6.9.
  test.each([
    ['latitude and longitude', { latitude: -6.2, longitude: 106.8 }, -6.2, 106.8],
    ['lat and lng when latitude is 0', { latitude: 0, longitude: 106.8, lat: -6.9, lng: 107.6 }, -6.9, 107.6],
    ['lat and lng when longitude is missing', { latitude: -6.2, lat: '-6.9', lng: '107.6' }, -6.9, 107.6],
  ])('takes %s', (_name, point, latitude, longitude) => {
    const region = getRegionForCoordinates(point);
    expect(region).toEqual({
      latitude,
      longitude,
      latitudeDelta: 0.0044915558749550845,
      longitudeDelta: lngDelta(latitude),
    });
  });

  // Five digits allow a difference of 0.000005, while the two results lie about 0.00003 apart, so
  // a conversion to radians would fail here.
  test('the latitude goes into sin and cos in degrees, unconverted', () => {
    // Converted to radians first the delta would be about 0.012551.
    expect(getRegionForCoordinates({ latitude: -6.2, longitude: 1 }).longitudeDelta).toBeCloseTo(0.01252, 5);
  });
});

describe('getTotal', () => {
  // The first sum is 75000 + 2500 + 20000 + 0 = 97500, which needs the texts turned into numbers
  // before they are added.
  test.each([
    ['an empty list', [], 0],
    ['prices and admin fees as texts', [{ price: '75000', admin_price: '2500' }, { price: '20000', admin_price: '0' }], 97500],
    ['leading digits of a text, missing fields as 0', [{ price: '15000 IDR' }, { admin_price: 1000 }], 16000],
    ['texts without digits', [{ price: 'free', admin_price: '' }], 0],
  ])('%s', (_name, items, total) => {
    expect(getTotal(items)).toBe(total);
  });
});

test('reset_navigation replaces the history with one route', () => {
  const action = reset_navigation('Tab');
  expect(action).toEqual({ type: 'Navigation/RESET', index: 0, actions: [{ type: 'Navigate', routeName: 'Tab' }] });
  let nav = navReducer(undefined, navigate('App'));
  nav = navReducer(nav, navigate('History'));
  const app = nav.routes[nav.index];
  expect(app.routes?.map((r) => r.routeName)).toEqual(['Tab', 'History']);
  // The reset acts on the stack inside App, not on the outer one: App stays the active route and
  // its history shrinks from Tab, History to Tab.
  const after = navReducer(nav, action);
  expect(after.routes[after.index].routes?.map((r) => r.routeName)).toEqual(['Tab']);
});

describe('disclaimer flags', () => {
  beforeEach(() => AsyncStorage.clear());

  // disclaimerStatus answers by resolving or rejecting, with no value either way, so each outcome
  // is turned into a text that can be compared.
  const settle = (p: Promise<void>) => p.then(() => 'stored', () => 'absent');

  test('absent, set, removed, keyed by the exact name', async () => {
    expect(await settle(disclaimerStatus('Car Wash'))).toBe('absent');
    setDisclaimerStatus('Car Wash');
    // setDisclaimerStatus returns nothing to wait for, so the write it started gets a turn before
    // the store is read.
    await Promise.resolve();
    expect(await AsyncStorage.getItem('Car Wash')).toBe('true');
    expect(await settle(disclaimerStatus('Car Wash'))).toBe('stored');
    expect(await settle(disclaimerStatus('car wash'))).toBe('absent');
    removeDisclaimerStatus('Car Wash');
    await Promise.resolve();
    expect(await settle(disclaimerStatus('Car Wash'))).toBe('absent');
  });

  test('an empty stored value counts as absent', async () => {
    // Written directly, since setDisclaimerStatus stores only 'true'.
    await AsyncStorage.setItem('Towing', '');
    expect(await settle(disclaimerStatus('Towing'))).toBe('absent');
  });
});
