import type { PushClient, PushIds } from './Push';
import { createPushEmitter } from './pushEmitter';

const emitter = createPushEmitter();
const STORAGE_KEY = 'velto-push-device';
let device: PushIds | null = null;

function stableId(): string {
  try {
    const stored = window.localStorage.getItem(STORAGE_KEY);
    if (stored) return stored;
    const id = `web-${Math.random().toString(36).slice(2, 10)}${Date.now().toString(36)}`;
    window.localStorage.setItem(STORAGE_KEY, id);
    return id;
  } catch {
    return 'web-device';
  }
}

// The id is reported once the page has nothing else to do: the request it leads to is no part of
// drawing the first screen.
function soon(run: () => void): void {
  if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}

/** Browsers get no push here; in development a stable device id is still reported once. */
export const Push: PushClient = {
  init(_appId, options) {
    if (!options?.development || device) return;
    device = { userId: stableId() };
    const ids = device;
    soon(() => emitter.emit('ids', ids));
  },
  addEventListener(event, handler) {
    emitter.add(event, handler);
    // A late listener still learns the id that was already reported.
    if (event === 'ids' && device) {
      const ids = device;
      soon(() => (handler as (d: PushIds) => void)(ids));
    }
  },
  removeEventListener(event, handler) {
    emitter.remove(event, handler);
  },
};
