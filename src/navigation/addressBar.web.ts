/*
 * The address bar and the browser history follow the `nav` slice:
 * - a screen shown by NAVIGATE gets a new history entry with its address; BACK goes back in the
 *   history; the browser's back button is the back key (dialogs first, then the exit guard) and
 *   its forward button brings back the state that entry showed;
 * - entry 0 is the app's own: it only catches the back press on Home or Login, so the exit dialog
 *   can ask first; its "Yes" goes back past it (Exit.web.tsx);
 * - a reload keeps its entry and opens the screen of the address, or its parent (Home or Login)
 *   when its params could not be written; a signed-out visit to an address of the signed-in area
 *   opens it once the customer has signed in.
 */
import type { Action } from 'redux';

import { pressBack } from '#/ui/backKey';
import type { NavStore, TitleOf } from './addressBar';
import { navigate, restore } from './actions';
import { subscribeNav } from './middleware';
import { addressOf, isAppRoute, isAuthRoute, targetOf, type Target } from './paths';
import { activeChain } from './reducer';
import type { Routing } from './table';
import { BACK, NAVIGATE, type NavRoute, type NavState, type ScreenName } from './types';
import { onLanguageChange, routeTitle } from '#/ui/i18n';

const APP_NAME = 'Velto';

interface EntryState {
  velto: number;
  /** False when the address could not hold the screen's params: a reload opens the parent. */
  r?: boolean;
}

function entryIndex(state: unknown): number | null {
  const i = (state as EntryState | null)?.velto;
  return typeof i === 'number' && Number.isInteger(i) && i >= 0 ? i : null;
}

function leaf(nav: NavState): NavRoute {
  const chain = activeChain(nav);
  return chain[chain.length - 1];
}

function chainKeys(nav: NavState): string {
  return activeChain(nav)
    .map((r) => r.key)
    .join('/');
}

function rootChild(nav: NavState): string {
  return nav.routes[nav.index ?? 0]?.routeName ?? '';
}

export function titleFor(nav: NavState, routing: Routing, titleOf: TitleOf): string {
  const r = leaf(nav);
  if (r.routeName === 'Splash') return APP_NAME;
  const entry = routing.addresses[r.routeName];
  let title = '';
  try {
    title = titleOf(r.routeName as ScreenName, r.params).trim();
  } catch {
    title = '';
  }
  const name = entry?.name ? routeTitle(`page${r.routeName}`, entry.name) : title || r.routeName;
  return `${name} – ${APP_NAME}`;
}

