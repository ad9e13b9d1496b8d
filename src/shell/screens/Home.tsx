/*
 * The Home tab as the route table draws it: parking's screen with the refresh that spans the
 * features (venues, orders, messages, services and the session record).
 */
import { get_user_after_update } from '#/session';
import type { AppDispatch } from '#/api/storeTypes';
import { get_notification } from '#/messages';
import { get_ongoing_orders, get_order_history } from '#/parking/orders';
import { get_favorited, get_venues } from '#/parking/venues';
import HomeScreen, { type HomeFailures } from '#/parking/screens/Home';
import { get_extra_services } from '#/services';
import { failureOf } from '#/ui/ListState';

import type { ScreenProps } from '#/navigation/screenTypes';

/**
 * Loads venues, favourites, orders, messages, services, the session record and the history; settles
 * with the reasons of the sections that Home draws.
 */
export function refreshHome(dispatch: AppDispatch, userID: unknown): Promise<HomeFailures> {
  const venues = dispatch(get_venues());
  dispatch(get_favorited());
  dispatch(get_ongoing_orders());
  dispatch(get_notification());
  const services = dispatch(get_extra_services());
  dispatch(get_user_after_update());
  const history = dispatch(get_order_history({ userID, interval: 1 }));
  return Promise.all([venues, services, history]).then(([v, c, h]) => ({
    venues: failureOf(v),
    services: failureOf(c),
    history: failureOf(h),
  }));
}

export default function Home(props: ScreenProps<'Home'>) {
  return <HomeScreen {...props} refreshHome={refreshHome} />;
}
