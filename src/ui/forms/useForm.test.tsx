/*
 * Drives `useForm` through small components drawn over a store, then the form reducer by itself.
 * Typing goes through `input.onChange` to a `change` action; the new values come back from the
 * store, are checked against the rules and reach the control as `meta.error`. The tests therefore
 * look in two places: the screen for what a customer sees, and `store.getState().form` for what
 * the slice holds. Each event is awaited so that its effects have run before the next expectation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, TextInput } from 'react-native';

import { renderWithStore } from '../../testing/render';
import type { FormValues } from './engine';
import { change, formReducer } from './formSlice';
import { email, required } from './rules';
import { useForm, type FieldBinding } from './useForm';

/**
 * A field without an initial value is undefined until typed in, hence the fallback to an empty
 * text. The message needs `touched` as well, so a missing error node does not mean that the value
 * is valid.
 */
function Field({ testID, binding }: { testID: string; binding: FieldBinding }) {
  const { input, meta } = binding;
  return (
    <>
      <TextInput testID={testID} value={String(input.value ?? '')} onChangeText={input.onChange} onBlur={input.onBlur} />
      {meta.touched && meta.error ? <Text testID={`${testID}-error`}>{meta.error}</Text> : null}
    </>
  );
}

/**
 * Kept outside the component so that each drawing passes the same object: `useForm` recomputes the
 * errors and rebuilds `handleSubmit` whenever the rules object changes.
 */
const rules = { email: [required, email], password: [required] };

function Login({ onSubmit }: { onSubmit: (values: FormValues) => unknown }) {
  const f = useForm('login', rules);
  return (
    <>
      <Field testID="email" binding={f.field('email')} />
      <Field testID="password" binding={f.field('password')} />
      <Text testID="state">{f.submitting ? 'submitting' : 'idle'}</Text>
      <Pressable testID="submit" onPress={f.handleSubmit(onSubmit)}>
        <Text>LOGIN</Text>
      </Pressable>
    </>
  );
}

/**
 * Presses without waiting for what the handler gives back (it may be an unsettled promise): the
 * press's own promise settles only with it, so it is let go; the act still draws what it did.
 */
async function press(testID: string) {
  await act(async () => {
    // eslint-disable-next-line testing-library/await-async-events -- let go on purpose, as said above
    void fireEvent.press(screen.getByTestId(testID));
  });
}

