/*
 * Checks when the browser push client reports its device id. Listeners collect the id, init starts
 * the report, and the test then waits for the deferred call before looking. The cases cover
 * development mode, no options at all, and a browser with idle callbacks.
 */
import type { PushClient, PushIds } from './Push';

let Push: PushClient;
beforeEach(() => {
  window.localStorage.clear();
  // The client keeps the reported id in a module variable, so a shared copy would make init return
  // early in later tests.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    ({ Push } = require('./Push.web') as { Push: PushClient });
  });
});
/**
 * Timers of equal delay run in order, so this one resolves after the client's own zero-delay
 * report.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

it('in development one stable device id is reported, also to a late listener', async () => {
  const seen: PushIds[] = [];
  Push.addEventListener('ids', (d) => seen.push(d));
  Push.init('app', { development: true });
  // The second init finds the id already set and returns, hence one entry in the list.
  Push.init('app', { development: true });
  await flush();
  expect(seen).toHaveLength(1);
  expect(seen[0].userId).toMatch(/^web-/);
  expect(window.localStorage.getItem('velto-push-device')).toBe(seen[0].userId);
  const late = jest.fn();
  Push.addEventListener('ids', late);
  await flush();
  expect(late).toHaveBeenCalledWith(seen[0]);
});

it('outside development the browser reports nothing', async () => {
  const ids = jest.fn();
  Push.addEventListener('ids', ids);
  Push.init('app');
  await flush();
  expect(ids).not.toHaveBeenCalled();
});

it('in a browser with idle callbacks the id waits until the page is idle', async () => {
  const idle: (() => void)[] = [];
  const request = jest.fn((run: () => void) => {
    idle.push(run);
    return idle.length;
  });
  // Installed before init because the client looks for the function at the moment it defers the
  // report.
  Object.assign(globalThis, { requestIdleCallback: request });
  try {
    const seen: PushIds[] = [];
    Push.addEventListener('ids', (d) => seen.push(d));
    Push.init('app', { development: true });
    await flush();
    expect(seen).toHaveLength(0);
    idle.forEach((run) => run());
    expect(seen).toHaveLength(1);
  } finally {
    // Removed even when an expectation fails, or later tests would wait on this fake.
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  }
});
