/*
 * Table-driven reducer checks: each row's before-state is deep-frozen, so a reducer that
 * changes its state in place throws instead of passing.
 */
import type { UnknownAction } from 'redux';

export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) deepFreeze((value as Record<string, unknown>)[key]);
  }
  return value;
}

export type SliceRow<S> = [name: string, action: UnknownAction, before: S, after: S];

type Reducer<S> = (state: S | undefined, action: UnknownAction) => S;

/** Registers one test per row plus the checks every slice shares. */
export function describeSlice<S>(title: string, reducer: Reducer<S>, initial: S, rows: SliceRow<S>[]): void {
  describe(title, () => {
    test('starts from its initial state', () => {
      expect(reducer(undefined, { type: '@@INIT_TEST' })).toEqual(initial);
    });

    test('returns the same object for an action it does not handle', () => {
      const before = deepFreeze({ ...initial });
      expect(reducer(before, { type: 'SOMETHING_ELSE', payload: [1] })).toBe(before);
    });

    test.each(rows)('%s', (_name, action, before, after) => {
      const frozen = deepFreeze(before);
      const next = reducer(frozen, action);
      expect(next).toEqual(after);
      expect(next).not.toBe(frozen);
    });
  });
}
