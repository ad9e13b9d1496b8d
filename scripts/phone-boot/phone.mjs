/*
 * A phone for journeys: the release bundle booted as in boot.mjs, with presses and typing sent in
 * through the event handler the renderer registers with Fabric, and the app's requests sent to the
 * stand-in server over loopback. It sees the committed tree (texts, props, native views by name),
 * not layout: every view measures as the whole window.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { APP_KEY, consoleErrors, failureLines, failureLog, isIcon, readTexts, startRuntime, WINDOW } from './boot.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const WAIT_MS = 15000;
const POLL_MS = 20;
const REQUEST_MS = 15000;

/**
 * The origin the default phone export talks to (src/api/settings.ts). The stand-in server runs
 * on a free port instead, and the network stand-in sends the app's requests there: the bundle stays
 * the one default export the first-screen tests boot, and no EXPO_PUBLIC_* value (inlined, and
 * kept by Metro's cache between exports) has to change per run.
 */
function appOrigin() {
  const text = readFileSync(join(root, 'src', 'api', 'settings.ts'), 'utf8');
  const m = /const devOrigin = webOrigin\(\) \?\? '([^']+)'/.exec(text);
  if (!m) throw new Error('the default origin was not found in src/api/settings.ts');
  return m[1];
}

/** The host's network: the app's origin routed to the server; any other address fails, named. */
function network(serverOrigin, sent) {
  const from = appOrigin();
  return (json, done) => {
    const req = JSON.parse(json);
    const answer = (a) => done(JSON.stringify(a));
    sent.push(`${req.method} ${req.url}`);
    if (!req.url.startsWith(`${from}/`)) {
      answer({ error: `boot check: ${req.url} is not the stand-in server` });
      return;
    }
    const url = serverOrigin + req.url.slice(from.length);
    const headers = { ...req.headers };
    let body;
    if (req.body?.formData) {
      // The phone's networking writes the multipart body and its boundary itself.
      for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
      body = new FormData();
      for (const part of req.body.formData) body.append(part.name, part.value);
    } else if (req.body?.string !== undefined) {
      body = req.body.string;
    }
    fetch(url, { method: req.method, headers, body, signal: AbortSignal.timeout(REQUEST_MS) })
      .then(async (r) => answer({ status: r.status, headers: Object.fromEntries(r.headers), url: req.url, text: await r.text() }))
      .catch((e) => answer({ error: String(e?.message ?? e) }));
  };
}

/** React's props of a host instance, as its handle holds them. */
function propsOf(handle) {
  return handle?.stateNode?.canonical?.currentProps ?? handle?.memoizedProps ?? {};
}

const HIDDEN = (p) => p.display === 'none' || p.importantForAccessibility === 'no-hide-descendants' || p.accessibilityElementsHidden === true;
/**
 * The children a phone shows: not the hidden ones, and of a native stack only its top screen (the
 * platform detaches the covered ones once a transition ends).
 */
const shownChildren = (n) => (n.viewName === 'RNSScreenStack' ? n.children.slice(-1) : n.children).filter((c) => !HIDDEN(c.props));
/** A node with its hidden subtrees cut off. */
const cut = (n) => ({ ...n, children: shownChildren(n).map(cut) });

/**
 * Errors the app logs on a phone too, each for a reason outside the app's own code; a journey
 * keeps and prints them rather than failing on them. Nothing else logged as an error passes.
 */
const KNOWN_ERRORS = [
  {
    // @react-native-picker/picker reads its Android view's config through UIManager, which the
    // bridgeless runtime only answers with the native view-config interop on (off by default).
    match: /^\[ReactNative Architecture\]\[JS\] 'getViewManagerConfig\('RNCAndroid(?:Dialog|Dropdown)Picker'\)' is not available/,
    reason: "@react-native-picker/picker's Android ref asks UIManager.getViewManagerConfig, which bridgeless React Native does not answer",
  },
];

export class JourneyError extends Error {}

