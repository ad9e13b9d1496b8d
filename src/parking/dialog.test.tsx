/*
 * Puts questions through askDialog and the shell's Alert view and checks what the promise answers
 * for the ways a dialog can end: a button, the back key, a later dialog, or no view to show it.
 * Tests that need a view draw one first, and its ref registers it in AlertHolder. The holder is
 * module state and outlives a test, so it is emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pressBack } from '#/ui/backKey';
import { AlertHolder } from '#/api/holders';
import { Alert } from '#/shell/notices/Alert';

import { askDialog } from './dialog';

afterEach(() => AlertHolder.setAlert(null));

async function drawDialogView() {
  await render(<Alert ref={(v) => AlertHolder.setAlert(v)} />);
}

const ask = () =>
  askDialog({ title: 'Confirmation', message: 'Book?', kind: 'warn', buttons: [{ text: 'OK' }, { text: 'Cancel', type: 'cancel' }] });

test('the back key closes the shell dialog and reports a close without a button, once', async () => {
  await drawDialogView();
  // -1 is neither a button index nor null, so it cannot pass for an answer if the question was
  // never asked.
  let answer: Promise<number | null> = Promise.resolve(-1);
  // The callback keeps the promise without returning it: act would otherwise wait for an answer
  // that only a later key or press gives.
  await act(() => {
    answer = ask();
  });
  screen.getByText('Book?');
  await act(() => {
    expect(pressBack()).toBe(true);
  });
  expect(screen.queryByText('Book?')).toBeNull();
  expect(await answer).toBeNull();
  // Closed, the dialog takes no later back key.
  expect(pressBack()).toBe(false);
});

test.each([
  ['OK', 0],
  ['Cancel', 1],
])('pressing %s answers its index and leaves nothing taking the back key', async (text, index) => {
  await drawDialogView();
  let answer: Promise<number | null> = Promise.resolve(-1);
  await act(() => {
    answer = ask();
  });
  await fireEvent.press(screen.getByRole('button', { name: text }));
  expect(await answer).toBe(index);
  expect(pressBack()).toBe(false);
});

test('a dialog replaced by a later one answers null, and the later one keeps its own buttons', async () => {
  await drawDialogView();
  let first: Promise<number | null> = Promise.resolve(-1);
  let second: Promise<number | null> = Promise.resolve(-1);
  await act(() => {
    first = ask();
  });
  await act(() => {
    second = askDialog({ title: 'Extend order', message: 'Extend?', kind: 'warn', buttons: [{ text: 'Cancel', type: 'cancel' }, { text: 'Oke' }] });
  });
  expect(await first).toBeNull();
  expect(screen.queryByText('Book?')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Oke' }));
  // Indexes follow the order of the buttons passed in: Oke is second here, so it answers 1, the
  // place Cancel has in ask().
  expect(await second).toBe(1);
});

test('with no dialog view the question answers null instead of waiting for ever', async () => {
  expect(await ask()).toBeNull();
});
