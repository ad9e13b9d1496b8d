/*
 * Checks the padding that the navigator, dialog, loading overlay and drop-down take from the
 * device insets, running the same three tests for a notched phone and one without insets. Shell
 * supplies the insets through context and registers the notices with their holders. The tests then
 * raise each notice through its holder and read the flattened style of the drawn node.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { colors } from '#/ui/theme';
import { AlertHolder, DropDownHolder, LoadingHolder } from '#/api/holders';
import { createAppStore } from '#/shell/store';
import { NO_INSETS, type Insets } from '#/ui/insets';

import { AppNavigator } from './AppNavigator';
import { Alert } from './notices/Alert';
import { DropDown } from './notices/DropDown';
import { Loading } from './notices/Loading';

// An iPhone with a notch and a home indicator, and a phone with none.
const NOTCHED: Insets = { top: 47, right: 0, bottom: 34, left: 0 };

/**
 * The notices sit outside the redux Provider but inside the insets context, since the holders
 * reach them by ref and not through the store. Each render of Shell makes a new store, so no
 * navigation state passes from one test to the next.
 */
function Shell({ insets }: { insets: Insets }) {
  return (
    <SafeAreaInsetsContext.Provider value={insets}>
      <Provider store={createAppStore()}>
        <AppNavigator />
      </Provider>
      <Loading ref={(v) => LoadingHolder.setLoading(v)} />
      <Alert ref={(v) => AlertHolder.setAlert(v)} />
      <DropDown ref={(v) => DropDownHolder.setDropDown(v)} />
    </SafeAreaInsetsContext.Provider>
  );
}

/**
 * Flattening merges style arrays into one object. It gives undefined for a node without a style,
 * and the empty object lets the matcher report the missing padding instead.
 */
const style = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) ?? {};
const draw = async (insets: Insets, extra?: ReactNode) => {
  await render(
    <>
      <Shell insets={insets} />
      {extra}
    </>,
  );
};

// The holders are imported objects that outlive a rendered tree, so their refs are cleared before
// the next test draws its own notices.
afterEach(() => {
  AlertHolder.setAlert(null);
  LoadingHolder.setLoading(null);
  DropDownHolder.setDropDown(null);
});

describe.each([
  ['a notched phone', NOTCHED],
  ['a phone without insets', NO_INSETS],
])('safe areas on %s', (_name, insets) => {
  it('the screens sit inside the insets, the status bar over the primary colour', async () => {
    await draw(insets);
    const page = screen.getByTestId('navigator');
    expect(style(page)).toMatchObject({ paddingBottom: insets.bottom, backgroundColor: 'white' });
    expect(style(screen.getByTestId('safe-area'))).toMatchObject({ paddingTop: insets.top, backgroundColor: colors.primary });
  });

  it('the dialog and the loading overlay keep their content inside the insets', async () => {
    await draw(insets);
    await act(() => AlertHolder.show('Title', 'Message', [{ text: 'OK' }], 'info'));
    expect(style(screen.getByTestId('alert-dialog'))).toMatchObject({ paddingTop: insets.top, paddingBottom: insets.bottom });
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await act(() => LoadingHolder.show('Loading...'));
    expect(style(screen.getByTestId('loading-overlay'))).toMatchObject({ paddingTop: insets.top, paddingBottom: insets.bottom });
  });

  it("the drop-down's texts start below the status bar", async () => {
    await draw(insets);
    await act(() => DropDownHolder.alert('warn', 'Warning', 'Invalid email or password'));
    const bar = screen.getByRole('alert');
    // The padding is ten more than the top inset but at least 24: a top of 47 gives 57, while a
    // top of 0 would give 10 and so becomes 24.
    expect(style(bar).paddingTop).toBe(Math.max(24, insets.top + 10));
  });
});