/** The app started on a phone; `waitMs` bounds each step's wait for what it expects. */
export async function openPhone({ outDir, platform, server, session = null, waitMs = WAIT_MS }) {
  const sent = [];
  const rt = startRuntime({ outDir, platform, session, request: network(server.origin, sent) });
  const phone = new Phone(rt, platform, sent, waitMs);
  phone.step = 'start';
  try {
    try {
      rt.run(rt.bundle.entryPath);
    } catch (e) {
      phone.log.fail('evaluate', e);
    }
    phone.check();
    const registry = rt.context.RN$AppRegistry;
    if (!registry?.getAppKeys().includes(APP_KEY)) phone.fail(`"${APP_KEY}" is not registered`);
    try {
      registry.runApplication(APP_KEY, { rootTag: 1, initialProps: {}, fabric: true });
    } catch (e) {
      phone.log.fail('draw', e);
    }
    phone.check();
  } catch (e) {
    // A phone that did not start is not handed out: its timers stop here.
    rt.host.stopTimers();
    throw e;
  }
  return phone;
}

class Phone {
  constructor(rt, platform, sent, waitMs) {
    this.waitMs = waitMs;
    this.rt = rt;
    this.host = rt.host;
    this.platform = platform;
    this.sent = sent;
    this.log = failureLog(rt);
    this.step = '';
    this.touches = 0;
    this.edits = new Map();
    this.known = new Map();
    /** The origin the bundle sends its requests to. */
    this.appOrigin = appOrigin();
  }

  /** The committed tree's nodes not hidden (another tab, a covered screen), in drawing order. */
  shown() {
    const out = [];
    const walk = (n) => {
      out.push(n);
      shownChildren(n).forEach(walk);
    };
    (this.host.roots[1] ?? []).filter((n) => !HIDDEN(n.props)).forEach(walk);
    return out;
  }

  /** Texts (and input placeholders) on screen, icons left out. */
  texts() {
    const { texts, placeholders } = readTexts(this.shownRoots());
    return [...texts.filter((t) => !isIcon(t)), ...placeholders];
  }

  /** The shown tree as roots for readTexts: hidden subtrees cut off. */
  shownRoots() {
    return (this.host.roots[1] ?? []).filter((n) => !HIDDEN(n.props)).map(cut);
  }

  /**
   * The texts inside the shown node with `testID` (a card, a dialog), or whose props `where`
   * accepts; null when none is shown.
   */
  textsIn(testID) {
    const where = typeof testID === 'function' ? testID : (p) => p.testID === testID;
    const n = this.shown().find((x) => where(x.props));
    if (!n) return null;
    return readTexts([cut(n)]).texts.filter((t) => !isIcon(t)).map((t) => t.trim());
  }

  /** The shown nodes under (and with) the node whose props match, in drawing order. */
  nodesIn(match) {
    const start = this.shown().find((x) => match(x.props));
    if (!start) return [];
    const out = [];
    const walk = (n) => {
      out.push(n);
      shownChildren(n).forEach(walk);
    };
    walk(start);
    return out;
  }

  /** Waits until `ok()` holds, as the step `step`. */
  async until(step, what, ok) {
    this.step = step;
    await this.wait(what, ok);
  }

  /** The testIDs shown that match, in drawing order. */
  testIDs(pattern) {
    return this.shown()
      .map((n) => n.props.testID)
      .filter((id) => typeof id === 'string' && pattern.test(id));
  }

  /** Native views of a kind drawn (a map, a web view): their committed props. */
  views(viewName) {
    return this.shown()
      .filter((n) => (viewName instanceof RegExp ? viewName.test(n.viewName) : n.viewName === viewName))
      .map((n) => n.props);
  }

  fail(message) {
    const lines = [
      `${this.platform} journey failed at "${this.step}": ${message}`,
      `  on screen: ${JSON.stringify(this.texts())}`,
      `  requests: ${this.sent.slice(-8).join(', ') || 'none'}`,
      ...failureLines({ failures: this.log.failures }),
    ];
    throw new JourneyError(lines.join('\n'));
  }

