/*
 * Which native modules a release build of the app contains, and what each of them has, read from
 * the installed packages: the Expo modules that autolinking links (their Kotlin / Swift
 * definitions), the TurboModules that the linked React Native libraries declare in their specs,
 * and React Native's own. A name no installed package declares is absent, as it is on a phone:
 * answering every name would hand the app development-only modules that a release build does not
 * have. Likewise a module has only the members its definition or spec declares.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const TURBO = /TurboModuleRegistry\.(?:get|getEnforcing)\s*(?:<[^>()]*>)?\(\s*['"]([A-Za-z0-9_]+)['"]/g;
// React Native's modules that only development builds register. DevMenu and DevSettings are not
// among them: both platforms register them in release builds too, as stand-ins that do nothing.
const DEV_ONLY = new Set([
  'DevLoadingView',
  'JSCHeapCapture',
  'LogBox',
  'ReactDevToolsRuntimeSettingsModule',
  'ReactDevToolsSettingsManager',
  'RedBox',
  'SampleTurboModule',
  'SegmentFetcher',
]);

function* files(dir, exts) {
  let entries;
  try {
    entries = readdirSync(dir);
  } catch {
    return;
  }
  for (const name of entries) {
    if (name === 'node_modules' || name === 'build' && dir.endsWith('android') || name.startsWith('.')) continue;
    const path = join(dir, name);
    let st;
    try {
      st = statSync(path);
    } catch {
      continue;
    }
    if (st.isDirectory()) yield* files(path, exts);
    else if (exts.some((e) => name.endsWith(e))) yield path;
  }
}

// --- reading source text ------------------------------------------------------------------------
// Just enough lexing for declarations: comments blanked (offsets kept), strings skipped when
// counting brackets, so a brace in a string or a comment does not end a block.

function stringEnd(text, i) {
  const q = text[i];
  if (q !== "'" && text.startsWith(q.repeat(3), i)) {
    const j = text.indexOf(q.repeat(3), i + 3);
    return j < 0 ? text.length : j + 3;
  }
  for (let j = i + 1; j < text.length; j++) {
    if (text[j] === '\\') j++;
    else if (text[j] === q) return j + 1;
    else if (text[j] === '\n' && q !== '`') return j;
  }
  return text.length;
}

/** Whether a string starts at `i`: Kotlin's and Swift's `'` only quotes a single character. */
function stringAt(text, i, lang) {
  const c = text[i];
  if (c === '"' || (c === '`' && lang === 'js')) return true;
  if (c !== "'") return false;
  return lang === 'js' || /^'(?:\\.[^']*|[^'\\])'/.test(text.slice(i, i + 12));
}

export function stripComments(text, lang) {
  let out = '';
  let i = 0;
  while (i < text.length) {
    if (text.startsWith('//', i)) {
      const j = text.indexOf('\n', i);
      const e = j < 0 ? text.length : j;
      out += ' '.repeat(e - i);
      i = e;
    } else if (text.startsWith('/*', i)) {
      const j = text.indexOf('*/', i + 2);
      const e = j < 0 ? text.length : j + 2;
      out += text.slice(i, e).replace(/[^\n]/g, ' ');
      i = e;
    } else if (stringAt(text, i, lang)) {
      const e = stringEnd(text, i);
      out += text.slice(i, e);
      i = e;
    } else {
      out += text[i++];
    }
  }
  return out;
}

const CLOSE = { '{': '}', '(': ')', '[': ']', '<': '>' };

/**
 * `code[start, end)` with everything nested inside `pairs` brackets blanked, the brackets kept:
 * what stays is what is declared directly in the block. `=>` is no angle bracket.
 */
export function flatten(code, start, end, lang, pairs = '{') {
  const open = new Set(pairs);
  const stack = [];
  let out = '';
  for (let i = start; i < end; ) {
    const c = code[i];
    if (stringAt(code, i, lang)) {
      const e = Math.min(stringEnd(code, i), end);
      out += stack.length ? code.slice(i, e).replace(/[^\n]/g, ' ') : code.slice(i, e);
      i = e;
      continue;
    }
    const arrow = c === '>' && code[i - 1] === '=';
    if (open.has(c) && !(c === '<' && code[i + 1] === '=')) {
      out += stack.length ? ' ' : c;
      stack.push(CLOSE[c]);
    } else if (!arrow && stack.length && c === stack[stack.length - 1]) {
      stack.pop();
      out += stack.length ? ' ' : c;
    } else {
      out += stack.length && c !== '\n' ? ' ' : c;
    }
    i++;
  }
  return out;
}

