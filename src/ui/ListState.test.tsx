/*
 * Checks the words shown for a failed load and the views a list passes through while loading,
 * failing and loading again. The table feeds each error to `loadFailureText` bare and to
 * `failureOf` wrapped in an action. The rendering tests join `useListLoad` to `ListState` in a
 * small component and settle its promise by hand, so each view can be examined before the next
 * replaces it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { EmptyRecord } from './EmptyRecord';
import { failureOf, ListState, loadFailureText, useListLoad } from './ListState';

/**
 * `failureOf` recognises a failure by `previousAction` inside `meta` plus an `error` key; the
 * `type` plays no part.
 */
const failure = (error: unknown) => ({ type: 'X_FAILURE', error, meta: { previousAction: { type: 'X' } } });

describe('the words of a failed load', () => {
  it.each([
    ['the server words of a refusal', { message: 'Request failed with status code 404', response: { status: 404, data: { error: 'This booking was not found.' } } }, 'This booking was not found.'],
    ['no connection', { message: 'Network Error', code: 'ERR_NETWORK' }, 'No internet connection. Check your connection and try again.'],
    ['a time-out', { message: 'timeout of 30000ms exceeded', code: 'ECONNABORTED' }, 'The server took too long to answer. Please try again.'],
    ['a status without words', { message: 'Request failed with status code 500', response: { status: 500, data: null } }, 'The server could not finish this. Please try again in a moment.'],
    ['nothing at all', {}, 'Please try again.'],
  ])('%s', (_name, error, words) => {
    expect(loadFailureText(error)).toBe(words);
    expect(failureOf(failure(error))).toBe(words);
  });

  it('a result that is no failure action is no failure', () => {
    expect(failureOf(undefined)).toBeNull();
    expect(failureOf({ type: 'X_SUCCESS', payload: [] })).toBeNull();
  });
});

function List({ load }: { load: () => unknown }) {
  const state = useListLoad(load);
  return <ListState loading={state.running} error={state.error} onRetry={state.reload} empty={<EmptyRecord />} loadingLabel="Loading rows" />;
}

it('waits, shows a failed load with "Try again", and the empty text only once a load succeeded', async () => {
  // Each call of `load` puts its own resolver here, so the second `settle` below answers the retry
  // and not the first load.
  let settle: (value: unknown) => void = () => undefined;
  const load = jest.fn(() => new Promise((resolve) => (settle = resolve)));
  await render(<List load={load} />);
  expect(load).toHaveBeenCalledTimes(1);
  screen.getByRole('progressbar', { name: 'Loading rows' });
  // The promise resolves with the failure action instead of rejecting, which sends it through
  // `failureOf`.
  await act(async () => settle(failure({ message: 'Network Error', code: 'ERR_NETWORK' })));
  screen.getByText('Could not load this list');
  screen.getByText('No internet connection. Check your connection and try again.');
  expect(screen.queryByText('Tidak ada data ditampilkan')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(load).toHaveBeenCalledTimes(2);
  screen.getByRole('progressbar', { name: 'Loading rows' });
  // Without `meta` the result is no failure, so the error becomes null and the empty view may
  // show.
  await act(async () => settle({ type: 'X_SUCCESS' }));
  screen.getByText('Tidak ada data ditampilkan');
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
});

it('a load that throws or rejects reads as failed', async () => {
  await render(<List load={() => Promise.reject(new Error('The price list is not a list'))} />);
  // An empty `act` gives the rejection time to reach the state before the text is looked up.
  await act(async () => undefined);
  screen.getByText('The price list is not a list');
});
