/*
 * Which native modules a release build of the app contains, read from the installed packages:
 * the Expo modules that autolinking links (the names their Kotlin / Swift definitions declare),
 * the TurboModules that the linked React Native libraries declare in their specs, and React
 * Native's own. A name no installed package declares is absent, as it is on a phone: answering
 * every name would hand the app development-only modules that a release build does not have.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const TURBO = /TurboModuleRegistry\.(?:get|getEnforcing)\s*(?:<[^>()]*>)?\(\s*['"]([A-Za-z0-9_]+)['"]/g;
// A module definition's `Name("X")`, or `Name(constant)` with the constant in the same file; newer
// modules are named by their class's `@ExpoModule("X")` annotation instead.
const EXPO_NAME = /^\s*(?:Name|@ExpoModule)\(\s*(?:"(\w+)"|([A-Za-z_]\w*))\s*\)/gm;
// React Native's modules that only development builds register.
const DEV_ONLY = new Set([
  'DevLoadingView',
  'DevMenu',
  'DevSettings',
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

function matches(path, re) {
  const out = [];
  const text = readFileSync(path, 'utf8');
  for (const m of text.matchAll(re)) {
    if (m[1]) out.push(m[1]);
    else if (m[2]) {
      const constant = text.match(new RegExp(`\\b(?:val|let)\\s+${m[2]}\\s*(?::\\s*String)?\\s*=\\s*"(\\w+)"`));
      if (constant) out.push(constant[1]);
    }
  }
  return out;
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

export function declaredModules(root, platform) {
  const expo = new Set();
  const turbo = new Set();
  const linked = autolinking(root, ['resolve', '--platform', platform === 'ios' ? 'apple' : 'android', '--json']);
  const nativeExt = platform === 'ios' ? ['.swift'] : ['.kt'];
  for (const mod of linked.modules) {
    const dirs =
      platform === 'ios' ? (mod.pods ?? []).map((p) => p.podspecDir) : (mod.projects ?? []).map((p) => p.sourceDir);
    for (const dir of dirs) {
      for (const path of files(dir, nativeExt)) {
        if (/\/(Tests?|androidTest|test)\//.test(path)) continue;
        for (const name of matches(path, EXPO_NAME)) expo.add(name);
      }
    }
  }
  const rn = autolinking(root, ['react-native-config', '--platform', platform, '--json']);
  for (const dep of Object.values(rn.dependencies ?? {})) {
    if (!dep.platforms?.[platform]) continue;
    for (const sub of ['src', 'lib', 'js']) {
      const dir = join(dep.root, sub);
      if (!existsSync(dir)) continue;
      for (const path of files(dir, ['.js', '.ts', '.tsx'])) {
        // Codegen reads a library's specs from its files named Native*; other files only look modules up.
        if (!/\/Native[^/]*\.(js|ts|tsx)$/.test(path) || /\.d\.ts$/.test(path) || !specFits(path, platform)) continue;
        for (const name of matches(path, TURBO)) turbo.add(name);
      }
    }
  }
  const reactNative = rn.reactNativePath ?? join(root, 'node_modules', 'react-native');
  for (const sub of ['Libraries', 'src']) {
    for (const path of files(join(reactNative, sub), ['.js'])) {
      if (!specFits(path, platform) || /__tests__|__mocks__/.test(path)) continue;
      for (const name of matches(path, TURBO)) if (!DEV_ONLY.has(name)) turbo.add(name);
    }
  }
  return { expo: [...expo].sort(), turbo: [...turbo].sort() };
}
