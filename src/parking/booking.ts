/* The booking chain: price check, gate lock, the customer's confirmation, the booking itself. */
import { get_user } from '#/session';
import { DropDownHolder, LoadingHolder } from '#/api/holders';
import * as types from '../api/actionTypes';
import { sameValue } from '../api/data';
import { request } from '../api/pipeline';
import { readList, readRecord, textOf, wholeNumber } from '../api/schema';
import type { AppThunk } from '#/api/storeTypes';
import { back, navigate } from '#/navigation/actions';
import { activeChain } from '#/navigation/reducer';
import { endClock, minutesOf, venueClock } from './endTime';
import { bookedSchema, lockSchema, priceCheckSchema } from './answers';
import { askDialog } from './dialog';
import { STEP_PAUSE_MS, isFailure, pause, sessionOf } from './flow';
import { get_ongoing_orders, release_lock } from './orders';
import { get_venues } from './venues';
import { t } from '#/ui/i18n';

/** What a payment picker or the voucher screen hands back. */
export interface PaymentChoiceLike {
  prim_pay?: unknown;
  paysel?: unknown;
  name?: unknown;
  promocode?: unknown;
}

export type BookingParams = Record<string, unknown>;

/** The record the panel sends for a price and for BOOK. */
export function bookingParams(
  user: { ID?: unknown },
  venue: { id_venue?: unknown },
  car: { plate?: unknown },
  payment: PaymentChoiceLike,
  servID: unknown,
): BookingParams {
  return {
    uid: wholeNumber(user.ID),
    venID: wholeNumber(venue.id_venue),
    parkcat: 1,
    plateNum: car.plate,
    ...payment,
    servID: servID ?? null,
  };
}

/** Asked after each payment choice and partner-service change. Answers the price check. */
export function get_venue_price(params: BookingParams) {
  return request(types.PRICE_VENUE, 'check_booking', params, ({ response, dispatch }) => {
    dispatch({ type: types.PRICE_VENUE_SUCCESS, payload: wholeNumber(readRecord(priceCheckSchema, response.data)?.venPrice) });
  });
}

/** The BOOK press: the whole chain, settled when it has ended whichever way. */
export function create_booking(params: BookingParams): AppThunk<Promise<unknown>> {
  return check_booking(params);
}

/** The hold time the last price check of a BOOK named (minutes), for its dialog. */
let holdMinutes: number | null = null;

/** "2 hours", "90 minutes". */
export function holdText(minutes: number): string {
  if (minutes % 60 !== 0) return t('parking.holdMinutes', { n: minutes });
  const hours = minutes / 60;
  return hours === 1 ? t('parking.holdHour') : t('parking.holdHours', { n: hours });
}

/** The line the booking dialog adds under the server's text: how long the booking holds and until when. */
export function holdLine(minutes: number | null, now: number = Date.now()): string {
  if (minutes === null) return '';
  return `\n\n${t('parking.holdLine', { duration: holdText(minutes), clock: venueClock(new Date(now + minutes * 60_000)) })}`;
}

/** Every lock record's first `ID`, or null for an empty or odd answer. */
function firstLockId(data: unknown): unknown {
  const first = readList(lockSchema, data)[0];
  const lockId = first?.ID;
  return lockId === undefined || lockId === null || lockId === '' ? null : lockId;
}

function insufficient(balcheck: unknown): boolean {
  return sameValue(balcheck, 0) || balcheck === '';
}

/**
 * Checks the booking and the balance. Answers `balcheck`, `bookword`, `venPrice` and `promoID`;
 * a second later either the "Warning" or the lock request follows.
 */
export function check_booking(params: BookingParams): AppThunk<Promise<unknown>> {
  return (dispatch) => {
    holdMinutes = null;
    LoadingHolder.show(t('parking.checkingSpace'));
    return dispatch(
      request(types.BOOKING, 'check_booking', params, async ({ response, dispatch: send }) => {
        const answer = readRecord(priceCheckSchema, response.data) ?? {};
        send({ type: types.BOOKING_SUCCESS });
        LoadingHolder.hide();
        await pause(STEP_PAUSE_MS);
        if (insufficient(answer.balcheck)) {
          DropDownHolder.alert('error', t('common.warning'), t('parking.insufficient'));
          return undefined;
        }
        // How long the booking would hold goes to the dialog only, not to the server.
        holdMinutes = minutesOf(answer.hold_minutes);
        return send(
          assign_lock({ ...params, subTitle: answer.bookword, price: answer.venPrice, promoid: answer.promoID }),
        );
      }),
    );
  };
}

