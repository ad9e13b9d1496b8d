/*
 * Exercises the pure form engine without a store or a screen. Entries from `startForm` go through
 * `submitCheck` and `applyCheck`, and `shownError` then tells what a user would see; edits go
 * through `setValue` followed by `recheck`. The last group turns record types into field rules
 * with `rulesOfForm` and runs them through the same `validate`. Expected messages are the English
 * texts the rules look up, so a change of wording fails here too.
 */
import { applyCheck, recheck, setValue, shownError, startForm, submitCheck, validate, type FormRules } from './engine';
import { email, Email, maxLength, minLength2, PasswordEquality, required } from './rules';
import { t } from './types';
import { rulesOfForm } from './validate';

const rules: FormRules = { email: [required, email], name: [required, minLength2, maxLength(5)] };

describe('validate', () => {
  test.each([
    [{ email: '', name: '' }, { email: 'Required', name: 'Required' }],
    [{ email: 'a@b', name: 'x' }, { email: 'Invalid email address', name: 'Must be 2 characters or more' }],
    [{ email: 'a@b.id', name: 'Budi Santoso' }, { name: 'Must be 5 characters or less' }],
    [{ email: 'a@b.id', name: 'Budi' }, {}],
  ])('%j gives the first failing message of each field: %j', (values, errors) => {
    // `toEqual` ignores keys that hold undefined, so `{}` means no message rather than strictly no
    // key. In the second row 'a@b' lacks the dotted ending `email` asks for, and 'x' has 1
    // character against a minimum of 2.
    expect(validate(values, rules)).toEqual(errors);
  });

  test('the empty text is a message: it marks the field without words', () => {
    // 'x' passes `required`, so the empty text can come from `quiet` alone. With a truthiness test
    // in `validate` in place of `!== undefined`, the result would be `{}`.
    const quiet = (value: unknown) => (value === 'x' ? '' : undefined);
    expect(validate({ f: 'x' }, { f: [quiet, required] })).toEqual({ f: '' });
  });
});

describe('submit gating', () => {
  test('a failing form touches every field, values-only ones too, and may not be sent', () => {
    const entry = startForm({ email: 'a@b', extra: 1 });
    const check = submitCheck(entry, rules)!;
    expect(check.ok).toBe(false);
    // `name` is known from the rules alone and `extra` from the values alone. Sorting keeps the
    // rules-first order of the list out of the comparison.
    expect(check.fields.sort()).toEqual(['email', 'extra', 'name']);
    const after = applyCheck(entry, check);
    expect(shownError(after, 'email')).toBe('Invalid email address');
    expect(shownError(after, 'name')).toBe('Required');
    expect(shownError(after, 'extra')).toBeUndefined();
  });

  test('a passing form may be sent; a running submit stops a second one before any check', () => {
    const entry = startForm({ email: 'a@b.id', name: 'Budi' });
    expect(submitCheck(entry, rules)).toMatchObject({ ok: true, errors: {} });
    expect(submitCheck({ ...entry, submitting: true }, rules)).toBeNull();
  });

  test('messages show only once a field is touched', () => {
    const entry = { ...startForm({ email: '' }), errors: { email: 'Required' } };
    expect(shownError(entry, 'email')).toBeUndefined();
    expect(shownError({ ...entry, touched: { email: true } }, 'email')).toBe('Required');
  });
});

describe('editing', () => {
  test('setting the value a field holds gives the same entry back', () => {
    const entry = startForm({ amount: 0 });
    // `toBe` compares identity: a copy with equal contents would fail, and callers rely on the
    // same object to see that nothing changed.
    expect(setValue(entry, 'amount', 0)).toBe(entry);
    expect(setValue(entry, 'amount', 50000).values).toEqual({ amount: 50000 });
  });

  test('a recheck changes only that field: its message follows the value, the others stay', () => {
    const checked = applyCheck(startForm({ email: 'a@b', name: '' }), submitCheck(startForm({ email: 'a@b', name: '' }), rules)!);
    const fixed = recheck(setValue(checked, 'email', 'a@b.id'), 'email', rules);
    expect(fixed.errors).toEqual({ name: 'Required' });
    const broken = recheck(setValue(fixed, 'email', ''), 'email', rules);
    expect(broken.errors).toEqual({ name: 'Required', email: 'Required' });
  });
});

describe('typed fields as field rules', () => {
  test.each([
    ['a required text', { s: t.String }, { s: '' }, { s: 'Required' }],
    ['an optional rule field left empty', { e: t.maybe(Email) }, { e: '' }, {}],
    ['an optional rule field filled wrongly', { e: t.maybe(Email) }, { e: 'x@' }, { e: 'invalid email address' }],
    ['a rule field empty', { p: PasswordEquality('rahasia') }, { p: '' }, { p: 'please retype new password' }],
    ['a number field read from its text', { n: t.Number }, { n: ' 12,5 ' }, {}],
  ])('%s', (_name, type, raw, errors) => {
    // ' 12,5 ' passes with its blanks and decimal comma, while the plain `number` rule would
    // refuse it, as `Number` gives NaN for that text.
    expect(validate(raw, rulesOfForm(type))).toEqual(errors);
  });

  test("the field's own error text replaces every message of its rules", () => {
    const type = { s: t.String, n: t.Number };
    // The empty own text has to win over 'Required', so it must not be taken for a missing one.
    const fields = { s: { error: '' }, n: { error: 'Angka saja' } };
    expect(validate({ s: '', n: 'abc' }, rulesOfForm(type, fields))).toEqual({ s: '', n: 'Angka saja' });
  });
});
