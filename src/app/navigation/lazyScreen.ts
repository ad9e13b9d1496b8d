/*
 * A route's screen, imported on first use. Besides drawing lazily, it can be loaded ahead of its
 * first drawing (`preload`), and once loaded the navigator draws the module's component itself
 * (`loaded`), so a preloaded screen is drawn in one pass, without the loading frame.
 */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export interface LazyScreen<P extends object> extends LazyExoticComponent<ComponentType<P>> {
  /** Starts the load (once); settles when it is done, also when it failed (drawing reports that). */
  preload(): Promise<void>;
  /** The loaded component, or null before the load is done. */
  loaded(): ComponentType<P> | null;
}

export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  let component: ComponentType<P> | null = null;
  const start = () => {
    loading ??= load().then((module) => {
      component = module.default;
      return module;
    });
    return loading;
  };
  return Object.assign(lazy(start), {
    preload: () =>
      start().then(
        () => undefined,
        () => undefined,
      ),
    loaded: () => component,
  });
}

function isLazyScreen(screen: unknown): screen is LazyScreen<object> {
  return typeof (screen as Partial<LazyScreen<object>> | null)?.preload === 'function';
}

/** What to draw for a route's screen: the loaded component when there is one. */
export function drawable<P extends object>(screen: ComponentType<P>): ComponentType<P> {
  return isLazyScreen(screen) ? ((screen.loaded() as ComponentType<P> | null) ?? screen) : screen;
}

/** Loads a screen ahead of its drawing; a screen that is not lazy is ready at once. */
export function preload(screen: unknown): Promise<void> {
  if (!isLazyScreen(screen)) return Promise.resolve();
  try {
    return screen.preload();
  } catch {
    return Promise.resolve();
  }
}
