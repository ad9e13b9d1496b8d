/*
 * The web twin of the safe areas: the page sits in a browser's window (or a column of it), which
 * keeps the system's bars to itself, so there are no insets and no provider in the web build.
 */
import type { ReactNode } from 'react';

import { NO_INSETS, type Insets } from './insets';

export { insetPadding, NO_INSETS, type Insets } from './insets';

export function InsetsProvider({ children }: { children: ReactNode }) {
  return children;
}

export function useInsets(): Insets {
  return NO_INSETS;
}
