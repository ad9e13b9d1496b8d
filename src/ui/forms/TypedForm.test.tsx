/*
 * Tests the typed form through what a user sees and presses, and the field rules on their own. The
 * first group renders one profile form, drives it by labels and roles, and checks the screen, the
 * handle's results, the back key and the onChange calls. The second group passes small types and
 * raw values to validateForm without rendering. Calls on the handle and back presses that change
 * state run inside act, so the queries after them see the updated screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { Aggreement, Email, Password, PasswordEquality, requiredMessage } from './rules';

import { formStyle } from './formStyle';
import { TypedForm } from './TypedForm';
import { t, type FormType, type TypedFormHandle } from './types';
import { validateForm } from './validate';
import { pressBack } from '#/ui/backKey';

/**
 * Only age is optional, so an empty form fails on the other four fields.
 */
const profile: FormType = {
  name: t.String,
  email: Email,
  age: t.maybe(t.Number),
  gender: t.enums({ L: 'Male', P: 'Female' }),
  agree: Aggreement,
};

/**
 * Renders a fresh form and returns its handle. Fields missing from the value start as empty text,
 * or as false for a yes/no field.
 */
async function draw(value?: Record<string, unknown>, onChange?: jest.Mock) {
  const ref = createRef<TypedFormHandle>();
  await render(
    <TypedForm
      ref={ref}
      type={profile}
      value={value}
      onChange={onChange}
      stylesheet={formStyle.underline('#181818')}
      options={{
        fields: {
          name: { label: 'Name', next: 'email' },
          email: { label: 'Email', keyboardType: 'email-address' },
          age: { label: 'Age' },
          gender: { label: 'Gender', error: 'Pick one' },
          agree: { label: 'Agreement', config: { title: 'I have read it' } },
        },
      }}
    />,
  );
  return ref;
}

