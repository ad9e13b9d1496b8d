// The bundler's loader of lazily imported code, with one addition for the web build: the code the
// lazy chunks share is not loaded with the page (the first screen does not need it) but with the
// first lazy chunk that requires it, and in parts: the build cuts it into the part the first
// screens require and the rest (scripts/web-build/sharedChunk.mjs) and names them in index.html
// (<meta name="velto-shared-code" content='{"parts": [...], "needs": {chunk: [part, ...]}}'>).
// A chunk the list leaves out gets every part. Without the tag, and on phones, this is Expo's
// loader as is.
const expoAsyncRequire = require('expo/internal/async-require-module');

const TAG = 'meta[name="velto-shared-code"]';
let plan;
const loading = new Map();
const loaded = new Set();
let restScheduled = false;

function sharedPlan() {
  if (plan !== undefined) return plan;
  const doc = globalThis.document;
  const content = doc && typeof doc.querySelector === 'function' ? doc.querySelector(TAG)?.getAttribute('content') : null;
  try {
    const read = content ? JSON.parse(content) : null;
    plan = read && Array.isArray(read.parts) && read.parts.length > 0 ? { parts: read.parts, needs: read.needs ?? {} } : null;
  } catch {
    plan = null;
  }
  return plan;
}

function loadPart(src) {
  const known = loading.get(src);
  if (known) return known;
  const doc = globalThis.document;
  const promise = new Promise((resolve, reject) => {
    const script = doc.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => {
      loaded.add(src);
      resolve();
    };
    script.onerror = () => {
      // Not kept: the next lazy import (a retry) asks again.
      loading.delete(src);
      script.remove();
      reject(new Error('Loading a part of the app failed'));
    };
    doc.head.appendChild(script);
  });
  loading.set(src, promise);
  return promise;
}

// What one lazy chunk requires of the shared code.
function partsFor(shared, path) {
  const which = path != null && Array.isArray(shared.needs[path]) ? shared.needs[path] : shared.parts.map((_, i) => i);
  return which.map((i) => shared.parts[i]).filter((src) => typeof src === 'string');
}

// After a chunk that needed only some of the shared code, the rest comes while the page is idle,
// so that the next screens do not wait for it.
function loadRestWhenIdle(shared) {
  if (restScheduled) return;
  restScheduled = true;
  const idle = globalThis.requestIdleCallback ?? ((run) => setTimeout(run, 1000));
  idle(
    () => {
      for (const src of shared.parts) loadPart(src).catch(() => undefined);
    },
    { timeout: 5000 },
  );
}

function chunkPath(moduleID, paths) {
  return paths ? paths[String(moduleID)] : undefined;
}

// The lazy chunk itself is fetched alongside its parts: a chunk only defines its modules, so the
// order in which they arrive does not matter, only that all are in before the import runs.
function withShared(moduleID, paths, run) {
  const shared = sharedPlan();
  if (!shared) return run();
  const path = chunkPath(moduleID, paths);
  const parts = partsFor(shared, path);
  if (parts.length < shared.parts.length) loadRestWhenIdle(shared);
  if (parts.every((src) => loaded.has(src))) return run();
  const load = globalThis[`${globalThis.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`];
  const chunk = load && path != null ? load(path) : undefined;
  return Promise.all([...parts.map(loadPart), chunk]).then(run);
}

function asyncRequire(moduleID, paths, moduleName) {
  const result = withShared(moduleID, paths, () => expoAsyncRequire(moduleID, paths, moduleName));
  if (result instanceof Promise) result._result = result;
  return result;
}

asyncRequire.unstable_importMaybeSync = (moduleID, paths) =>
  withShared(moduleID, paths, () => expoAsyncRequire.unstable_importMaybeSync(moduleID, paths));
asyncRequire.prefetch = (moduleID, paths, moduleName) => {
  const shared = sharedPlan();
  if (shared) for (const src of partsFor(shared, chunkPath(moduleID, paths))) loadPart(src).catch(() => undefined);
  expoAsyncRequire.prefetch(moduleID, paths, moduleName);
};
asyncRequire.unstable_resolve = expoAsyncRequire.unstable_resolve;
asyncRequire.unstable_createWorker = expoAsyncRequire.unstable_createWorker;

module.exports = asyncRequire;
