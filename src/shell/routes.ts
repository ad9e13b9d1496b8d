/*
 * The route table: one entry per screen (where it hangs, its address, title, header, screen and
 * the type of its params); the navigation tree, the addresses and the param types all come from
 * it (src/navigation/table.ts). Screens are imported lazily so each is its own chunk. The sign-in
 * screen is the exception: it is the first screen of every start without a session, so it comes
 * with the first chunk instead of waiting for the code the lazy screens share.
 */
import Login from '#/account/screens/Login';
import { homeHeaderRight } from '#/parking/components/HomeBalanceButton';

import { ExitGuard } from './ExitGuard';
import { Splash } from './screens/Splash';
import { lazyScreen, preload } from '#/navigation/lazyScreen';
import { titleIn, type NavigatorTable } from '#/navigation/routeTable';
import {
  anyParams,
  routingOf,
  params,
  type NavigatorsOfTable,
  type ParamsOfTable,
  type ScreenComponent,
  type Table,
} from '#/navigation/table';
import type { AnyParams, ScreenName } from '#/navigation/types';
import { OrderHistoryButton } from './OrderHistoryButton';

/** A screen loaded on first use (or when preloaded). */
const lazily = (load: () => Promise<{ default: ScreenComponent }>): ScreenComponent => lazyScreen(load);

