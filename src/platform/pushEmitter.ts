import type { PushEvent, PushEvents } from './Push';

/** The small event registry both push twins share. */
export function createPushEmitter() {
  const handlers: { [E in PushEvent]: Set<PushEvents[E]> } = {
    received: new Set(),
    opened: new Set(),
    ids: new Set(),
  };
  return {
    add<E extends PushEvent>(event: E, handler: PushEvents[E]) {
      handlers[event].add(handler);
    },
    remove<E extends PushEvent>(event: E, handler: PushEvents[E]) {
      handlers[event].delete(handler);
    },
    emit<E extends PushEvent>(event: E, arg: Parameters<PushEvents[E]>[0]) {
      for (const h of Array.from(handlers[event])) (h as (a: typeof arg) => void)(arg);
    },
  };
}

/** The development default id (all zeros) or none at all: no real push service is configured. */
export function isPlaceholderAppId(appId: string | undefined): boolean {
  return !appId || /^0{8}-/.test(appId);
}
