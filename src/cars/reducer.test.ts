/*
 * Checks the car reducer with a table of rows, each holding a name, an action, the state before
 * and the state expected after, which describeSlice runs. Start and failure rows are generated
 * from lists of action types because they differ in the type alone, while success rows are written
 * out since they change the data. The last test calls the reducer directly to tell a missing
 * default car from an empty one.
 */
import * as t from '../api/actionTypes';
import { car } from '../testing/factories';
import { describeSlice, type SliceRow } from '../testing/slices';
import { carReducer, initialCarState as init, type CarState } from './reducer';

/**
 * Fields left out take their initial value, so an expected state that doesn't mention `loading`
 * also asserts that it went back to false.
 */
const c = (fields: Partial<CarState>): CarState => ({ ...init, ...fields });
const first = car();
const second = car({ ID: '78', plate: 'B 9 ABC', is_active: '0' });
const brands = { '3': 'Toyota', '5': 'Honda' };
const classes = { '2': 'Sedan', '4': 'SUV' };

const starts = [t.CARS, t.CAR_ADD, t.CAR_EDIT, t.CAR_DELETE, t.CAR_BRAND, t.CAR_CLASS].map(
  (type): SliceRow<CarState> => [`${type} sets loading`, { type }, c({ data: [first] }), c({ loading: true, data: [first] })],
);
const failures = [
  t.CARS_FAILURE,
  t.CAR_ADD_FAILURE,
  t.CAR_EDIT_FAILURE,
  t.CAR_DELETE_FAILURE,
  t.CAR_BRAND_FAILURE,
  t.CAR_CLASS_FAILURE,
].map((type): SliceRow<CarState> => [`${type} clears loading`, { type }, c({ loading: true, data: [first] }), c({ data: [first] })]);

const sent = { plate: 'B 5 NEW', carclass: '4', carbrand: '5', color: 'Putih', uid: '1042' };
/**
 * Carries both `ID` and `id`, as the edit form sends them. The row using it starts with `second`
 * twice in the list: both copies must go and one edited car must come last, with '5' read as Honda
 * and '4' as SUV.
 */
const edited = { ...second, plate: 'B 9 EDT', carbrand: '5', carclass: '4', uid: '1042', id: '78' };

describeSlice('car slice', carReducer, init, [
  ...starts,
  ...failures,
  [
    'CARS_SUCCESS stores the list and the default car',
    { type: t.CARS_SUCCESS, payload: { data: [first, second], active: first } },
    c({ loading: true }),
    c({ data: [first, second], active: first }),
  ],
  [
    'CARS_SUCCESS without a payload empties the list and leaves no default car',
    { type: t.CARS_SUCCESS },
    c({ loading: true, data: [first], active: first }),
    c({ data: [], active: undefined }),
  ],
  [
    'CAR_ADD_SUCCESS appends the values sent as they are',
    { type: t.CAR_ADD_SUCCESS, payload: sent },
    c({ loading: true, data: [first] }),
    c({ data: [first, sent] }),
  ],
  [
    'CAR_EDIT_SUCCESS moves the edited car to the end with names from the tables',
    { type: t.CAR_EDIT_SUCCESS, payload: edited },
    c({ loading: true, data: [second, first, { ...second }], brands, classes }),
    c({ data: [first, { ...edited, brand_name: 'Honda', class_name: 'SUV' }], brands, classes }),
  ],
  [
    'CAR_DELETE_SUCCESS removes the car (text or number id) and keeps the default car',
    { type: t.CAR_DELETE_SUCCESS, payload: { ...first, ID: 77 } },
    c({ loading: true, data: [first, second], active: first }),
    c({ data: [second], active: first }),
  ],
  ['CAR_BRAND_SUCCESS replaces the brands', { type: t.CAR_BRAND_SUCCESS, payload: brands }, c({ loading: true, brands: { '1': 'x' } }), c({ brands })],
  ['CAR_CLASS_SUCCESS replaces the classes', { type: t.CAR_CLASS_SUCCESS, payload: classes }, c({ loading: true }), c({ classes })],
]);

test('after a set-default step the reader finds no default car, unlike an empty list', () => {
  const cleared = carReducer(c({ data: [first], active: first }), { type: t.CARS_SUCCESS });
  const emptyList = carReducer(c({}), { type: t.CARS_SUCCESS, payload: { data: [], active: {} } });
  // The reducer writes the key with the value undefined, so `in` alone would be true here; the
  // value has to be looked at too.
  expect('active' in cleared && cleared.active !== undefined).toBe(false);
  expect(emptyList.active).toEqual({});
});