describe('typed form', () => {
  it('an open choice list takes the back key and closes; closed, it leaves the key alone', async () => {
    await draw();
    expect(pressBack()).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: /^Gender/ }));
    screen.getByRole('button', { name: 'Female' });
    // The result is carried out of act in this variable, because closing the list updates state.
    let taken = false;
    await act(() => {
      taken = pressBack();
    });
    expect(taken).toBe(true);
    expect(screen.queryByRole('button', { name: 'Female' })).toBeNull();
    expect(pressBack()).toBe(false);
  });

  it('getValue marks every failing field with its message and gives nothing', async () => {
    // The missing name and gender fail along with the half-written email and the unticked
    // agreement.
    const ref = await draw({ email: 'budi@', agree: false });
    // Starting from a text other than null proves that the null below came from getValue.
    let value: unknown = 'unset';
    await act(() => {
      value = ref.current!.getValue();
    });
    expect(value).toBeNull();
    screen.getByText(requiredMessage());
    screen.getByText('invalid email address');
    // the field's own error text replaces the rule message
    screen.getByText('Pick one');
    screen.getByText('you have read agreement');
  });

  it('gives the value, numbers read as numbers and the empty optional field as null, when all pass', async () => {
    const ref = await draw({ name: 'Budi', email: 'budi@example.com', gender: 'L', agree: true });
    let value: unknown;
    await act(() => {
      value = ref.current!.getValue();
    });
    expect(value).toEqual({ name: 'Budi', email: 'budi@example.com', age: null, gender: 'L', agree: true });
    // The control holds the text '27'; getValue turns it into the number 27.
    await fireEvent.changeText(screen.getByLabelText('Age'), '27');
    await act(() => {
      // The handle is rebuilt whenever the entry changes, so ref.current is read again after the
      // edit.
      value = ref.current!.getValue();
    });
    expect(value).toMatchObject({ age: 27 });
  });

  it('validate checks without marking', async () => {
    const ref = await draw({});
    let result: ReturnType<TypedFormHandle['validate']> | undefined;
    await act(() => {
      result = ref.current!.validate();
    });
    expect(result!.isValid).toBe(false);
    // Age is absent because it may stay empty; sorting keeps the order of the fields out of the
    // comparison.
    expect(Object.keys(result!.errors).sort()).toEqual(['agree', 'email', 'gender', 'name']);
    expect(screen.queryByText(requiredMessage())).toBeNull();
  });

  it('onChange receives the whole value at each change', async () => {
    const onChange = jest.fn();
    await draw({ name: '', email: '', gender: 'P', agree: false }, onChange);
    await fireEvent.changeText(screen.getByLabelText('Name'), 'Sari');
    // The value arrives parsed, so the empty email is null here, and the second argument names the
    // edited field.
    expect(onChange).toHaveBeenLastCalledWith({ name: 'Sari', email: null, age: null, gender: 'P', agree: false }, 'name');
    await fireEvent.press(screen.getByRole('checkbox'));
    // The name is still 'Sari' although the value prop never changed: the form keeps its own state
    // between edits.
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ name: 'Sari', agree: true }), 'agree');
  });

  it('a marked field is checked again as it is edited', async () => {
    const ref = await draw({ email: 'x' });
    await act(() => {
      ref.current!.getValue();
    });
    screen.getByText('invalid email address');
    // The email shows a message, so this edit runs its rule again and the passing text clears it.
    await fireEvent.changeText(screen.getByLabelText('Email'), 'x@example.com');
    expect(screen.queryByText('invalid email address')).toBeNull();
  });

  it('only a field marked by getValue is checked while edited; a passing one stays quiet until the next getValue', async () => {
    const ref = await draw({ name: 'Budi', email: 'x', gender: 'L', agree: true });
    await act(() => {
      ref.current!.getValue();
    });
    screen.getByText('invalid email address');
    // Name passed getValue and shows no message, so emptying it skips the check.
    await fireEvent.changeText(screen.getByLabelText('Name'), '');
    expect(screen.queryByText(requiredMessage())).toBeNull();
    // Email is marked, so its message moves from the invalid text to the missing one at once.
    await fireEvent.changeText(screen.getByLabelText('Email'), '');
    screen.getByText('please enter your email');
    await act(() => {
      ref.current!.getValue();
    });
    screen.getByText(requiredMessage());
  });

  it('a choice field opens its options and takes the picked one', async () => {
    const ref = await draw({ name: 'Budi', email: 'budi@example.com', agree: true });
    await fireEvent.press(screen.getByRole('button', { name: 'Gender' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Female' }));
    let value: unknown;
    await act(() => {
      value = ref.current!.getValue();
    });
    // The form holds the key 'P', not the label 'Female' that was pressed.
    expect(value).toMatchObject({ gender: 'P' });
  });
});

describe('field rules in typed forms', () => {
  // Each row pairs raw values with the errors expected; the last row passes both rules and expects
  // none.
  it.each([
    [{ password: '12345', confirm: '12345' }, { password: 'minimum 6 character', confirm: 'does not match' }],
    [{ password: '123456', confirm: '' }, { confirm: 'please retype new password' }],
    [{ password: '', confirm: '' }, { password: 'please enter your password', confirm: 'please retype new password' }],
    [{ password: '123456', confirm: '123456' }, {}],
  ])('%j -> %j', (raw, errors) => {
    // The confirmation is compared with the '123456' given here, not with the password field, so
    // the first row's '12345' does not match even though both fields hold the same text.
    const type: FormType = { password: Password, confirm: PasswordEquality('123456') };
    expect(validateForm(type, raw).errors).toEqual(errors);
  });

  // Number fields are edited as text, so '12a' is what a control could hold; it is refused whole,
  // not read as 12. False counts as an answer for a plain boolean, unlike the agreement field
  // above.
  it.each([
    ['a number field with letters', { n: t.Number }, { n: '12a' }, { n: 'Invalid value' }],
    ['a required boolean accepts false', { b: t.Boolean }, { b: false }, {}],
    ['an optional text may stay empty', { s: t.maybe(t.String) }, { s: '' }, {}],
    ['a date field needs a date', { d: t.Date }, { d: null }, { d: requiredMessage() }],
    ['a choice outside the list', { c: t.enums({ a: 'A' }) }, { c: 'z' }, { c: 'Invalid value' }],
  ])('%s', (_name, type, raw, errors) => {
    expect(validateForm(type as FormType, raw).errors).toEqual(errors);
  });
});
