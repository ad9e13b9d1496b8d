/*
 * The phone boot check: the Android or iOS bundle exactly as a release export writes it, run in a
 * JavaScript VM against stand-ins for the phone's native side, up to the first screen drawn.
 *
 *   node scripts/phone-boot/boot.mjs [--platform android|ios|both] [--session] [--bundle DIR]
 *
 * It fails when evaluating a module, registering the root component or drawing throws, and prints
 * what it saw: the modules evaluated, the registered root, the texts of the first screen.
 */
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import vm from 'node:vm';

import { installHost } from './host.mjs';
import { declaredModules } from './modules.mjs';
import { loadLineMap } from './sourcemap.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const APP_KEY = 'velto';
const WINDOW = { width: 390, height: 844, scale: 3 };
/** How long the tree must stay unchanged before the first screen counts as drawn. */
const QUIET_MS = 600;
const LIMIT_MS = 20000;

/** `expo export` for one platform, as a release build bundles: no dev code, every module kept apart. */
export function exportBundle(platform, outDir) {
  const args = ['expo', 'export', '--platform', platform, '--no-bytecode', '--no-minify', '--source-maps'];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', [...args, '--output-dir', outDir], {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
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

/** Module id -> first line of its factory, from the `__d(function …` / `},ID,[…]` frame lines. */
function moduleLines(code) {
  const starts = new Map();
  let start = 0;
  const lines = code.split('\n');
  for (let i = 0; i < lines.length; i++) {
    if (lines[i].startsWith('__d(function')) start = i + 1;
    const end = /^\},(\d+),\[/.exec(lines[i]);
    if (end) starts.set(Number(end[1]), start);
  }
  return starts;
}

function reactNativeVersion() {
  const v = JSON.parse(readFileSync(join(root, 'node_modules', 'react-native', 'package.json'), 'utf8')).version;
  const [major, minor, patch] = v.split(/[.-]/).map(Number);
  return { major, minor, patch, prerelease: null };
}

/** The storage key of the saved session, as the app names it. */
function sessionKey() {
  const text = readFileSync(join(root, 'src', 'api', 'constants.ts'), 'utf8');
  const m = /export const TOKEN = '([^']+)'/.exec(text);
  if (!m) throw new Error('TOKEN not found in src/api/constants.ts');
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
function readTexts(nodes) {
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
 * Boots one exported bundle; `waitFor` names texts (or placeholders) the first screen is awaited
 * with, so that a slow machine's pause between two drawings is not taken for the end. Returns a
 * report: `report.ok` is false when anything threw, and `report.failures` then names what and
 * where (stage, module id, source file and line).
 */
export async function bootBundle({ outDir, platform, session = null, waitFor = [] }) {
  const { dir, entry, all } = bundleFiles(outDir, platform);
  const bundlePath = join(dir, entry);
  const code = readFileSync(bundlePath, 'utf8');
  const mapPath = `${bundlePath}.map`;
  const lineToSource = existsSync(mapPath) ? loadLineMap(mapPath) : () => null;
  const starts = moduleLines(code);
  // A factory's first lines may be unmapped (a "use strict" Metro adds): the first mapped one names it.
  const fileOfModule = (id) => {
    const line = starts.get(id);
    if (!line) return null;
    for (let l = line; l < line + 40; l++) {
      const src = lineToSource(l);
      if (src?.file && !src.file.startsWith('__prelude__')) return src.file;
    }
    return null;
  };
  const modules = declaredModules(root, platform);
  const storage = session ? { [sessionKey()]: JSON.stringify(session) } : {};

  const context = vm.createContext({});
  const hostFns = {
    now: () => performance.now(),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearTimer: (h) => clearTimeout(h),
    encodeUtf8: (text) => [...Buffer.from(text, 'utf8')],
  };
  const install = vm.runInContext(`(${installHost.toString()})`, context);
  const cfg = {
    platform,
    window: WINDOW,
    reactNativeVersion: reactNativeVersion(),
    scriptURL: pathToFileURL(bundlePath).href,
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

  // Every module the bundle defines goes through its `__d`: counting and naming the failing module
  // is done by wrapping each factory as Metro's define receives it; the bundle text stays as built.
  let evaluated = 0;
  const failedModules = [];
  let define;
  Object.defineProperty(context, '__d', {
    configurable: true,
    get: () => define,
    set: (metroDefine) => {
      define = function (factory, id, deps, ...rest) {
        const wrapped = function (...args) {
          try {
            const r = factory.apply(this, args);
            evaluated++;
            return r;
          } catch (e) {
            if (!failedModules.some((f) => f.error === e)) failedModules.push({ id, file: fileOfModule(id), error: e });
            throw e;
          }
        };
        return metroDefine(wrapped, id, deps, ...rest);
      };
    },
  });
  // Bundles split off by Metro load on demand, as the phone's loader does.
  context.__loadBundleAsync = (path) => {
    const name = all.find((f) => path.includes(f.replace(/\.js$/, '')));
    if (!name) return Promise.reject(new Error(`no bundle for ${path}`));
    vm.runInContext(readFileSync(join(dir, name), 'utf8'), context, { filename: join(dir, name) });
    return Promise.resolve();
  };

    const report = {
    platform,
    session: Boolean(session),
    bundle: bundlePath.startsWith(root) ? relative(root, bundlePath) : bundlePath,
    modulesDefined: starts.size,
    modulesEvaluated: 0,
    registered: [],
    texts: [],
    placeholders: [],
    views: 0,
    commits: 0,
    nativeAsked: { answered: [], absent: [] },
    failures: [],
    ok: false,
  };
  const locate = (error) => {
    const { message, stack } = describe(error);
    const frame = /\.js:(\d+):(\d+)/.exec(stack);
    const src = frame && frame[1] ? lineToSource(Number(frame[1])) : null;
    return { message, at: src ? `${src.file}:${src.line}` : null };
  };
  const fail = (stage, error, extra = {}) => report.failures.push({ stage, ...locate(error), ...extra });

  // Failures are taken as they come, each with the stage it happened in.
  const seen = new Set();
  const collect = (stage) => {
    for (const f of failedModules.splice(0)) {
      seen.add(f.error);
      fail(stage, f.error, { module: f.id, file: f.file });
    }
    for (const f of host.failures.splice(0)) {
      // The same error again, as React Native's handler reported it: once is enough.
      if (seen.has(f.error)) continue;
      fail(stage, f.error, { where: f.where });
    }
  };
  let stage = 'evaluate';
  try {
    vm.runInContext(code, context, { filename: bundlePath });
  } catch (e) {
    fail(stage, e);
  }
  collect(stage);
  const settle = async () => {
    const began = performance.now();
    for (;;) {
      await new Promise((r) => setTimeout(r, 25));
      const t = performance.now();
      if (host.failures.length || failedModules.length) return;
      if (host.commits > 0 && t - host.lastCommitAt > QUIET_MS) {
        const drawn = readTexts(host.roots[1]);
        const all = [...drawn.texts, ...drawn.placeholders];
        if (waitFor.every((w) => all.includes(w))) return;
      }
      if (t - began > LIMIT_MS) return;
    }
  };
  if (!report.failures.length) {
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
  for (const log of host.logs) {
    if (log.level === 'error' || log.level === 3) report.failures.push({ stage: 'console.error', message: log.message });
  }
  const drawn = readTexts(host.roots[1]);
  report.texts = drawn.texts;
  report.fonts = drawn.fonts;
  report.placeholders = drawn.placeholders;
  report.views = drawn.views;
  report.commits = host.commits;
  report.modulesEvaluated = evaluated;
  for (const [name, answered] of Object.entries(host.asked)) report.nativeAsked[answered ? 'answered' : 'absent'].push(name);
  report.requests = host.requests.slice();
  report.ok = report.failures.length === 0 && report.commits > 0;
  if (report.commits === 0 && report.failures.length === 0) {
    report.failures.push({ stage: 'draw', message: `nothing was drawn within ${LIMIT_MS} ms` });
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
  lines.push(`  native modules asked: ${r.nativeAsked.answered.length} answered, absent: ${r.nativeAsked.absent.join(', ') || 'none'}`);
  for (const f of r.failures) {
    const where = [f.module !== undefined ? `module ${f.module}` : null, f.file, f.at ? `at ${f.at}` : null, f.where]
      .filter(Boolean)
      .join(', ');
    lines.push(`  FAILURE (${f.stage}${where ? `; ${where}` : ''}): ${f.message}`);
  }
  return lines.join('\n');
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
