/*
 * The Home tab as the route table draws it: parking's screen with the refresh that spans the
 * features (venues, orders, messages, services and the session record).
 */
import { get_user_after_update } from '#/session';
import type { AppDispatch } from '#/api/store';
import { get_notification } from '#/messages';
import { get_favorited, get_ongoing_orders, get_order_history, get_venues } from '#/parking/actions';
import HomeScreen from '#/parking/screens/Home';
import { get_extra_services } from '#/services';

import type { ScreenProps } from '../navigation/screenTypes';

/** Loads venues, favourites, orders, messages, services, the session record and the history. */
export function refreshHome(dispatch: AppDispatch, userID: unknown): void {
  dispatch(get_venues());
  dispatch(get_favorited());
  dispatch(get_ongoing_orders());
  dispatch(get_notification());
  dispatch(get_extra_services());
  dispatch(get_user_after_update());
  dispatch(get_order_history({ userID, interval: 1 }));
}

export default function Home(props: ScreenProps<'Home'>) {
  return <HomeScreen {...props} refreshHome={refreshHome} />;
}
