/*
 * The small rules behind the booking cards, the confirmation and the favourites: until when a
 * booking holds, the new end of an extension, how the payment is named, the space line, and the
 * venue order with favourites first.
 */
import { resetLanguage, setLanguage } from '#/ui/i18n';
import { venue, order } from '../testing/factories';
import { confirmationOf, holdLine, holdText, paymentLabel } from './booking';
import { extendedText } from './cardFlows';
import { spaceLine } from './components/HomeBookingCard';
import { extendedEnd, minutesOf, venueClock } from './endTime';
import { offlineMark } from './pass';
import { favouritesFirst, favouriteVenues } from './venues';

// 2027-01-02 10:00 in Jakarta.
const TEN_JAKARTA = Date.UTC(2027, 0, 2, 3, 0, 0);

// Whole hours are named as hours, with a singular for one; anything else stays in minutes. 90
// leaves a remainder of 30 when divided by 60, so it is not turned into hours.
test.each([
  [120, '2 hours'],
  [60, '1 hour'],
  [90, '90 minutes'],
])('a hold of %i minutes reads "%s"', (minutes, text) => {
  expect(holdText(minutes)).toBe(text);
});

// From 10:00 in Jakarta, 120 minutes lead to 12:00. The last case crosses midnight: 17:30 UTC is
// 00:30 there, seven hours ahead.
test('the booking dialog adds the hold and its end on the venues\' clock, or nothing', () => {
  expect(holdLine(120, TEN_JAKARTA)).toBe('\n\nThe booking holds for 2 hours, until 12:00.');
  expect(holdLine(null, TEN_JAKARTA)).toBe('');
  expect(venueClock(new Date(Date.UTC(2027, 0, 2, 17, 30)))).toBe('00:30');
});

// Numbers and numeric texts are both accepted. Zero, an empty text, a text with a unit and a
// missing value all become null, which holdLine turns into no line at all.
test.each([
  ['120', 120],
  [45, 45],
  ['0', null],
  ['', null],
  ['2h', null],
  [undefined, null],
])('minutes %p read as %p', (value, minutes) => {
  expect(minutesOf(value)).toBe(minutes);
});

test('an extension moves the end by the minutes the price answer names', () => {
  // The end lies shortly before midnight on purpose: 23:30 plus 120 minutes must read 01:30 and
  // not run past 24. With either the minutes or the old end missing, there is no new end to
  // promise.
  const booking = order({ end_time: '2027-01-02 23:30:00' });
  expect(venueClock(extendedEnd(booking, '120')!)).toBe('01:30');
  expect(extendedEnd(booking, undefined)).toBeNull();
  expect(extendedEnd(order({ end_time: undefined }), '120')).toBeNull();
  // The reloaded list has the last word; without it the promised end; without either plain words.
  expect(extendedText(order({ end_time: '2027-01-03 01:30:00' }), null)).toBe('Extended until 01:30');
  expect(extendedText(undefined, extendedEnd(booking, '120'))).toBe('Extended until 01:30');
  expect(extendedText(order({ end_time: undefined }), undefined)).toBe('Your booking has been extended');
});

// The balance label drops the amount that the picker's name carries, since that amount is out of
// date once the booking is charged. A voucher is named by its code.
test.each([
  [{ prim_pay: 'balance', name: 'Balance - IDR 475.000' }, 'Balance'],
  [{ prim_pay: 'cash', paysel: 66, name: 'Cash' }, 'Cash'],
  [{ prim_pay: 'ojk', paysel: 76, name: 'Koperasi OJK' }, 'Koperasi OJK'],
  [{ prim_pay: 'promo', promocode: 'HEMAT5K' }, 'Voucher HEMAT5K'],
])('payment %o is named "%s"', (choice, label) => {
  expect(paymentLabel(choice)).toBe(label);
});

