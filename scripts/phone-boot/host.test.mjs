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

/**
 * Two directories above this test's own. declaredModules reads the modules of each platform from
 * here, so moving this file to another depth breaks that lookup.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
// The VM's objects are of its own realm: compared as plain data.
const plain = (x) => JSON.parse(JSON.stringify(x));

/** A fresh VM with the host installed: `{ run, record }`, `run` evaluating code in it. */
function hostWith({ platform = 'android', nativeModules = {}, expoModules = {}, request = null } = {}) {
  // The context starts empty: a vm context has the language's built-ins but no timers, Buffer or
  // console.
  const context = vm.createContext({});
  // installHost is turned into its source text and evaluated inside the context, so the objects
  // and functions it makes belong to the VM's realm. The price is that it cannot reach its own
  // module's imports or variables; whatever it needs must arrive through cfg and hostFns.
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
  // What the VM lacks, lent from Node. The clock stands still at 0, while timers run in real time,
  // which is why tests have to wait for answers.
  const hostFns = {
    now: () => 0,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    setInterval: (fn, ms) => setInterval(fn, ms),
    // One function clears both kinds of timer; Node's clearTimeout also accepts a handle from
    // setInterval.
    clearTimer: (h) => clearTimeout(h),
    // Gives a plain array of byte values, so 'é' becomes [195, 169].
    encodeUtf8: (text) => [...Buffer.from(text, 'utf8')],
  };
  // Left off entirely when no request is given, which is the case the test without a server relies
  // on.
  if (request) hostFns.request = request;
  // The settings cross as JSON and are parsed by the VM's own JSON.parse, so their prototypes are
  // the VM's. They must therefore be plain data: null survives the trip, as in `functions: null`,
  // but a function or undefined would be dropped. hostFns cannot cross that way and is passed as
  // it is.
  const record = install(vm.runInContext('JSON.parse', context)(JSON.stringify(cfg)), hostFns);
  return { run: (code) => vm.runInContext(code, context), record };
}

