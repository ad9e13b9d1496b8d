/*
 * The phone boot check: the Android or iOS bundle exactly as a release export writes it, run in a
 * JavaScript VM against stand-ins for the phone's native side, up to the first screen drawn.
 *
 *   node scripts/phone-boot/boot.mjs [--platform android|ios|both] [--session] [--bundle DIR]
 *
 * It fails when evaluating a module, registering the root component or drawing throws, or when the
 * app calls a member its native module does not declare, and prints what it saw: the modules
 * evaluated, the registered root, the texts of the first screen. A second pass then evaluates
 * every module of the bundle once, so that one the first screen does not load cannot hide a throw.
 */
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import vm from 'node:vm';

import { installHost } from './host.mjs';
import { declaredModules } from './modules.mjs';
import { loadLineMap } from './sourcemap.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const APP_KEY = 'velto';
export const WINDOW = { width: 390, height: 844, scale: 3 };
/** How long the tree must stay unchanged before the first screen counts as drawn. */
const QUIET_MS = 600;
const LIMIT_MS = 20000;

/**
 * Metro's cache for the check's exports, kept in this checkout: in the system's temporary folder it
 * is shared with every other checkout of the app, and a module's transform from another checkout's
 * packages (same path, other version) has been served from it.
 */
const EXPORT_TMP = join(root, 'node_modules', '.cache', 'phone-boot');

/** `expo export` for one platform, as a release build bundles: no dev code, every module kept apart. */
export function exportBundle(platform, outDir) {
  const args = ['expo', 'export', '--platform', platform, '--no-bytecode', '--no-minify', '--source-maps'];
  mkdirSync(EXPORT_TMP, { recursive: true });
  return new Promise((resolve, reject) => {
    const child = spawn('npx', [...args, '--output-dir', outDir], {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: EXPORT_TMP },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve(outDir) : reject(new Error(`expo export --platform ${platform} failed (${code}):\n${out}`)),
    );
  });
}

function bundleFiles(outDir, platform) {
  const dir = join(outDir, '_expo', 'static', 'js', platform);
  const js = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const entry = js.find((f) => f.startsWith('index-')) ?? js[0];
  if (!entry) throw new Error(`no ${platform} bundle in ${dir}`);
  return { dir, entry, all: js };
}

/**
 * Module id -> first line of its factory, from the `__d(function …` / `},ID,[…]` frame lines; an
 * empty module is framed on one line.
 */
