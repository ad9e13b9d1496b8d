/*
 * Last step of the store's chain: the navigation's place in it. It hands the action to the
 * slices; the `nav` slice is then the one truth the navigator draws.
 */
import type { Middleware } from 'redux';

import type { NavState } from './types';

interface WithNav {
  nav?: NavState;
}

export const navMiddleware: Middleware<object, WithNav> = () => (next) => (action) => next(action);
