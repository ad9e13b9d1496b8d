import type { RedirectPageApi } from './RedirectPage';

// Phones get the redirect as a deep link; there is no page to hand back from.
export const RedirectPage: RedirectPageApi = {
  handBack: () => false,
  takeInPlace: () => null,
};
