/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';
import axios from 'axios';

import type { AppStore } from '#/api/storeTypes';
import { activePath } from '#/navigation/reducer';
import { navigate } from '#/navigation/actions';
import type { ScreenProps } from '#/navigation/screenTypes';
import type { MapRegion } from '#/platform/MapView';
import { setUpLiveServer, until } from '#/testing/liveServer';
import { renderWithStore } from '#/testing/render';
import { ModalHost } from '#/ui/Modal';

import { findPosition } from '#/platform/Location';

import { ExtraServicesOptions } from '../components/ExtraServicesOptions';
import ExtraServices, { LOCATION_REFUSED_MESSAGE, LOCATION_UNAVAILABLE_MESSAGE, NO_MAP_MESSAGE } from './ExtraServices';

// The native map and the GPS cannot run here: the map records what the screen asks of it.
const mockMap = {
  animateToRegion: jest.fn(),
  onRegionChangeComplete: undefined as undefined | ((r: MapRegion) => void),
  // As on Android: a Google map that needs the Maps key (none is configured in tests).
  needsKey: false,
};
// Jest lifts this call above the imports, and its factory may use outer variables only when their
// names start with `mock`. That is why the shared object is called `mockMap` and React is fetched
// inside.
jest.mock('#/platform/MapView', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    // A getter, so the value is read when the screen asks for it and a test can still change
    // `needsKey` after the import.
    get MAP_NEEDS_GOOGLE_KEY() {
      return mockMap.needsKey;
    },
    MapView: ({ ref, onRegionChangeComplete }: { ref: unknown; onRegionChangeComplete: (r: MapRegion) => void }) => {
      mockMap.onRegionChangeComplete = onRegionChangeComplete;
      // Fills the screen's map ref, so its `map.current?.animateToRegion` calls land in the mock.
      useImperativeHandle(ref as never, () => ({ animateToRegion: mockMap.animateToRegion }));
      return null;
    },
  };
});
// By default there is no position and no refusal. A test that wants another answer queues it
// before `open`, because the screen asks as soon as it is mounted.
jest.mock('#/platform/Location', () => ({ findPosition: jest.fn(() => Promise.resolve({ position: null, refused: false })) }));
/**
 * `refused` can be left out: the screen looks at it only when the position is null.
 */
const position = (latitude: number, longitude: number) => ({ position: { latitude, longitude } });

const live = setUpLiveServer();
const andi = live.customer('andi@example.com');
// `mockMap` is shared by all tests here, so calls, callback and key setting are put back before
// each one.
beforeEach(() => {
  mockMap.animateToRegion.mockReset();
  mockMap.onRegionChangeComplete = undefined;
  mockMap.needsKey = false;
});

const category = { ID_cat: '2', cat_name: 'Car Wash', is_active: '1' };

/**
 * Mounts the screen on a store that is already at this route, so `activePath` can later tell
 * whether it was left. The fake timers start before the drawing, which puts the screen's 3 s waits
 * under the test's control. `nextTick`, `setImmediate` and `queueMicrotask` stay real, so that
 * promises and the requests to the test server can still complete. `ModalHost` is drawn beside the
 * screen to show the sheets it opens.
 */
async function open(): Promise<AppStore> {
  const store = live.storeFor(andi);
  store.dispatch(navigate('ExtraServices', category));
  const navigation = { navigate: (name: never, params?: never) => store.dispatch(navigate(name, params)) };
  const props = { navigation, route: { key: 'e', routeName: 'ExtraServices', params: category } } as unknown as ScreenProps<'ExtraServices'>;
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await renderWithStore(
    <>
      <ExtraServices {...props} />
      <ModalHost />
    </>,
    { store },
  );
  // The position asked for on the first drawing is answered and drawn as a test step.
  // eslint-disable-next-line testing-library/no-unnecessary-act -- the answered position is drawn before the fake timers move; no element changes to wait for
  await act(async () => {});
  return store;
}

/**
 * Asks the test server for its request log and keeps the geocoding URLs: `address=` marks a typed
 * place, `latlng=` a map centre.
 */
const geocodes = async () =>
  ((await axios.get(`${live.base}/__test/log`)).data as { url: string }[]).map((e) => e.url).filter((u) => u.startsWith('/gmap/'));
const placeField = () => screen.getByTestId('location-input');

