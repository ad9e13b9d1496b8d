/* Venues, banners, a venue's detail with its partner services, favourites and events. */
import * as types from '../api/actionTypes';
import { environment } from '#/api/settings';
import { isOne, sameValue } from '../api/data';
import { request } from '../api/pipeline';
import { anyRecord, readList, textOf } from '../api/schema';
import type { AppThunk } from '#/api/storeTypes';
import { favoriteSchema, partnerServiceSchema, venueSchema, type FavoriteRecord } from './answers';
import { sessionOf } from './flow';

/** Dispatched by the Home refresh, the venue grid and after bookings. Answers the venue list. */
export function get_venues() {
  return request(types.VENUES, 'venues', undefined, ({ response, dispatch }) => {
    const venues = readList(venueSchema, response.data).map((v) => ({
      ...v,
      image: `${environment.baseUrl}/venues/${textOf(v.img_link)}`,
    }));
    dispatch({ type: types.VENUES_SUCCESS, payload: venues });
  });
}

/** Dispatched each time the banner carousel is created. Answers the banner list. */
export function get_banner() {
  return request(types.PROMO, 'banner', '', ({ response, dispatch }) => {
    const banners = readList(anyRecord, response.data).map((b) => ({ ...b, image: `${environment.baseUrl}/ads/${textOf(b.path)}` }));
    dispatch({ type: types.PROMO_SUCCESS, payload: banners });
  });
}

/**
 * Dispatched when the venue screen opens. Answers a list whose first element is the detail; a
 * partner venue then loads the partner services.
 */
export function get_venue_detail(venueId: unknown) {
  return request(types.LOAD_VENUE_DETAIL, 'venue_detail', { id: venueId }, ({ response, dispatch }) => {
    const detail = readList(anyRecord, response.data)[0] ?? {};
    dispatch({ type: types.LOAD_VENUE_DETAIL_SUCCESS, payload: detail });
    if (isOne(detail.is_partner)) return dispatch(get_partner_service());
    return undefined;
  });
}

/**
 * Dispatched by the Home refresh. Answers the favourite entries; those of this customer are kept.
 * The server may send the ids as texts or numbers, so text and number of one id count as equal.
 */
export function get_favorited(): AppThunk<Promise<unknown>> {
  return (dispatch, getState) => {
    const uid = sessionOf(getState).ID;
    return dispatch(
      request(types.FAVORITES, 'favorite_list', { userID: uid }, ({ response, dispatch: send }) => {
        const own = readList(favoriteSchema, response.data).filter((f) => sameValue(f.user_id, uid));
        send({ type: types.FAVORITES_SUCCESS, payload: own });
      }),
    );
  };
}

/** The star on a venue that is no favourite yet; the answer is not read. */
export function add_favorite(data: { venID: unknown; userID: unknown }, entry: FavoriteRecord) {
  return request(types.FAVORITES, 'add_favorite', { venID: data.venID, userID: data.userID }, ({ dispatch }) => {
    dispatch({ type: types.FAVORITES_ADD, payload: entry });
  });
}

/** The star on a favourite venue; the answer is not read. */
export function delete_favorite(venueId: unknown, userId: unknown) {
  return request(types.FAVORITES, 'delete_favorite', { userID: userId, venueID: venueId }, ({ dispatch }) => {
    dispatch({ type: types.FAVORITES_DELETE, payload: venueId });
  });
}

/** Dispatched by the event strip. Answers the venue's events. */
export function get_event(venueId: unknown, userId: unknown) {
  return request(types.EVENTS, 'events', { venID: venueId, UID: userId }, ({ response, dispatch }) => {
    const events = readList(anyRecord, response.data).map((e) => ({
      ...e,
      image: `${environment.baseUrl}/venues/event/${textOf(e.img_link)}`,
    }));
    dispatch({ type: types.EVENTS_SUCCESS, payload: events });
  });
}

/** Whether the favourites hold the venue ("12" and 12 are the same venue). */
export function isFavorite(favorites: readonly FavoriteRecord[], venueId: unknown): boolean {
  return favorites.some((f) => sameValue(f.id_venue, venueId));
}

/** The venues the customer marked, in the venue list's order (each drawn as the list draws it). */
export function favouriteVenues<V extends { id_venue?: unknown }>(venues: readonly V[], favorites: readonly FavoriteRecord[]): V[] {
  return venues.filter((v) => isFavorite(favorites, v.id_venue));
}

/** The venue list with the favourites first, each part in the server's order. */
export function favouritesFirst<V extends { id_venue?: unknown }>(venues: readonly V[], favorites: readonly FavoriteRecord[]): V[] {
  const first = favouriteVenues(venues, favorites);
  return first.length === 0 ? [...venues] : [...first, ...venues.filter((v) => !isFavorite(favorites, v.id_venue))];
}

/** Dispatched for partner venues. Answers the partner services, the same for every venue. */
export function get_partner_service() {
  return request(types.LOAD_PARTNER_SERVICES, 'partner_service', undefined, ({ response, dispatch }) => {
    dispatch({ type: types.LOAD_PARTNER_SERVICES_SUCCESS, payload: readList(partnerServiceSchema, response.data) });
  });
}
