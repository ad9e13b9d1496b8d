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
  /** After a failed load (offline on the web): the next drawing loads afresh. */
  retry(): void;
}

// React keeps a lazy component's failure for good; these are the fields of its state it reads.
interface LazyState {
  _status?: number;
  _result?: unknown;
}
const UNINITIALISED = -1;
const REJECTED = 2;

export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  let component: ComponentType<P> | null = null;
  const start = () => {
    loading ??= load().then(
      (module) => {
        component = module.default;
        return module;
      },
      (error: unknown) => {
        // A failed load is not kept: a later start (a retry) asks the bundler again.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const screen = lazy(start);
  return Object.assign(screen, {
    preload: () =>
      start().then(
        () => undefined,
        () => undefined,
      ),
    loaded: () => component,
    retry: () => {
      const state = (screen as unknown as { _payload?: LazyState })._payload;
      if (state && state._status === REJECTED) {
        state._status = UNINITIALISED;
        state._result = start;
      }
    },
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
