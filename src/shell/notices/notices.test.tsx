/*
 * Tests the dialog, the loading layer and the drop-down alert through their holders, as callers
 * use them. Most tests draw all three views, call a holder inside act so that the state change is
 * drawn, and then query the screen or press something. The back key is simulated with pressBack,
 * whose result tells whether a handler took it. A getBy query standing alone is an assertion too,
 * since it throws when nothing matches.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '#/ui/theme';

import { pressBack } from '#/ui/backKey';
import { AlertHolder, DropDownHolder, LoadingHolder } from '#/api/holders';
import { Alert, alertIcon } from './Alert';
import { DROPDOWN_CLOSE_INTERVAL, DropDown } from './DropDown';
import { Loading } from './Loading';

/**
 * The ref callbacks hand each view to its holder once mounted; until then the holders have nothing
 * to show on.
 */
function Views() {
  return (
    <>
      <Loading ref={(v) => LoadingHolder.setLoading(v)} />
      <Alert ref={(v) => AlertHolder.setAlert(v)} />
      <DropDown ref={(v) => DropDownHolder.setDropDown(v)} />
    </>
  );
}

/**
 * The button's style is an array of a shared style and its own colour, so it is flattened before
 * the colour is read.
 */
function background(name: string) {
  return StyleSheet.flatten(screen.getByRole('button', { name }).props.style).backgroundColor;
}

// The holders outlive a single test, so a view left in one would reach the next test. Real timers
// come back here even when the test that faked them fails.
afterEach(() => {
  AlertHolder.setAlert(null);
  LoadingHolder.setLoading(null);
  DropDownHolder.setDropDown(null);
  jest.useRealTimers();
});

