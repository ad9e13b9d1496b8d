// The `navigation` prop a drawn screen gets, bound to a test store, for screens drawn alone.
import type { AppStore } from '../../api/store';
import { back, navigate, reset } from '../../app/navigation/actions';
import { activeChain } from '../../app/navigation/reducer';
import type { Navigation, ScreenRoute } from '../../app/navigation/screenTypes';
import type { AnyParams, RouteName, ScreenName } from '../../app/navigation/types';

export function screenNavigation<K extends ScreenName>(store: AppStore, routeName: K, params?: AnyParams): Navigation<K> {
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

/** The route on top of the active chain, with its params. */
export function topRoute(store: AppStore): { routeName: string; params?: AnyParams } {
  const chain = activeChain(store.getState().nav);
  const top = chain[chain.length - 1];
  return { routeName: top.routeName, params: top.params };
}