function moduleLines(code) {
  const starts = new Map();
  let start = 0;
  const lines = code.split('\n');
  for (let i = 0; i < lines.length; i++) {
    if (lines[i].startsWith('__d(function')) start = i + 1;
    const end = /^(?:__d\(function.*\{)?\},(\d+),\[/.exec(lines[i]);
    if (end) starts.set(Number(end[1]), start);
  }
  return starts;
}

/**
 * The export's bundle files: the entry and the files Metro split off it, each with its source map,
 * so that a module id or a stack frame can be named by its source file.
 */
function readExport(outDir, platform) {
  const { dir, entry, all } = bundleFiles(outDir, platform);
  const files = new Map();
  const moduleFile = new Map();
  for (const name of [entry, ...all.filter((f) => f !== entry)]) {
    const path = join(dir, name);
    const code = readFileSync(path, 'utf8');
    const mapPath = `${path}.map`;
    const lineToSource = existsSync(mapPath) ? loadLineMap(mapPath) : () => null;
    const starts = moduleLines(code);
    files.set(path, { code, lineToSource });
    for (const [id, line] of starts) moduleFile.set(id, { path, line });
  }
  // A factory's first lines may be unmapped (a "use strict" Metro adds): the first mapped one names it.
  const fileOfModule = (id) => {
    const at = moduleFile.get(id);
    if (!at) return null;
    const { lineToSource } = files.get(at.path);
    for (let l = at.line; l < at.line + 40; l++) {
      const src = lineToSource(l);
      if (src?.file && !src.file.startsWith('__prelude__')) return src.file;
    }
    return null;
  };
  // The first frame in one of the bundle files, by its source.
  const sourceOfStack = (stack) => {
    for (const m of stack.matchAll(/([^\s()]+\.js):(\d+):(\d+)/g)) {
      const file = files.get(m[1].replace(/^file:\/\//, ''));
      const src = file?.lineToSource(Number(m[2]));
      if (src) return src;
    }
    return null;
  };
  const entryPath = join(dir, entry);
  return { dir, all, entryPath, files, modulesDefined: moduleFile.size, fileOfModule, sourceOfStack };
}

/** What each platform's native side has, read once per run: reading the packages takes a while. */
const declaredCache = new Map();
function declared(platform) {
  if (!declaredCache.has(platform)) declaredCache.set(platform, declaredModules(root, platform));
  return declaredCache.get(platform);
}

function reactNativeVersion() {
  const v = JSON.parse(readFileSync(join(root, 'node_modules', 'react-native', 'package.json'), 'utf8')).version;
  const [major, minor, patch] = v.split(/[.-]/).map(Number);
  return { major, minor, patch, prerelease: null };
}

/** The storage key of the saved session, as the app names it. */
export function sessionKey() {
  const text = readFileSync(join(root, 'src', 'api', 'storageKeys.ts'), 'utf8');
  const m = /export const TOKEN = '([^']+)'/.exec(text);
  if (!m) throw new Error('TOKEN not found in src/api/storageKeys.ts');
  return m[1];
}

export const SAMPLE_SESSION = {
  ID: '1042',
  email: 'budi.santoso@example.id',
  name: 'Budi Santoso',
  phone: '081234567890',
  balance: '250000',
  velto_point: '120',
  is_new: '0',
  is_ojk: '0',
};

const TEXT_VIEWS = new Set(['RCTText', 'RCTParagraph']);
const INPUT_VIEWS = /TextInput/;

/** The texts of a committed tree, in drawing order: each Text's words, and each input's placeholder. */
export function readTexts(nodes) {
  const texts = [];
  const fonts = [];
  const placeholders = [];
  const words = (n) => {
    let s = typeof n.props.text === 'string' ? n.props.text : '';
    for (const c of n.children) s += words(c);
    return s;
  };
  const walk = (n) => {
    if (TEXT_VIEWS.has(n.viewName)) {
      const s = words(n);
      if (s.trim()) {
        texts.push(s);
        fonts.push({ text: s, fontFamily: n.props.fontFamily ?? null, fontWeight: n.props.fontWeight ?? null });
      }
      return;
    }
    if (INPUT_VIEWS.test(n.viewName) && typeof n.props.placeholder === 'string') placeholders.push(n.props.placeholder);
    n.children.forEach(walk);
  };
  (nodes ?? []).forEach(walk);
  return { texts, fonts, placeholders, views: countViews(nodes ?? []) };
}

function countViews(nodes) {
  let n = 0;
  const walk = (x) => {
    n++;
    x.children.forEach(walk);
  };
  nodes.forEach(walk);
  return n;
}

function describe(error) {
  if (error && typeof error === 'object') {
    if (typeof error.message === 'string') {
      const name = typeof error.name === 'string' && error.name !== 'Error' ? `${error.name}: ` : '';
      return { message: name + error.message, stack: String(error.stack ?? '') };
    }
    if (error.originalMessage || error.stack) return { message: String(error.originalMessage ?? error.message), stack: String(error.stack ?? '') };
  }
  return { message: String(error), stack: '' };
}

/**
 * A fresh VM with the host installed and the export's files ready to run in it. Every module the
 * bundle defines goes through its `__d`: counting and naming the failing module is done by
 * wrapping each factory as Metro's define receives it; the bundle text stays as built.
 */
export function startRuntime({ outDir, platform, session = null, request = null }) {
  const bundle = readExport(outDir, platform);
  const modules = declared(platform);
  const storage = session ? { [sessionKey()]: JSON.stringify(session) } : {};

  const context = vm.createContext({});
  const hostFns = {
    now: () => performance.now(),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearTimer: (h) => clearTimeout(h),
    encodeUtf8: (text) => [...Buffer.from(text, 'utf8')],
  };
  // The network, when given: the host hands each request out as JSON text and gets JSON text back.
  if (request) hostFns.request = request;
  const install = vm.runInContext(`(${installHost.toString()})`, context);
  const cfg = {
    platform,
    window: WINDOW,
    reactNativeVersion: reactNativeVersion(),
    scriptURL: pathToFileURL(bundle.entryPath).href,
    nativeModules: modules.turbo,
    expoModules: modules.expo,
    storage,
  };
  const host = install(vm.runInContext('JSON.parse', context)(JSON.stringify(cfg)), hostFns);
  // Hermes has a console of its own; React Native routes it to nativeLoggingHook at start.
  context.console = {
    log: () => {},
    info: () => {},
    debug: () => {},
    trace: () => {},
    warn: (...a) => host.logs.push({ level: 'warn', message: a.map(String).join(' ') }),
    error: (...a) => host.logs.push({ level: 'error', message: a.map(String).join(' ') }),
    group: () => {},
    groupEnd: () => {},
    groupCollapsed: () => {},
    table: () => {},
    assert: () => {},
    time: () => {},
    timeEnd: () => {},
  };

  const rt = { bundle, context, host, evaluated: 0, evaluatedIds: new Set(), failedModules: [], defined: new Map() };
  let define;
  Object.defineProperty(context, '__d', {
    configurable: true,
    get: () => define,
    set: (metroDefine) => {
      define = function (factory, id, deps, ...rest) {
        const wrapped = function (...args) {
          try {
            const r = factory.apply(this, args);
            rt.evaluated++;
            rt.evaluatedIds.add(id);
            return r;
          } catch (e) {
            if (!rt.failedModules.some((f) => f.error === e)) {
              rt.failedModules.push({ id, file: bundle.fileOfModule(id), error: e });
            }
            throw e;
          }
        };
        if (!rt.defined.has(id)) rt.defined.set(id, Array.isArray(deps) ? deps : []);
        return metroDefine(wrapped, id, deps, ...rest);
      };
    },
  });
  rt.run = (path) => vm.runInContext(bundle.files.get(path).code, context, { filename: path });
  // Bundles split off by Metro load on demand, as the phone's loader does.
  context.__loadBundleAsync = (path) => {
    const name = bundle.all.find((f) => path.includes(f.replace(/\.js$/, '')));
    if (!name) return Promise.reject(new Error(`no bundle for ${path}`));
    rt.run(join(bundle.dir, name));
    return Promise.resolve();
  };
  return rt;
}

// V8's words for calling what is not there: "….member is not a function".
const NOT_CALLABLE = /(?:^|[.\s])([A-Za-z_$][\w$]*) is not a (?:function|constructor)\b/;

/**
 * The failures list of a run, each failure with its stage and where it happened; one thrown by
 * calling a member its native module does not declare names that module and member.
 */
export function failureLog(rt) {
  const failures = [];
  const { host, bundle } = rt;
  const locate = (error) => {
    const { message, stack } = describe(error);
    const src = bundle.sourceOfStack(stack);
    const out = { message, at: src ? `${src.file}:${src.line}` : null };
    const member = NOT_CALLABLE.exec(message)?.[1];
    const read = member && host.undeclared.findLast((u) => u.member === member);
    if (read) {
      out.native = `${read.module}.${read.member}`;
      out.message = read.unread
        ? `${out.native}: the members of ${read.module} could not be read from its sources (${message})`
        : `${out.native} is not declared by the native module (${message})`;
    }
    return out;
  };
  const fail = (stage, error, extra = {}) => failures.push({ stage, ...locate(error), ...extra });
  // Failures are taken as they come, each with the stage it happened in.
  const seen = new Set();
  const collect = (stage) => {
    for (const f of rt.failedModules.splice(0)) {
      seen.add(f.error);
      fail(stage, f.error, { module: f.id, file: f.file });
    }
    for (const f of host.failures.splice(0)) {
      // The same error again, as React Native's handler reported it: once is enough.
      if (seen.has(f.error)) continue;
      fail(stage, f.error, { where: f.where });
    }
  };
  // The host answering for a member the module does not have is the check's own fault.
  const hostFaults = () => {
    for (const m of host.undeclaredBehaviours) {
      failures.push({ stage: 'host', message: `the host answers ${m}, which the native module does not declare` });
    }
  };
  return { failures, fail, collect, hostFaults };
}

/** What the run asked of the native side, for the report. */
function nativeReport(host, bundle) {
  const asked = { answered: [], absent: [] };
  for (const [name, answered] of Object.entries(host.asked)) asked[answered ? 'answered' : 'absent'].push(name);
  // Where each was first read: the first frame in the bundle.
  const readAt = (u) => {
    const src = bundle.sourceOfStack(u.stack);
    return `${u.module}.${u.member}${src ? ` (${src.file}:${src.line})` : ''}`;
  };
  return {
    nativeAsked: asked,
    undeclaredRead: Array.from(host.undeclared, readAt),
    unreadModules: Array.from(host.unread),
  };
}

export function consoleErrors(host, failures) {
  for (const log of host.logs) {
    if (log.level === 'error' || log.level === 3) failures.push({ stage: 'console.error', message: log.message });
  }
}

/**
 * Boots one exported bundle; `waitFor` names texts (or placeholders) the first screen is awaited
 * with, so that a slow machine's pause between two drawings is not taken for the end. Returns a
 * report: `report.ok` is false when anything threw, and `report.failures` then names what and
 * where (stage, module id, source file and line, the native member called).
 */
export async function bootBundle({ outDir, platform, session = null, waitFor = [] }) {
  const rt = startRuntime({ outDir, platform, session });
  const { host, context, bundle } = rt;
  const { failures, fail, collect, hostFaults } = failureLog(rt);
  const report = {
    platform,
    session: Boolean(session),
    bundle: bundle.entryPath.startsWith(root) ? relative(root, bundle.entryPath) : bundle.entryPath,
    modulesDefined: bundle.modulesDefined,
    modulesEvaluated: 0,
    registered: [],
    texts: [],
    placeholders: [],
    views: 0,
    commits: 0,
    failures,
    ok: false,
  };
  let stage = 'evaluate';
  try {
    rt.run(bundle.entryPath);
  } catch (e) {
    fail(stage, e);
  }
  collect(stage);
  const settle = async () => {
    const began = performance.now();
    for (;;) {
      await new Promise((r) => setTimeout(r, 25));
      const t = performance.now();
      if (host.failures.length || rt.failedModules.length) return;
      if (host.commits > 0 && t - host.lastCommitAt > QUIET_MS) {
        const drawn = readTexts(host.roots[1]);
        const all = [...drawn.texts, ...drawn.placeholders];
        if (waitFor.every((w) => all.includes(w))) return;
      }
      if (t - began > LIMIT_MS) return;
    }
  };
  if (!failures.length) {
    stage = 'register';
    const registry = context.RN$AppRegistry;
    report.registered = registry ? registry.getAppKeys() : [];
    if (!report.registered.includes(APP_KEY)) {
      fail(stage, new Error(`"${APP_KEY}" is not registered (registered: ${report.registered.join(', ') || 'none'})`));
    } else {
      stage = 'draw';
      try {
        registry.runApplication(APP_KEY, { rootTag: 1, initialProps: {}, fabric: true });
      } catch (e) {
        fail(stage, e);
      }
      await settle();
    }
  }
  collect(stage);
  host.stopTimers();
  consoleErrors(host, failures);
  hostFaults();
  const drawn = readTexts(host.roots[1]);
  report.texts = drawn.texts;
  report.fonts = drawn.fonts;
  report.placeholders = drawn.placeholders;
  report.views = drawn.views;
  report.commits = host.commits;
  report.modulesEvaluated = rt.evaluated;
  Object.assign(report, nativeReport(host, bundle));
  report.requests = host.requests.slice();
  report.ok = failures.length === 0 && report.commits > 0;
  if (report.commits === 0 && failures.length === 0) {
    failures.push({ stage: 'draw', message: `nothing was drawn within ${LIMIT_MS} ms` });
  }
  return report;
}

/** Module ids with each one's dependencies before it, as Metro's `__r` would evaluate them. */
function dependencyOrder(defined) {
  const order = [];
  const done = new Set();
  for (const start of [...defined.keys()].sort((a, b) => a - b)) {
    const stack = [[start, 0]];
    while (stack.length) {
      const top = stack[stack.length - 1];
      const [id, i] = top;
      if (i === 0) {
        if (done.has(id)) {
          stack.pop();
          continue;
        }
        done.add(id);
      }
      const deps = defined.get(id) ?? [];
      if (i < deps.length) {
        top[1]++;
        const dep = deps[i];
        if (typeof dep === 'number' && defined.has(dep) && !done.has(dep)) stack.push([dep, 0]);
      } else {
        stack.pop();
        order.push(id);
      }
    }
  }
  return order;
}

/**
 * Modules the second pass does not require on their own, each for a reason that holds on a phone:
 * requiring them there outside their one caller throws the same way.
 */
const NOT_ON_THEIR_OWN = new Map([
  // Look up SegmentFetcher, which only an app that fetches bundle segments itself registers;
  // React Native requires them only when Metro asks for a segment.
  ['node_modules/react-native/Libraries/Core/SegmentFetcher/NativeSegmentFetcher.js', 'SegmentFetcher is not registered'],
  ['node_modules/react-native/src/private/specs_DEPRECATED/modules/NativeSegmentFetcher.js', 'SegmentFetcher is not registered'],
]);

/**
 * The second pass: every module the export defines is evaluated once, in a fresh VM, so that one
 * that throws as it loads fails the check even when the first screen never loads it. The entry
 * runs as it does on a phone, then every module not yet evaluated is required.
 */
export async function evaluateAllModules({ outDir, platform }) {
  const rt = startRuntime({ outDir, platform });
  const { host, context, bundle } = rt;
  const { failures, fail, collect, hostFaults } = failureLog(rt);
  const report = {
    platform,
    bundle: bundle.entryPath.startsWith(root) ? relative(root, bundle.entryPath) : bundle.entryPath,
    modulesDefined: bundle.modulesDefined,
    modulesEvaluated: 0,
    failures,
    ok: false,
  };
  for (const path of bundle.files.keys()) {
    try {
      rt.run(path);
    } catch (e) {
      fail('evaluate', e);
    }
  }
  collect('evaluate');
  // Globals installed lazily (Expo's polyfills) load their modules when first read: read each
  // once, as code using it would, before its module is required on its own.
  const readGlobals = vm.runInContext(
    `(function () {
      var out = [];
      Object.getOwnPropertyNames(globalThis).forEach(function (name) {
        var d = Object.getOwnPropertyDescriptor(globalThis, name);
        if (!d || !d.get) return;
        try {
          void globalThis[name];
        } catch (e) {
          out.push({ name: name, error: e });
        }
      });
      return out;
    })`,
    context,
  );
  for (const { name, error } of readGlobals()) fail('evaluate all', error, { where: `global ${name}` });
  collect('evaluate all');
  report.skipped = [];
  for (const id of dependencyOrder(rt.defined)) {
    const file = bundle.fileOfModule(id);
    if (NOT_ON_THEIR_OWN.has(file)) {
      report.skipped.push({ module: id, file, reason: NOT_ON_THEIR_OWN.get(file) });
      continue;
    }
    try {
      context.__r(id);
    } catch (e) {
      // Already taken by the module's own wrapper when the module threw.
      if (!rt.failedModules.some((f) => f.error === e)) fail('evaluate all', e, { module: id, file: bundle.fileOfModule(id) });
    }
  }
  // What the modules started as they loaded (timers, promises) runs before the report is made.
  await new Promise((r) => setTimeout(r, 50));
  collect('evaluate all');
  host.stopTimers();
  consoleErrors(host, failures);
  hostFaults();
  report.modulesEvaluated = rt.evaluated;
  Object.assign(report, nativeReport(host, bundle));
  const expected = report.modulesDefined - report.skipped.length;
  report.ok = failures.length === 0 && report.modulesEvaluated === expected;
  if (failures.length === 0 && !report.ok) {
    failures.push({ stage: 'evaluate all', message: `${expected - report.modulesEvaluated} modules were not evaluated` });
  }
  return report;
}

/** Whether a text is an icon glyph: icon fonts put theirs in the private-use planes. */
export const isIcon = (t) => /^[\u{e000}-\u{f8ff}\u{f0000}-\u{10ffff}]+$/u.test(t);

// Icon glyphs live in the private-use planes: shown by code point, since no terminal font has them.
const shown = (t) =>
  JSON.stringify(t).replace(/[\u{e000}-\u{f8ff}\u{f0000}-\u{10ffff}]/gu, (c) => `\\u{${c.codePointAt(0).toString(16)}}`);

export function formatReport(r) {
  const lines = [];
  lines.push(`phone boot ${r.platform}${r.session ? ' (stored session)' : ' (no session)'}: ${r.ok ? 'ok' : 'FAILED'}`);
  lines.push(`  bundle: ${r.bundle}`);
  lines.push(`  modules evaluated: ${r.modulesEvaluated} of ${r.modulesDefined} defined`);
  lines.push(`  root component registered: ${r.registered.includes(APP_KEY) ? APP_KEY : 'no'} (keys: ${r.registered.join(', ')})`);
  lines.push(`  first screen: ${r.commits} commits, ${r.views} views`);
  lines.push(`  texts drawn: ${r.texts.map(shown).join(', ')}`);
  lines.push(`  input placeholders: ${r.placeholders.map(shown).join(', ')}`);
  const families = new Map();
  for (const f of r.fonts) families.set(`${f.fontFamily} ${f.fontWeight}`, (families.get(`${f.fontFamily} ${f.fontWeight}`) ?? 0) + 1);
  lines.push(`  text fonts: ${[...families].map(([k, n]) => `${k} x${n}`).join(', ')}`);
  lines.push(...nativeLines(r), ...failureLines(r));
  return lines.join('\n');
}

function nativeLines(r) {
  return [
    `  native modules asked: ${r.nativeAsked.answered.length} answered, absent: ${r.nativeAsked.absent.join(', ') || 'none'}`,
    `  undeclared native members read: ${r.undeclaredRead.join(', ') || 'none'}`,
    `  native modules whose members could not be read: ${r.unreadModules.join(', ') || 'none'}`,
  ];
}

export function failureLines(r) {
  return r.failures.map((f) => {
    const where = [f.module !== undefined ? `module ${f.module}` : null, f.file, f.at ? `at ${f.at}` : null, f.where]
      .filter(Boolean)
      .join(', ');
    return `  FAILURE (${f.stage}${where ? `; ${where}` : ''}): ${f.message}`;
  });
}

export function formatAllModulesReport(r) {
  return [
    `every module of the ${r.platform} bundle: ${r.ok ? 'ok' : 'FAILED'}`,
    `  bundle: ${r.bundle}`,
    `  modules evaluated: ${r.modulesEvaluated} of ${r.modulesDefined} defined`,
    ...r.skipped.map((m) => `  not required on its own: module ${m.module}, ${m.file} (${m.reason})`),
    ...nativeLines(r),
    ...failureLines(r),
  ].join('\n');
}

async function main() {
  const argv = process.argv.slice(2);
  const opt = (name) => {
    const i = argv.indexOf(name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const which = opt('--platform') ?? 'both';
  const platforms = which === 'both' ? ['android', 'ios'] : [which];
  const sessions = argv.includes('--session') ? [SAMPLE_SESSION] : argv.includes('--both-sessions') ? [null, SAMPLE_SESSION] : [null];
  let failed = false;
  for (const platform of platforms) {
    const given = opt('--bundle');
    const outDir = given ?? mkdtempSync(join(tmpdir(), `phone-boot-${platform}-`));
    try {
      if (!given) await exportBundle(platform, outDir);
      for (const session of sessions) {
        const report = await bootBundle({ outDir, platform, session });
        console.log(formatReport(report));
        if (!report.ok) failed = true;
      }
      const all = await evaluateAllModules({ outDir, platform });
      console.log(formatAllModulesReport(all));
      if (!all.ok) failed = true;
    } finally {
      if (!given) rmSync(outDir, { recursive: true, force: true });
    }
  }
  process.exit(failed ? 1 : 0);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
