import type { PushClient } from './Push';
import { createPushEmitter } from './pushEmitter';

const emitter = createPushEmitter();

/*
 * The pinned stack carries no push-service client; this twin keeps the app's contract (configure,
 * three events) so a client can be plugged in here without touching the root component.
 */
export const Push: PushClient = {
  init() {},
  addEventListener(event, handler) {
    emitter.add(event, handler);
  },
  removeEventListener(event, handler) {
    emitter.remove(event, handler);
  },
};
