// Start-up speed of the web app beside a bare Expo app (one Text) built from the same installed
// packages: median time until the first route is drawn, and the gzip size of the first chunk.
//   node bench/startup.mjs [--runs N] [--skip-build]
// Goals: at most 1.5x the bare app's time (sign-in and Home), 2.5x its first-chunk gzip size and
// 2.0x its gzip size for all the scripts run before the first screen is drawn (what index.html
// names and what start-up fetched and ran by then, told by the scripts' load events).
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));
const { chromium } = require('playwright-core');

const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const runs = runsAt >= 0 ? Math.max(1, Number(args[runsAt + 1]) || 7) : 7;
const skipBuild = args.includes('--skip-build');
const appDir = join(root, 'dist-bench');
const bareRoot = join(tmpdir(), 'velto-bench-bare');
const bareDir = join(bareRoot, 'dist');

function buildApp() {
  const r = spawnSync(process.execPath, [join(root, 'scripts', 'build-web.mjs'), '--force', '--out', 'dist-bench'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (r.status !== 0) throw new Error('the web build failed');
}

// The bare app lives outside the repository and resolves every package from the repository's node_modules.
function buildBare() {
  mkdirSync(bareRoot, { recursive: true });
  const nm = join(root, 'node_modules');
  // Expo's CLI looks for the web packages (react-dom) from the project's own folder.
  const link = join(bareRoot, 'node_modules');
  if (!existsSync(link)) symlinkSync(nm, link, 'dir');
  writeFileSync(join(bareRoot, 'package.json'), JSON.stringify({ name: 'bare', version: '1.0.0', private: true, main: 'index.js' }));
  writeFileSync(join(bareRoot, 'app.json'), JSON.stringify({ expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } } }));
  writeFileSync(
    join(bareRoot, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport { Text } from 'react-native';\nfunction App() { return <Text>Hello</Text>; }\nregisterRootComponent(App);\n",
  );
  writeFileSync(
    join(bareRoot, 'metro.config.js'),
    `const { getDefaultConfig } = require(${JSON.stringify(join(nm, 'expo', 'metro-config'))});\n` +
      'const config = getDefaultConfig(__dirname);\n' +
      `config.watchFolders = [${JSON.stringify(nm)}];\n` +
      `config.resolver.nodeModulesPaths = [${JSON.stringify(nm)}];\n` +
      'module.exports = config;\n',
  );
  writeFileSync(
    join(bareRoot, 'babel.config.js'),
    `module.exports = (api) => { api.cache(true); return { presets: [${JSON.stringify(require.resolve('babel-preset-expo'))}] }; };\n`,
  );
  const r = spawnSync(process.execPath, [join(nm, 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: bareRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_PATH: nm },
  });
  if (r.status !== 0) throw new Error('the bare build failed');
}

const types = { '.html': 'text/html', '.js': 'application/javascript', '.ttf': 'font/ttf', '.png': 'image/png', '.json': 'application/json' };

function serve(dir) {
  const server = http.createServer((req, res) => {
    let p = join(dir, decodeURIComponent((req.url ?? '/').split('?')[0]));
    if (!p.startsWith(dir) || !existsSync(p) || statSync(p).isDirectory()) p = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': types[extname(p)] ?? 'application/octet-stream' });
    res.end(readFileSync(p));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// The scripts index.html loads before anything is drawn: the entry chunk and, once screens share
// modules, the bundler's eagerly loaded common chunk and runtime.
function startScripts(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  if (srcs.length === 0) throw new Error(`no script in ${dir}/index.html`);
  return srcs.map((src) => {
    const raw = readFileSync(join(dir, src.replace(/^\//, '')));
    return { file: src.split('/').pop(), raw: raw.length, gzip: gzipSync(raw, { level: 9 }).length };
  });
}

const sum = (list, key) => list.reduce((n, x) => n + x[key], 0);
const kb = (n) => (n / 1024).toFixed(1);

function chunkCount(dir) {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  return existsSync(js) ? readdirSync(js).filter((f) => f.endsWith('.js')).length : 0;
}

// Resolves in the page once the first route is drawn; records the moment in page time.
const appDrawn = (route) => {
  const nav = document.querySelector('[data-testid="navigator"]');
  const ok = nav && nav.getAttribute('data-route') === route && !document.querySelector('[data-testid="screen-loading"]');
  if (ok && window.__drawnAt === undefined) window.__drawnAt = performance.now();
  return ok;
};
const splashDrawn = () => {
  const ok = document.querySelector('[data-testid="splash"]') !== null || document.querySelector('[data-route]:not([data-route="Splash"])') !== null;
  if (ok && window.__drawnAt === undefined) window.__drawnAt = performance.now();
  return ok;
};
const bareDrawn = () => {
  const ok = document.body.innerText.includes('Hello');
  if (ok && window.__drawnAt === undefined) window.__drawnAt = performance.now();
  return ok;
};

// One page load: the moment (page time) the predicate first held.
async function loadOnce(browser, { url, predicate, arg, init }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    // A script's load event fires once it has run: the moments are noted as they happen.
    await page.addInitScript(() => {
      window.__scriptsRun = [];
      document.addEventListener(
        'load',
        (e) => {
          if (e.target instanceof HTMLScriptElement && e.target.src) window.__scriptsRun.push([e.target.src, performance.now()]);
        },
        true,
      );
    });
    if (init) await page.addInitScript(init);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(predicate, arg, { polling: 'raf', timeout: 30000 });
    // The scripts that had run before the drawing: one still arriving or waiting to run when the
    // screen is drawn (the answer readers Home's first requests ask for, say) is not one the
    // drawing waited for.
    return await page.evaluate(() => ({
      at: window.__drawnAt,
      scripts: window.__scriptsRun.filter(([, t]) => t < window.__drawnAt).map(([src]) => new URL(src).pathname),
    }));
  } finally {
    await context.close();
  }
}

// The cases take turns, run by run, so that a machine busy with other work slows all of them alike
// and the ratios stay comparable; the first round warms the servers and the browser. The scripts
// reported for a case are those of its median run (a late script may be in early on a slow run).
async function measureAll(browser, cases) {
  const results = cases.map(() => []);
  for (let i = 0; i < runs + 1; i += 1) {
    for (let c = 0; c < cases.length; c += 1) {
      const result = await loadOnce(browser, cases[c]);
      if (i > 0) results[c].push(result);
    }
  }
  const middles = results.map((list) => [...list].sort((a, b) => a.at - b.at)[Math.floor(list.length / 2)]);
  return { medians: middles.map((r) => r.at), scripts: middles.map((r) => r.scripts) };
}

function sizes(dir, paths) {
  return paths.map((src) => {
    const raw = readFileSync(join(dir, src.replace(/^\//, '')));
    return { file: src.split('/').pop(), raw: raw.length, gzip: gzipSync(raw, { level: 9 }).length };
  });
}

const median = (label, ms) => `${label.padEnd(34)} ${ms.toFixed(0).padStart(6)} ms`;

async function main() {
  if (!skipBuild || !existsSync(join(appDir, 'index.html'))) buildApp();
  if (!skipBuild || !existsSync(join(bareDir, 'index.html'))) buildBare();
  const executablePath = execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  const browser = await chromium.launch({ executablePath });
  const appServer = await serve(appDir);
  const bareServer = await serve(bareDir);
  const appUrl = `http://127.0.0.1:${appServer.address().port}/`;
  const bareUrl = `http://127.0.0.1:${bareServer.address().port}/`;
  try {
    const session = JSON.stringify({ ID: '1', email: 'andi@example.com', name: 'Andi Pratama', balance: '150000' });
    const { medians, scripts: ran } = await measureAll(browser, [
      { url: bareUrl, predicate: bareDrawn },
      { url: appUrl, predicate: splashDrawn },
      { url: appUrl, predicate: appDrawn, arg: 'Auth/Login' },
      {
        url: appUrl,
        predicate: appDrawn,
        arg: 'App/Tab/Home/Home',
        init: `localStorage.setItem('velto-app-token', ${JSON.stringify(session)})`,
      },
    ]);
    const [bareMs, splashMs, signInMs, homeMs] = medians;
    const appScripts = startScripts(appDir);
    const bareScripts = startScripts(bareDir);
    // The app's entry chunk comes in parts (scripts/web-build/entryParts.mjs): the first chunk is all of them.
    const entryOf = (list) => {
      const parts = list.filter((x) => x.file.startsWith('index-'));
      const chosen = parts.length > 0 ? parts : list.slice(-1);
      return { parts: chosen.length, raw: sum(chosen, 'raw'), gzip: sum(chosen, 'gzip') };
    };
    const entry = entryOf(appScripts);
    const bareEntry = entryOf(bareScripts);
    console.log(`runs per case: ${runs} (median, cases taking turns, after one warm-up round)`);
    console.log(median('bare app: text drawn', bareMs));
    console.log(median('app: splash drawn', splashMs));
    console.log(median('app: sign-in route drawn', signInMs));
    console.log(median('app: Home tab drawn (stored session)', homeMs));
    console.log(`first chunk, bare: ${kb(bareEntry.raw)} KB raw, ${kb(bareEntry.gzip)} KB gzip`);
    console.log(`first chunk, app:  ${kb(entry.raw)} KB raw, ${kb(entry.gzip)} KB gzip in ${entry.parts} parts (${chunkCount(appDir)} scripts in all)`);
    const bareRan = sizes(bareDir, ran[0]);
    const report = (label, list) => {
      console.log(`scripts run before ${label} is drawn: ${list.length}`);
      for (const x of list) console.log(`  ${x.file.padEnd(56)} ${kb(x.raw).padStart(7)} KB raw ${kb(x.gzip).padStart(7)} KB gzip`);
      console.log(`  in all ${kb(sum(list, 'raw'))} KB raw, ${kb(sum(list, 'gzip'))} KB gzip`);
    };
    const signInRan = sizes(appDir, ran[2]);
    const homeRan = sizes(appDir, ran[3]);
    report('the sign-in screen', signInRan);
    report('Home (stored session)', homeRan);
    console.log(`scripts in index.html, app: ${appScripts.map((x) => x.file.split('-')[0]).join(', ')} (${kb(sum(appScripts, 'gzip'))} KB gzip)`);
    const timeRatio = signInMs / bareMs;
    const sizeRatio = entry.gzip / bareEntry.gzip;
    const signInStart = sum(signInRan, 'gzip') / sum(bareRan, 'gzip');
    const homeStart = sum(homeRan, 'gzip') / sum(bareRan, 'gzip');
    console.log(`time ratio (sign-in / bare):  ${timeRatio.toFixed(2)}x  goal <= 1.5x  ${timeRatio <= 1.5 ? 'met' : 'NOT met'}`);
    console.log(`time ratio (Home / bare):     ${(homeMs / bareMs).toFixed(2)}x  goal <= 1.5x  ${homeMs / bareMs <= 1.5 ? 'met' : 'NOT met'}`);
    console.log(`time ratio (splash / bare):   ${(splashMs / bareMs).toFixed(2)}x`);
    console.log(`first-chunk gzip ratio:       ${sizeRatio.toFixed(2)}x  goal <= 2.5x  ${sizeRatio <= 2.5 ? 'met' : 'NOT met'}`);
    console.log(`start scripts gzip ratio, sign-in: ${signInStart.toFixed(2)}x  goal <= 2.0x  ${signInStart <= 2 ? 'met' : 'NOT met'}`);
    console.log(`start scripts gzip ratio, Home:    ${homeStart.toFixed(2)}x  goal <= 2.0x  ${homeStart <= 2 ? 'met' : 'NOT met'}`);
  } finally {
    await browser.close();
    appServer.close();
    bareServer.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

