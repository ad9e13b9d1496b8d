/*
 * Extra services offered by partner vendors.
 */
import * as types from '../api/actionTypes';
import { asList, asRecord } from '../api/data';
import { request } from '../api/pipeline';
import type { ServiceCategoryRecord } from './reducer';

/** Dispatched by the Home refresh. Answers the service categories; the last one comes first. */
export function get_extra_services() {
  return request(types.EXTRA_SERVICES, 'extra_services_categories', undefined, ({ response, dispatch }) => {
    const categories = asList(response.data).filter((row) => asRecord(row) !== null) as ServiceCategoryRecord[];
    dispatch({ type: types.EXTRA_SERVICES_SUCCESS, payload: categories.reverse() });
  });
}
