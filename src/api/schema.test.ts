import { orderSchema, venueSchema } from '#/parking/answers';
import { sessionRecordSchema } from '#/session';

import { readList, readRecord, textOf, wholeNumber } from './schema';

describe('reading answers at the edge', () => {
  test.each([
    ['a text stays', 'B 1234', 'B 1234'],
    ['a number reads in decimal', 12, '12'],
    ['nothing is the empty text', undefined, ''],
    ['null is the empty text', null, ''],
    ['a record is the empty text', { a: 1 }, ''],
  ])('textOf: %s', (_name, value, text) => {
    expect(textOf(value)).toBe(text);
  });

  test.each([
    ['leading digits of a text', '12abc', 12],
    ["a number's whole part", 7.9, 7],
    ['no digits', 'abc', 0],
    ['not finite', Infinity, 0],
    ['nothing', undefined, 0],
  ])('wholeNumber: %s', (_name, value, n) => {
    expect(wholeNumber(value)).toBe(n);
  });

  test.each([
    ['not a list', { error: 'x' }],
    ['a text', 'Not oke'],
    ['nothing', null],
    ['only non-records', [1, 'a', null]],
  ])('an odd list answer (%s) reads as empty', (_name, answer) => {
    expect(readList(venueSchema, answer)).toEqual([]);
  });

  test('text and number alike, odd fields absent, missing fields defaulted, other fields kept', () => {
    const [order] = readList(orderSchema, [{ book_id: 7, status: '0', gate_mac: { odd: true }, extra: 'kept' }, 5]);
    expect(order).toEqual({ book_id: 7, status: '0', extra: 'kept' });
    expect(readList(orderSchema, [{}])).toEqual([{ book_id: '', status: '' }]);
  });

  test('a session record keeps its own fields and only those', () => {
    const record = readRecord(sessionRecordSchema, { ID: '3', email: 'a@b.c', balance: 5000, gender: null, note: 'x', name: { odd: true } });
    expect(record).toEqual({ ID: '3', email: 'a@b.c', balance: 5000, gender: null, note: 'x' });
    expect(Object.keys(record ?? {})).not.toContain('name');
    expect(readRecord(sessionRecordSchema, [1])).toBeNull();
  });
});