/** A promise the test settles by hand. */
function deferred() {
  // The Promise constructor runs its callback at once, so `resolve` is set before `deferred`
  // returns; the `!` tells the compiler so.
  let resolve!: (value: unknown) => void;
  const promise = new Promise((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

test('submitting with empty fields marks all touched, shows messages and calls nothing', async () => {
  const onSubmit = jest.fn();
  const { store } = await renderWithStore(<Login onSubmit={onSubmit} />);
  // The fields already fail their rules here, but nothing is touched yet, so no message is drawn.
  expect(screen.queryByTestId('email-error')).toBeNull();
  await press('submit');
  expect(onSubmit).not.toHaveBeenCalled();
  expect(screen.getByTestId('email-error').props.children).toBe('Required');
  expect(screen.getByTestId('password-error').props.children).toBe('Required');
  // The screen draws the errors the hook computes, while the store holds a copy written by
  // `setErrors`; both are checked. A failed check returns before `startSubmit`.
  expect(store.getState().form.login).toMatchObject({
    touched: { email: true, password: true },
    errors: { email: 'Required', password: 'Required' },
    submitting: false,
  });
});

test('a malformed e-mail shows its message; a blurred field shows it before submitting', async () => {
  const onSubmit = jest.fn();
  await renderWithStore(<Login onSubmit={onSubmit} />);
  await fireEvent.changeText(screen.getByTestId('email'), 'budi@example');
  expect(screen.queryByTestId('email-error')).toBeNull();
  // Typing alone leaves a field untouched; the blur marks this one only, so the empty password
  // stays silent.
  await fireEvent(screen.getByTestId('email'), 'blur');
  expect(screen.getByTestId('email-error').props.children).toBe('Invalid email address');
  expect(screen.queryByTestId('password-error')).toBeNull();
});

test('valid values reach the handler; the form is submitting until its promise settles', async () => {
  const pending = deferred();
  const onSubmit = jest.fn(() => pending.promise);
  const { store } = await renderWithStore(<Login onSubmit={onSubmit} />);
  await fireEvent.changeText(screen.getByTestId('email'), 'budi@example.id');
  await fireEvent.changeText(screen.getByTestId('password'), 'rahasia');
  await press('submit');
  expect(onSubmit).toHaveBeenCalledWith({ email: 'budi@example.id', password: 'rahasia' });
  expect(screen.getByTestId('state').props.children).toBe('submitting');
  expect(store.getState().form.login.submitting).toBe(true);

  // A second press while the first runs sends nothing more.
  await press('submit');
  // The press handler reads the form from the store when pressed, not when drawn, so it meets the
  // `submitting` flag set by the first press and returns before calling the handler.
  expect(onSubmit).toHaveBeenCalledTimes(1);

  await act(async () => {
    pending.resolve('answer');
    // The hook began waiting on this promise earlier, so its `finally` has dispatched `stopSubmit`
    // by the time this await goes on.
    await pending.promise;
  });
  expect(screen.getByTestId('state').props.children).toBe('idle');
  expect(store.getState().form.login.submitting).toBe(false);
});

test('a handler that gives back no promise does not leave the form submitting', async () => {
  const onSubmit = jest.fn(() => 'plain');
  const { store } = await renderWithStore(<Login onSubmit={onSubmit} />);
  await fireEvent.changeText(screen.getByTestId('email'), 'a@b.id');
  await fireEvent.changeText(screen.getByTestId('password'), 'x');
  await press('submit');
  expect(onSubmit).toHaveBeenCalledTimes(1);
  // The flag was never raised: a result without a `then` is returned before `startSubmit`. The
  // call count above shows that the submit was not simply refused.
  expect(store.getState().form.login.submitting).toBe(false);
});

function Towing() {
  const f = useForm('towing', { location: [required] }, { initialValues: { amount: 0, location: '' } });
  return (
    <>
      <Text testID="amount">{String(f.values.amount)}</Text>
      <Field testID="location" binding={f.field('location')} />
    </>
  );
}

test('the change action sets a field from outside and the rule messages follow it', async () => {
  const { store, unmount } = await renderWithStore(<Towing />);
  expect(screen.getByTestId('amount').props.children).toBe('0');
  // Messages reach the store on mount, before any touch, through the effect that follows the
  // values.
  expect(store.getState().form.towing.errors).toEqual({ location: 'Required' });
  await act(() => {
    store.dispatch(change('towing', 'amount', 350000));
    store.dispatch(change('towing', 'location', 'Jl. Thamrin 1'));
  });
  expect(screen.getByTestId('amount').props.children).toBe('350000');
  expect(screen.getByTestId('location').props.value).toBe('Jl. Thamrin 1');
  expect(store.getState().form.towing).toMatchObject({ values: { amount: 350000, location: 'Jl. Thamrin 1' }, errors: {} });
  await unmount();
  // Without `keepOnUnmount` the effect's cleanup dispatches `destroy`, which takes the whole entry
  // away.
  expect(store.getState().form.towing).toBeUndefined();
});

describe('form slice', () => {
  test('change on a form not shown creates it; same value gives the same state back', () => {
    const first = formReducer({}, change('topup', 'amount', '50000'));
    expect(first).toEqual({ topup: { values: { amount: '50000' }, touched: {}, errors: {}, submitting: false } });
    // `toBe` asks for the very same object: selectors compare by reference, so a control repeating
    // its value causes no redraw.
    expect(formReducer(first, change('topup', 'amount', '50000'))).toBe(first);
  });

  test('actions of other slices leave it alone', () => {
    // Frozen, so a write in place would throw. The action carries a `meta.form`, so the reducer
    // must go by the type.
    const state = Object.freeze({});
    expect(formReducer(state, { type: 'USER_SUCCESS', meta: { form: 'x' } })).toBe(state);
  });
});

function Redeem() {
  const f = useForm('redeem', { code: [required] }, { keepOnUnmount: true, initialValues: { code: '' } });
  return <Field testID="code" binding={f.field('code')} />;
}

test('a kept form survives its screen and comes back with its values', async () => {
  const view = await renderWithStore(<Redeem />);
  await fireEvent.changeText(screen.getByTestId('code'), 'PARKIRHEMAT');
  await view.unmount();
  expect(view.store.getState().form.redeem.values).toEqual({ code: 'PARKIRHEMAT' });
  // Mounting finds the kept entry and skips `initialize`; otherwise the empty initial `code` would
  // overwrite the typed one.
  await renderWithStore(<Redeem />, { store: view.store });
  expect(screen.getByTestId('code').props.value).toBe('PARKIRHEMAT');
});
