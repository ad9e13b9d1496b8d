/*
 * Route names and the params each screen receives. Both come from the shell's route table
 * (src/shell/routes.ts fills these two interfaces in from it), so a screen is named and typed once.
 */

export type AnyParams = Record<string, unknown>;

/** Each screen route's params, by its name (filled in from the route table). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteParams {}

/** The navigator routes of the route table, by name (filled in from the route table). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TableNavigators {}

/** Routes that draw a screen. */
export type ScreenName = keyof RouteParams;

/** Navigator routes that can be navigated to by name as well. */
export type NavigatorName = 'Auth' | 'App' | 'Tab' | keyof TableNavigators;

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