/** The index just past the bracket that closes the one at `i`. */
export function closing(code, i, lang) {
  const open = code[i];
  const close = CLOSE[open];
  let depth = 0;
  for (let j = i; j < code.length; ) {
    if (stringAt(code, j, lang)) {
      j = stringEnd(code, j);
      continue;
    }
    if (code[j] === open) depth++;
    else if (code[j] === close && --depth === 0) return j + 1;
    j++;
  }
  return code.length;
}

// --- Expo modules ---------------------------------------------------------------------------------

/** A constant's value when a definition names itself with one: `Name(moduleName)`. */
function constantValue(text, name) {
  const base = name.replace(/^Self\./, '');
  const m = text.match(new RegExp(`\\b(?:val|let|var)\\s+${base}\\s*(?::\\s*String)?\\s*=\\s*"(\\w+)"`));
  return m ? m[1] : null;
}

/** The text of the call's arguments: `Events("a", "b")` -> `"a", "b"`. */
function callArgs(code, at) {
  const open = code.indexOf('(', at);
  return code.slice(open + 1, closing(code, open, 'kt') - 1);
}

/**
 * The members one module definition (`ModuleDefinition { … }`) declares directly: functions,
 * properties, constants and classes; blocks nested in it (a class's, a view's) are not the module's.
 */
