/*
 * Route names and the parameters each route's screen receives. Feature code narrows a route's
 * params here when it builds the screen (one line per route).
 */

export type AnyParams = Record<string, unknown>;

export interface RouteParams {
  Splash: undefined;
  // auth stack
  Login: AnyParams | undefined;
  Register: AnyParams | undefined;
  GoogleSignUp: AnyParams | undefined;
  ForgotPassword: AnyParams | undefined;
  Term: AnyParams | undefined;
  // bottom tabs and the Order top tabs
  Home: ({ data?: unknown } & AnyParams) | undefined;
  OnGoing: AnyParams | undefined;
  ExtraServiceHistory: AnyParams | undefined;
  Notification: AnyParams | undefined;
  Account: AnyParams | undefined;
  // app stack
  Balance: AnyParams | undefined;
  Browser: ({ url?: string } & AnyParams) | undefined;
  Cars: AnyParams | undefined;
  AddCar: AnyParams | undefined;
  ChangePassword: AnyParams | undefined;
  ParkingVanue: AnyParams | undefined;
  Contact: AnyParams | undefined;
  DetailNotification: AnyParams | undefined;
  DetailVenue: AnyParams | undefined;
  Payment: AnyParams | undefined;
  DetailLoyalty: AnyParams | undefined;
  EditProfile: AnyParams | undefined;
  ExtraServices: AnyParams | undefined;
  ExtraServicesConfirm: AnyParams | undefined;
  EventDetail: AnyParams | undefined;
  GetPlus: AnyParams | undefined;
  History: AnyParams | undefined;
  Privileges: AnyParams | undefined;
  PrivilegeAdd: AnyParams | undefined;
  Setup: AnyParams | undefined;
  Tutorial: AnyParams | undefined;
  Towing: AnyParams | undefined;
  Staging: AnyParams | undefined;
  WebViewStaging: AnyParams | undefined;
  Receipt: AnyParams | undefined;
  BookingConfirmed: AnyParams | undefined;
}

/** Routes that draw a screen. */
export type ScreenName = keyof RouteParams;

/** Navigator routes that can be navigated to by name as well. */
export type NavigatorName = 'Auth' | 'App' | 'Tab' | 'Order';

export type RouteName = ScreenName | NavigatorName;

export type ParamsOf<K extends RouteName> = K extends ScreenName ? RouteParams[K] : AnyParams | undefined;

export interface NavRoute {
  routeName: string;
  key: string;
  params?: AnyParams;
  /** Present on navigator routes. */
  routes?: NavRoute[];
  index?: number;
}

export type NavState = NavRoute & { routes: NavRoute[]; index: number };

export const NAVIGATE = 'Navigation/NAVIGATE';
export const BACK = 'Navigation/BACK';
export const RESET = 'Navigation/RESET';
export const SET_PARAMS = 'Navigation/SET_PARAMS';
/** The web's back and forward buttons bring back a navigation state seen before. */
export const RESTORE = 'Navigation/RESTORE';

export type NavigateAction = {
  type: typeof NAVIGATE;
  routeName: string;
  params?: AnyParams;
};
export type BackAction = {
  type: typeof BACK;
};
export type ResetAction = {
  type: typeof RESET;
  index: 0;
  actions: { type: 'Navigate'; routeName: string }[];
};
export type SetParamsAction = {
  type: typeof SET_PARAMS;
  key: string;
  params: AnyParams;
};

export type RestoreAction = {
  type: typeof RESTORE;
  state: NavState;
};

export type NavAction = NavigateAction | BackAction | ResetAction | SetParamsAction | RestoreAction;
