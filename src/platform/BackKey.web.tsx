import type { BackKeySource } from './BackKey';

/*
 * Escape is the back key on the web. The browser's back button reaches the same handlers through
 * the history that follows the navigator (src/navigation/addressBar.web.ts).
 */
export const BackKey: BackKeySource = {
  listen(onBack) {
    if (typeof window === 'undefined' || !window.addEventListener) return () => {};
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
      if (onBack()) event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  },
};
