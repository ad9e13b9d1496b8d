/*
 * The service categories, which Home loads with its first showing: apart from the order flows so
 * that Home's code carries only this request.
 */
import * as types from '../api/actionTypes';
import { request } from '../api/pipeline';
import { readList } from '../api/schema';

import { serviceCategorySchema } from './answers';

/** Dispatched by the Home refresh. Answers the service categories; the last one comes first. */
export function get_extra_services() {
  return request(types.EXTRA_SERVICES, 'extra_services_categories', undefined, ({ response, dispatch }) => {
    const categories = readList(serviceCategorySchema, response.data);
    dispatch({ type: types.EXTRA_SERVICES_SUCCESS, payload: categories.reverse() });
  });
}