// The venue is found although venID is the number 3 and the list holds the text '3'. The answer's
// 12:05 differs from the 12:00 that the hold would give, so the result shows which source was
// used.
test('the confirmation takes the end from the answer, else the hold from now', () => {
  const params = { venID: 3, plateNum: 'B 1234 XYZ', prim_pay: 'balance' };
  const venues = [venue({ id_venue: '3', name: 'Kota Kasablanka' })];
  const booked = { name: 'C-02', book_id: '9', ID_UQ: 'VLT-X', end_time: '2027-01-02 12:05:00' };
  expect(confirmationOf(params, booked, venues, 120, TEN_JAKARTA)).toEqual({
    venue: 'Kota Kasablanka',
    space: 'C-02',
    plate: 'B 1234 XYZ',
    payment: 'Balance',
    until: '12:05',
    book_id: '9',
    ID_UQ: 'VLT-X',
  });
  expect(confirmationOf(params, { ...booked, end_time: undefined }, venues, 120, TEN_JAKARTA).until).toBe('12:00');
  // With no matching venue, no end time and no hold, the fields become empty texts, so the screen
  // gets no undefined values.
  expect(confirmationOf(params, { ...booked, end_time: undefined }, [], null, TEN_JAKARTA)).toMatchObject({ venue: '', until: '' });
});

// An empty space and a missing one both give null, so the card has no line to show instead of a
// bare "Space".
test.each([
  ['A-01', 'Space A-01'],
  ['', null],
  [undefined, null],
])('space %p gives the line %p', (space, line) => {
  expect(spaceLine(order({ space }))).toBe(line);
});

describe('in Bahasa Indonesia the same lines are made in it when asked for', () => {
  beforeAll(() => setLanguage('id'));
  // The chosen language outlasts a single test, so it is put back for the English expectations
  // that run afterwards.
  afterAll(() => resetLanguage());

  test('hold, extension, payment, space and the offline mark', () => {
    expect(holdLine(120, TEN_JAKARTA)).toBe('\n\nPemesanan berlaku selama 2 jam, hingga pukul 12:00.');
    expect(holdText(90)).toBe('90 menit');
    expect(extendedText(order({ end_time: '2027-01-03 01:30:00' }), null)).toBe('Diperpanjang hingga pukul 01:30');
    expect(extendedText(undefined, undefined)).toBe('Pemesanan Anda telah diperpanjang');
    expect(paymentLabel({ prim_pay: 'balance' })).toBe('Saldo');
    expect(paymentLabel({ prim_pay: 'promo', promocode: 'HEMAT5K' })).toBe('Voucher HEMAT5K');
    expect(spaceLine(order({ space: 'A-01' }))).toBe('Tempat A-01');
    // The pattern leaves the digits of the clock open and checks the wording and format. A time
    // that cannot be read drops the clock and keeps the bare mark.
    expect(offlineMark('2027-01-02T03:00:00.000Z')).toMatch(/^Offline · diperbarui pukul \d{2}:\d{2}$/);
    expect(offlineMark('not a time')).toBe('Offline');
  });
});

test('favourites come first, each part in the server order; text and number ids match', () => {
  const venues = ['1', '2', '3', '4'].map((id) => venue({ id_venue: id, name: `V${id}` }));
  // The favourites are listed as 4 and then 2, one a number and one a text. The result is V2
  // before V4, so the venue list sets the order and the ids match across types.
  const favorites = [{ id_venue: 4, user_id: '1' }, { id_venue: '2', user_id: '1' }];
  expect(favouritesFirst(venues, favorites).map((v) => v.name)).toEqual(['V2', 'V4', 'V1', 'V3']);
  expect(favouriteVenues(venues, favorites).map((v) => v.name)).toEqual(['V2', 'V4']);
  expect(favouritesFirst(venues, []).map((v) => v.name)).toEqual(['V1', 'V2', 'V3', 'V4']);
  // Favourites whose venue is not in the list add nothing, as happens while the venues are not
  // loaded yet.
  expect(favouriteVenues([], favorites)).toEqual([]);
});
