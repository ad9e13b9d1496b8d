import type { ExitApi } from './Exit';

export const Exit: ExitApi = {
  exitApp() {
    if (typeof window === 'undefined') return;
    // Leaving the app is going back past its first history entry (numbered by the address bar);
    // a script may not close a window it did not open.
    const i = (window.history?.state as { velto?: unknown } | null)?.velto;
    if (typeof i === 'number' && i >= 0) {
      window.history.go(-(i + 1));
      return;
    }
    if (typeof window.close === 'function') window.close();
  },
};
