/* The browser's own word: `navigator.onLine` is false only when there is surely no network. */
export function deviceOffline(): boolean {
  const nav = (globalThis as { navigator?: { onLine?: unknown } }).navigator;
  return nav?.onLine === false;
}
