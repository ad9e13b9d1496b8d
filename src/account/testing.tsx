/*
 * What this folder's screen tests share: a store pointed at the stand-in server, the screen's
 * `navigation` prop bound to it, and the notices the screens show, recorded.
 */
import { renderWithStore } from '#/testing/render';
import type { ReactElement } from 'react';

import { configureClients } from '../api/http';
import { createAppStore, type AppStore } from '../api/store';
import { AlertHolder, DropDownHolder, LoadingHolder, type AlertButton } from '../app/holders';
import { back, navigate, reset } from '../app/navigation/actions';
import { activeChain } from '../app/navigation/reducer';
import type { Navigation, ScreenProps, ScreenRoute } from '../app/navigation/screenTypes';
import type { AnyParams, RouteName, ScreenName } from '../app/navigation/types';
import { configureGoogleHosts } from './google';
import type { StandInServer } from './testServer';

export interface Notices {
  drops: [string, string, string][];
  dialogs: { title: string; message: string; buttons?: AlertButton[]; kind?: string }[];
}

/** Records every notice from now on. */
export function recordNotices(): Notices {
  const notices: Notices = { drops: [], dialogs: [] };
  DropDownHolder.setDropDown({ alertWithType: (kind, title, message) => notices.drops.push([kind, title, message]) });
  AlertHolder.setAlert({ show: (title, message, buttons, kind) => notices.dialogs.push({ title, message, buttons, kind }) });
  LoadingHolder.setLoading({ show: () => undefined, hide: () => undefined });
  return notices;
}

export function pointAt(server: StandInServer): void {
  configureClients({ baseUrl: `${server.origin}/veltoapp` });
  configureGoogleHosts({ accountsUrl: `${server.origin}/google-accounts`, apisUrl: `${server.origin}/google-apis` });
}

function screenNavigation<K extends ScreenName>(store: AppStore, routeName: K, params?: AnyParams): Navigation<K> {
  const route = { routeName, key: `${routeName}-test`, params } as ScreenRoute<K>;
  return {
    navigate: (name: RouteName, p?: unknown) => void store.dispatch(navigate(name, p as never)),
    goBack: () => void store.dispatch(back()),
    reset: (name: RouteName) => void store.dispatch(reset(name)),
    setParams: () => undefined,
    getParam: <T,>(name: string, fallback?: T) => (params?.[name] ?? fallback) as T,
    dispatch: (action) => void store.dispatch(action),
    params: params as Navigation<K>['params'],
    state: route,
  };
}

/**
 * Draws one screen of the auth stack on a fresh store whose navigation shows that screen, the
 * way the navigator would: on top of Login.
 */
export function drawAuthScreen<K extends ScreenName>(
  Screen: (props: ScreenProps<K>) => ReactElement,
  routeName: K,
  params?: AnyParams,
  store: AppStore = createAppStore(),
) {
  store.dispatch(navigate('Auth'));
  if (routeName !== 'Login') store.dispatch(navigate(routeName, params as never));
  const navigation = screenNavigation(store, routeName, params);
  return renderWithStore(<Screen navigation={navigation} route={navigation.state} />, { store });
}

/** The route on top of the active chain. */
export function topRoute(store: AppStore): { routeName: string; params?: AnyParams } {
  const chain = activeChain(store.getState().nav);
  const top = chain[chain.length - 1];
  return { routeName: top.routeName, params: top.params };
}