export const routes = {
  // The first screen is drawn at once; it only reads the stored session. In a browser an import
  // runs where it is first used (metro.config.js): read when drawn, the splash's code and the
  // sign-in screen's do not run on a start that goes straight to another screen.
  Splash: {
    in: 'root',
    path: null,
    title: '',
    header: 'none',
    get screen(): ScreenComponent {
      return Splash;
    },
    params: params<undefined>(),
  },

  Login: {
    in: 'auth',
    path: '/login',
    title: 'Login',
    header: 'none',
    get screen(): ScreenComponent {
      return Login;
    },
    params: anyParams,
  },
  Register: { in: 'auth', path: '/register', title: 'Register', header: 'none', screen: lazily(() => import('#/account/screens/Register')), params: anyParams },
  GoogleSignUp: { in: 'auth', path: '/google-sign-up', needsParams: true, privateParams: true, title: 'Google Sign Up', header: 'none', screen: lazily(() => import('#/account/screens/GoogleSignUp')), params: anyParams },
  ForgotPassword: { in: 'auth', path: '/forgot-password', title: 'Forgot Password', header: 'none', screen: lazily(() => import('#/account/screens/ForgotPassword')), params: anyParams },
  Term: { in: ['auth', 'app'], path: '/terms', title: 'Terms & Conditions', header: 'stacked', screen: lazily(() => import('#/account/screens/Term')), params: anyParams },

  Home: { in: 'tabs', path: '/', windowTitle: 'Home', title: 'VELTO', header: 'tab', screen: lazily(() => import('./screens/Home')), headerRight: homeHeaderRight, params: params<({ data?: unknown } & AnyParams) | undefined>() },
  Order: { navigator: 'toptabs', in: 'tabs', title: 'Order History', header: 'tab', headerRight: OrderHistoryButton },
  OnGoing: { in: 'Order', path: '/orders', windowTitle: 'Order', title: ' Parking ', header: 'none', screen: lazily(() => import('#/parking/screens/OnGoing')), params: anyParams },
  ExtraServiceHistory: { in: 'Order', path: '/orders/services', windowTitle: 'Extra Service', title: ' Extra Service ', header: 'none', screen: lazily(() => import('#/services/screens/ExtraServiceHistory')), params: anyParams },
  Notification: { in: 'tabs', path: '/notifications', title: 'Notifications', header: 'tab', screen: lazily(() => import('#/messages/screens/Notification')), params: anyParams },
  Account: { in: 'tabs', path: '/account', title: 'Account', header: 'tab', screen: lazily(() => import('#/account/screens/Account')), params: anyParams },

  Balance: { in: 'app', path: '/balance', title: 'Balance', header: 'stacked', screen: lazily(() => import('#/wallet/screens/Balance')), params: anyParams },
  Browser: { in: 'app', path: '/balance/payment', windowTitle: 'Payment', needsParams: true, title: '', header: 'stacked', screen: lazily(() => import('#/wallet/screens/Browser')), params: params<({ url?: string } & AnyParams) | undefined>() },
  Cars: { in: 'app', path: '/cars', title: 'My Cars', header: 'stacked', screen: lazily(() => import('#/cars/screens/Cars')), params: anyParams },
  AddCar: { in: 'app', path: '/cars/new', title: 'Add New Car', header: 'stacked', screen: lazily(() => import('#/cars/screens/AddCar')), params: anyParams },
  ChangePassword: { in: 'app', path: '/account/password', title: 'Change Password', header: 'stacked', screen: lazily(() => import('#/account/screens/ChangePassword')), params: anyParams },
  ParkingVanue: { in: 'app', path: '/venues', title: 'Parking Venue', header: 'stacked', screen: lazily(() => import('#/parking/screens/ParkingVanue')), params: anyParams },
  Contact: { in: 'app', path: '/contact', title: 'Contact Us', header: 'stacked', screen: lazily(() => import('#/partners/screens/Contact')), params: anyParams },
  DetailNotification: { in: 'app', path: '/notifications/message', windowTitle: 'Notification', needsParams: true, title: '', header: 'stacked', screen: lazily(() => import('#/messages/screens/DetailNotification')), params: anyParams },
  DetailVenue: { in: 'app', path: '/venues/:id_venue', needsParams: true, pathParamsOnly: true, title: 'Detail Venue', header: 'none', screen: lazily(() => import('#/parking/screens/DetailVenue')), params: anyParams },
  Payment: { in: 'app', path: '/payment', title: 'Payment Methods', header: 'stacked', screen: lazily(() => import('#/wallet/screens/Payment')), params: anyParams },
  DetailLoyalty: { in: 'app', path: '/getplus/offer', needsParams: true, title: 'Detail Loyalty', header: 'none', screen: lazily(() => import('#/partners/screens/DetailLoyalty')), params: anyParams },
  EditProfile: { in: 'app', path: '/account/profile', title: 'Edit Profile', header: 'stacked', screen: lazily(() => import('#/account/screens/EditProfile')), params: anyParams },
  ExtraServices: { in: 'app', path: '/services', windowTitle: 'Extra Service', needsParams: true, title: (p: AnyParams | undefined) => String(p?.cat_name ?? ''), header: 'stacked', screen: lazily(() => import('#/services/screens/ExtraServices')), params: anyParams },
  ExtraServicesConfirm: { in: 'app', path: '/services/confirm', needsParams: true, title: 'Detail Order', header: 'stacked', screen: lazily(() => import('#/services/screens/ExtraServicesConfirm')), params: anyParams },
  EventDetail: { in: 'app', path: '/events', windowTitle: 'Event', needsParams: true, title: (p: AnyParams | undefined) => String(p?.event_title ?? ''), header: 'stacked', screen: lazily(() => import('#/parking/screens/EventDetail')), params: anyParams },
  GetPlus: { in: 'app', path: '/getplus', title: 'GetPlus', header: 'stacked', screen: lazily(() => import('#/partners/screens/GetPlus')), params: anyParams },
  History: { in: 'app', path: '/history', title: 'History', header: 'stacked', screen: lazily(() => import('#/parking/screens/History')), params: anyParams },
  Privileges: { in: 'app', path: '/privileges', title: 'Use Vouchers', header: 'stacked', screen: lazily(() => import('#/wallet/screens/Privileges')), params: anyParams },
  PrivilegeAdd: { in: 'app', path: '/privileges/add', title: 'Add Privilege', header: 'stacked', screen: lazily(() => import('#/wallet/screens/PrivilegeAdd')), params: anyParams },
  Setup: { in: 'app', path: '/services/setup', needsParams: true, title: 'Setup', header: 'none', screen: lazily(() => import('#/services/screens/ExtraServices')), params: anyParams },
  Tutorial: { in: 'app', path: '/tutorial', title: 'Tutorial', header: 'none', screen: lazily(() => import('#/partners/screens/Tutorial')), params: anyParams },
  Towing: { in: 'app', path: '/towing', title: 'Towing', header: 'stacked', screen: lazily(() => import('#/services/screens/Towing')), params: anyParams },
  Staging: { in: 'app', path: '/insurance', needsParams: true, title: 'Futuready', header: 'stacked', screen: lazily(() => import('#/partners/screens/Staging')), params: anyParams },
  WebViewStaging: { in: 'app', path: '/insurance/offer', windowTitle: 'Futuready', needsParams: true, privateParams: true, title: '', header: 'stacked', screen: lazily(() => import('#/partners/screens/WebViewStaging')), params: anyParams },
  Receipt: { in: 'app', path: '/receipt', needsParams: true, title: 'Receipt', header: 'stacked', screen: lazily(() => import('#/receipts/screens/Receipt')), params: anyParams },
  // The booking code opens gates: it is not written into the address.
  BookingConfirmed: { in: 'app', path: '/booking-confirmed', needsParams: true, privateParams: true, title: 'Booking confirmed', header: 'stacked', screen: lazily(() => import('#/parking/screens/BookingConfirmed')), params: anyParams },
} satisfies Table;

// The screens' names and params, and the navigator routes, as the navigation layer's types.
/* eslint-disable @typescript-eslint/no-empty-object-type */
declare module '#/navigation/types' {
  interface RouteParams extends ParamsOfTable<typeof routes> {}
  interface TableNavigators extends Record<NavigatorsOfTable<typeof routes>, true> {}
}
/* eslint-enable @typescript-eslint/no-empty-object-type */

/** The tree and addresses of the table, for the reducer (store.ts) and the address bar. */
export const routing = routingOf(routes);

export function titleOf(routeName: ScreenName, params: unknown): string {
  return titleIn(routes, routeName, params);
}

/** What the navigator draws from. */
export const navigatorTable: NavigatorTable = {
  routes,
  tree: routing.tree,
  guarded: new Set(['Auth', 'App']),
  Guard: ExitGuard,
};

/** Loads a screen ahead of its first drawing (start-up does, for the first screen). */
export function preloadScreen(name: ScreenName): Promise<void> {
  return preload(routes[name]?.screen);
}
