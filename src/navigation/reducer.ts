/*
 * The `nav` slice: the state of the whole navigation tree. Switch, stack and tab rules:
 * - NAVIGATE: the active child navigator tries first; then a direct child of this navigator;
 *   then the nested navigators that hold the route somewhere below them.
 * - BACK: the innermost navigator that can act does (pop a stack, or return a tab bar to its first tab).
 * - RESET: the innermost active stack that has the route as a child replaces its history by it.
 * An action the tree cannot apply returns the very same state object.
 */
import type { Action } from 'redux';

import { ROOT_PATH, childPath, navigatorAt, subtreeHas, type NavigatorDef, type Tree } from './tree';
import {
  BACK,
  NAVIGATE,
  RESET,
  RESTORE,
  SET_PARAMS,
  type AnyParams,
  type NavRoute,
  type NavState,
} from './types';

export type { NavRoute, NavState } from './types';

let keyCounter = 0;
function newKey(routeName: string): string {
  keyCounter += 1;
  return `${routeName}-${keyCounter}`;
}

function hasParams(params: AnyParams | undefined): params is AnyParams {
  return params !== null && typeof params === 'object';
}

/** A fresh route for `routeName` below the navigator at `parentPath`; stacks hand params to their first screen. */
function initRoute(t: Tree, parentPath: string, routeName: string, params?: AnyParams): NavRoute {
  const path = childPath(parentPath, routeName);
  const def = navigatorAt(t, path);
  const route: NavRoute = { routeName, key: newKey(routeName) };
  if (hasParams(params)) route.params = params;
  if (!def) return route;
  if (def.kind === 'stack') {
    route.routes = [initRoute(t, path, def.children[0], params)];
  } else {
    route.routes = def.children.map((child) => initRoute(t, path, child));
  }
  route.index = 0;
  return route;
}

function withParams(t: Tree, path: string, route: NavRoute, params: AnyParams): NavRoute {
  const next: NavRoute = { ...route, params: { ...route.params, ...params } };
  const def = navigatorAt(t, path);
  // A one-screen stack passes its params on to the screen inside it.
  if (def?.kind === 'stack' && route.routes && route.routes.length === 1) {
    next.routes = [withParams(t, childPath(path, route.routes[0].routeName), route.routes[0], params)];
  }
  return next;
}

function replaceAt(route: NavRoute, i: number, child: NavRoute): NavRoute {
  const routes = route.routes!.slice();
  routes[i] = child;
  return { ...route, routes };
}

/** The navigator at `path` as `state` holds it: its definition, routes and active route. */
interface Held {
  def: NavigatorDef;
  routes: NavRoute[];
  index: number;
  active: NavRoute;
}

function held(t: Tree, path: string, state: NavRoute): Held | null {
  const def = navigatorAt(t, path);
  const routes = state.routes;
  if (!def || !routes) return null;
  const index = state.index ?? 0;
  return { def, routes, index, active: routes[index] };
}

/** The active child navigator's turn first: its new state put in place, or null when it did nothing. */
function byActiveChild(t: Tree, path: string, state: NavRoute, h: Held, apply: (childPath: string, child: NavRoute) => NavRoute | null): NavRoute | null {
  const activePath = childPath(path, h.active.routeName);
  if (!navigatorAt(t, activePath)) return null;
  const r = apply(activePath, h.active);
  return r ? replaceAt(state, h.index, r) : null;
}

function applyNavigate(t: Tree, path: string, state: NavRoute, routeName: string, params?: AnyParams): NavRoute | null {
  const h = held(t, path, state);
  if (!h) return null;
  const { def, routes, index, active } = h;

  // 1. the active child navigator
  const inner = byActiveChild(t, path, state, h, (cp, child) => applyNavigate(t, cp, child, routeName, params));
  if (inner) return inner;

  // 2. a direct child
  if (def.children.includes(routeName)) {
    const target = childPath(path, routeName);
    if (def.kind === 'stack') {
      let found = -1;
      for (let i = routes.length - 1; i >= 0; i -= 1) {
        if (routes[i].routeName === routeName) {
          found = i;
          break;
        }
      }
      if (found < 0) {
        return { ...state, routes: [...routes, initRoute(t, path, routeName, params)], index: routes.length };
      }
      if (found === index && !hasParams(params)) return null;
      const kept = routes.slice(0, found + 1);
      if (hasParams(params)) kept[found] = withParams(t, target, kept[found], params);
      return { ...state, routes: kept, index: found };
    }
    const i = routes.findIndex((r) => r.routeName === routeName);
    if (i < 0) return null;
    if (i === index && !hasParams(params)) return null;
    const next = routes.slice();
    if (def.kind === 'switch' && i !== index) next[index] = initRoute(t, path, active.routeName);
    if (hasParams(params)) next[i] = withParams(t, target, next[i], params);
    return { ...state, routes: next, index: i };
  }

  // 3. a nested navigator that holds the route
  for (const child of def.children) {
    const cp = childPath(path, child);
    if (!navigatorAt(t, cp) || !subtreeHas(t, cp, routeName)) continue;
    if (def.kind === 'stack') {
      let found = -1;
      for (let i = routes.length - 1; i >= 0; i -= 1) {
        if (routes[i].routeName === child) {
          found = i;
          break;
        }
      }
      if (found >= 0) {
        if (found === index) continue; // already tried as the active child
        const moved = applyNavigate(t, cp, routes[found], routeName, params) ?? routes[found];
        return { ...state, routes: [...routes.slice(0, found), moved], index: found };
      }
      const fresh = initRoute(t, path, child);
      const pushed = applyNavigate(t, cp, fresh, routeName, params) ?? fresh;
      return { ...state, routes: [...routes, pushed], index: routes.length };
    }
    const i = routes.findIndex((r) => r.routeName === child);
    if (i < 0 || i === index) continue;
    const base = def.kind === 'switch' ? initRoute(t, path, child) : routes[i];
    const moved = applyNavigate(t, cp, base, routeName, params) ?? base;
    const next = routes.slice();
    if (def.kind === 'switch') next[index] = initRoute(t, path, active.routeName);
    next[i] = moved;
    return { ...state, routes: next, index: i };
  }
  return null;
}

