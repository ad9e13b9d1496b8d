import type { BackKeySource } from './BackKey';

const GUARD = { velto: 'back-guard' };

export const BackKey: BackKeySource = {
  listen(onBack) {
    if (typeof window === 'undefined' || !window.history || !window.addEventListener) return () => {};
    // One extra history entry catches the browser's back button; it is put back after each press,
    // so leaving the page goes through the app's own exit dialog like the hardware key.
    window.history.pushState(GUARD, '');
    const onPop = () => {
      onBack();
      window.history.pushState(GUARD, '');
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
};
