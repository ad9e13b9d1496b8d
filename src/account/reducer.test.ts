/*
 * Runs the account reducer through a table of rows, each holding a title, an action, the state
 * before and the state expected after. Rows for the shared `loading` flag are generated from two
 * lists of action types, while the others are written out because they touch other flags or carry
 * a payload. Expected states are the initial state plus the fields that differ, so each row also
 * states that the remaining fields stay untouched.
 */
import * as t from '../api/actionTypes';
import { describeSlice, type SliceRow } from '../testing/slices';
import { accountReducer, initialAccountState as init, type AccountState } from './reducer';

/**
 * Lays the given fields over the initial state: `busy({ user })` has every flag false and only the
 * record filled.
 */
const busy = (fields: Partial<AccountState>): AccountState => ({ ...init, ...fields });
const user = { ID: 5, email: 'ani@example.id', name: 'Ani', balance: '250000', is_new: 0 };

const loadingOn = [t.LOGGING_IN, t.REGISTER, t.FORGOT_PASSWORD, t.UPDATE_USER].map(
  (type): SliceRow<AccountState> => [`${type} sets loading`, { type }, init, busy({ loading: true })],
);
/**
 * These rows start with `loading` true, because from `init` they would pass even if the reducer
 * ignored the action.
 */
const loadingOff = [
  t.LOGIN_SUCCESS,
  t.LOGIN_FAILURE,
  t.REGISTER_SUCCESS,
  t.REGISTER_FAILURE,
  t.FORGOT_PASSWORD_SUCCESS,
  t.FORGOT_PASSWORD_FAILURE,
  t.UPDATE_USER_SUCCESS,
  t.UPDATE_USER_FAILURE,
].map((type): SliceRow<AccountState> => [`${type} clears loading`, { type }, busy({ loading: true }), init]);

// USER_SUCCESS without a payload ends at `init`, so the old record is dropped; USER_FAILURE lowers
// the flag but keeps the record.
describeSlice('account slice', accountReducer, init, [
  ...loadingOn,
  ...loadingOff,
  ['LOGIN_GOOGLE sets loading_google', { type: t.LOGIN_GOOGLE }, init, busy({ loading_google: true })],
  ['LOGIN_GOOGLE_SUCCESS clears it', { type: t.LOGIN_GOOGLE_SUCCESS }, busy({ loading_google: true }), init],
  ['LOGIN_GOOGLE_FAILURE clears it', { type: t.LOGIN_GOOGLE_FAILURE }, busy({ loading_google: true }), init],
  ['USER sets loading_user', { type: t.USER }, init, busy({ loading_user: true })],
  [
    'USER_SUCCESS stores the record',
    { type: t.USER_SUCCESS, payload: user },
    busy({ loading_user: true, user: { ID: 1 } }),
    busy({ user }),
  ],
  ['USER_SUCCESS with no record keeps an empty one', { type: t.USER_SUCCESS }, busy({ user }), init],
  ['USER_FAILURE keeps the record', { type: t.USER_FAILURE }, busy({ loading_user: true, user }), busy({ user })],
  ['PROVINCES sets its flag', { type: t.PROVINCES }, init, busy({ loading_provinces: true })],
  [
    'PROVINCES_SUCCESS stores the map',
    { type: t.PROVINCES_SUCCESS, payload: { '11': 'Aceh', '31': 'DKI Jakarta' } },
    busy({ loading_provinces: true }),
    busy({ provinces: { '11': 'Aceh', '31': 'DKI Jakarta' } }),
  ],
  ['PROVINCES_FAILURE clears the flag', { type: t.PROVINCES_FAILURE }, busy({ loading_provinces: true }), init],
  ['USER_LOYALTY_SUCCESS sets loading_loyalty', { type: t.USER_LOYALTY_SUCCESS }, init, busy({ loading_loyalty: true })],
  ['USER_LOYALTY_REGIS_SUCCESS sets it', { type: t.USER_LOYALTY_REGIS_SUCCESS }, init, busy({ loading_loyalty: true })],
  [
    'USER_LOYALTY_OFFER_SUCCESS clears it and stores the offers',
    { type: t.USER_LOYALTY_OFFER_SUCCESS, payload: { offers: [1, 2] } },
    busy({ loading_loyalty: true }),
    busy({ loyalty: { offers: [1, 2] } }),
  ],
]);