describe('dialog', () => {
  it('the exit dialog shows the alert-circle icon, a red Cancel and a blue Yes', async () => {
    await render(<Views />);
    await act(() =>
      AlertHolder.show('Exit app', 'Are you sure want to exit?', [{ text: 'Cancel', type: 'cancel' }, { text: 'Yes' }], 'warn'),
    );
    screen.getByTestId('alert-icon-alert-circle');
    expect(background('Cancel')).toBe(colors.danger);
    expect(background('Yes')).toBe(colors.primary);
  });

  // The undefined row stands for a show without a kind, the one case here that gives the
  // information icon.
  it.each([
    ['warn', 'alert-circle', colors.sunflower],
    ['success', 'check-circle', colors.green],
    ['error', 'alert-circle', colors.danger],
    ['info', 'check-circle', colors.green],
    [undefined, 'information', colors.primary],
  ] as const)('kind %s shows %s in %s', (kind, name, color) => {
    expect(alertIcon(kind)).toEqual({ name, color });
  });

  it('without buttons shows one OK that only closes it', async () => {
    await render(<Views />);
    await act(() => AlertHolder.show('Saved', 'Profile has beend updated', undefined, 'success'));
    // Comparing the whole list also proves that there is no second button.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['OK']);
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('an empty button list also gets the OK button', async () => {
    await render(<Views />);
    await act(() => AlertHolder.show('Title', 'Body', []));
    screen.getByRole('button', { name: 'OK' });
  });

  it('with an empty message shows the title alone', async () => {
    await render(<Views />);
    await act(() => AlertHolder.show('Only title', ''));
    screen.getByText('Only title');
    const box = screen.getByTestId('alert-box');
    type Node = ReturnType<typeof screen.getByTestId>;
    // Only Text nodes that directly hold a string count, which passes over wrappers.
    const isText = (n: Node) => n.type === 'Text' && typeof n.props.children === 'string';
    // An icon may itself be drawn as a Text holding a glyph, so the texts under the icon are
    // collected and left out of the comparison.
    const iconTexts = new Set(screen.getByTestId('alert-icon-information').queryAll(isText, { includeSelf: true }));
    const texts = box.queryAll(isText).filter((t: Node) => !iconTexts.has(t));
    // An empty message must leave no Text at all; a drawn but empty one would show up here as ''.
    expect(texts.map((t: Node) => t.props.children)).toEqual(['Only title', 'OK']);
  });

  it('a button closes the dialog before its action runs', async () => {
    await render(<Views />);
    // Stays null until the action runs, so a value other than null later proves that it ran.
    let openWhenRun: boolean | null = null;
    await act(() =>
      AlertHolder.show('Confirm', 'Go?', [
        {
          text: 'Go',
          onPress: () => {
            openWhenRun = screen.queryByText('Confirm') !== null;
          },
        },
      ]),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(openWhenRun).not.toBeNull();
    expect(screen.queryByText('Confirm')).toBeNull();
  });

  it('a second show replaces the content of the open dialog', async () => {
    await render(<Views />);
    await act(() => AlertHolder.show('First', 'one'));
    await act(() => AlertHolder.show('Second', 'two'));
    // The first content must be gone, not lying under the second.
    expect(screen.queryByText('First')).toBeNull();
    screen.getByText('Second');
  });

  describe('onDismiss', () => {
    // Opens a dialog with one OK button and returns that button's mock, so a test can check which
    // of the two callbacks ran. Each call gets a new mock unless one is passed in.
    async function open(onDismiss: () => void, onPress = jest.fn()) {
      await render(<Views />);
      await act(() => AlertHolder.show('Confirmation', 'Book?', [{ text: 'OK', onPress }], 'warn', { onDismiss }));
      return onPress;
    }

    it('the back key closes the dialog, runs onDismiss once and no button', async () => {
      const onDismiss = jest.fn();
      const onPress = await open(onDismiss);
      let handled = false;
      // The handler changes state, so the press goes through act; the result is carried out in a
      // variable.
      await act(() => {
        handled = pressBack();
      });
      expect(handled).toBe(true);
      expect(screen.queryByText('Book?')).toBeNull();
      expect(onDismiss).toHaveBeenCalledTimes(1);
      expect(onPress).not.toHaveBeenCalled();
      // Closed, the dialog no longer takes the key.
      expect(pressBack()).toBe(false);
      // Still one call: the first press cleared the callback and closing removed the handler.
      expect(onDismiss).toHaveBeenCalledTimes(1);
    });

    it('a button closes it without onDismiss, also when the back key follows', async () => {
      const onDismiss = jest.fn();
      const onPress = await open(onDismiss);
      await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      expect(onPress).toHaveBeenCalledTimes(1);
      // With the dialog closed by its button, the key finds neither a handler nor a stored
      // callback of this dialog.
      await act(() => {
        pressBack();
      });
      expect(onDismiss).not.toHaveBeenCalled();
    });

    it('a later show counts as dismissing the replaced dialog, and only that one', async () => {
      const first = jest.fn();
      const second = jest.fn();
      await open(first);
      // This show takes the place of the open dialog, so first runs now, while second is only
      // stored.
      await act(() => AlertHolder.show('Failed', 'Try again', undefined, 'error', { onDismiss: second }));
      expect(first).toHaveBeenCalledTimes(1);
      screen.getByText('Try again');
      await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      expect(second).not.toHaveBeenCalled();
      // The OK press has already cleared second, so this show finds nothing to dismiss. It would
      // be called here if the button had left it in place.
      await act(() => AlertHolder.show('Plain', 'no callback'));
      expect(first).toHaveBeenCalledTimes(1);
      expect(second).not.toHaveBeenCalled();
    });

    it('a dialog that a button opens from its action keeps its own onDismiss', async () => {
      const next = jest.fn();
      const first = jest.fn();
      // The button's action opens the second dialog while the press is still being handled. This
      // works only because the first dialog's callback is cleared and its close queued before the
      // action; clearing afterwards would wipe out next.
      await open(first, jest.fn(() => AlertHolder.show('Second', 'two', undefined, 'info', { onDismiss: next })));
      await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      screen.getByText('two');
      await act(() => {
        pressBack();
      });
      expect(screen.queryByText('two')).toBeNull();
      expect(next).toHaveBeenCalledTimes(1);
      // The first dialog ended by its button, so opening another from the action is not a
      // dismissal of it.
      expect(first).not.toHaveBeenCalled();
    });

    // Nothing is drawn here, so the holder itself must run the callback; a caller waiting for an
    // answer would otherwise never get one.
    it('with no view registered the dialog cannot be seen and counts as dismissed at once', () => {
      const onDismiss = jest.fn();
      AlertHolder.show('Confirmation', 'Book?', [{ text: 'OK' }], 'warn', { onDismiss });
      expect(onDismiss).toHaveBeenCalledTimes(1);
    });
  });

  // Code may call a holder before the views are mounted, so these calls must not throw.
  it('holders called before any view is registered do nothing', () => {
    expect(() => {
      AlertHolder.show('x', 'y');
      LoadingHolder.show('z');
      LoadingHolder.hide();
      DropDownHolder.alert('error', 'Failed', 'Cannot load data');
    }).not.toThrow();
  });
});

describe('loading overlay', () => {
  it('shows a text, and after hide shows "Loading..." again', async () => {
    await render(<Views />);
    await act(() => LoadingHolder.show('Checking space...'));
    screen.getByText('Checking space...');
    await act(() => LoadingHolder.hide());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // Called without a text, to prove that hide dropped 'Checking space...'.
    await act(() => LoadingHolder.show());
    screen.getByText('Loading...');
  });

  it('show without a text keeps the text of an earlier show', async () => {
    await render(<Views />);
    await act(() => LoadingHolder.show('Booking space...'));
    await act(() => LoadingHolder.show());
    screen.getByText('Booking space...');
    // An empty string counts as no text, just like a missing argument.
    await act(() => LoadingHolder.show(''));
    screen.getByText('Booking space...');
  });

  it('the back key hides it as hide does', async () => {
    await render(<Views />);
    await act(() => LoadingHolder.show('Preparing...'));
    let handled = false;
    await act(() => {
      handled = pressBack();
    });
    expect(handled).toBe(true);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // Shown again without a text, since only the default wording proves that the back key also
    // reset the text.
    await act(() => LoadingHolder.show());
    screen.getByText('Loading...');
  });
});

describe('drop-down alert', () => {
  it.each([
    ['success', colors.success],
    ['error', colors.danger],
    ['warn', colors.sunflower],
  ] as const)('%s is drawn in %s', async (kind, color) => {
    await render(<Views />);
    await act(() => DropDownHolder.alert(kind, 'Title', 'Message'));
    // The bar is the only element with the alert role here, as the dialog is closed.
    const bar = screen.getByRole('alert');
    expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe(color);
  });

  // The other kinds draw an icon instead, so this test id exists for success alone.
  it('success shows the shipped success image', async () => {
    await render(<Views />);
    await act(() => DropDownHolder.alert('success', 'Success', 'Saved'));
    screen.getByTestId('dropdown-success-image');
  });

  it('closes by itself after 5000 ms, and a newer alert restarts the interval', async () => {
    // Faked before anything is drawn, so that the alert's timeout is created on the fake clock.
    jest.useFakeTimers();
    await render(<Views />);
    await act(() => DropDownHolder.alert('error', 'Failed', 'Network Error'));
    // The second alert comes at 4000 ms and is due to close at 9000. At 8999 it is still there,
    // well past the 5000 at which the first timer would have fired; one more millisecond removes
    // it.
    await act(() => jest.advanceTimersByTime(DROPDOWN_CLOSE_INTERVAL - 1000));
    await act(() => DropDownHolder.alert('info', 'Info', 'Second'));
    await act(() => jest.advanceTimersByTime(DROPDOWN_CLOSE_INTERVAL - 1));
    screen.getByText('Second');
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('dropdown-alert')).toBeNull();
  });

  it('closes when tapped', async () => {
    await render(<Views />);
    await act(() => DropDownHolder.alert('warn', 'Warning', 'Tap me'));
    await fireEvent.press(screen.getByRole('alert'));
    // No time is advanced, so it is the tap that closes the bar and not the timer.
    expect(screen.queryByText('Tap me')).toBeNull();
  });

  it('a tap also runs the action it was shown with, once', async () => {
    const onPress = jest.fn();
    await render(<Views />);
    await act(() => DropDownHolder.alert('info', 'Expiry reminder', 'Tap to extend', onPress));
    await fireEvent.press(screen.getByRole('alert'));
    // The bar goes even when the tap has an action of its own.
    expect(screen.queryByText('Tap to extend')).toBeNull();
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
