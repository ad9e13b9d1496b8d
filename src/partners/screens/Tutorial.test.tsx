/*
 * Draws the tutorial on a real store and checks its three ways on: the timer, a swipe and the
 * button. The first two run on fake timers and read the button's text, which shows whether the
 * last picture is reached. The last one presses the button and looks at the route stack in the
 * store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { AppStore } from '#/api/storeTypes';
import { createAppStore } from '#/shell/store';
import { back, navigate } from '#/navigation/actions';
import { screenNavigation, topRoute } from '#/testing/navigation';
import { renderWithStore } from '#/testing/render';

import Tutorial from './Tutorial';

/**
 * The routes are pushed before drawing, because the screen's navigation object is taken from the
 * store's Tutorial route.
 */
function draw(store: AppStore) {
  store.dispatch(navigate('App'));
  store.dispatch(navigate('Account'));
  store.dispatch(navigate('Tutorial'));
  const navigation = screenNavigation(store, 'Tutorial');
  return renderWithStore(<Tutorial navigation={navigation} route={navigation.state} />, { store });
}

describe('Tutorial', () => {
  // The clock has to be replaced before the screen is drawn, or its first timer would run on real
  // time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const buttonText = () => screen.getByText(/^(SKIP|GET STARTED)$/).props.children as string;

  test('turns by itself to the last picture and stops; SKIP until the last, then GET STARTED', async () => {
    const store = createAppStore();
    await draw(store);
    const seen = [buttonText()];
    // Three turns reach the last of four pictures; the two further rounds show that it stays
    // there. Each round has its own act, because the next timer is set only after the render that
    // follows a turn.
    for (let i = 0; i < 5; i += 1) {
      await act(() => {
        jest.advanceTimersByTime(6000);
      });
      seen.push(buttonText());
    }
    expect(seen).toEqual(['SKIP', 'SKIP', 'SKIP', 'GET STARTED', 'GET STARTED', 'GET STARTED']);
  });

  test('the button follows a swipe', async () => {
    const store = createAppStore();
    await draw(store);
    const pager = screen.getByTestId('tutorial-pager');
    // The offset is the page times 750, which the screen divides by the window width to get the
    // page back: 2250 gives 3.
    const swipeTo = (page: number) => fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: page * 750, y: 0 } } });
    await swipeTo(3);
    expect(buttonText()).toBe('GET STARTED');
    await swipeTo(1);
    expect(buttonText()).toBe('SKIP');
  });
});

test('the button leads to the main tabs and Back does not return to the tutorial', async () => {
  const store = createAppStore();
  await draw(store);
  await fireEvent.press(screen.getByText('SKIP'));
  expect(topRoute(store).routeName).toBe('Home');
  // Going back leaves Home on top, so the press has replaced the routes instead of adding one.
  store.dispatch(back());
  expect(topRoute(store).routeName).toBe('Home');
});