describe('native modules have only what they declare', () => {
  // One host serves the whole block, and its record builds up across the tests. The last test
  // checks what the cases before it have read, so it fails when run alone.
  const { run, record } = hostWith({
    expoModules: {
      ExpoThing: { functions: { hide: 'sync', loadAsync: 'async' }, data: ['version'], classes: ['Handle'] },
    },
    nativeModules: {
      PlatformConstants: { functions: { getConstants: 'sync', getAndroidID: 'sync' }, data: [], classes: [] },
      Unread: { functions: null, data: [], classes: [] },
    },
  });
  // Source text, pasted into the expressions below and evaluated in the VM, not here.
  const thing = 'globalThis.expo.modules.ExpoThing';
  const constants = "globalThis.__turboModuleProxy('PlatformConstants')";
  // Each expression must give exactly true. The checks are written inside the expression because
  // instanceof compares against the VM's own Promise and TypeError; the same test made out here
  // would use Node's and be false. Adding a case that reads an undeclared member also changes the
  // list expected at the end of this block.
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
    // The stack is left out here since its text is not fixed; only its type is checked further
    // down.
    const seen = plain(record.undeclared).map((u) => [u.module, u.member, u.unread]);
    // In the order the cases first read them. getBuildFlavor is read by two cases, once as a value
    // and once to call it, yet has a single entry. The third field is true just for the module
    // declared with `functions: null`.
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
    // Appearance declares setColorScheme alone, so the host's answer for getColorScheme has
    // nothing to stand on and is named as module.member. ExpoFontLoader adds nothing to the
    // report.
    const { record } = hostWith({
      nativeModules: { Appearance: { functions: { setColorScheme: 'sync' }, data: [], classes: [] } },
      expoModules: { ExpoFontLoader: { functions: { getLoadedFonts: 'sync' }, data: [], classes: [] } },
    });
    assert.deepEqual(plain(record.undeclaredBehaviours), ['Appearance.getColorScheme']);
  });

  // Worked out while the tests are being registered, then shared by them: for each platform, its
  // TurboModules under `turbo` and its Expo modules under `expo`.
  const declared = Object.fromEntries(['android', 'ios'].map((p) => [p, declaredModules(root, p)]));
  for (const platform of ['android', 'ios']) {
    test(`${platform}: every answer is for a declared member`, () => {
      const { record } = hostWith({ platform, nativeModules: declared[platform].turbo, expoModules: declared[platform].expo });
      assert.deepEqual(plain(record.undeclaredBehaviours), []);
    });
  }
  test('every module the host answers for is linked on a platform', () => {
    // No modules are needed here, since the host's answers are listed by module name whatever is
    // linked. A module linked on just one of the two platforms passes.
    const { record } = hostWith();
    const linked = (name) => ['android', 'ios'].some((p) => name in declared[p].turbo || name in declared[p].expo);
    // Comparing the filtered list with an empty one makes a failure print the names that are
    // linked nowhere.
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
      // The error itself is dropped, so a throw on one side matches a throw on the other whatever
      // its class. The class is checked in a later test.
      return { threw: true };
    }
  };
  const ENCODE = ['', 'f', 'fo', 'foo', 'foob', 'fooba', 'foobar', '\u0000\u00ff\u0080', 'Ā', 'a\u20acb', 'x'.repeat(100)];
  // Whitespace is skipped and padding may be missing, but wrong padding fails: 'Zg' decodes to 'f'
  // while 'Zg=' throws. In 'Zh==' the two characters give 12 bits, 011001 100001; the first eight
  // are 'f' and the four left over are discarded, though not zero. A single 'Z' holds 6 bits, too
  // few for a byte.
  const DECODE = [
    '', 'Zg==', 'Zg', 'Zm8=', 'Zm9v', ' Zm 9v\n\t', 'Zh==', 'AP+A', '////', 'Zg=', 'Zm9v=', 'Zm9v====', 'Z', 'Zm9v!', 'Zm=v',
    'Zg==Zg==', '\u00ffZg==',
  ];
  for (const [fn, inputs] of [['btoa', ENCODE], ['atob', DECODE]]) {
    test(`${fn} answers as the standard says, and throws where it fails`, () => {
      for (const input of inputs) {
        // JSON.stringify turns the input into a literal that can be pasted into code, with quotes
        // and control characters escaped.
        const ours = outcome(() => run(`${fn}(${JSON.stringify(input)})`));
        const standard = outcome(() => globalThis[fn](input));
        assert.deepEqual(ours, standard, `${fn}(${JSON.stringify(input)})`);
      }
    });
  }
  test('they are global functions that take one argument, and throw plain errors', () => {
    assert.equal(run("typeof globalThis.atob === 'function' && typeof globalThis.btoa === 'function'"), true);
    assert.equal(run('(() => { try { atob(); } catch (e) { return e instanceof TypeError; } })()'), true);
    // Comparing the constructor is stricter than instanceof, which a subclass of Error would also
    // pass.
    assert.equal(run("(() => { try { atob('a'); } catch (e) { return e.constructor === Error; } })()"), true);
    // The doubled backslash leaves the escape for the VM's parser to read.
    assert.equal(run("(() => { try { btoa('\\u0100'); } catch (e) { return e.constructor === Error; } })()"), true);
    assert.equal(run("atob(btoa('\\u0000\\u00ff'))"), '\u0000\u00ff');
  });
});

