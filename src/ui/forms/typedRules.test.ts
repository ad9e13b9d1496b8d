/*
 * Checks the typed rules through `test` (which values pass), `message` (the sentence for a wrong
 * and for an empty value) and `base` (the type a control's value is read as). The tables of the
 * typed rules call them while the table is built, so those bodies only compare; the e-mail and
 * phone tables hold plain inputs and call the rule in the body.
 */
import { Aggreement, Email, emailRegex, MinDate, MinTopUp, Password, PasswordEquality, PhoneNumber } from './rules';

describe('emailRegex', () => {
  test.each([
    ['plain@example.com', true],
    ['first.last@sub.example.museum', true],
    ['"quoted local, with blanks"@example.com', true],
    ['user@[192.168.0.1]', true],
    ['user@[1234.1.1.1]', false],
    ['user@192.168.0.1', false],
    ['two..dots@example.com', false],
    ['.lead@example.com', false],
    ['sp ace@example.com', false],
    ['semi;colon@example.com', false],
    ['user@example.c', false],
    ['user@example', false],
    ['user@exa_mple.com', false],
    ['@example.com', false],
  ])('%s -> %s', (text, ok) => {
    // All rows share one regex object: a `g` or `y` flag on it would make `test` start from the
    // `lastIndex` of the previous match, so rows would depend on their order.
    expect(emailRegex.test(text)).toBe(ok);
  });
});

test('Email accepts a long last part that the field rule refuses', () => {
  expect(Email.test('user@host.store')).toBe(true);
  expect(Email.test('user@host.id')).toBe(true);
  expect(Email.test('user@')).toBe(false);
});

const future = new Date(Date.now() + 3_600_000);
const past = new Date(Date.now() - 3_600_000);

describe('typed rules', () => {
  // Both minimums are inclusive: six characters pass where five fail, and 50000 passes where 49999
  // fails.
  test.each([
    ['Password 6', Password.test('abcdef'), true],
    ['Password 5', Password.test('abcde'), false],
    ['Aggreement yes', Aggreement.test(true), true],
    ['Aggreement no', Aggreement.test(false), false],
    ['MinTopUp at the minimum', MinTopUp.test(50000), true],
    ['MinTopUp below', MinTopUp.test(49999), false],
    ['MinDate later', MinDate.test(future), true],
    ['MinDate earlier', MinDate.test(past), false],
    ['PasswordEquality same', PasswordEquality('secret1').test('secret1'), true],
    ['PasswordEquality one character off', PasswordEquality('secret1').test('secret2'), false],
  ])('%s', (_name, got, expected) => {
    expect(got).toBe(expected);
  });

  // The second call stands for an empty field. `rulesOfType` asks for `message(null)` when a
  // required value is absent, so a rule has to answer null too.
  test.each([
    ['Email', Email.message('x@'), Email.message(''), 'invalid email address', 'please enter your email'],
    ['Aggreement', Aggreement.message(false), Aggreement.message(null), 'you have read agreement', 'you have read agreement'],
    ['MinDate', MinDate.message(past), MinDate.message(undefined), 'Invalid', 'please select time'],
    ['MinTopUp', MinTopUp.message(100), MinTopUp.message(null), 'Minimum topup is 50000', 'enter topup value'],
    ['Password', Password.message('abc'), Password.message(''), 'minimum 6 character', 'please enter your password'],
    [
      'PasswordEquality',
      PasswordEquality('secret1').message('secret2'),
      PasswordEquality('secret1').message(''),
      'does not match',
      'please retype new password',
    ],
  ])('%s messages', (_name, withValue, whenEmpty, expectedWith, expectedEmpty) => {
    expect(withValue).toBe(expectedWith);
    expect(whenEmpty).toBe(expectedEmpty);
  });

  test('base types', () => {
    // `parseField` goes by this base: under 'number' a typed '50000' becomes 50000 before `test`
    // sees it.
    expect([Email, Aggreement, MinDate, MinTopUp, Password, PasswordEquality('')].map((r) => r.base)).toEqual([
      'text',
      'boolean',
      'date',
      'number',
      'text',
      'text',
    ]);
  });
});

describe('the phone rule (registration, Google sign-up, profile)', () => {
  // Blanks around the number pass, blanks inside do not, and 20 digits pass where 21 fail. '1e5',
  // '0x1f', '-812' and '12.5' all convert with `Number`, so merely converting the text would not
  // satisfy these rows.
  test.each([
    ['081234567801', true],
    ['+6281234567801', true],
    [' 0812345 ', true],
    ['1', true],
    ['9'.repeat(20), true],
    ['9'.repeat(21), false],
    ['', false],
    ['   ', false],
    ['12ab', false],
    ['abc', false],
    ['0812 3456', false],
    ['0812-3456', false],
    ['++62812', false],
    ['0812+', false],
    ['1e5', false],
    ['0x1f', false],
    ['-812', false],
    ['12.5', false],
  ])('%j -> %s', (text, ok) => {
    expect(PhoneNumber.test(text)).toBe(ok);
  });

  test('its message, with a value and empty, is the profile field\'s', () => {
    expect([PhoneNumber.message('12ab'), PhoneNumber.message(''), PhoneNumber.base]).toEqual(['enter your phone number', 'enter your phone number', 'text']);
  });
});