  /** Fails the step when the app threw or reported an error. */
  check() {
    this.log.collect(this.step);
    // A known error comes as its console.error, and again through React Native's handler.
    const known = (message) => {
      const k = KNOWN_ERRORS.find((e) => e.match.test(String(message).replace(/^console\.error: /, '')));
      if (k) this.known.set(k.reason, (this.known.get(k.reason) ?? 0) + 1);
      return Boolean(k);
    };
    this.host.logs = this.host.logs.filter((l) => !((l.level === 'error' || l.level === 3) && known(l.message)));
    const kept = this.log.failures.filter((f) => !(f.where === 'exception' && known(f.message)));
    this.log.failures.splice(0, this.log.failures.length, ...kept);
    consoleErrors(this.host, this.log.failures);
    this.host.logs.length = 0;
    if (this.log.failures.length) this.fail('the app failed');
  }

  /**
   * Waits for `find()` to give a node and gives the one it finds as the caller resumes: promise
   * callbacks run between the wait's last look and the caller, and may have redrawn the tree.
   */
  async waitFor(what, find) {
    for (;;) {
      await this.wait(what, () => find());
      const found = find();
      if (found) return found;
    }
  }

  /** Whether a text is on screen now. */
  has(text) {
    return this.texts().some((s) => (text instanceof RegExp ? text.test(s) : s.trim() === text));
  }

  /** Fails the step unless `ok`, with `message`. */
  expect(ok, message) {
    if (!ok) this.fail(message);
  }

  async wait(what, ok, ms = this.waitMs) {
    const began = performance.now();
    for (;;) {
      this.check();
      // Network answers handed in run their promise callbacks before the tree is read.
      if (this.host.pendingRequests === 0 && ok()) return;
      if (performance.now() - began > ms) this.fail(`${what} not seen within ${ms} ms`);
      await new Promise((r) => setTimeout(r, POLL_MS));
    }
  }

  /** Waits until every text is on screen. */
  async see(step, ...texts) {
    this.step = step;
    // Texts drawn with a trailing blank before a sibling ("Grand Indonesia ") count as the words.
    const match = (t) => (s) => (t instanceof RegExp ? t.test(s) : s.trim() === t);
    await this.wait(texts.map(String).join(', '), () => {
      const on = this.texts();
      return texts.every((t) => on.some(match(t)));
    });
  }

  /**
   * The deepest shown text node whose words are `text` (or, with `label`, the node whose
   * accessibility label it is, for buttons drawn as icons): the last drawn when several are, or
   * the first.
   */
  findText(text, which = 'last', label = false) {
    const words = (n) => {
      let s = typeof n.props.text === 'string' ? n.props.text : '';
      for (const c of n.children) s += words(c);
      return s;
    };
    const is = (s) => typeof s === 'string' && (text instanceof RegExp ? text.test(s) : s.trim() === text);
    const hits = this.shown().filter(
      label
        ? (n) => is(n.props.accessibilityLabel)
        : (n) =>
            (n.viewName === 'RCTText' || n.viewName === 'RCTParagraph') && is(words(n)),
    );
    return (which === 'first' ? hits[0] : hits.at(-1)) ?? null;
  }

  /** From a node up, the nearest whose React props take touches, as the responder system looks. */
  responderOf(node) {
    let h = node.instanceHandle;
    while (h) {
      const p = propsOf(h);
      if (typeof p.onStartShouldSetResponder === 'function' || typeof p.onResponderRelease === 'function') return h;
      h = this.host.parentHandle(h);
    }
    return null;
  }

  emit(handle, type, event) {
    const dispatch = this.host.dispatchEvent;
    if (!dispatch) this.fail('the renderer registered no event handler');
    try {
      dispatch(handle, type, event);
    } catch (e) {
      this.log.fail(this.step, e);
    }
    this.check();
  }

