// Draws a component inside a fresh store, as the app's root does.
import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { AppStore, RootState } from '#/api/storeTypes';
import { createAppStore } from '#/shell/store';

export interface StoreRenderOptions extends Omit<RenderOptions, 'wrapper'> {
  /** Slices to start from; the others start from their initial states. */
  state?: Partial<RootState>;
  /** An existing store instead of a fresh one. */
  store?: AppStore;
}

export async function renderWithStore(ui: ReactElement, { state, store, ...options }: StoreRenderOptions = {}) {
  const appStore = store ?? createAppStore(state);
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={appStore}>{children}</Provider>;
  return { store: appStore, ...(await render(ui, { ...options, wrapper })) };
}

/**
 * Lets a lazily loaded part that a drawing started (the rich-text renderer, say) finish loading,
 * or fail to, inside act(): the drawing it then makes is part of the test, not after it.
 */
export function loadsSettled(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}