// The second change comes 2 s after the first and restarts the wait. Had the timer for "Band"
// survived, it would fire 1 s later, well within the 2999 ms in which no lookup is expected.
it('a typed place moves the map 3 s after the last key, and the new centre becomes the address', async () => {
  await open();
  await fireEvent.changeText(placeField(), 'Band');
  await act(() => jest.advanceTimersByTime(2000));
  await fireEvent.changeText(placeField(), 'Bandung');
  // The detail is typed in the same moment, to show later that a looked-up address replaces only
  // the place.
  await fireEvent.changeText(screen.getByTestId('location_detail-input'), 'Gedung Sate');
  await act(() => jest.advanceTimersByTime(2999));
  expect(await geocodes()).toEqual([]);
  await act(() => jest.advanceTimersByTime(1));
  // The timers are fake but the lookup is a real request, so its answer has to be waited for.
  await until('the map moves', () => mockMap.animateToRegion.mock.calls.length > 0);
  expect(mockMap.animateToRegion.mock.calls[0][0]).toMatchObject({ latitude: -6.9175, longitude: 107.6191 });
  expect(await geocodes()).toEqual([expect.stringMatching(/address=Bandung/)]);

  // The movement's end: the centre is read 3 s later and written into the place, the detail stays.
  await act(() => mockMap.onRegionChangeComplete?.({ latitude: -6.9, longitude: 107.61, latitudeDelta: 0.004, longitudeDelta: 0.01 }));
  // Only 1 s passes between the two movements, so the second replaces the first: one lookup is
  // expected, with -6.9175 and none with -6.9.
  await act(() => jest.advanceTimersByTime(1000));
  await act(() => mockMap.onRegionChangeComplete?.({ latitude: -6.9175, longitude: 107.6191, latitudeDelta: 0.004, longitudeDelta: 0.01 }));
  await act(() => jest.advanceTimersByTime(3000));
  await until('the address', () => /Bandung City/.test(String(placeField().props.value)));
  expect(screen.getByTestId('location_detail-input').props.value).toBe('Gedung Sate');
  const calls = await geocodes();
  expect(calls.filter((u) => u.includes('latlng='))).toEqual([expect.stringContaining('latlng=-6.9175,107.6191')]);
  // The written address is no typed change: no second forward geocoding follows.
  await act(() => jest.advanceTimersByTime(5000));
  // 5 s is longer than the 3 s delay, so a lookup started by the written address would be in the
  // log by now.
  expect((await geocodes()).filter((u) => u.includes('address='))).toHaveLength(1);
});

// Two stages are checked: car and service decide whether the button is enabled, while the place,
// date and time are checked only when it is pressed.
it('CONTINUE waits for a car and a service, then checks the place and the date and time', async () => {
  const store = await open();
  const next = () => screen.getByRole('button', { name: 'CONTINUE' });
  expect(next()).toBeDisabled();

  await fireEvent.press(screen.getByRole('button', { name: /^Car, / }));
  await until('the cars', () => screen.queryByRole('radio', { name: 'Car B 5678 ABC' }) !== null);
  await fireEvent.press(screen.getByRole('radio', { name: 'Car B 5678 ABC' }));
  await act(() => jest.advanceTimersByTime(10));
  screen.getByText('B 5678 ABC');
  // The car alone is not enough.
  expect(next()).toBeDisabled();

  await fireEvent.press(screen.getByRole('button', { name: /^Service Option, / }));
  await until('the price list', () => screen.queryByRole('checkbox', { name: 'Cuci Interior' }) !== null);
  screen.getByText('80000');
  // A free option has no price line.
  expect(screen.queryByText('0')).toBeNull();
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Poles Body' }));
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Cuci Interior' }));
  await fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
  screen.getByText('2 selected');
  screen.getByText('Poles Body,Cuci Interior');
  expect(next()).toBeEnabled();

  await fireEvent.press(next());
  // One "Required" each for place, date and time; the route below confirms that the press did not
  // leave the screen.
  expect(screen.getAllByText('Required')).toHaveLength(3);
  expect(activePath(store.getState().nav).slice(-1)).toEqual(['ExtraServices']);

  // Reopened and submitted without ticks: the choice is emptied.
  await act(() => jest.advanceTimersByTime(10));
  await fireEvent.press(screen.getByRole('button', { name: /^Service Option, / }));
  await until('the price list', () => screen.queryByRole('checkbox', { name: 'Cuci Interior' }) !== null);
  // The earlier two ticks are not carried into the reopened list, so submitting it untouched
  // clears the service and disables CONTINUE again.
  await fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
  screen.getByText('Choose service');
  expect(next()).toBeDisabled();
});

// The map is moved as soon as the position arrives, but the address waits for the delay. The
// screen schedules that lookup itself, so it comes even though the mock map reports no movement.
it('the phone\'s position moves the map there and becomes the address 3 s later', async () => {
  (findPosition as jest.Mock).mockResolvedValueOnce(position(-6.5971, 106.806));
  await open();
  await until('the map moves', () => mockMap.animateToRegion.mock.calls.length > 0);
  expect(mockMap.animateToRegion.mock.calls[0][0]).toMatchObject({ latitude: -6.5971, longitude: 106.806 });
  await act(() => jest.advanceTimersByTime(3000));
  await until('the address', () => /Bogor/.test(String(placeField().props.value)));
});