export function startAddressBar(store: NavStore, routing: Routing, titleOf: TitleOf): void {
  if (typeof window === 'undefined' || !window.history || !window.addEventListener) return;
  const history = window.history;

  const opened = entryIndex(history.state);
  const reloaded = opened !== null;
  let cur = opened ?? 0;
  // The first screen gets entry 1 above the app's own entry 0; a reload keeps its entry.
  let firstPush = !reloaded;
  if (!reloaded) history.replaceState({ velto: 0 } satisfies EntryState, '');
  const kept = (history.state as EntryState | null)?.r !== false;
  let wanted: Target | null = kept ? targetOf(routing, window.location.pathname, window.location.search) : null;

  const seen = new Map<number, NavState>();
  let ignorePops = 0;
  // A screen shown while our own step back is still on its way: its entry is pushed once the step
  // has landed (pushed before, it would land above and the step back would undo it).
  let pushAfterPop = false;
  let popping = false;
  let quiet = false;

  // Each history call is a trip to the browser: an entry that already holds this is left alone.
  const showing = (state: EntryState, href: string) => {
    const now = history.state as EntryState | null;
    const { pathname, search, hash } = window.location;
    return now?.velto === state.velto && now?.r === state.r && pathname + search + hash === href;
  };

  const write = (nav: NavState, how: 'push' | 'replace') => {
    const r = leaf(nav);
    const address = addressOf(routing, r.routeName, r.params);
    const title = titleFor(nav, routing, titleOf);
    if (document.title !== title) document.title = title;
    if (!address) return; // the splash keeps the address it was opened at
    const state: EntryState = { velto: cur, r: address.restorable };
    if (how === 'push') history.pushState(state, '', address.href);
    else if (!showing(state, address.href)) history.replaceState(state, '', address.href);
    seen.set(cur, nav);
  };

  const dispatchQuietly = (action: Action) => {
    quiet = true;
    try {
      store.dispatch(action);
    } finally {
      quiet = false;
    }
  };

  // The screen the address asked for, once the start-up (or a later sign-in) opened its area.
  const openWanted = (nav: NavState) => {
    if (!wanted) return;
    const area = rootChild(nav);
    const { routeName, params } = wanted;
    if (area === 'App') {
      const top = leaf(nav).routeName;
      // A new account is sent to its profile first; the address waits no longer then.
      if (top !== 'Home') {
        wanted = null;
        return;
      }
      wanted = null;
      if (isAppRoute(routing, routeName) && routeName !== 'Home') dispatchQuietly(navigate(routeName, params as never));
    } else if (area === 'Auth') {
      if (isAuthRoute(routing, routeName)) {
        wanted = null;
        if (routeName !== 'Login') dispatchQuietly(navigate(routeName, params as never));
      }
      // An address of the signed-in area waits for the sign-in.
    }
  };

  const onNav = (next: NavState, previous: NavState, action: Action) => {
    if (quiet) return;
    if (popping) {
      // The browser has already moved; the entry now shows this state.
      write(next, 'replace');
      return;
    }
    if (rootChild(next) !== rootChild(previous)) {
      // Start-up, sign-in and sign-out replace the entry: the other area is not gone back to.
      openWanted(next);
      const nav = store.getState().nav;
      if (firstPush) {
        firstPush = false;
        cur = 1;
        write(nav, 'push');
      } else {
        write(nav, 'replace');
      }
      return;
    }
    const moved = chainKeys(next) !== chainKeys(previous);
    if (action.type === BACK && moved && pushAfterPop) {
      // The screen waiting for its entry is gone again: the landing step writes what shows then.
      pushAfterPop = false;
      document.title = titleFor(next, routing, titleOf);
      return;
    }
    if (action.type === BACK && moved && cur > 1) {
      cur -= 1;
      ignorePops += 1;
      document.title = titleFor(next, routing, titleOf);
      history.back();
      return;
    }
    if (action.type === NAVIGATE && moved && ignorePops > 0) {
      pushAfterPop = true;
      document.title = titleFor(next, routing, titleOf);
      return;
    }
    if (action.type === NAVIGATE && moved) {
      cur += 1;
      for (const i of Array.from(seen.keys())) if (i >= cur) seen.delete(i);
      write(next, 'push');
      return;
    }
    write(next, 'replace');
  };

  const onPop = (event: PopStateEvent) => {
    if (ignorePops > 0) {
      // Our own step back has arrived: the entry gone back to may hold an older address.
      ignorePops -= 1;
      if (ignorePops > 0) return;
      if (pushAfterPop) {
        pushAfterPop = false;
        cur += 1;
        for (const k of Array.from(seen.keys())) if (k >= cur) seen.delete(k);
        write(store.getState().nav, 'push');
      } else {
        write(store.getState().nav, 'replace');
      }
      return;
    }
    const i = entryIndex(event.state);
    if (i === null) return;
    const before = store.getState().nav;
    const from = cur;
    cur = i;
    popping = true;
    try {
      const snapshot = seen.get(i);
      const usable = !!snapshot && rootChild(snapshot) === rootChild(before);
      if (i < from) {
        // One step back is the back key; a longer jump brings back what that entry showed.
        if (i === from - 1 || !usable) pressBack();
        else store.dispatch(restore(snapshot!));
      } else if (i > from) {
        if (usable) store.dispatch(restore(snapshot!));
        else {
          const target = targetOf(routing, window.location.pathname, window.location.search);
          const area = rootChild(before);
          if (target && (area === 'App' ? isAppRoute(routing, target.routeName) : isAuthRoute(routing, target.routeName))) {
            store.dispatch(navigate(target.routeName, target.params as never));
          }
        }
      }
    } finally {
      popping = false;
    }
    const after = store.getState().nav;
    if (after === before || i === 0) {
      // Nothing moved (a dialog took the key, or the exit dialog asks), or entry 0 was reached:
      // the screen still showing gets its entry back, so entry 0 never shows one.
      cur = i + 1;
      write(after, 'push');
    }
  };

  window.addEventListener('popstate', onPop);
  subscribeNav(onNav);
  // The window title follows a change of language at once.
  onLanguageChange(() => {
    document.title = titleFor(store.getState().nav, routing, titleOf);
  });
}
