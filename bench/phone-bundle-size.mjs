// Size of the Android and iOS bundles as phones load them (Hermes bytecode, what a plain
// `expo export --platform android|ios` writes) beside a bare Expo app (one Text) exported the same
// way from the same installed packages: bytes, gzip bytes and the ratio app / bare.
//   node bench/phone-bundle-size.mjs
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const nm = join(root, 'node_modules');
const PLATFORMS = ['android', 'ios'];
const work = mkdtempSync(join(tmpdir(), 'velto-phone-size-'));

// The bare app lives outside the repository and resolves every package from the repository's node_modules.
function writeBare(dir) {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'bare', version: '1.0.0', private: true, main: 'index.js' }));
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'bare', slug: 'bare' } }));
  writeFileSync(
    join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport { Text } from 'react-native';\nfunction App() { return <Text>Hello</Text>; }\nregisterRootComponent(App);\n",
  );
  writeFileSync(
    join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require(${JSON.stringify(join(nm, 'expo', 'metro-config'))});\n` +
      'const config = getDefaultConfig(__dirname);\n' +
      `config.watchFolders = [${JSON.stringify(nm)}];\n` +
      `config.resolver.nodeModulesPaths = [${JSON.stringify(nm)}];\n` +
      'module.exports = config;\n',
  );
  writeFileSync(
    join(dir, 'babel.config.js'),
    `module.exports = (api) => { api.cache(true); return { presets: [${JSON.stringify(require.resolve('babel-preset-expo'))}] }; };\n`,
  );
  return dir;
}

function exportBundle(cwd, platform, outDir) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [join(nm, 'expo', 'bin', 'cli'), 'export', '--platform', platform, '--output-dir', outDir], {
      cwd,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_PATH: nm },
    });
    let err = '';
    child.stderr.on('data', (d) => (err += d));
    child.on('close', (code) => (code === 0 ? resolve(outDir) : reject(new Error(`export ${platform} in ${cwd} failed:\n${err}`))));
  });
}

/** The bundle files of one export: every .hbc (or .js, if bytecode is off) under _expo/static/js/<platform>. */
function measure(outDir, platform) {
  const dir = join(outDir, '_expo', 'static', 'js', platform);
  const files = readdirSync(dir).filter((f) => f.endsWith('.hbc') || f.endsWith('.js'));
  const bytes = files.reduce((n, f) => n + statSync(join(dir, f)).size, 0);
  const gzip = files.reduce((n, f) => n + gzipSync(readFileSync(join(dir, f))).length, 0);
  return { files, bytes, gzip };
}

const kb = (n) => (n / 1024).toFixed(0).padStart(6);

try {
  const bare = writeBare(join(work, 'bare'));
  const results = {};
  // Two exports at a time: each is mostly one busy process.
  for (const platform of PLATFORMS) {
    const [app, hello] = await Promise.all([
      exportBundle(root, platform, join(work, `app-${platform}`)),
      exportBundle(bare, platform, join(work, `bare-${platform}`)),
    ]);
    results[platform] = { app: measure(app, platform), bare: measure(hello, platform) };
  }
  console.log('phone bundles (Hermes bytecode), app beside a bare hello world from the same packages');
  console.log('platform  bundle   files  size KB  gzip KB');
  for (const platform of PLATFORMS) {
    for (const which of ['app', 'bare']) {
      const m = results[platform][which];
      const kind = m.files.every((f) => f.endsWith('.hbc')) ? 'hbc' : 'js';
      console.log(`${platform.padEnd(9)} ${which.padEnd(5)} ${String(m.files.length).padStart(3)} ${kind} ${kb(m.bytes)}   ${kb(m.gzip)}`);
    }
  }
  for (const platform of PLATFORMS) {
    const { app, bare: b } = results[platform];
    console.log(
      `${platform}: app / bare = ${(app.bytes / b.bytes).toFixed(2)}x in size, ${(app.gzip / b.gzip).toFixed(2)}x gzipped ` +
        `(the app adds ${kb(app.bytes - b.bytes).trim()} KB of bytecode)`,
    );
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
