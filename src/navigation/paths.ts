/*
 * The web address of every screen route, and how a route's params are written into it. An address
 * holds only what can be written as text: a route whose params hold anything else (a callback, a
 * nested record) or personal data is shown at its path, and a reload opens its parent instead.
 */
import type { RoutePath, Routing } from './table';
import { navigatorAt, subtreeHas } from './tree';
import type { AnyParams, ScreenName } from './types';

export type { RoutePath };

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

/** The params a path names, and only they (the rest of the record stays out of the address). */
function pathValues(path: string, params: AnyParams | undefined): Record<string, Text> | null {
  const names = path.split('/').filter((seg) => seg.startsWith(':')).map((seg) => seg.slice(1));
  const picked: AnyParams = {};
  for (const name of names) if (params && name in params) picked[name] = params[name];
  return writableValues(picked);
}

function segmentsOf(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

/** The address of a screen route with its params. */
export function addressOf(routing: Routing, routeName: string, params: AnyParams | undefined): Address | null {
  const entry = routing.addresses[routeName];
  if (!entry) return null;
  const bare = (): Address => ({
    href: entry.path.includes(':') ? entry.path.replace(/\/:[^/]+/g, '') || '/' : entry.path,
    restorable: !entry.needsParams && Object.keys(params ?? {}).length === 0,
  });
  if (entry.privateParams) return { ...bare(), restorable: false };
  const values = entry.pathParamsOnly ? pathValues(entry.path, params) : writableValues(params);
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
export function targetOf(routing: Routing, pathname: string, search: string): Target | null {
  const parts = segmentsOf(pathname).map((s) => {
    try {
      return decodeURIComponent(s);
    } catch {
      return s;
    }
  });
  for (const [routeName, entry] of Object.entries(routing.addresses) as [ScreenName, RoutePath][]) {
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
export function isAppRoute(routing: Routing, routeName: string): boolean {
  return subtreeHas(routing.tree, 'Root/App', routeName);
}

export function isAuthRoute(routing: Routing, routeName: string): boolean {
  return !!navigatorAt(routing.tree, 'Root/Auth') && subtreeHas(routing.tree, 'Root/Auth', routeName);
}
