/*
 * Exercises the browser findPosition through a replaced navigator.geolocation: a success with its
 * options, three error codes, and no geolocation at all. The shared cleanup sets the property back
 * to undefined after each test, which the last test relies on.
 */
import { findPosition } from './Location.web';

type Geo = Pick<Geolocation, 'getCurrentPosition'>;
/**
 * configurable lets the property be defined again by the cleanup or the next test; without it, a
 * later call with another value would throw.
 */
const setGeolocation = (geo: Geo | undefined) =>
  Object.defineProperty(navigator, 'geolocation', { value: geo, configurable: true });

afterEach(() => setGeolocation(undefined));

it('reads the browser position with the app\'s options', async () => {
  const ask = jest.fn<void, Parameters<Geolocation['getCurrentPosition']>>((ok) =>
    ok({ coords: { latitude: -6.2, longitude: 106.8 } } as GeolocationPosition),
  );
  setGeolocation({ getCurrentPosition: ask });
  expect(await findPosition()).toEqual({ position: { latitude: -6.2, longitude: 106.8 } });
  expect(ask.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, timeout: 10000, maximumAge: 10000 });
});

it.each([
  [1, true],
  [2, false],
  [3, false],
])('an error of code %p is a refusal: %p', async (code, refused) => {
  setGeolocation({ getCurrentPosition: (_ok, fail) => fail?.({ code } as GeolocationPositionError) });
  expect(await findPosition()).toEqual({ position: null, refused });
});

it('a browser without geolocation gives no position', async () => {
  expect(await findPosition()).toEqual({ position: null, refused: false });
});
