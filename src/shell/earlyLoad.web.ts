/*
 * A saved session almost always opens Home, and in a browser Home's code is a chunk of its own:
 * asked for here, before the rest of the start-up code runs, it is fetched while that code runs
 * instead of after it. The start-up decision imports the same chunk and finds it loaded or on its
 * way; a failed fetch is not kept, so that import asks again.
 */
import { TOKEN } from '#/api/storageKeys';

function savedSession(): boolean {
  try {
    return globalThis.localStorage?.getItem(TOKEN) != null;
  } catch {
    // Storage can be refused (blocked site data): the start-up decision finds out for itself.
    return false;
  }
}

export function loadFirstScreenEarly(): void {
  if (savedSession()) import('./screens/Home').catch(() => undefined);
}
