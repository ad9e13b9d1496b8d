// The phone's native side as the boot check stands it in: modules have only what they declare, the
// host's own answers are for members the real modules have, and atob / btoa behave as Hermes'.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';
import vm from 'node:vm';

import { installHost } from './host.mjs';
import { declaredModules } from './modules.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
// The VM's objects are of its own realm: compared as plain data.
const plain = (x) => JSON.parse(JSON.stringify(x));

/** A fresh VM with the host installed: `{ run, record }`, `run` evaluating code in it. */
function hostWith({ platform = 'android', nativeModules = {}, expoModules = {} } = {}) {
  const context = vm.createContext({});
  const install = vm.runInContext(`(${installHost.toString()})`, context);
  const cfg = {
    platform,
    window: { width: 390, height: 844, scale: 3 },
    reactNativeVersion: { major: 0, minor: 0, patch: 0, prerelease: null },
    scriptURL: 'file:///bundle.js',
    nativeModules,
    expoModules,
    storage: {},
  };
  const hostFns = {
    now: () => 0,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearTimer: (h) => clearTimeout(h),
    encodeUtf8: (text) => [...Buffer.from(text, 'utf8')],
  };
  const record = install(vm.runInContext('JSON.parse', context)(JSON.stringify(cfg)), hostFns);
  return { run: (code) => vm.runInContext(code, context), record };
}

describe('native modules have only what they declare', () => {
  const { run, record } = hostWith({
    expoModules: {
      ExpoThing: { functions: { hide: 'sync', loadAsync: 'async' }, data: ['version'], classes: ['Handle'] },
    },
    nativeModules: {
      PlatformConstants: { functions: { getConstants: 'sync', getAndroidID: 'sync' }, data: [], classes: [] },
      Unread: { functions: null, data: [], classes: [] },
    },
  });
  const thing = 'globalThis.expo.modules.ExpoThing';
  const constants = "globalThis.__turboModuleProxy('PlatformConstants')";
  const CASES = [
    ['a declared function answers', `typeof ${thing}.hide === 'function' && ${thing}.hide() === undefined`],
    ['a declared async function answers a promise', `${thing}.loadAsync() instanceof Promise`],
    ['a declared class makes shared objects', `new ${thing}.Handle() instanceof globalThis.expo.SharedObject`],
    ['a declared property reads', `${thing}.version === null && 'version' in ${thing}`],
    ['the event emitter every module object is', `typeof ${thing}.addListener === 'function'`],
    ['an undeclared member reads undefined', `${thing}.preventAutoHideForeverAsync === undefined`],
    ['feature detection sees it absent', `!('preventAutoHideForeverAsync' in ${thing}) && 'hide' in ${thing}`],
    ['listing the module gives its members', `['hide', 'loadAsync', 'version', 'Handle'].every((k) => Object.keys(${thing}).includes(k))`],
    ['a TurboModule answers its declared getConstants', `${constants}.getConstants().Model === 'boot-check'`],
    ['an undeclared TurboModule method reads undefined', `${constants}.getBuildFlavor === undefined`],
    ['calling it throws as on a phone', `(() => { try { ${constants}.getBuildFlavor(); } catch (e) { return e instanceof TypeError; } })()`],
    ['a module whose members were not read has none', "globalThis.__turboModuleProxy('Unread').anything === undefined"],
  ];
  for (const [name, expr] of CASES) test(name, () => assert.equal(run(expr), true, expr));

  test('the undeclared members read are kept, each once, with where they were read', () => {
    const seen = plain(record.undeclared).map((u) => [u.module, u.member, u.unread]);
    assert.deepEqual(seen, [
      ['ExpoThing', 'preventAutoHideForeverAsync', false],
      ['PlatformConstants', 'getBuildFlavor', false],
      ['Unread', 'anything', true],
    ]);
    assert.ok(record.undeclared.every((u) => typeof u.stack === 'string'));
    assert.deepEqual(plain(record.unread), ['Unread']);
  });
});

describe("the host's own answers are for members the real modules declare", () => {
  test('an answer for a member the module lacks is reported', () => {
    const { record } = hostWith({
      nativeModules: { Appearance: { functions: { setColorScheme: 'sync' }, data: [], classes: [] } },
      expoModules: { ExpoFontLoader: { functions: { getLoadedFonts: 'sync' }, data: [], classes: [] } },
    });
    assert.deepEqual(plain(record.undeclaredBehaviours), ['Appearance.getColorScheme']);
  });

  const declared = Object.fromEntries(['android', 'ios'].map((p) => [p, declaredModules(root, p)]));
  for (const platform of ['android', 'ios']) {
    test(`${platform}: every answer is for a declared member`, () => {
      const { record } = hostWith({ platform, nativeModules: declared[platform].turbo, expoModules: declared[platform].expo });
      assert.deepEqual(plain(record.undeclaredBehaviours), []);
    });
  }
  test('every module the host answers for is linked on a platform', () => {
    const { record } = hostWith();
    const linked = (name) => ['android', 'ios'].some((p) => name in declared[p].turbo || name in declared[p].expo);
    assert.deepEqual(Object.keys(record.behaviours).filter((name) => !linked(name)), []);
  });
});

describe('atob and btoa, as Hermes has them', () => {
  const { run } = hostWith();
  // Node's own follow the standard; Hermes throws a plain Error where the standard throws a DOMException.
  const outcome = (fn) => {
    try {
      return { value: fn() };
    } catch {
      return { threw: true };
    }
  };
  const ENCODE = ['', 'f', 'fo', 'foo', 'foob', 'fooba', 'foobar', '\u0000\u00ff\u0080', 'Ā', 'a\u20acb', 'x'.repeat(100)];
  const DECODE = [
    '', 'Zg==', 'Zg', 'Zm8=', 'Zm9v', ' Zm 9v\n\t', 'Zh==', 'AP+A', '////', 'Zg=', 'Zm9v=', 'Zm9v====', 'Z', 'Zm9v!', 'Zm=v',
    'Zg==Zg==', '\u00ffZg==',
  ];
  for (const [fn, inputs] of [['btoa', ENCODE], ['atob', DECODE]]) {
    test(`${fn} answers as the standard says, and throws where it fails`, () => {
      for (const input of inputs) {
        const ours = outcome(() => run(`${fn}(${JSON.stringify(input)})`));
        const standard = outcome(() => globalThis[fn](input));
        assert.deepEqual(ours, standard, `${fn}(${JSON.stringify(input)})`);
      }
    });
  }
  test('they are global functions that take one argument, and throw plain errors', () => {
    assert.equal(run("typeof globalThis.atob === 'function' && typeof globalThis.btoa === 'function'"), true);
    assert.equal(run('(() => { try { atob(); } catch (e) { return e instanceof TypeError; } })()'), true);
    assert.equal(run("(() => { try { atob('a'); } catch (e) { return e.constructor === Error; } })()"), true);
    assert.equal(run("(() => { try { btoa('\\u0100'); } catch (e) { return e.constructor === Error; } })()"), true);
    assert.equal(run("atob(btoa('\\u0000\\u00ff'))"), '\u0000\u00ff');
  });
});
