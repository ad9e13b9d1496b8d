import type { ExitApi } from './Exit';

export const Exit: ExitApi = {
  exitApp() {
    // Browsers only let a script close a window it opened; otherwise nothing visible happens.
    if (typeof window !== 'undefined' && typeof window.close === 'function') window.close();
  },
};