// Both cases leave the position null; `refused` only selects the message.
it.each([
  [true, LOCATION_REFUSED_MESSAGE()],
  [false, LOCATION_UNAVAILABLE_MESSAGE()],
])('without a position (refused %p) the map stays at the default place, nothing is looked up, and a line says why', async (refused, message) => {
  (findPosition as jest.Mock).mockResolvedValueOnce({ position: null, refused });
  await open();
  await until('the position answer', () => (findPosition as jest.Mock).mock.results.length > 0);
  // Longer than the 3 s delay, so the empty log shows that no lookup was scheduled for the default
  // place.
  await act(() => jest.advanceTimersByTime(5000));
  expect(mockMap.animateToRegion).not.toHaveBeenCalled();
  expect(await geocodes()).toEqual([]);
  await until('the note', () => screen.queryByText(message) !== null);
  // The form stays usable: a typed place still moves the map.
  await fireEvent.changeText(placeField(), 'Bandung');
  await act(() => jest.advanceTimersByTime(3000));
  await until('the map moves', () => mockMap.animateToRegion.mock.calls.length > 0);

  // The my-location button asks again; a position then clears the note.
  (findPosition as jest.Mock).mockResolvedValueOnce(position(-6.5971, 106.806));
  // The map has to be expanded first, since its buttons are shown only in that state.
  await fireEvent.press(screen.getByRole('button', { name: 'Toggle map' }));
  // Runs the same `locate` as the first drawing, which takes the position queued above and sets
  // the note to null.
  await fireEvent.press(screen.getByRole('button', { name: 'My location' }));
  await until('the note goes', () => screen.queryByText(message) === null);
});

it('without a Maps key where the map needs one: no map, a message, and the place is typed', async () => {
  // Must be set before `open`: the screen decides once, on its first drawing, whether it has a
  // map.
  mockMap.needsKey = true;
  (findPosition as jest.Mock).mockResolvedValueOnce(position(-6.5971, 106.806));
  await open();
  screen.getByText(NO_MAP_MESSAGE());
  expect(screen.queryByTestId('location-map')).toBeNull();
  // Still undefined because the mock map was never drawn, which is stronger than not finding its
  // test ID.
  expect(mockMap.onRegionChangeComplete).toBeUndefined();
  // Without a map the form gets no `onToggleMap`, and so offers no button for it.
  expect(screen.queryByRole('button', { name: 'Toggle map' })).toBeNull();
  // The phone's position still becomes the address, and a typed place stays as typed.
  await until('the position answer', () => (findPosition as jest.Mock).mock.results.length > 0);
  // eslint-disable-next-line testing-library/no-unnecessary-act -- the answered position is drawn before the fake timers move; no element changes to wait for
  await act(async () => {});
  await act(() => jest.advanceTimersByTime(3000));
  // The address does not depend on the map: the position is kept and looked up, while the move is
  // skipped because the map ref is null.
  await until('the address', () => /Bogor/.test(String(placeField().props.value)));
  await fireEvent.changeText(placeField(), 'Bandung');
  await act(() => jest.advanceTimersByTime(3000));
  // A typed place is still looked up after 3 s, but the result could only move a map, so the text
  // stays "Bandung" and is not replaced by a full address.
  expect(placeField().props.value).toBe('Bandung');
});

// The counterpart of the test with a map: here `locate` sets the note to null whether or not the
// position was refused, and the notice about the map stands alone.
it.each([true, false])('without a map, a missing position (refused %p) adds no line about moving the map', async (refused) => {
  mockMap.needsKey = true;
  (findPosition as jest.Mock).mockResolvedValueOnce({ position: null, refused });
  await open();
  await until('the position answer', () => (findPosition as jest.Mock).mock.results.length > 0);
  // eslint-disable-next-line testing-library/no-unnecessary-act -- the answered position is drawn before the fake timers move; no element changes to wait for
  await act(async () => {});
  await act(() => jest.advanceTimersByTime(3000));
  screen.getByText(NO_MAP_MESSAGE());
  expect(screen.queryByText(LOCATION_UNAVAILABLE_MESSAGE())).toBeNull();
  expect(screen.queryByText(LOCATION_REFUSED_MESSAGE())).toBeNull();
  // Catches the advice in any wording that contains "Move the map", beyond the two exact messages
  // above.
  expect(screen.queryByText(/Move the map/)).toBeNull();
});

// Draws the option list on its own, with a category number that has no options on the test server.
// The wait is needed because the empty view appears only after the list has been asked for.
it('a category without options shows the empty view', async () => {
  await renderWithStore(<ExtraServicesOptions selected_category={99} />);
  await until('the price list', () => screen.queryByTestId('empty-record') !== null);
  expect(screen.queryByRole('checkbox')).toBeNull();
});
