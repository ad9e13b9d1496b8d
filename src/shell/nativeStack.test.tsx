import { act, screen } from '@testing-library/react-native';

import { swapLazyScreens } from '#/testing/navigation';
import { renderWithStore } from '#/testing/render';

import { navigate } from '#/navigation/actions';
import { AppNavigator } from './AppNavigator';
import { activePath } from '#/navigation/reducer';
import { navReducer } from '#/shell/store';
import type { NavAction } from '#/navigation/types';

swapLazyScreens();

async function drawAt(...actions: NavAction[]) {
  const view = await renderWithStore(<AppNavigator />, { state: { nav: actions.reduce(navReducer, navReducer.initialState) } });
  // eslint-disable-next-line testing-library/no-unnecessary-act -- what the first drawing started settles as its own step; callers read different parts of the tree
  await act(async () => {});
  return view;
}

/** The platform stack's cards, bottom first, as the native side receives them. */
const cards = () => screen.container.queryAll((n) => n.type === 'RNSScreen');

describe('phone stacks', () => {
  it("the platform's stack holds exactly the stack's routes, and a swipe back it did itself takes the store back as far", async () => {
    const { store } = await drawAt(navigate('App'), navigate('Balance'), navigate('Cars'), navigate('AddCar'));
    expect(activePath(store.getState().nav)).toEqual(['App', 'AddCar', 'AddCar']);
    // Tab (Home), Balance, Cars, AddCar: one card each, the tabs' own one-screen stacks add none.
    expect(cards()).toHaveLength(4);

    // iOS's swipe from the edge pops AddCar natively, then tells the screen it was dismissed.
    await act(() => cards()[3].props.onDismissed({ nativeEvent: { dismissCount: 1 } }));
    expect(activePath(store.getState().nav)).toEqual(['App', 'Cars', 'Cars']);
    expect(cards()).toHaveLength(3);

    // A long press on iOS's back button can pop several at once.
    await act(() => cards()[2].props.onDismissed({ nativeEvent: { dismissCount: 2 } }));
    expect(activePath(store.getState().nav)).toEqual(['App', 'Tab', 'Home', 'Home']);
    expect(cards()).toHaveLength(1);
  });

  it('the first card of a stack cannot be swiped away', async () => {
    await drawAt(navigate('App'), navigate('Balance'));
    expect(cards().map((c) => c.props.gestureEnabled ?? true)).toEqual([false, true]);
  });
});
