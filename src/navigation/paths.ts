/*
 * The web address of every screen route, and how a route's params are written into it. An address
 * holds only what can be written as text: a route whose params hold anything else (a callback, a
 * nested record) or personal data is shown at its path, and a reload opens its parent instead.
 */
import { navigatorAt, subtreeHas } from './tree';
import type { AnyParams, ScreenName } from './types';

export interface RoutePath {
  /** "/venues/:id_venue": a ":name" segment is that param. */
  path: string;
  /** The screen's name in the window title when its header title is empty or the brand. */
  name?: string;
  /** The screen cannot be drawn without its params: opened without them, its parent shows. */
  needsParams?: true;
  /** Params that are never written (personal data). */
  privateParams?: true;
}

export const routePaths: Record<Exclude<ScreenName, 'Splash'>, RoutePath> = {
  Login: { path: '/login' },
  Register: { path: '/register' },
  GoogleSignUp: { path: '/google-sign-up', needsParams: true, privateParams: true },
  ForgotPassword: { path: '/forgot-password' },
  Term: { path: '/terms' },

  Home: { path: '/', name: 'Home' },
  OnGoing: { path: '/orders', name: 'Order' },
  ExtraServiceHistory: { path: '/orders/services', name: 'Extra Service' },
  Notification: { path: '/notifications' },
  Account: { path: '/account' },

  Balance: { path: '/balance' },
  Browser: { path: '/balance/payment', name: 'Payment', needsParams: true },
  Cars: { path: '/cars' },
  AddCar: { path: '/cars/new' },
  ChangePassword: { path: '/account/password' },
  ParkingVanue: { path: '/venues' },
  Contact: { path: '/contact' },
  DetailNotification: { path: '/notifications/message', name: 'Notification', needsParams: true },
  DetailVenue: { path: '/venues/:id_venue', needsParams: true },
  Payment: { path: '/payment' },
  DetailLoyalty: { path: '/getplus/offer', needsParams: true },
  EditProfile: { path: '/account/profile' },
  ExtraServices: { path: '/services', name: 'Extra Service', needsParams: true },
  ExtraServicesConfirm: { path: '/services/confirm', needsParams: true },
  EventDetail: { path: '/events', name: 'Event', needsParams: true },
  GetPlus: { path: '/getplus' },
  History: { path: '/history' },
  Receipt: { path: '/receipt', needsParams: true },
  // The booking code opens gates: it is not written into the address.
  BookingConfirmed: { path: '/booking-confirmed', needsParams: true, privateParams: true },
  Privileges: { path: '/privileges' },
  PrivilegeAdd: { path: '/privileges/add' },
  Setup: { path: '/services/setup', needsParams: true },
  Tutorial: { path: '/tutorial' },
  Towing: { path: '/towing' },
  Staging: { path: '/insurance', needsParams: true },
  WebViewStaging: { path: '/insurance/offer', name: 'Futuready', needsParams: true, privateParams: true },
};

/** Longer addresses are not written: a record's long texts (a message body) stay out. */
export const MAX_ADDRESS = 1500;

export interface Address {
  /** Path and query. */
  href: string;
  /** Whether opening `href` brings back the same screen with the same params. */
  restorable: boolean;
}

type Text = string | number | boolean;

function writableValues(params: AnyParams | undefined): Record<string, Text> | null {
  const out: Record<string, Text> = {};
  for (const [k, v] of Object.entries(params ?? {})) {
    if (v === undefined || v === null) continue;
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') out[k] = v;
    else return null;
  }
  return out;
}

function segmentsOf(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

/** The address of a screen route with its params. */
export function addressOf(routeName: string, params: AnyParams | undefined): Address | null {
  const entry = routePaths[routeName as keyof typeof routePaths];
  if (!entry) return null;
  const bare = (): Address => ({
    href: entry.path.includes(':') ? entry.path.replace(/\/:[^/]+/g, '') || '/' : entry.path,
    restorable: !entry.needsParams && Object.keys(params ?? {}).length === 0,
  });
  if (entry.privateParams) return { ...bare(), restorable: false };
  const values = writableValues(params);
  if (!values) return { ...bare(), restorable: false };
  const rest = { ...values };
  let missing = false;
  const path = segmentsOf(entry.path)
    .map((seg) => {
      if (!seg.startsWith(':')) return seg;
      const name = seg.slice(1);
      const v = rest[name];
      delete rest[name];
      if (v === undefined || v === '') missing = true;
      return encodeURIComponent(String(v ?? ''));
    })
    .join('/');
  if (missing) return { ...bare(), restorable: false };
  const query = new URLSearchParams(Object.entries(rest).map(([k, v]) => [k, String(v)])).toString();
  const href = `/${path}${query ? `?${query}` : ''}`;
  if (href.length > MAX_ADDRESS) return { ...bare(), restorable: false };
  return { href, restorable: !entry.needsParams || Object.keys(values).length > 0 };
}

export interface Target {
  routeName: ScreenName;
  params?: AnyParams;
}

/** The screen an address names, with the params written in it; null for an unknown address. */
export function targetOf(pathname: string, search: string): Target | null {
  const parts = segmentsOf(pathname).map((s) => {
    try {
      return decodeURIComponent(s);
    } catch {
      return s;
    }
  });
  for (const [routeName, entry] of Object.entries(routePaths) as [ScreenName, RoutePath][]) {
    const pattern = segmentsOf(entry.path);
    if (pattern.length !== parts.length) continue;
    const params: AnyParams = {};
    const fits = pattern.every((seg, i) => {
      if (seg.startsWith(':')) {
        params[seg.slice(1)] = parts[i];
        return parts[i] !== '';
      }
      return seg === parts[i];
    });
    if (!fits) continue;
    new URLSearchParams(search).forEach((v, k) => {
      if (!(k in params)) params[k] = v;
    });
    const has = Object.keys(params).length > 0;
    if (entry.needsParams && !has) return null;
    return has ? { routeName, params } : { routeName };
  }
  return null;
}

/** Whether the route lives in the signed-in area (else in the sign-in screens, or both: Term). */
export function isAppRoute(routeName: string): boolean {
  return subtreeHas('Root/App', routeName);
}

export function isAuthRoute(routeName: string): boolean {
  return !!navigatorAt('Root/Auth') && subtreeHas('Root/Auth', routeName);
}
