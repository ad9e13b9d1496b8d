/*
 * `node bench/lists.mjs [--build]`: how the venue grid and the booking list draw with 50 and
 * with 5000 records. The web build runs in headless Chromium against the stand-in server on
 * loopback; the two list answers are replaced by generated records of the asked size. Each
 * round reloads the app, opens the list and waits for its first card; the median of the rounds
 * is printed with the cards actually drawn and the 5000/50 ratio.
 */
import { spawn, spawnSync, execSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { freePort } from './freePort.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Resolves playwright-core as the project's own package.json would.
 */
const require = createRequire(join(root, 'package.json'));
const { chromium } = require('playwright-core');

/**
 * Relative to the repository root, which is the working directory of both the build and the
 * server.
 */
const OUT = 'dist-bench-lists';
/**
 * An odd number, so the median is a time that was really measured: the fourth of seven.
 */
const ROUNDS = 7;
/**
 * Smallest first: the ratio at the end takes the two results by position, and its label names
 * these sizes.
 */
const SIZES = [50, 5000];

/**
 * Gives up with an error after 300 tries 100 ms apart, about 30 seconds.
 */
async function waitFor(url) {
  for (let i = 0; i < 300; i += 1) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`server did not start: ${url}`);
}

/**
 * Ids and names count from 1, and `main` waits for the card called "Venue 1". All records share
 * one image name, so the number of different pictures doesn't grow with the list.
 */
function venues(n) {
  return Array.from({ length: n }, (_, i) => ({
    id_venue: String(i + 1),
    name: `Venue ${i + 1}`,
    loc_name: 'Jakarta Selatan',
    city_name: 'Jakarta',
    book_space: String(i % 40),
    img_link: 'plaza-senayan.png',
    avail_pay: '1',
  }));
}

/**
 * Mixes the card variants by index: statuses alternate between 0 and 1, every third record has a
 * promo code and every fourth a gate address. Plates repeat after 9000 records, while ids and
 * codes stay unique.
 */
function bookings(n) {
  return Array.from({ length: n }, (_, i) => ({
    book_id: String(i + 1),
    ID_UQ: `VLT-${String(i).padStart(8, '0')}`,
    status: String(i % 2),
    plate: `B ${1000 + (i % 9000)} XYZ`,
    venuename: `Venue ${i + 1}`,
    level: 'Level B1',
    arrivetime: '2026-12-23 08:00:00',
    bookdate: '2026-12-23 07:55:00',
    out_time: null,
    promocode: i % 3 === 0 ? 'HEMAT5K' : null,
    gate_mac: i % 4 === 0 ? 'A4:CF:12:00:00:01' : null,
    gateid: null,
  }));
}

/**
 * Sorts a copy, as `sort` works in place, and compares as numbers, since the default order is by
 * text. For an even count it takes the upper of the two middle values.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  // An existing build is reused as it is, so changes to the app are measured only with `--build`.
  if (process.argv.includes('--build') || !existsSync(join(root, OUT, 'index.html'))) {
    const build = spawnSync(process.execPath, [join(root, 'scripts', 'build-web.mjs'), '--force', '--out', OUT], { cwd: root, stdio: 'inherit' });
    // The status is null when a signal ended the build; that counts as failure 1.
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'velto-bench-lists-'));
  const server = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', VELTO_TEST: '1', DATA_DIR: dataDir, DIST_DIR: OUT },
  });
  // playwright-core brings no browser, so the installed one is looked up on the PATH; `command` is
  // a shell builtin and needs the shell.
  const browser = await chromium.launch({ executablePath: execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim() });
  try {
    await waitFor(`${base}/veltoapp/get_list_all.php`);
    const form = new FormData();
    form.append('email', 'andi@example.com');
    const [user] = await (await fetch(`${base}/veltoapp/get_user.php`, { method: 'POST', body: form })).json();

    const results = [];
    for (const size of SIZES) {
      // A page from `browser.newPage` has a context of its own, so storage and routes of the
      // previous size don't carry over.
      const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
      // Runs before the page's scripts on each load, so every round opens already signed in.
      await page.addInitScript(([key, value]) => localStorage.setItem(key, value), ['velto-app-token', JSON.stringify(user)]);
      // Serialised once per size, outside the timed part.
      const venueBody = JSON.stringify(venues(size));
      const bookingBody = JSON.stringify(bookings(size));
      await page.route('**/veltoapp/get_list_all.php', (route) => route.fulfill({ contentType: 'application/json', body: venueBody }));
      // Only the ongoing list (no interval field) is replaced; the history keeps the server's.
      await page.route('**/veltoapp/get_bookingV3.php', (route) =>
        /name="interval"/.test(route.request().postData() ?? '')
          ? route.continue()
          : route.fulfill({ contentType: 'application/json', body: bookingBody }),
      );
      const grid = [];
      const list = [];
      let gridCards = 0;
      let listCards = 0;
      for (let round = 0; round < ROUNDS; round += 1) {
        // A fresh load drops what the previous round had in memory. The clock starts only once the
        // button is there, so loading isn't counted.
        await page.goto(`${base}/`);
        await page.getByRole('button', { name: 'Where do you want to go? More' }).waitFor();
        let t0 = performance.now();
        await page.getByRole('button', { name: 'Where do you want to go? More' }).click();
        // Without `exact`, "Venue 1" would also match "Venue 10". `last()` settles on one button,
        // because Playwright refuses to wait on several matches.
        await page.getByRole('button', { name: 'Venue 1', exact: true }).last().waitFor();
        grid.push(performance.now() - t0);
        // Counts the cards present in the page, which can be fewer than the records when a list
        // draws only a part. The last round's count is the one reported.
        gridCards = await page.getByRole('button', { name: /^Venue \d+$/ }).count();
        await page.getByRole('button', { name: 'Back' }).first().click();

        t0 = performance.now();
        await page.getByRole('tab', { name: 'Order' }).click();
        // The first generated booking has id 1, so its card marks the list as drawn.
        await page.getByTestId('order-1').waitFor();
        list.push(performance.now() - t0);
        listCards = await page.getByTestId(/^order-\d+$/).count();
      }
      await page.close();
      results.push({ size, grid: median(grid), list: median(list), gridCards, listCards });
    }

    console.log(`lists: median of ${ROUNDS} rounds, from the press to the first card drawn (web build, Chromium)`);
    for (const r of results) {
      console.log(
        `  ${String(r.size).padStart(5)} records: venue grid ${r.grid.toFixed(1)} ms (${r.gridCards} cards drawn), ` +
          `booking list ${r.list.toFixed(1)} ms (${r.listCards} cards drawn)`,
      );
    }
    const [small, large] = results;
    // 80 ms with 50 records and 200 ms with 5000 print 2.50x.
    console.log(`  ratio 5000/50: venue grid ${(large.grid / small.grid).toFixed(2)}x, booking list ${(large.list / small.list).toFixed(2)}x`);
  } finally {
    // The browser goes first, then the server, which gets 300 ms to finish before its data
    // directory is deleted.
    await browser.close();
    server.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 300));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
