/*
 * The phone's native side, as far as starting the app and the journeys need it. `installHost` is run INSIDE the
 * bundle's VM context (its source is evaluated there), so every object the bundle sees belongs to
 * the bundle's own realm, as JSI objects do on a phone. It gets plain data and a few host
 * functions (timers, clock, and for journeys the network) and returns a record of what the app
 * did with the native side.
 */

/* eslint-disable no-var */
export function installHost(cfg, hostFns) {
  var g = globalThis;
  var record = {
    failures: [],
    logs: [],
    commits: 0,
    lastCommitAt: 0,
    roots: {},
    callable: {},
    requests: [],
    storage: {},
  };
  var storage = new Map(Object.entries(cfg.storage || {}));
  var now = function () {
    return hostFns.now();
  };

  // --- timers, as the host installs them in a bridgeless runtime ------------------------------
  var nextTimer = 1;
  var timers = new Map();
  function schedule(repeat, fn, ms) {
    var args = Array.prototype.slice.call(arguments, 3);
    var id = nextTimer++;
    var run = function () {
      if (!repeat) timers.delete(id);
      try {
        if (typeof fn === 'function') fn.apply(undefined, args);
      } catch (e) {
        record.failures.push({ where: 'timer', error: e });
      }
    };
    timers.set(id, repeat ? hostFns.setInterval(run, ms || 0) : hostFns.setTimeout(run, ms || 0));
    return id;
  }
  function cancel(id) {
    var handle = timers.get(id);
    if (handle !== undefined) hostFns.clearTimer(handle);
    timers.delete(id);
  }
  g.setTimeout = function (fn, ms) {
    return schedule.apply(undefined, [false, fn, ms].concat(Array.prototype.slice.call(arguments, 2)));
  };
  g.setInterval = function (fn, ms) {
    return schedule.apply(undefined, [true, fn, ms].concat(Array.prototype.slice.call(arguments, 2)));
  };
  g.clearTimeout = cancel;
  g.clearInterval = cancel;
  g.setImmediate = function (fn) {
    return schedule.apply(undefined, [false, fn, 0].concat(Array.prototype.slice.call(arguments, 1)));
  };
  g.clearImmediate = cancel;
  g.requestAnimationFrame = function (fn) {
    return schedule(false, function () {
      fn(now());
    }, 16);
  };
  g.cancelAnimationFrame = cancel;
  g.requestIdleCallback = function (fn) {
    return schedule(false, function () {
      fn({ didTimeout: false, timeRemaining: function () { return 50; } });
    }, 1);
  };
  g.cancelIdleCallback = cancel;
  g.queueMicrotask = microtask;
  record.stopTimers = function () {
    timers.forEach(function (_h, id) {
      cancel(id);
    });
  };
  record.pendingTimers = function () {
    return timers.size;
  };

  // --- what Hermes itself provides ----------------------------------------------------------------
  function TextEncoder() {}
  TextEncoder.prototype.encoding = 'utf-8';
  TextEncoder.prototype.encode = function (text) {
    return new Uint8Array(hostFns.encodeUtf8(String(text === undefined ? '' : text)));
  };
  TextEncoder.prototype.encodeInto = function (text, into) {
    var bytes = this.encode(text);
    var n = Math.min(bytes.length, into.length);
    into.set(bytes.subarray(0, n));
    return { read: String(text).length, written: n };
  };
  g.TextEncoder = TextEncoder;
  // Hermes' atob and btoa follow the standard's forgiving base64, but throw a plain Error where
  // the standard throws a DOMException, which Hermes does not have.
  var B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  function oneArgument(name, args) {
    if (args.length < 1) throw new TypeError(name + ': 1 argument required, but only 0 present');
    return String(args[0]);
  }
  g.btoa = function btoa(data) {
    var text = oneArgument('btoa', arguments);
    var out = '';
    for (var i = 0; i < text.length; i += 3) {
      var a = text.charCodeAt(i);
      var b = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      var c = i + 2 < text.length ? text.charCodeAt(i + 2) : 0;
      if (a > 255 || b > 255 || c > 255) throw new Error('btoa: the string contains characters outside of the Latin1 range');
      var n = (a << 16) | (b << 8) | c;
      out += B64[n >> 18] + B64[(n >> 12) & 63];
      out += i + 1 < text.length ? B64[(n >> 6) & 63] : '=';
      out += i + 2 < text.length ? B64[n & 63] : '=';
    }
    return out;
  };
  g.atob = function atob(data) {
    var text = oneArgument('atob', arguments).replace(/[\t\n\f\r ]/g, '');
    if (text.length % 4 === 0) text = text.replace(/==?$/, '');
    if (text.length % 4 === 1 || /[^A-Za-z0-9+/]/.test(text)) {
      throw new Error('atob: the string to be decoded is not correctly encoded');
    }
    var out = '';
    var bits = 0;
    var n = 0;
    for (var i = 0; i < text.length; i++) {
      // Only the bits not yet written are kept.
      n = ((n << 6) | B64.indexOf(text[i])) & 0xffff;
      bits += 6;
      if (bits >= 8) {
        bits -= 8;
        out += String.fromCharCode((n >> bits) & 255);
      }
    }
    return out;
  };
  var NativePromise = Promise;
  // Hermes' promises are the engine's own; React Native keeps them when told so.
  g.HermesInternal = {
    hasPromise: function () {
      return true;
    },
    enablePromiseRejectionTracker: function (options) {
      record.rejectionTracker = options;
    },
  };
  function microtask(fn) {
    NativePromise.resolve().then(fn);
  }

  // --- logging, errors --------------------------------------------------------------------------
  g.nativePerformanceNow = now;
  g.nativeLoggingHook = function (message, level) {
    record.logs.push({ level: level, message: String(message) });
  };
  g.RN$Bridgeless = true;
  g.RN$handleException = function (error, isFatal) {
    record.failures.push({ where: isFatal ? 'fatal exception' : 'exception', error: error });
    return true;
  };
  g.RN$registerCallableModule = function (name, factory) {
    record.callable[name] = factory;
  };
  function callable(name) {
    var f = record.callable[name];
    return f ? f() : null;
  }
  function emitDeviceEvent(name, args) {
    var emitter = callable('RCTDeviceEventEmitter');
    if (emitter) emitter.emit.apply(emitter, [name].concat(args));
  }

  // --- native modules ---------------------------------------------------------------------------
  var window = cfg.window;
  // Every view measures as the whole window: a press at a view's centre is inside it.
  var windowMeasures = {
    measure: function (_n, cb) {
      cb(0, 0, window.width, window.height, 0, 0);
    },
    measureInWindow: function (_n, cb) {
      cb(0, 0, window.width, window.height);
    },
    measureLayout: function (_n, _r, _fail, cb) {
      cb(0, 0, window.width, window.height);
    },
    getBoundingClientRect: function () {
      return [0, 0, window.width, window.height];
    },
  };
  var dimensions = {
    window: { width: window.width, height: window.height, scale: window.scale, fontScale: 1 },
    screen: { width: window.width, height: window.height, scale: window.scale, fontScale: 1 },
  };
  // The few constants React Native and the installed packages read at start; every other module
  // answers an empty set of constants.
  var constants = {
    PlatformConstants:
      cfg.platform === 'android'
        ? {
            isTesting: false,
            isDisableAnimations: false,
            reactNativeVersion: cfg.reactNativeVersion,
            Version: 34,
            Release: '14',
            Serial: 'unknown',
            Fingerprint: 'boot-check',
            Model: 'boot-check',
            Manufacturer: 'boot-check',
            Brand: 'boot-check',
            ServerHost: undefined,
            uiMode: 'normal',
          }
        : {
            isTesting: false,
            reactNativeVersion: cfg.reactNativeVersion,
            forceTouchAvailable: false,
            osVersion: '18.0',
            systemName: 'iOS',
            interfaceIdiom: 'phone',
            isMacCatalyst: false,
          },
    DeviceInfo: { Dimensions: dimensions, isIPhoneX_deprecated: false },
    I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' },
    SourceCode: { scriptURL: cfg.scriptURL },
    StatusBarManager: { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 },
    Appearance: {},
    ExponentConstants: {
      appOwnership: null,
      executionEnvironment: 'standalone',
      isHeadless: false,
      manifest: null,
      platform: {},
      sessionId: 'boot-check',
      statusBarHeight: 24,
      systemFonts: [],
    },
    RNCSafeAreaContext: {
      initialWindowMetrics: {
        insets: { top: 24, right: 0, bottom: 0, left: 0 },
        frame: { x: 0, y: 0, width: window.width, height: window.height },
      },
    },
  };

  var nextRequest = 1;
  // Modules whose answers the start-up and the journeys depend on: storage that keeps what it is
  // given, network requests sent to the host's server (or failing without one: the first screen
  // is about booting and drawing, not data), the few answers React Native reads synchronously,
  // and the native sides of pickers, printing and sharing as a customer would use them.
  var behaviours = {
    RNCAsyncStorage: {
      multiGet: function (keys, cb) {
        cb(null, keys.map(function (k) {
          return [k, storage.has(k) ? storage.get(k) : null];
        }));
      },
      multiSet: function (pairs, cb) {
        pairs.forEach(function (p) {
          storage.set(p[0], p[1]);
        });
        cb && cb(null);
      },
      multiMerge: function (pairs, cb) {
        pairs.forEach(function (p) {
          storage.set(p[0], p[1]);
        });
        cb && cb(null);
      },
      multiRemove: function (keys, cb) {
        keys.forEach(function (k) {
          storage.delete(k);
        });
        cb && cb(null);
      },
      getAllKeys: function (cb) {
        cb(null, Array.from(storage.keys()));
      },
      clear: function (cb) {
        storage.clear();
        cb && cb(null);
      },
    },
    Networking: {
      // Android passes the request's fields and its own id; iOS a query and a callback for the id.
      // Without a server (hostFns.request) every request fails; with one it is sent there.
      sendRequest: function (methodOrQuery, url, requestId, headers, data, responseType) {
        var id;
        var req;
        if (cfg.platform === 'ios') {
          var q = methodOrQuery || {};
          id = nextRequest++;
          req = { method: q.method, url: q.url, headers: q.headers || {}, data: q.data, responseType: q.responseType };
          url(id);
        } else {
          id = requestId;
          req = { method: methodOrQuery, url: url, headers: headers, data: data, responseType: responseType };
        }
        record.requests.push(req.url);
        if (!hostFns.request) {
          hostFns.setTimeout(function () {
            emitDeviceEvent('didCompleteNetworkResponse', [[id, 'boot check: no network', false]]);
          }, 0);
          return;
        }
        send(id, req);
      },
      abortRequest: function () {},
      clearCookies: function (cb) {
        cb && cb(true);
      },
    },
    Appearance: {
      getColorScheme: function () {
        return 'light';
      },
    },
    ExceptionsManager: {
      reportException: function (data) {
        record.failures.push({ where: 'ExceptionsManager', error: data });
      },
      reportFatalException: function (message, stack) {
        record.failures.push({ where: 'ExceptionsManager', error: { message: message, stack: stack } });
      },
      reportSoftException: function (message, stack) {
        record.failures.push({ where: 'ExceptionsManager', error: { message: message, stack: stack } });
      },
      dismissRedbox: function () {},
    },
    // React Native's C++ modules, which it calls synchronously.
    NativeMicrotasksCxx: {
      queueMicrotask: function (fn) {
        microtask(fn);
      },
    },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: function (fn) {
        return schedule(false, function () {
          fn({ didTimeout: false, timeRemaining: function () { return 50; } });
        }, 1);
      },
      cancelIdleCallback: cancel,
    },
    NativePerformanceCxx: {
      now: now,
      // PerformanceObserver maps over the list as it loads.
      getSupportedPerformanceEntryTypes: function () {
        return [];
      },
    },
    // The DOM-like node APIs the event path and Pressability use: parents from the committed
    // tree, and every view measuring as the window (layout is not computed here).
    NativeDOMCxx: {
      getParentNode: function (shadowNode) {
        var h = shadowNode && shadowNode.instanceHandle;
        var parent = h ? parentOf.get(h) : null;
        return parent || null;
      },
      isConnected: function (shadowNode) {
        return Boolean(shadowNode && shadowNode.instanceHandle && parentOf.has(shadowNode.instanceHandle));
      },
      getChildNodes: function (shadowNode) {
        var n = shadowNode && shadowNode.instanceHandle ? committedNode.get(shadowNode.instanceHandle) : null;
        return n ? n.children.map(function (c) { return c.instanceHandle; }).filter(Boolean) : [];
      },
      getTagName: function (shadowNode) {
        return 'RN:' + String(shadowNode && shadowNode.viewName).replace(/^RCT/, '');
      },
      measure: windowMeasures.measure,
      measureInWindow: windowMeasures.measureInWindow,
      measureLayout: windowMeasures.measureLayout,
      getBoundingClientRect: windowMeasures.getBoundingClientRect,
    },
    // Android's date and time dialogs are the system's: each opening takes the next pick the
    // journey queued (as a customer choosing and pressing OK), or is dismissed when none is.
    RNCDatePicker: {
      open: function () {
        return NativePromise.resolve(pickerAnswer('dateSetAction'));
      },
    },
    RNCTimePicker: {
      open: function () {
        return NativePromise.resolve(pickerAnswer('timeSetAction'));
      },
    },
    // The system's dialogs (React Native's Alert) are kept as asked, title and buttons; none is
    // answered, as a customer who has not chosen yet.
    DialogManagerAndroid: {
      showAlert: function (config) {
        var buttons = [config.buttonNeutral, config.buttonNegative, config.buttonPositive].filter(function (b) {
          return typeof b === 'string';
        });
        record.dialogs.push({ title: config.title || '', message: config.message || '', buttons: buttons });
      },
    },
    AlertManager: {
      alertWithArgs: function (args) {
        var buttons = (args.buttons || []).map(function (b) {
          return String(b[Object.keys(b)[0]]);
        });
        record.dialogs.push({ title: args.title || '', message: args.message || '', buttons: buttons });
      },
    },
    // Printing writes a file and the share sheet takes it: what they were given is kept.
    ExpoPrint: {
      printToFileAsync: function (options) {
        record.printed.push(options && options.html);
        var uri = 'file:///data/boot-check/cache/Print/receipt-' + record.printed.length + '.pdf';
        return NativePromise.resolve({ uri: uri, numberOfPages: 1 });
      },
    },
    ExpoSharing: {
      shareAsync: function (url, options) {
        record.shared.push({ url: url, options: JSON.parse(JSON.stringify(options || {})) });
        return NativePromise.resolve(null);
      },
    },
    ExpoFontLoader: {
      getLoadedFonts: function () {
        return [];
      },
    },
    ExpoAsset: {
      downloadAsync: function (url) {
        return Promise.resolve(url);
      },
    },
  };

  // A request as plain data for the host: header lists ([name, value] on Android) as one object,
  // and the body as the app built it (text, or form parts of text). Parts with a file (`uri`) and
  // blob bodies are not sent: the check has no files behind them.
  function plainHeaders(h) {
    var out = {};
    if (Array.isArray(h)) h.forEach(function (p) { out[String(p[0])] = String(p[1]); });
    else if (h) Object.keys(h).forEach(function (k) { out[k] = String(h[k]); });
    return out;
  }
  function plainBody(data) {
    if (!data) return null;
    if (typeof data.string === 'string') return { string: data.string };
    if (Array.isArray(data.formData)) {
      return {
        formData: data.formData.map(function (part) {
          if (typeof part.string !== 'string') throw new Error('a form part without text (' + part.fieldName + ')');
          return { name: String(part.fieldName), value: part.string };
        }),
      };
    }
    if (data.blob || data.uri || data.base64) throw new Error('a request body of a file or blob');
    return null;
  }
  function send(id, req) {
    var plain;
    try {
      plain = JSON.stringify({
        method: req.method,
        url: req.url,
        headers: plainHeaders(req.headers),
        body: plainBody(req.data),
      });
    } catch (e) {
      record.failures.push({ where: 'Networking ' + req.method + ' ' + req.url, error: e });
      hostFns.setTimeout(function () {
        emitDeviceEvent('didCompleteNetworkResponse', [[id, String(e.message), false]]);
      }, 0);
      return;
    }
    record.pendingRequests++;
    hostFns.request(plain, function (answerText) {
      record.pendingRequests--;
      var answer = JSON.parse(answerText);
      try {
        if (answer.error) {
          emitDeviceEvent('didCompleteNetworkResponse', [[id, answer.error, false]]);
          return;
        }
        emitDeviceEvent('didReceiveNetworkResponse', [[id, answer.status, answer.headers, answer.url]]);
        if (req.responseType === 'text' || !req.responseType) {
          emitDeviceEvent('didReceiveNetworkData', [[id, answer.text]]);
          emitDeviceEvent('didCompleteNetworkResponse', [[id, '', false]]);
        } else {
          // React Native's fetch asks for blobs, read back through BlobModule; the app's requests do not.
          emitDeviceEvent('didCompleteNetworkResponse', [[id, 'boot check: no ' + req.responseType + ' answers', false]]);
          record.failures.push({ where: 'Networking', error: new Error(req.url + ' asked for a ' + req.responseType + ' answer') });
        }
      } catch (e) {
        record.failures.push({ where: 'network answer ' + req.url, error: e });
      }
    });
  }
  record.pendingRequests = 0;

  record.printed = [];
  record.dialogs = [];
  record.shared = [];
  record.picks = [];
  record.pickerOpenings = 0;
  function pickerAnswer(action) {
    record.pickerOpenings++;
    var timestamp = record.picks.shift();
    if (timestamp === undefined) return { action: 'dismissedAction' };
    return { action: action, timestamp: timestamp, utcOffset: -new Date(timestamp).getTimezoneOffset() };
  }

  var hasOwn = function (o, k) {
    return Object.prototype.hasOwnProperty.call(o, k);
  };
  // What the app read that its module does not have: undefined, as on a phone, and kept so that
  // a call that then throws (or is swallowed) can be named.
  record.undeclared = [];
  function noteUndeclared(module, member, unread) {
    var seen = record.undeclared.find(function (u) {
      return u.module === module && u.member === member;
    });
    if (seen) seen.count++;
    else record.undeclared.push({ module: module, member: member, unread: unread, count: 1, stack: String(new Error().stack) });
  }

  // A module has what its native definition or spec declares: a declared method answers with the
  // host's behaviour for it, else with undefined (so that a C++ module's feature flag keeps its
  // default), or a promise of null when it is asynchronous (a callback is never called); a
  // declared class is a constructor of shared objects. Constants are
  // plain data: the host's table of them is read as given. Anything else reads as undefined.
  // `then` stays absent so that no module is taken for a promise.
  function makeModule(name, decl, base) {
    var own = behaviours[name] || {};
    var consts = constants[name] || {};
    var fns = decl.functions || {};
    var data = decl.data || [];
    var classes = decl.classes || [];
    var made = {};
    function member(prop) {
      if (hasOwn(made, prop)) return made[prop];
      var value;
      if (hasOwn(own, prop)) value = own[prop];
      else if (prop === 'getConstants') value = function () { return consts; };
      else if (fns[prop] === 'async') value = function () { return NativePromise.resolve(null); };
      else value = function () { return undefined; };
      made[prop] = value;
      return value;
    }
    function declared(prop) {
      return hasOwn(fns, prop) || hasOwn(consts, prop) || data.indexOf(prop) >= 0 || classes.indexOf(prop) >= 0;
    }
    return new Proxy(base || {}, {
      get: function (target, prop) {
        if (typeof prop === 'symbol' || prop === 'then') return target[prop];
        // The module's own members come before what its prototype has, as on the phone.
        if (hasOwn(fns, prop)) return member(prop);
        if (hasOwn(consts, prop)) return consts[prop];
        if (classes.indexOf(prop) >= 0) return (made[prop] = made[prop] || sharedObjectClass(prop));
        if (data.indexOf(prop) >= 0) return null;
        if (prop in target) return target[prop];
        noteUndeclared(name, prop, decl.functions === null);
        return undefined;
      },
      has: function (target, prop) {
        return prop in target || (typeof prop === 'string' && declared(prop));
      },
      // Its members are the module object's own, as spreading or listing a module sees them.
      ownKeys: function (target) {
        var keys = Reflect.ownKeys(target);
        Object.keys(fns).concat(Object.keys(consts), data, classes).forEach(function (k) {
          if (keys.indexOf(k) < 0) keys.push(k);
        });
        return keys;
      },
      getOwnPropertyDescriptor: function (target, prop) {
        var own = Reflect.getOwnPropertyDescriptor(target, prop);
        if (own || typeof prop === 'symbol' || !declared(prop)) return own;
        return { value: this.get(target, prop), writable: true, enumerable: true, configurable: true };
      },
    });
  }

  // The host's own answers are only good for members the real module has: one it does not have
  // would make the check pass where the phone fails.
  record.undeclaredBehaviours = [];
  function checkBehaviours(modules) {
    Object.keys(behaviours).forEach(function (name) {
      if (!hasOwn(modules, name)) return;
      var fns = modules[name].functions || {};
      Object.keys(behaviours[name]).forEach(function (m) {
        if (!hasOwn(fns, m)) record.undeclaredBehaviours.push(name + '.' + m);
      });
    });
  }
  record.behaviours = {};
  Object.keys(behaviours).forEach(function (name) {
    record.behaviours[name] = Object.keys(behaviours[name]);
  });

  var turbo = {};
  Object.keys(cfg.nativeModules).forEach(function (name) {
    turbo[name] = makeModule(name, cfg.nativeModules[name]);
  });
  checkBehaviours(cfg.nativeModules);
  record.unread = Object.keys(cfg.nativeModules).filter(function (name) {
    return cfg.nativeModules[name].functions === null;
  });
  record.asked = {};
  function lookUp(name) {
    record.asked[name] = hasOwn(turbo, name);
    return record.asked[name] ? turbo[name] : null;
  }
  g.__turboModuleProxy = lookUp;
  g.nativeModuleProxy = new Proxy({}, {
    get: function (_t, name) {
      return typeof name === 'string' ? lookUp(name) || undefined : undefined;
    },
  });

  // --- Expo's JSI globals -----------------------------------------------------------------------
  // The listeners are the emitter's native state on a phone, not a property the app can list.
  function listeners(emitter) {
    if (!hasOwn(emitter, '__listeners')) Object.defineProperty(emitter, '__listeners', { value: new Map() });
    return emitter.__listeners;
  }
  function EventEmitter() {
    listeners(this);
  }
  EventEmitter.prototype.addListener = function (event, fn) {
    var self = this;
    listeners(this);
    if (!this.__listeners.has(event)) this.__listeners.set(event, new Set());
    this.__listeners.get(event).add(fn);
    return { remove: function () { self.removeListener(event, fn); } };
  };
  EventEmitter.prototype.removeListener = function (event, fn) {
    var set = this.__listeners && this.__listeners.get(event);
    if (set) set.delete(fn);
  };
  EventEmitter.prototype.removeAllListeners = function (event) {
    if (this.__listeners) this.__listeners.delete(event);
  };
  EventEmitter.prototype.emit = function (event) {
    var args = Array.prototype.slice.call(arguments, 1);
    var set = this.__listeners && this.__listeners.get(event);
    if (set) set.forEach(function (fn) { fn.apply(undefined, args); });
  };
  EventEmitter.prototype.listenerCount = function (event) {
    var set = this.__listeners && this.__listeners.get(event);
    return set ? set.size : 0;
  };
  EventEmitter.prototype.removeSubscription = function (subscription) {
    subscription.remove();
  };
  function NativeModule() {
    EventEmitter.call(this);
  }
  NativeModule.prototype = Object.create(EventEmitter.prototype);
  NativeModule.prototype.constructor = NativeModule;
  function SharedObject() {
    EventEmitter.call(this);
  }
  SharedObject.prototype = Object.create(EventEmitter.prototype);
  SharedObject.prototype.constructor = SharedObject;
  SharedObject.prototype.release = function () {};
  function SharedRef() {
    SharedObject.call(this);
  }
  SharedRef.prototype = Object.create(SharedObject.prototype);
  SharedRef.prototype.constructor = SharedRef;

  function sharedObjectClass(name) {
    var C = function () {
      SharedObject.call(this);
    };
    C.prototype = Object.create(SharedObject.prototype);
    C.prototype.constructor = C;
    Object.defineProperty(C, 'name', { value: name });
    return C;
  }

  var expoModules = {};
  Object.keys(cfg.expoModules).forEach(function (name) {
    var base = new NativeModule();
    // Both platforms name the module object and give it its views' prototypes.
    Object.defineProperty(base, '__expo_module_name__', { value: name });
    base.ViewPrototypes = {};
    expoModules[name] = makeModule(name, cfg.expoModules[name], base);
  });
  checkBehaviours(cfg.expoModules);
  g.expo = {
    modules: new Proxy(expoModules, {
      get: function (target, name) {
        if (typeof name !== 'string') return target[name];
        record.asked[name] = Object.prototype.hasOwnProperty.call(target, name);
        return target[name];
      },
    }),
    EventEmitter: EventEmitter,
    NativeModule: NativeModule,
    SharedObject: SharedObject,
    SharedRef: SharedRef,
    getViewConfig: function () {
      return { validAttributes: {}, directEventTypes: {} };
    },
    uuidv4: function () {
      return '00000000-0000-4000-8000-000000000000';
    },
    uuidv5: function () {
      return '00000000-0000-5000-8000-000000000000';
    },
    reloadAppAsync: function () {
      return Promise.resolve();
    },
  };

  // --- Fabric: a UI manager that keeps the committed tree -----------------------------------------
  var nextNode = 1;
  // A shadow node keeps the renderer's instance handle it was created with, through every clone,
  // as Fabric's do: events go to it, and the DOM-like node APIs find parents by it.
  function node(tag, viewName, props, children, handle) {
    var n = { id: nextNode++, tag: tag, viewName: viewName, props: props || {}, children: children || [] };
    Object.defineProperty(n, 'instanceHandle', { value: handle === undefined ? null : handle });
    return n;
  }
  // The committed tree's parents, by instance handle: undefined for a node not committed.
  var parentOf = new Map();
  var committedNode = new Map();
  function indexCommitted(set) {
    parentOf = new Map();
    committedNode = new Map();
    var walk = function (n, parent) {
      if (n.instanceHandle) {
        parentOf.set(n.instanceHandle, parent ? parent.instanceHandle : null);
        committedNode.set(n.instanceHandle, n);
      }
      n.children.forEach(function (c) {
        walk(c, n);
      });
    };
    set.forEach(function (n) {
      walk(n, null);
    });
  }
  record.parentHandle = function (handle) {
    return parentOf.has(handle) ? parentOf.get(handle) : undefined;
  };
  record.committedNode = function (handle) {
    return committedNode.get(handle) || null;
  };
  record.dispatchEvent = null;
  function merge(a, b) {
    var out = {};
    var k;
    for (k in a) out[k] = a[k];
    for (k in b) out[k] = b[k];
    return out;
  }
  var uiManager = {
    createNode: function (tag, viewName, _rootTag, props, instanceHandle) {
      return node(tag, viewName, props, [], instanceHandle);
    },
    cloneNode: function (n) {
      return node(n.tag, n.viewName, n.props, n.children.slice(), n.instanceHandle);
    },
    cloneNodeWithNewChildren: function (n) {
      return node(n.tag, n.viewName, n.props, [], n.instanceHandle);
    },
    cloneNodeWithNewProps: function (n, props) {
      return node(n.tag, n.viewName, merge(n.props, props), n.children.slice(), n.instanceHandle);
    },
    cloneNodeWithNewChildrenAndProps: function (n, props) {
      return node(n.tag, n.viewName, merge(n.props, props), [], n.instanceHandle);
    },
    createChildSet: function () {
      return [];
    },
    appendChild: function (parent, child) {
      parent.children.push(child);
    },
    appendChildToSet: function (set, child) {
      set.push(child);
    },
    completeRoot: function (rootTag, set) {
      record.roots[rootTag] = set;
      indexCommitted(set);
      record.commits++;
      record.lastCommitAt = now();
    },
    // The renderer's entry for native events: (instanceHandle, topLevelType, nativeEvent).
    registerEventHandler: function (handler) {
      record.dispatchEvent = handler;
    },
    measure: windowMeasures.measure,
    measureInWindow: windowMeasures.measureInWindow,
    measureLayout: windowMeasures.measureLayout,
    getBoundingClientRect: windowMeasures.getBoundingClientRect,
    setIsJSResponder: function () {},
    sendAccessibilityEvent: function () {},
    dispatchCommand: function () {},
    setNativeProps: function () {},
    configureNextLayoutAnimation: function () {},
    findShadowNodeByTag_DEPRECATED: function () {
      return null;
    },
    compareDocumentPosition: function () {
      return 0;
    },
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: function () {
      return 32;
    },
  };
  g.nativeFabricUIManager = new Proxy(uiManager, {
    get: function (target, prop) {
      if (prop in target || typeof prop === 'symbol') return target[prop];
      return function () {};
    },
  });
  g.__nativeComponentRegistry__hasComponent = function () {
    return true;
  };

  record.storage = function () {
    return Object.fromEntries(storage);
  };
  return record;
}
