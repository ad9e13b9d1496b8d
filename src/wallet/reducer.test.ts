/*
 * Checks the three wallet reducers as plain functions, without a server or a store. Each slice is
 * described by a table whose rows hold a title, an action, the state before and the state expected
 * after. Small helpers fill in the initial state, so a row names only the fields that matter to
 * it. Together the rows fix when loading flags rise and fall and that a failure keeps the data
 * loaded earlier.
 */
import * as t from '../api/actionTypes';
import { voucher } from '../testing/factories';
import { describeSlice } from '../testing/slices';
import {
  initialPrivilegesState,
  initialPromoState,
  initialTopupState,
  privilegesReducer,
  promoReducer,
  topupReducer,
  type PrivilegesState,
  type PromoState,
  type TopupState,
} from './reducer';

/**
 * Builds a full state from the initial one; fields left out, such as a cleared flag, are thereby
 * expected at their initial value.
 */
const pr = (fields: Partial<PromoState>): PromoState => ({ ...initialPromoState, ...fields });
const banner = [{ img: 'a.jpg' }, { img: 'b.jpg' }];

describeSlice('promo slice', promoReducer, initialPromoState, [
  ['PROMO sets loading_banner', { type: t.PROMO }, pr({}), pr({ loading_banner: true })],
  ['PROMO_SUCCESS stores the banners', { type: t.PROMO_SUCCESS, payload: banner }, pr({ loading_banner: true }), pr({ banner })],
  ['PROMO_FAILURE keeps them', { type: t.PROMO_FAILURE }, pr({ loading_banner: true, banner }), pr({ banner })],
  ['PROMO_WEB sets loading_promo_web', { type: t.PROMO_WEB }, pr({}), pr({ loading_promo_web: true })],
  ['PROMO_WEB_SUCCESS clears it', { type: t.PROMO_WEB_SUCCESS }, pr({ loading_promo_web: true }), pr({})],
  ['PROMO_WEB_FAILURE clears it', { type: t.PROMO_WEB_FAILURE }, pr({ loading_promo_web: true }), pr({})],
]);

/**
 * Mixes text and number on purpose of the comparison: the reducer keeps amounts as they arrive,
 * and topupOptions turns them into text later.
 */
const prices = [{ value: '50000' }, { value: 100000 }];

describeSlice('topup slice', topupReducer, initialTopupState, [
  [
    'PRICE_LIST_TOPUP_SUCCESS stores the list and ends loading',
    { type: t.PRICE_LIST_TOPUP_SUCCESS, payload: prices },
    initialTopupState,
    { loading: false, value: prices },
  ],
  [
    'a later list replaces the earlier one',
    { type: t.PRICE_LIST_TOPUP_SUCCESS, payload: [{ value: 1 }] },
    { loading: false, value: prices } as TopupState,
    { loading: false, value: [{ value: 1 }] },
  ],
]);

// toBe demands the same object back, so the start action is ignored entirely and a list already
// loaded stays usable during a reload.
test('nothing sets the top-up loading flag back', () => {
  const loaded: TopupState = { loading: false, value: prices };
  expect(topupReducer(loaded, { type: 'PRICE_LIST_TOPUP' })).toBe(loaded);
});

const pv = (fields: Partial<PrivilegesState>): PrivilegesState => ({ ...initialPrivilegesState, ...fields });
/**
 * The second voucher differs from the first in ID and mark, so a mix-up of the two would show.
 */
const vouchers = [voucher(), voucher({ ID: '302', promocode: 'GRATIS', is_select: '1' })];

// PRIVILEGES_CURRENT has to end loading as well as set the selection, because set_privilege sends
// no PRIVILEGES_SUCCESS after its request. Without that the picker would stay on its progress
// indicator.
describeSlice('privileges slice', privilegesReducer, initialPrivilegesState, [
  ['PRIVILEGES sets loading', { type: t.PRIVILEGES }, pv({}), pv({ loading: true })],
  ['PRIVILEGES_SUCCESS replaces the list', { type: t.PRIVILEGES_SUCCESS, payload: vouchers }, pv({ loading: true, data: [voucher()] }), pv({ data: vouchers })],
  ['PRIVILEGES_FAILURE keeps the list', { type: t.PRIVILEGES_FAILURE }, pv({ loading: true, data: vouchers }), pv({ data: vouchers })],
  [
    'PRIVILEGES_CURRENT sets the chosen voucher',
    { type: t.PRIVILEGES_CURRENT, payload: vouchers[1] },
    pv({ loading: true, data: vouchers }),
    pv({ data: vouchers, selected: vouchers[1] }),
  ],
]);
