import type { ReactNode } from 'react';

import type { AnyParams, NavAction, NavRoute, ParamsOf, RouteName, RouteParams, ScreenName } from './types';

export interface ScreenRoute<K extends ScreenName> extends NavRoute {
  routeName: K;
  params?: NonNullable<RouteParams[K]>;
}

/** What every screen receives as `navigation`. */
export interface Navigation<K extends ScreenName = ScreenName> {
  navigate<T extends RouteName>(routeName: T, params?: ParamsOf<T>): void;
  goBack(): void;
  reset(routeName: RouteName): void;
  setParams(params: Partial<NonNullable<RouteParams[K]>> & AnyParams): void;
  dispatch(action: NavAction): void;
  /** The route's params (undefined when navigated to without any). */
  params: RouteParams[K];
  /** The route itself, as react-navigation screens knew it. */
  state: ScreenRoute<K>;
}

export interface ScreenProps<K extends ScreenName = ScreenName> {
  navigation: Navigation<K>;
  route: ScreenRoute<K>;
}

export type { HeaderKind } from './table';

export type HeaderSlot<K extends ScreenName = ScreenName> = (props: ScreenProps<K>) => ReactNode;

/** The part of a screen's navigation the pickers use. */
export interface PickerNavigation {
  navigate(routeName: RouteName, params?: AnyParams): void;
  params?: AnyParams;
}