function readDefinition(text, code, open, lang) {
  const end = closing(code, open, lang) - 1;
  const flat = flatten(code, open + 1, end, lang);
  const def = { names: [], functions: {}, data: [], classes: [], observing: false, legacyConstants: false };
  const at = (m) => open + 1 + m.index;
  for (const m of flat.matchAll(/(?<![\w.])(Name|Function|AsyncFunction|StaticFunction|StaticAsyncFunction|Property|Constant|Constants|Class|Events|OnStartObserving|OnStopObserving)\s*(?:<[^>(]*>)?\s*\(/g)) {
    const kind = m[1];
    const args = callArgs(code, at(m)).trim();
    const name = /^"(\w+)"/.exec(args)?.[1];
    if (kind === 'Name') {
      const value = name ?? constantValue(text, args);
      if (value) def.names.push(value);
    } else if (kind === 'Function' || kind === 'AsyncFunction') {
      if (name) def.functions[name] = kind === 'Function' ? 'sync' : 'async';
    } else if (kind === 'Property' || kind === 'Constant') {
      if (name) def.data.push(name);
    } else if (kind === 'Constants') {
      // Kotlin's `"key" to value`, Swift's `"key": value`; a map built elsewhere stays unread.
      def.legacyConstants = true;
      for (const k of args.matchAll(/"(\w+)"\s*(?:to\b|:)/g)) def.data.push(k[1]);
    } else if (kind === 'Class') {
      // `Class("Name", …)`, or `Class(Type::class)` / `Class(Type.self)`, named after the type.
      const type = name ?? /^(\w+)\s*(?:::class|\.self)/.exec(args)?.[1];
      if (type) def.classes.push(type);
    } else if (kind === 'OnStartObserving' || kind === 'OnStopObserving') {
      def.observing = true;
    }
  }
  // `Constants { … }` / `OnStartObserving { … }` take a trailing block and no parentheses.
  for (const m of flat.matchAll(/(?<![\w.])(Constants|OnStartObserving|OnStopObserving)\s*\{/g)) {
    if (m[1] === 'Constants') {
      def.legacyConstants = true;
      const block = code.slice(at(m), closing(code, open + 1 + m.index + m[0].length - 1, lang));
      for (const k of block.matchAll(/"(\w+)"\s*(?:to\b|:)/g)) def.data.push(k[1]);
    } else def.observing = true;
  }
  // Kotlin's definition builder gives every module the two observing functions; Swift's only a
  // module that observes.
  if (lang === 'kt' || def.observing) {
    def.functions.startObserving ??= 'async';
    def.functions.stopObserving ??= 'async';
  }
  return def;
}

/**
 * Modules marked `@ExpoModule("Name")` (or `@ExpoModule` for the class's own name), as newer
 * Swift and Kotlin modules are, declare their name that way and their members with `@JS` (or
 * `@JS("jsName")`) in the class: a function is asynchronous when Swift's is `async` or Kotlin's
 * `suspend`; a `var` / `val` (a Kotlin `@Constant` too) is a property.
 */
function readMacroModules(code, lang) {
  const out = [];
  for (const m of code.matchAll(/@ExpoModule\b\s*(\(([^)]*)\))?[^{]*?\bclass\s+(\w+)[^{]*\{/g)) {
    const args = m[2] ?? '';
    const name = /^\s*"(\w+)"/.exec(args)?.[1] ?? m[3];
    const open = m.index + m[0].length - 1;
    const end = closing(code, open, lang) - 1;
    const flat = flatten(code, open + 1, end, lang);
    const def = { names: [name], functions: {}, data: [], classes: [], observing: false, legacyConstants: false, open, end };
    for (const c of (/classes\s*:\s*\[([^\]]*)\]/.exec(args)?.[1] ?? '').matchAll(/(\w+)\.self/g)) def.classes.push(c[1]);
    // A member's signature runs to its body or to the next member's `@JS`.
    const member = /@JS\b\s*(?:\(([^)]*)\))?([^{;=]*?)\b(func|fun|var|val|let)\s+(\w+)((?:(?!@JS\b)[^{])*)/g;
    for (const j of flat.matchAll(member)) {
      const jsName = /^\s*"(\w+)"/.exec(j[1] ?? '')?.[1] ?? j[4];
      if (j[3] === 'func') def.functions[jsName] = /\basync\b/.test(j[5]) ? 'async' : 'sync';
      else if (j[3] === 'fun') def.functions[jsName] = /\bsuspend\b/.test(j[2]) ? 'async' : 'sync';
      else def.data.push(jsName);
    }
    out.push(def);
  }
  return out;
}

function mergeInto(modules, def, file) {
  for (const name of def.names) {
    const mod = (modules[name] ??= { functions: {}, data: [], classes: [], observing: false, legacyConstants: false, files: [] });
    Object.assign(mod.functions, def.functions);
    mod.data = [...new Set([...mod.data, ...def.data])].sort();
    mod.classes = [...new Set([...mod.classes, ...def.classes])].sort();
    mod.observing ||= def.observing;
    mod.legacyConstants ||= def.legacyConstants;
    if (!mod.files.includes(file)) mod.files.push(file);
  }
}

/** The Expo modules one Kotlin or Swift file defines, by name, with their members. */
export function readExpoModules(text, lang, file = '') {
  const code = stripComments(text, lang);
  const modules = {};
  const macros = readMacroModules(code, lang);
  for (const m of code.matchAll(/\bModuleDefinition\s*\{/g)) {
    const open = m.index + m[0].length - 1;
    const def = readDefinition(text, code, open, lang);
    // A macro module's `definition()` adds to the members its `@JS` ones declare.
    const owner = macros.find((d) => d.open < open && open < d.end);
    if (owner) {
      owner.names.push(...def.names);
      Object.assign(owner.functions, def.functions);
      owner.data.push(...def.data);
      owner.classes.push(...def.classes);
      owner.observing ||= def.observing;
      owner.legacyConstants ||= def.legacyConstants;
    } else mergeInto(modules, def, file);
  }
  for (const def of macros) mergeInto(modules, { ...def, names: [...new Set(def.names)] }, file);
  return modules;
}

// --- TurboModules ---------------------------------------------------------------------------------

/**
 * The methods one spec file declares in its `interface Spec extends TurboModule { … }`: Flow's
 * `+name: (…) => T`, TypeScript's `name(…): T`, `name: (…) => T` and `readonly name: …`. Each is
 * 'async' when it answers with a promise, else 'sync'; null when the file has no spec.
 */
export function readSpec(text) {
  const code = stripComments(text, 'js');
  const methods = {};
  let found = false;
  for (const m of code.matchAll(/\binterface\s+\w+\s+extends\s+TurboModule\s*\{/g)) {
    found = true;
    const open = m.index + m[0].length - 1;
    const flat = flatten(code, open + 1, closing(code, open, 'js') - 1, 'js', '{([<');
    // A member starts after `;`, `,` or a line break that does not continue a type.
    const starts = [];
    for (const s of flat.matchAll(/(^|[;,]|\n)\s*(?:readonly\s+|[+-])?([A-Za-z_$][\w$]*)\s*\??\s*(?=[:(<])/g)) {
      if (s[1] === '\n' && /(=>|[:|&=(])\s*$/.test(flat.slice(0, s.index))) continue;
      starts.push({ name: s[2], at: s.index + s[0].length });
    }
    starts.forEach((s, i) => {
      const type = flat.slice(s.at, starts[i + 1]?.at);
      methods[s.name] = /(=>|\)\s*:)\s*Promise\s*</.test(type) ? 'async' : 'sync';
    });
  }
  return found ? methods : null;
}

function autolinking(root, args) {
  const bin = join(root, 'node_modules', '.bin', 'expo-modules-autolinking');
  return JSON.parse(execFileSync(bin, args, { cwd: root, encoding: 'utf8', maxBuffer: 64 << 20 }));
}

/** Names a platform-specific spec file is for: `NativeFooAndroid.js` is Android's, `NativeFooIOS.js` iOS'. */
function specFits(path, platform) {
  if (/Android\.(js|ts|tsx)$/.test(path)) return platform === 'android';
  if (/IOS\.(js|ts|tsx)$/.test(path)) return platform === 'ios';
  return true;
}

/**
 * Per platform, `{ expo, turbo }`: each a map from module name to what it has: `functions` (name
 * -> 'sync' | 'async'), `data` (properties and constants) and `classes`, and `files`, where they
 * were read. `functions` is null for a TurboModule whose lookup was found but no spec with it.
 */
export function declaredModules(root, platform) {
  const expo = {};
  const turbo = {};
  const rel = (p) => relative(root, p);
  const linked = autolinking(root, ['resolve', '--platform', platform === 'ios' ? 'apple' : 'android', '--json']);
  const lang = platform === 'ios' ? 'swift' : 'kt';
  for (const mod of linked.modules) {
    const dirs =
      platform === 'ios' ? (mod.pods ?? []).map((p) => p.podspecDir) : (mod.projects ?? []).map((p) => p.sourceDir);
    for (const dir of dirs) {
      for (const path of files(dir, [`.${lang}`])) {
        if (/\/(Tests?|androidTest|test)\//.test(path)) continue;
        const text = readFileSync(path, 'utf8');
        if (!/ModuleDefinition|@ExpoModule/.test(text)) continue;
        for (const [name, def] of Object.entries(readExpoModules(text, lang, rel(path)))) {
          mergeInto(expo, { ...def, names: [name] }, rel(path));
        }
      }
    }
  }
  const addSpec = (path, keep = () => true) => {
    const text = readFileSync(path, 'utf8');
    const names = [...text.matchAll(TURBO)].map((m) => m[1]).filter(keep);
    if (!names.length) return;
    const methods = readSpec(text);
    for (const name of names) {
      const mod = (turbo[name] ??= { functions: null, data: [], classes: [], files: [] });
      if (methods) mod.functions = { ...mod.functions, ...methods };
      mod.files.push(rel(path));
    }
  };
  const rn = autolinking(root, ['react-native-config', '--platform', platform, '--json']);
  for (const dep of Object.values(rn.dependencies ?? {})) {
    if (!dep.platforms?.[platform]) continue;
    for (const sub of ['src', 'lib', 'js']) {
      const dir = join(dep.root, sub);
      if (!existsSync(dir)) continue;
      for (const path of files(dir, ['.js', '.ts', '.tsx'])) {
        // Codegen reads a library's specs from its files named Native*; other files only look modules up.
        if (!/\/Native[^/]*\.(js|ts|tsx)$/.test(path) || /\.d\.ts$/.test(path) || !specFits(path, platform)) continue;
        addSpec(path);
      }
    }
  }
  const reactNative = rn.reactNativePath ?? join(root, 'node_modules', 'react-native');
  for (const sub of ['Libraries', 'src']) {
    for (const path of files(join(reactNative, sub), ['.js'])) {
      if (!specFits(path, platform) || /__tests__|__mocks__/.test(path)) continue;
      addSpec(path, (name) => !DEV_ONLY.has(name));
    }
  }
  return { expo, turbo };
}
