/* The towing form's cities and its price estimate between two of them. */
import * as types from '#/api/actionTypes';
import { asList } from '#/api/data';
import { change } from '#/ui/forms';
import { AlertHolder } from '#/api/holders';
import { request } from '#/api/pipeline';
import { readList, readRecord } from '#/api/schema';

import { towingCitySchema, towingPriceSchema } from './answers';
import { t } from '#/ui/i18n';

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** The towing form's destination cities. */
export function get_cities_towing() {
  // Goes out without parameters. The cities reach the store only through the SUCCESS action
  // dispatched in the handler.
  return request(
    types.EXTRA_SERVICES_TOWING_CITIES,
    'city_towing',
    undefined,
    ({ response, dispatch }) => {
      const cities = readList(towingCitySchema, response.data).filter((row) => row.dest_name !== '');
      dispatch({ type: types.EXTRA_SERVICES_TOWING_CITIES_SUCCESS, payload: cities });
    },
    { headers: JSON_HEADERS },
  );
}

/**
 * Form name that the three change calls below write to; the towing form has to be registered under
 * the same name to receive them.
 */
export const TOWING_FORM = 'towing';

/** The price of towing between two cities; the first offer fills the towing form. */
export function get_estimate_towing_price(origin: string, destination: string) {
  return request(
    types.EXTRA_SERVICES_TOWING_PRICE,
    'estimate_towing_price',
    { origin, dest: destination },
    ({ response, dispatch }) => {
      // Dispatched before the answer is read and without a payload, so it goes out even when no
      // offer is found; the price itself travels only through the form fields.
      dispatch({ type: types.EXTRA_SERVICES_TOWING_PRICE_SUCCESS });
      // Only element 0 counts. An empty list gives undefined here and ends in the alert below.
      const first = readRecord(towingPriceSchema, asList(response.data)[0]);
      if (!first) {
        AlertHolder.show(t('services.oops'), t('services.estimateFailed'));
        return;
      }
      // Amount, id and vendor_id come from the same offer, so the three fields belong together.
      dispatch(change(TOWING_FORM, 'amount', first.price));
      dispatch(change(TOWING_FORM, 'id', first.ID));
      dispatch(change(TOWING_FORM, 'vendor_id', first.id_vendor));
    },
    { headers: JSON_HEADERS },
  );
}