function applyBack(t: Tree, path: string, state: NavRoute): NavRoute | null {
  const h = held(t, path, state);
  if (!h) return null;
  const inner = byActiveChild(t, path, state, h, (cp, child) => applyBack(t, cp, child));
  if (inner) return inner;
  const { def, routes, index } = h;
  if (def.kind === 'stack' && routes.length > 1) {
    return { ...state, routes: routes.slice(0, index), index: index - 1 };
  }
  if ((def.kind === 'tabs' || def.kind === 'toptabs') && index !== 0) {
    return { ...state, index: 0 };
  }
  return null;
}

function applyReset(t: Tree, path: string, state: NavRoute, routeName: string): NavRoute | null {
  const h = held(t, path, state);
  if (!h) return null;
  const inner = byActiveChild(t, path, state, h, (cp, child) => applyReset(t, cp, child, routeName));
  if (inner) return inner;
  const { def } = h;
  if (def.kind === 'stack' && def.children.includes(routeName)) {
    return { ...state, routes: [initRoute(t, path, routeName)], index: 0 };
  }
  return null;
}

function applySetParams(route: NavRoute, key: string, params: AnyParams): NavRoute | null {
  if (route.key === key) return { ...route, params: { ...route.params, ...params } };
  if (!route.routes) return null;
  for (let i = 0; i < route.routes.length; i += 1) {
    const r = applySetParams(route.routes[i], key, params);
    if (r) return replaceAt(route, i, r);
  }
  return null;
}

interface LooseNavAction extends Action {
  routeName?: unknown;
  params?: unknown;
  key?: unknown;
  index?: unknown;
  actions?: unknown;
  state?: unknown;
}

function resetTarget(action: LooseNavAction): string | null {
  if (action.index !== 0 || !Array.isArray(action.actions) || action.actions.length !== 1) return null;
  const child = action.actions[0] as { type?: unknown; routeName?: unknown } | null;
  if (!child || child.type !== 'Navigate' || typeof child.routeName !== 'string') return null;
  return child.routeName;
}

/** The `nav` slice's reducer, with the tree as a start draws it. */
export interface NavReducer {
  (state: NavState | undefined, action: Action): NavState;
  initialState: NavState;
}

/** The reducer of the navigation tree `t` (the shell's, from its route table). */
export function navReducerFor(t: Tree): NavReducer {
  const initialState = initRoute(t, '', 'Root') as NavState;
  initialState.key = 'Root';
  const reducer = (state: NavState = initialState, action: Action): NavState => {
    const a = action as LooseNavAction;
    switch (a.type) {
      case NAVIGATE: {
        if (typeof a.routeName !== 'string') return state;
        const params = hasParams(a.params as AnyParams) ? (a.params as AnyParams) : undefined;
        return (applyNavigate(t, ROOT_PATH, state, a.routeName, params) as NavState | null) ?? state;
      }
      case BACK:
        return (applyBack(t, ROOT_PATH, state) as NavState | null) ?? state;
      case RESET: {
        const target = resetTarget(a);
        if (target === null) return state;
        return (applyReset(t, ROOT_PATH, state, target) as NavState | null) ?? state;
      }
      case SET_PARAMS: {
        if (typeof a.key !== 'string' || !hasParams(a.params as AnyParams)) return state;
        return (applySetParams(state, a.key, a.params as AnyParams) as NavState | null) ?? state;
      }
      case RESTORE: {
        const s = a.state as NavState | undefined;
        // Only a whole tree of the same root, as this reducer made it.
        if (!s || s.routeName !== 'Root' || !Array.isArray(s.routes) || s.routes.length !== state.routes.length) return state;
        return s;
      }
      default:
        return state;
    }
  };
  return Object.assign(reducer, { initialState });
}

/** The chain of active routes from the root down to the screen on top. */
export function activeChain(state: NavRoute): NavRoute[] {
  const chain: NavRoute[] = [state];
  let r = state;
  while (r.routes && r.routes.length > 0) {
    r = r.routes[r.index ?? 0];
    chain.push(r);
  }
  return chain;
}

/** The route names of the active chain below the root, e.g. ["App", "Tab", "Home", "Home"]. */
export function activePath(state: NavRoute): string[] {
  return activeChain(state)
    .slice(1)
    .map((r) => r.routeName);
}

// This module's slices in the store's state.
declare module '#/api/storeTypes' {
  interface RootState {
    nav: NavState;
  }
}