describe('the network: requests as the app sends them, answers as the phone hands them in', () => {
  const NETWORKING = { Networking: { functions: { sendRequest: 'sync', abortRequest: 'sync', clearCookies: 'sync' }, data: [], classes: [] } };
  // The device events emitted, as React Native's emitter would receive them.
  const EMITTER = `(() => {
    globalThis.events = [];
    RN$registerCallableModule('RCTDeviceEventEmitter', () => ({ emit: (name, args) => globalThis.events.push([name, args]) }));
  })()`;
  const networked = (platform, answer) => {
    const sent = [];
    const host = hostWith({
      platform,
      nativeModules: NETWORKING,
      request: (json, done) => {
        // Requests and answers cross between the realms as JSON text, so `sent` holds ordinary
        // Node objects that need no plain().
        sent.push(JSON.parse(json));
        // Answering on a later turn, not within the call, leaves a moment in which the request can
        // be seen pending.
        setTimeout(() => done(JSON.stringify(answer)), 0);
      },
    });
    // Registered before a test sends anything, so that `events` exists when the first answer
    // arrives.
    host.run(EMITTER);
    return { ...host, sent };
  };
  // Waits 20 ms, against the 0 ms after which an answer is given, so the events are in by then.
  const settle = () => new Promise((r) => setTimeout(r, 20));
  const OK = { status: 200, headers: { 'content-type': 'application/json' }, url: 'http://127.0.0.1:8080/veltoapp/login.php', text: '{"success":1}' };

  test('Android: a multipart POST goes out as its fields, and the answer comes in as three events', async () => {
    const { run, sent, record } = networked('android', OK);
    // On Android the arguments are positional and the caller picks the request id, here 7. Headers
    // come as pairs and go out as an object; form parts change from fieldName and string to name
    // and value, and lose their own headers.
    run(`__turboModuleProxy('Networking').sendRequest('POST', 'http://127.0.0.1:8080/veltoapp/login.php', 7,
      [['Accept', 'application/json'], ['Content-Type', 'multipart/form-data']],
      { formData: [{ fieldName: 'email', string: 'a@b.c', headers: [] }, { fieldName: 'password', string: 'x y', headers: [] }] },
      'text', false, 0, false)`);
    // Must be read before settle(), after which the count is back to 0.
    assert.equal(record.pendingRequests, 1);
    await settle();
    assert.deepEqual(sent, [
      {
        method: 'POST',
        url: 'http://127.0.0.1:8080/veltoapp/login.php',
        headers: { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
        body: { formData: [{ name: 'email', value: 'a@b.c' }, { name: 'password', value: 'x y' }] },
      },
    ]);
    assert.deepEqual(plain(run('events')), [
      ['didReceiveNetworkResponse', [7, 200, { 'content-type': 'application/json' }, OK.url]],
      ['didReceiveNetworkData', [7, '{"success":1}']],
      ['didCompleteNetworkResponse', [7, '', false]],
    ]);
    assert.equal(record.pendingRequests, 0);
    assert.deepEqual(plain(record.failures), []);
  });

  test('iOS: the query and the callback for the id; a text body goes out as it is', async () => {
    const { run, sent } = networked('ios', OK);
    // On iOS the host picks the id and hands it over through the callback, so the test keeps it
    // and expects the same number at the head of each event.
    run(`globalThis.ids = []; __turboModuleProxy('Networking').sendRequest(
      { method: 'GET', url: 'http://127.0.0.1:8080/veltoapp/get_list_all.php', headers: { Accept: 'x' }, data: { string: 'q=1' }, responseType: 'text' },
      (id) => globalThis.ids.push(id))`);
    await settle();
    assert.deepEqual(sent.map((r) => [r.method, r.headers, r.body]), [['GET', { Accept: 'x' }, { string: 'q=1' }]]);
    const [id] = plain(run('ids'));
    assert.equal(typeof id, 'number');
    assert.deepEqual(plain(run('events')).map(([name, args]) => [name, args[0]]), [
      ['didReceiveNetworkResponse', id],
      ['didReceiveNetworkData', id],
      ['didCompleteNetworkResponse', id],
    ]);
  });

  test('a network error completes the request with its message', async () => {
    const { run } = networked('android', { error: 'connect ECONNREFUSED' });
    run(`__turboModuleProxy('Networking').sendRequest('GET', 'http://127.0.0.1:8080/x', 3, [], {}, 'text', false, 0, false)`);
    await settle();
    // No response or data event precedes it: completion alone carries the error text.
    assert.deepEqual(plain(run('events')), [['didCompleteNetworkResponse', [3, 'connect ECONNREFUSED', false]]]);
  });

  test('a file part is not sent, and fails the run named', async () => {
    const { run, sent, record } = networked('android', OK);
    run(`__turboModuleProxy('Networking').sendRequest('POST', 'http://127.0.0.1:8080/up', 4, [],
      { formData: [{ fieldName: 'photo', uri: 'file:///p.jpg', headers: [] }] }, 'text', false, 0, false)`);
    await settle();
    // The request is refused before it reaches the request function, so nothing was sent.
    assert.deepEqual(sent, []);
    assert.deepEqual(plain(record.failures).map((f) => f.where), ['Networking POST http://127.0.0.1:8080/up']);
    // Read straight from the record, because an Error's message is not enumerable and plain()
    // would lose it.
    assert.match(record.failures[0].error.message, /photo/);
  });

  test('without a server every request fails', async () => {
    const { run } = hostWith({ nativeModules: NETWORKING });
    // This host is not made by networked(), so the emitter has to be registered by hand.
    run(EMITTER);
    run(`__turboModuleProxy('Networking').sendRequest('GET', 'http://127.0.0.1:8080/x', 5, [], {}, 'text', false, 0, false)`);
    await settle();
    assert.deepEqual(plain(run('events')), [['didCompleteNetworkResponse', [5, 'boot check: no network', false]]]);
  });
});

describe('the Fabric side of events: instance handles, parents, the event handler', () => {
  const DOM = { NativeDOMCxx: { functions: { getParentNode: 'sync', isConnected: 'sync', measure: 'sync' }, data: [], classes: [] } };
  test('nodes keep their instance handle through clones, and parents are read from the committed tree', () => {
    const { run, record } = hostWith({ nativeModules: DOM });
    // Only clones are committed: a2 and a clone of b. The questions are then asked with the
    // originals a and b, so they can be answered just by matching instance handles, and the parent
    // comes back as the outer handle. c is created but never appended, so it is not connected.
    const out = plain(
      run(`(() => {
        const ui = nativeFabricUIManager;
        const dom = __turboModuleProxy('NativeDOMCxx');
        const outer = { name: 'outer' }, inner = { name: 'inner' }, loose = { name: 'loose' };
        const a = ui.createNode(1, 'RCTView', 1, {}, outer);
        const b = ui.createNode(2, 'RCTText', 1, {}, inner);
        const c = ui.createNode(3, 'RCTView', 1, {}, loose);
        const a2 = ui.cloneNodeWithNewChildren(a);
        ui.appendChild(a2, ui.cloneNodeWithNewProps(b, { text: 'x' }));
        const set = ui.createChildSet(1);
        ui.appendChildToSet(set, a2);
        ui.completeRoot(1, set);
        globalThis.received = [];
        ui.registerEventHandler((h, type, event) => globalThis.received.push([h.name, type, event.target]));
        globalThis.inner = inner;
        return {
          parentOfInner: dom.getParentNode(b) && dom.getParentNode(b).name,
          parentOfOuter: dom.getParentNode(a),
          connected: [dom.isConnected(b), dom.isConnected(c)],
        };
      })()`),
    );
    assert.deepEqual(out, { parentOfInner: 'outer', parentOfOuter: null, connected: [true, false] });
    // The renderer's handler is what the journeys send events through.
    record.dispatchEvent(run('inner'), 'topTouchStart', { target: 2 });
    assert.deepEqual(plain(run('received')), [['inner', 'topTouchStart', 2]]);
  });
});

describe("Android's date and time dialogs", () => {
  const PICKERS = {
    RNCDatePicker: { functions: { open: 'async', dismiss: 'async' }, data: [], classes: [] },
    RNCTimePicker: { functions: { open: 'async', dismiss: 'async' }, data: [], classes: [] },
  };
  test('an opening takes the queued pick, and is dismissed without one', async () => {
    const { run, record } = hostWith({ nativeModules: PICKERS });
    // Picks are queued as UTC milliseconds; month 0 is January, so this is 3 January 2027, 07:30.
    // With one pick for two openings, the date dialog, opened first, takes it and the time dialog
    // finds the queue empty.
    record.picks.push(Date.UTC(2027, 0, 3, 7, 30));
    const answers = plain(
      await run(`Promise.all([__turboModuleProxy('RNCDatePicker').open({}), __turboModuleProxy('RNCTimePicker').open({})])`),
    );
    assert.deepEqual(answers[0].action, 'dateSetAction');
    assert.equal(answers[0].timestamp, Date.UTC(2027, 0, 3, 7, 30));
    assert.equal(typeof answers[0].utcOffset, 'number');
    assert.deepEqual(answers[1], { action: 'dismissedAction' });
    // A dismissed opening counts as well.
    assert.equal(record.pickerOpenings, 2);
  });
});