/**
 * Reserves a gate lock for the booking. Answers a list of locks (empty where the venue has no app
 * gate); a second later the customer confirms the server's booking text. A lock taken here is
 * given back whenever no booking comes of it: Cancel, the back key, or a failed booking.
 */
export function assign_lock(params: BookingParams): AppThunk<Promise<unknown>> {
  return (dispatch) => {
    LoadingHolder.show(t('parking.preparing'));
    return dispatch(
      request(types.BOOKING_CHECK, 'assign_lock', params, async ({ response, dispatch: send, getState }) => {
        const agID = firstLockId(response.data);
        const user = sessionOf(getState);
        const final: BookingParams = {
          ...params,
          userID: params.uid,
          balance: user.balance,
          parkSel: 'Self',
          friendmail: '',
        };
        if (agID !== null) final.agID = agID;
        LoadingHolder.hide();
        await pause(STEP_PAUSE_MS);
        const release = () => (agID === null ? undefined : send(release_lock({ gateid: agID })));
        const answer = askDialog({
          title: t('parking.confirmation'),
          message: `${textOf(params.subTitle)}${holdLine(holdMinutes)}`,
          kind: 'warn',
          buttons: [{ text: t('common.ok') }, { text: t('common.cancel'), type: 'cancel' }],
        });
        send({ type: types.BOOKING_SUCCESS });
        const pressed = await answer;
        if (pressed !== 0) return release();
        const held = holdMinutes;
        const booked = await send(confirm_book(final, held));
        if (isFailure(booked)) await release();
        return booked;
      }),
    );
  };
}

/**
 * Creates the booking. Answers the space's `name`; a second later the lists and the balance are
 * reloaded and the venue screen closes.
 */
export function confirm_book(params: BookingParams, holdMinutes: number | null = null): AppThunk<Promise<unknown>> {
  return (dispatch) => {
    LoadingHolder.show(t('parking.bookingSpace'));
    return dispatch(
      request(types.BOOKING, 'create_booking', params, async ({ response, dispatch: send, getState }) => {
        const booked = readRecord(bookedSchema, response.data) ?? {};
        const space = textOf(booked.name);
        LoadingHolder.hide();
        await pause(STEP_PAUSE_MS);
        send({ type: types.BOOKING_SUCCESS });
        DropDownHolder.alert('success', t('common.success'), t('parking.spaceAt', { space }));
        send(get_ongoing_orders());
        send(get_venues());
        send(get_user({ email: sessionOf(getState).email }));
        // BOOK was pressed on the venue's screen: its record names the venue.
        const top = activeChain(getState().nav).at(-1);
        const shown = top?.routeName === 'DetailVenue' && top.params ? [top.params, ...getState().venues.venues] : getState().venues.venues;
        send(back());
        // The confirmation stays: the venue screen closes under it, back from it is where BOOK began.
        send(navigate('BookingConfirmed', confirmationOf(params, booked, shown, holdMinutes)));
        return { booked: space };
      }),
    );
  };
}

/** How a booking was paid, in the customer's words. */
export function paymentLabel(params: BookingParams): string {
  switch (textOf(params.prim_pay)) {
    case 'balance':
      return t('parking.balance');
    case 'cash':
      return t('wallet.cash');
    case 'ojk':
      return 'Koperasi OJK';
    case 'promo':
      return t('parking.voucherOf', { code: textOf(params.promocode) }).trim();
    default:
      return textOf(params.name);
  }
}

/**
 * What the confirmation shows, as texts: the venue (from the venue list), the space and
 * booking from the answer, the plate and payment from the booking, and until when it holds: the
 * answer's `end_time`, else the hold time the check named from now (empty when neither is known).
 */
export function confirmationOf(
  params: BookingParams,
  booked: Record<string, unknown>,
  venues: readonly { id_venue?: unknown; name?: unknown }[],
  holdMinutes: number | null,
  now: number = Date.now(),
): Record<string, string> {
  const venue = textOf(venues.find((v) => sameValue(v.id_venue, params.venID))?.name);
  const clock = endClock(booked) ?? (holdMinutes === null ? '' : venueClock(new Date(now + holdMinutes * 60_000)));
  return {
    venue,
    space: textOf(booked.name),
    plate: textOf(params.plateNum),
    payment: paymentLabel(params),
    until: clock,
    book_id: textOf(booked.book_id),
    ID_UQ: textOf(booked.ID_UQ),
  };
}
