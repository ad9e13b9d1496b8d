// The bundler's loader of lazily imported code, with one addition for the web build: the chunk of
// code the lazy screens share is not loaded with the page (the first screen does not need it) but
// before the first lazy import runs. The build names that chunk in index.html
// (<meta name="velto-deferred-script">); without the tag, and on phones, this is Expo's loader as is.
const expoAsyncRequire = require('expo/internal/async-require-module');

const TAG = 'meta[name="velto-deferred-script"]';
let deferred = null;
let ready = false;

function deferredScript() {
  const doc = globalThis.document;
  if (ready || !doc || typeof doc.querySelector !== 'function') return null;
  const meta = doc.querySelector(TAG);
  const src = meta && meta.getAttribute('content');
  if (!src) {
    ready = true;
    return null;
  }
  deferred ??= new Promise((resolve, reject) => {
    const script = doc.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => {
      ready = true;
      resolve();
    };
    script.onerror = () => {
      // Not kept: the next lazy import (a retry) asks again.
      deferred = null;
      script.remove();
      reject(new Error('Loading a part of the app failed'));
    };
    doc.head.appendChild(script);
  });
  return deferred;
}

// The lazy chunk itself is fetched alongside: a chunk only defines its modules, so the order in
// which the two arrive does not matter, only that both are in before the import runs.
function alongside(moduleID, paths) {
  const load = globalThis[`${globalThis.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`];
  const path = paths && paths[String(moduleID)];
  return load && path != null ? load(path) : undefined;
}

function afterDeferred(moduleID, paths, run) {
  const waiting = deferredScript();
  if (!waiting) return run();
  return Promise.all([waiting, alongside(moduleID, paths)]).then(run);
}

function asyncRequire(moduleID, paths, moduleName) {
  const waiting = deferredScript();
  if (!waiting) return expoAsyncRequire(moduleID, paths, moduleName);
  const promise = afterDeferred(moduleID, paths, () => expoAsyncRequire(moduleID, paths, moduleName));
  promise._result = promise;
  return promise;
}

asyncRequire.unstable_importMaybeSync = (moduleID, paths) =>
  afterDeferred(moduleID, paths, () => expoAsyncRequire.unstable_importMaybeSync(moduleID, paths));
asyncRequire.prefetch = (moduleID, paths, moduleName) => {
  const waiting = deferredScript();
  if (waiting) waiting.catch(() => undefined);
  expoAsyncRequire.prefetch(moduleID, paths, moduleName);
};
asyncRequire.unstable_resolve = expoAsyncRequire.unstable_resolve;
asyncRequire.unstable_createWorker = expoAsyncRequire.unstable_createWorker;

module.exports = asyncRequire;
