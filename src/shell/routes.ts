/*
 * The route table: for every screen route its title, its header kind and its screen, imported
 * lazily so each screen is its own chunk. A feature replaces the placeholder of its route by its
 * own screen, one line each: lazyScreen(() => import('#/cars/screens/Cars')). The sign-in screen
 * is the exception: it is the first screen of every start without a session, so it comes with the
 * first chunk instead of waiting for the code the lazy screens share.
 */
import Login from '#/account/screens/Login';
import { homeHeaderRight } from '#/parking/components/HomeBalanceButton';

import { ExitGuard } from './ExitGuard';
import { Splash } from './screens/Splash';
import { lazyScreen, preload } from '#/navigation/lazyScreen';
import { titleIn, type NavigatorTable } from '#/navigation/routeTable';
import { OrderHistoryButton } from './OrderHistoryButton';
import type { NavigatorHeader, RouteTable } from '#/navigation/screenTypes';
import type { ScreenName } from '#/navigation/types';

export const routes: RouteTable = {
  // The first screen is drawn at once; it only reads the stored session. In a browser an import
  // runs where it is first used (metro.config.js): read when drawn, the splash's code and the
  // sign-in screen's do not run on a start that goes straight to another screen.
  Splash: {
    title: '',
    header: 'none',
    get screen() {
      return Splash;
    },
  },

  Login: {
    title: 'Login',
    header: 'none',
    get screen() {
      return Login;
    },
  },
  Register: { title: 'Register', header: 'none', screen: lazyScreen(() => import('#/account/screens/Register')) },
  GoogleSignUp: { title: 'Google Sign Up', header: 'none', screen: lazyScreen(() => import('#/account/screens/GoogleSignUp')) },
  ForgotPassword: { title: 'Forgot Password', header: 'none', screen: lazyScreen(() => import('#/account/screens/ForgotPassword')) },
  Term: { title: 'Terms & Conditions', header: 'stacked', screen: lazyScreen(() => import('#/account/screens/Term')) },

  Home: { title: 'VELTO', header: 'tab', screen: lazyScreen(() => import('./screens/Home')), headerRight: homeHeaderRight },
  OnGoing: { title: ' Parking ', header: 'none', screen: lazyScreen(() => import('#/parking/screens/OnGoing')) },
  ExtraServiceHistory: { title: ' Extra Service ', header: 'none', screen: lazyScreen(() => import('#/services/screens/ExtraServiceHistory')) },
  Notification: { title: 'Notifications', header: 'tab', screen: lazyScreen(() => import('#/messages/screens/Notification')) },
  Account: { title: 'Account', header: 'tab', screen: lazyScreen(() => import('#/account/screens/Account')) },

  Balance: { title: 'Balance', header: 'stacked', screen: lazyScreen(() => import('#/wallet/screens/Balance')) },
  Browser: { title: '', header: 'stacked', screen: lazyScreen(() => import('#/wallet/screens/Browser')) },
  Cars: { title: 'My Cars', header: 'stacked', screen: lazyScreen(() => import('#/cars/screens/Cars')) },
  AddCar: { title: 'Add New Car', header: 'stacked', screen: lazyScreen(() => import('#/cars/screens/AddCar')) },
  ChangePassword: { title: 'Change Password', header: 'stacked', screen: lazyScreen(() => import('#/account/screens/ChangePassword')) },
  ParkingVanue: { title: 'Parking Venue', header: 'stacked', screen: lazyScreen(() => import('#/parking/screens/ParkingVanue')) },
  Contact: { title: 'Contact Us', header: 'stacked', screen: lazyScreen(() => import('#/partners/screens/Contact')) },
  DetailNotification: { title: '', header: 'stacked', screen: lazyScreen(() => import('#/messages/screens/DetailNotification')) },
  DetailVenue: { title: 'Detail Venue', header: 'none', screen: lazyScreen(() => import('#/parking/screens/DetailVenue')) },
  Payment: { title: 'Payment Methods', header: 'stacked', screen: lazyScreen(() => import('#/wallet/screens/Payment')) },
  DetailLoyalty: { title: 'Detail Loyalty', header: 'none', screen: lazyScreen(() => import('#/partners/screens/DetailLoyalty')) },
  EditProfile: { title: 'Edit Profile', header: 'stacked', screen: lazyScreen(() => import('#/account/screens/EditProfile')) },
  ExtraServices: { title: (p) => String(p?.cat_name ?? ''), header: 'stacked', screen: lazyScreen(() => import('#/services/screens/ExtraServices')) },
  ExtraServicesConfirm: { title: 'Detail Order', header: 'stacked', screen: lazyScreen(() => import('#/services/screens/ExtraServicesConfirm')) },
  EventDetail: { title: (p) => String(p?.event_title ?? ''), header: 'stacked', screen: lazyScreen(() => import('#/parking/screens/EventDetail')) },
  GetPlus: { title: 'GetPlus', header: 'stacked', screen: lazyScreen(() => import('#/partners/screens/GetPlus')) },
  History: { title: 'History', header: 'stacked', screen: lazyScreen(() => import('#/parking/screens/History')) },
  Privileges: { title: 'Use Vouchers', header: 'stacked', screen: lazyScreen(() => import('#/wallet/screens/Privileges')) },
  PrivilegeAdd: { title: 'Add Privilege', header: 'stacked', screen: lazyScreen(() => import('#/wallet/screens/PrivilegeAdd')) },
  Setup: { title: 'Setup', header: 'none', screen: lazyScreen(() => import('#/services/screens/ExtraServices')) },
  Tutorial: { title: 'Tutorial', header: 'none', screen: lazyScreen(() => import('#/partners/screens/Tutorial')) },
  Towing: { title: 'Towing', header: 'stacked', screen: lazyScreen(() => import('#/services/screens/Towing')) },
  Staging: { title: 'Futuready', header: 'stacked', screen: lazyScreen(() => import('#/partners/screens/Staging')) },
  WebViewStaging: { title: '', header: 'stacked', screen: lazyScreen(() => import('#/partners/screens/WebViewStaging')) },
  Receipt: { title: 'Receipt', header: 'stacked', screen: lazyScreen(() => import('#/receipts/screens/Receipt')) },
  BookingConfirmed: { title: 'Booking confirmed', header: 'stacked', screen: lazyScreen(() => import('#/parking/screens/BookingConfirmed')) },
};

/** Headers of navigator routes that sit in a stack (the Order top tabs in the Order stack). */
export const navigatorHeaders: Record<string, NavigatorHeader> = {
  Order: { title: 'Order History', header: 'tab', headerRight: OrderHistoryButton },
};

export function titleOf(routeName: ScreenName, params: unknown): string {
  return titleIn(routes, routeName, params);
}

/** What the navigator draws from. */
export const navigatorTable: NavigatorTable = {
  routes,
  navigatorHeaders,
  guarded: new Set(['Auth', 'App']),
  Guard: ExitGuard,
};

/** Loads a screen ahead of its first drawing (start-up does, for the first screen). */
export function preloadScreen(name: ScreenName): Promise<void> {
  return preload(routes[name]?.screen);
}