  /** A tap at the centre of the window on the node drawing `text` (every view measures as the window). */
  async press(step, text, { which = 'last', label = false } = {}) {
    this.step = step;
    const node = await this.waitFor(`"${text}" to press`, () => this.findText(text, which, label));
    const handle = this.responderOf(node);
    if (!handle) this.fail(`"${text}" has nothing that takes a press`);
    const target = this.host.committedNode(handle)?.tag ?? node.tag;
    const id = ++this.touches;
    const x = WINDOW.width / 2;
    const y = WINDOW.height / 2;
    const touch = (timestamp) => ({
      identifier: id,
      pageX: x,
      pageY: y,
      locationX: x,
      locationY: y,
      target,
      timestamp,
    });
    const t0 = performance.now();
    const start = touch(t0);
    this.emit(handle, 'topTouchStart', { ...start, touches: [start], changedTouches: [start] });
    // A press as a finger makes it: down, then up a moment later.
    await new Promise((r) => setTimeout(r, 30));
    const end = touch(performance.now());
    this.emit(handle, 'topTouchEnd', { ...end, touches: [], changedTouches: [end] });
  }

  /** Focuses the input with `placeholder` and types `text` into it, as one change. */
  async type(step, placeholder, text) {
    this.step = step;
    const find = () => this.shown().find((n) => /TextInput/.test(n.viewName) && n.props.placeholder === placeholder);
    const node = await this.waitFor(`the input "${placeholder}"`, find);
    const handle = node.instanceHandle;
    const count = (this.edits.get(handle) ?? 0) + 1;
    this.edits.set(handle, count);
    this.emit(handle, 'topFocus', { target: node.tag });
    this.emit(handle, 'topChange', { text, eventCount: count, target: node.tag });
    this.emit(handle, 'topBlur', { target: node.tag });
  }

  /**
   * Picks `date` in the picker that pressing the text `field` opens. Android's is the system's
   * dialog: the host answers its opening with the date. iOS draws its picker view in the app: the
   * view gets the change its wheels would send.
   */
  async pick(step, field, date) {
    const timestamp = date.getTime();
    const utcOffset = -date.getTimezoneOffset();
    if (this.platform === 'android') {
      const opened = this.host.pickerOpenings;
      this.host.picks.push(timestamp);
      await this.press(step, field);
      await this.wait('the picker dialog', () => this.host.pickerOpenings > opened);
      this.expect(this.host.picks.length === 0, 'the picker dialog did not take the date');
      return;
    }
    await this.press(step, field);
    const picker = () => this.shown().find((n) => n.viewName === 'RNDateTimePicker');
    const node = await this.waitFor('the picker view', picker);
    this.emit(node.instanceHandle, 'topChange', { timestamp, utcOffset, target: node.tag });
  }

  /**
   * Chooses the item `item` in the drop-down picker labelled `label`: the native picker's own
   * selection event, as Android's (`topSelect`, a position) or iOS's (`topChange`) view sends it.
   */
  async choose(step, label, item) {
    this.step = step;
    const find = () => this.shown().find((n) => /Picker/.test(n.viewName) && n.props.accessibilityLabel === label);
    const node = await this.waitFor(`the picker "${label}"`, () => (find()?.props.items?.length > 0 ? find() : null));
    const items = node.props.items;
    const index = items.findIndex((i) => i.label === item);
    if (index < 0) this.fail(`"${item}" is not among ${JSON.stringify(items.map((i) => i.label))}`);
    if (this.platform === 'android') this.emit(node.instanceHandle, 'topSelect', { position: index, target: node.tag });
    else this.emit(node.instanceHandle, 'topChange', { newIndex: index, newValue: items[index].value, target: node.tag });
  }

  close() {
    this.host.stopTimers();
    this.log.collect(this.step);
    return { evaluatedIds: this.rt.evaluatedIds, modulesDefined: this.rt.bundle.modulesDefined, known: this.known };
  }
}
