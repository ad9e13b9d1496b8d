/*
 * The shape of the navigation tree: which navigators exist, their kind, their children in order and
 * their first child. The reducer works on this alone; what each screen draws lives in routes.ts.
 */

export type NavigatorKind = 'switch' | 'stack' | 'tabs' | 'toptabs';

export interface NavigatorDef {
  kind: NavigatorKind;
  /** Child route names in order; the first is the initial route. */
  children: readonly string[];
}

/** A screen leaf has no entry here; every navigator route has one. */
const oneScreenStack = (name: string): NavigatorDef => ({ kind: 'stack', children: [name] });

export const stackedAppRoutes = [
  'Balance',
  'Browser',
  'Cars',
  'AddCar',
  'ChangePassword',
  'ParkingVanue',
  'Contact',
  'DetailNotification',
  'Payment',
  'EditProfile',
  'ExtraServices',
  'ExtraServicesConfirm',
  'EventDetail',
  'GetPlus',
  'History',
  'Privileges',
  'PrivilegeAdd',
  'Term',
  'Towing',
  'Staging',
  'WebViewStaging',
  'Receipt',
  'BookingConfirmed',
] as const;

const appChildren = [
  'Tab',
  'Balance',
  'Browser',
  'Cars',
  'AddCar',
  'ChangePassword',
  'ParkingVanue',
  'Contact',
  'DetailNotification',
  'DetailVenue',
  'Payment',
  'DetailLoyalty',
  'EditProfile',
  'ExtraServices',
  'ExtraServicesConfirm',
  'EventDetail',
  'GetPlus',
  'History',
  'Privileges',
  'PrivilegeAdd',
  'Setup',
  'Tutorial',
  'Term',
  'Towing',
  'Staging',
  'WebViewStaging',
  'Receipt',
  'BookingConfirmed',
] as const;

/**
 * Navigators by their route path. A route name can be a navigator in one place and a screen in
 * another (the one-screen stack `Balance` holds the screen `Balance`), so navigators are keyed by
 * the path from the root, e.g. "App/Balance".
 */
export const navigators: Record<string, NavigatorDef> = {
  Root: { kind: 'switch', children: ['Splash', 'Auth', 'App'] },
  'Root/Auth': { kind: 'stack', children: ['Login', 'Register', 'GoogleSignUp', 'ForgotPassword', 'Term'] },
  'Root/App': { kind: 'stack', children: appChildren },
  'Root/App/Tab': { kind: 'tabs', children: ['Home', 'Order', 'Notification', 'Account'] },
  'Root/App/Tab/Home': oneScreenStack('Home'),
  'Root/App/Tab/Order': oneScreenStack('Order'),
  'Root/App/Tab/Order/Order': { kind: 'toptabs', children: ['OnGoing', 'ExtraServiceHistory'] },
  'Root/App/Tab/Notification': oneScreenStack('Notification'),
  'Root/App/Tab/Account': oneScreenStack('Account'),
  ...Object.fromEntries(stackedAppRoutes.map((name) => [`Root/App/${name}`, oneScreenStack(name)])),
};

export const ROOT_PATH = 'Root';

export function childPath(path: string, routeName: string): string {
  return path === '' ? routeName : `${path}/${routeName}`;
}

export function navigatorAt(path: string): NavigatorDef | undefined {
  return navigators[path];
}

/** Whether `routeName` names a route anywhere below the navigator at `path` (itself excluded). */
export function subtreeHas(path: string, routeName: string): boolean {
  const def = navigators[path];
  if (!def) return false;
  return def.children.some((child) => child === routeName || subtreeHas(childPath(path, child), routeName));
}
