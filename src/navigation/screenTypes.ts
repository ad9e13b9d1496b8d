import type { ComponentType, LazyExoticComponent, ReactNode } from 'react';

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
  getParam<T = unknown>(name: string, fallback?: T): T;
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

/**
 * none: the screen draws what it needs; tab: the tab stacks' header without a back control;
 * stacked: the header with the back arrow.
 */
export type HeaderKind = 'none' | 'tab' | 'stacked';

export type HeaderSlot<K extends ScreenName = ScreenName> = (props: ScreenProps<K>) => ReactNode;

export type ScreenComponent<K extends ScreenName> =
  | ComponentType<ScreenProps<K>>
  | LazyExoticComponent<ComponentType<ScreenProps<K>>>;

export interface RouteEntry<K extends ScreenName> {
  title: string | ((params: RouteParams[K]) => string);
  header: HeaderKind;
  screen: ScreenComponent<K>;
  /** Replaces the title text, e.g. the Home header with the balance. */
  headerTitle?: HeaderSlot<K>;
  headerRight?: HeaderSlot<K>;
}

export type RouteTable = { [K in ScreenName]: RouteEntry<K> };

export interface NavigatorHeader {
  title: string;
  header: HeaderKind;
  headerRight?: () => ReactNode;
}

/** The part of a screen's navigation the pickers use. */
export interface PickerNavigation {
  navigate(routeName: RouteName, params?: AnyParams): void;
  params?: AnyParams;
}
