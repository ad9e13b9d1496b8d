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

/** Browsers get no push here; in development a stable device id is still reported once. */
export const Push: PushClient = {
  init(_appId, options) {
    if (!options?.development || device) return;
    device = { userId: stableId() };
    const ids = device;
    setTimeout(() => emitter.emit('ids', ids), 0);
  },
  addEventListener(event, handler) {
    emitter.add(event, handler);
    // A late listener still learns the id that was already reported.
    if (event === 'ids' && device) {
      const ids = device;
      setTimeout(() => (handler as (d: PushIds) => void)(ids), 0);
    }
  },
  removeEventListener(event, handler) {
    emitter.remove(event, handler);
  },
};
