// The `navigation` prop of a screen drawn alone, bound to a test store, and drawing a screen the way
// the navigator would: on top of the routes it is reached through.
import { createElement, type ComponentType } from 'react';

import type { AppStore } from '#/api/storeTypes';
import { createAppStore } from '#/shell/store';
import { back, navigate, reset } from '#/navigation/actions';
import { activeChain } from '#/navigation/reducer';
import type { Navigation, ScreenProps, ScreenRoute } from '#/navigation/screenTypes';
import type { AnyParams, RouteName, ScreenName } from '#/navigation/types';
import { routes } from '#/shell/routes';
import Placeholder from '#/shell/screens/Placeholder';
import { renderWithStore } from './render';

/**
 * jest runs no dynamic import(): for the tests of a file, each lazily loaded screen of the route
 * table is swapped for the placeholder screen (call at the top level of a test file).
 */
export function swapLazyScreens(): void {
  const LAZY = Symbol.for('react.lazy');
  const swapped: [keyof typeof routes, (typeof routes)[keyof typeof routes]][] = [];
  beforeAll(() => {
    for (const name of Object.keys(routes) as (keyof typeof routes)[]) {
      const entry = routes[name];
      if ('screen' in entry && (entry.screen as { $$typeof?: symbol }).$$typeof === LAZY) {
        swapped.push([name, entry]);
        (routes as Record<string, unknown>)[name] = { ...entry, screen: Placeholder };
      }
    }
  });
  afterAll(() => {
    for (const [name, entry] of swapped.splice(0)) (routes as Record<string, unknown>)[name] = entry;
  });
}

export function screenNavigation<K extends ScreenName>(store: AppStore, routeName: K, params?: AnyParams): Navigation<K> {
  const route = { routeName, key: `${routeName}-test`, params } as ScreenRoute<K>;
  return {
    navigate: (name: RouteName, p?: unknown) => void store.dispatch(navigate(name, p as never)),
    goBack: () => void store.dispatch(back()),
    reset: (name: RouteName) => void store.dispatch(reset(name)),
    setParams: () => undefined,
    dispatch: (action) => void store.dispatch(action),
    params: params as Navigation<K>['params'],
    state: route,
  };
}

/** The route on top of the active chain, with its params. */
export function topRoute(store: AppStore): { routeName: string; params?: AnyParams } {
  const chain = activeChain(store.getState().nav);
  const top = chain[chain.length - 1];
  return { routeName: top.routeName, params: top.params };
}

export interface DrawOptions {
  /** The store to draw in (e.g. a signed-in one); a fresh one by default. */
  store?: AppStore;
  params?: AnyParams;
  /** Routes opened first, in order (e.g. ['Account', 'Cars']). */
  via?: RouteName[];
}

/**
 * Opens `via` and then the screen's route in the store (unless the last of `via` already shows
 * it, as 'Auth' shows Login) and draws the screen with its navigation prop.
 */
export async function drawScreen<K extends ScreenName>(Screen: ComponentType<ScreenProps<K>>, routeName: K, options: DrawOptions = {}) {
  const { store = createAppStore(), params, via = [] } = options;
  for (const name of via) store.dispatch(navigate(name));
  if (via.length === 0 || topRoute(store).routeName !== routeName) store.dispatch(navigate(routeName, params as never));
  const navigation = screenNavigation(store, routeName, params);
  return renderWithStore(createElement(Screen, { navigation, route: navigation.state }), { store });
}

/** A screen of the sign-in stack, drawn above Login as the navigator shows it (Login itself alone). */
export async function drawAuthScreen<K extends ScreenName>(
  Screen: ComponentType<ScreenProps<K>>,
  routeName: K,
  params?: AnyParams,
  store: AppStore = createAppStore(),
) {
  return drawScreen(Screen, routeName, { store, params, via: ['Auth'] });
}
