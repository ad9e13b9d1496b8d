// The phone boot check as a test: both release bundles boot to their first screen, with and without
// a saved session, and every module of each evaluates. `node --test 'scripts/phone-boot/*.test.mjs'`
// (a step of `npm test`).
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  APP_KEY,
  bootBundle,
  evaluateAllModules,
  exportBundle,
  formatAllModulesReport,
  formatReport,
  isIcon,
  SAMPLE_SESSION,
} from './boot.mjs';
import { JOURNEYS } from './journeys.mjs';
import { JourneyError, openPhone } from './phone.mjs';
import { startServer } from './server.mjs';

/**
 * Each name is used as the key in `outDirs`, as the export's directory under `work`, and as the
 * folder under `_expo/static/js` that `exportCopy` looks in, so the spelling must match all three.
 */
const PLATFORMS = ['android', 'ios'];
/**
 * `texts` and `placeholders` must be drawn and `absent` must not. Each screen's `absent` is a text
 * of the other screen, so a boot that lands on the wrong one fails twice over.
 */
const SIGN_IN = { texts: ['LOGIN'], placeholders: ['Enter Email'], absent: 'Where do you want to go?' };
const HOME = { texts: ['Where do you want to go?'], placeholders: [], absent: 'LOGIN' };
const CASES = [
  { name: 'no stored session: the sign-in screen', session: null, screen: SIGN_IN },
  { name: 'a stored session: Home', session: SAMPLE_SESSION, screen: HOME },
];

/**
 * Made while the file loads, so the path exists before any hook or test runs. The exports and the
 * edited copies all live under it, and one removal at the end clears them.
 */
const work = mkdtempSync(join(tmpdir(), 'phone-boot-'));
/**
 * Empty while the tests are being registered and filled by the `before` hook, so it may be read
 * only inside a test's callback, not in the loops around it.
 */
const outDirs = {};
let server = null;

before(async () => {
  // Both exports at once, and the journeys' server beside them: each is work of its own.
  await Promise.all([
    ...PLATFORMS.map(async (platform) => {
      outDirs[platform] = await exportBundle(platform, join(work, platform));
    }),
    startServer().then((s) => (server = s)),
  ]);
});

after(async () => {
  // `server` is still null if its start failed; the `?.` lets the hook go on to remove the work
  // directory in that case.
  await server?.stop();
  rmSync(work, { recursive: true, force: true });
});

for (const platform of PLATFORMS) {
  describe(`${platform} release bundle`, () => {
    for (const { name, session, screen } of CASES) {
      test(name, async () => {
        // For the sign-in screen this gives 'LOGIN' and 'Enter Email'; for Home, whose
        // placeholders are empty, just its one text.
        const waitFor = [...screen.texts, ...screen.placeholders];
        const report = await bootBundle({ outDir: outDirs[platform], platform, session, waitFor });
        const text = formatReport(report);
        console.log(text);
        // Compared with an empty list rather than by length, so a failing run shows the failures
        // themselves, with the formatted report as the message.
        assert.deepEqual(report.failures, [], text);
        assert.ok(report.modulesEvaluated > 0, text);
        assert.ok(report.registered.includes(APP_KEY), text);
        for (const t of screen.texts) assert.ok(report.texts.includes(t), `"${t}" not drawn\n${text}`);
        for (const p of screen.placeholders) assert.ok(report.placeholders.includes(p), `"${p}" not drawn\n${text}`);
        assert.ok(!report.texts.includes(screen.absent), `"${screen.absent}" drawn on this screen\n${text}`);
        // The app's default font reaches the phone: every text but the icons is drawn in Montserrat,
        // with a weight (the default's "500" unless its own style sets one).
        const words = report.fonts.filter((f) => !isIcon(f.text));
        // Without this, a report with no fonts would pass, since the loop below would have nothing
        // to check.
        assert.ok(words.length > 0, text);
        for (const f of words) {
          // `String()` turns a missing family into "undefined", which fails the pattern with this
          // message naming the text.
          assert.match(String(f.fontFamily), /^Montserrat-/, `"${f.text}" in ${f.fontFamily}\n${text}`);
          assert.notEqual(f.fontWeight, null, `"${f.text}" has no weight\n${text}`);
        }
        assert.ok(report.ok, text);
      });
    }
  });
}

for (const platform of PLATFORMS) {
  test(`${platform}: every module of the release bundle evaluates`, async () => {
    const report = await evaluateAllModules({ outDir: outDirs[platform], platform });
    const text = formatAllModulesReport(report);
    console.log(text);
    assert.deepEqual(report.failures, [], text);
    // Each defined module must be either evaluated or listed as skipped: with 1000 defined and 2
    // skipped, exactly 998 must have been evaluated.
    assert.equal(report.modulesEvaluated, report.modulesDefined - report.skipped.length, text);
    // The equality above would still hold if many modules were skipped, so the number of skips has
    // its own limit.
    assert.ok(report.skipped.length <= 2, text);
    assert.ok(report.ok, text);
  });
}

// The journeys: the same exports, driven by presses and typing against the stand-in server.
for (const platform of PLATFORMS) {
  describe(`${platform} journeys`, () => {
    // Shared by this platform's journeys: each opens its own phone and adds the module ids it
    // evaluated. Being a set, it counts a module reached by three journeys once.
    const evaluated = new Set();
    let defined = 0;
    let total = 0;
    for (const journey of JOURNEYS) {
      test(`${platform}: ${journey.name}`, async () => {
        // One server serves all the journeys of both platforms, so it is reset first to keep what
        // one journey did from reaching the next.
        await server.reset();
        const began = performance.now();
        const phone = await openPhone({ outDir: outDirs[platform], platform, server });
        try {
          await journey.run(phone, server);
        } finally {
          // In `finally`, so a failed journey still closes its phone and its modules and time
          // still enter the totals.
          const { evaluatedIds, modulesDefined, known } = phone.close();
          evaluatedIds.forEach((id) => evaluated.add(id));
          // Overwritten, not summed: the journeys of one platform run the same bundle, so each
          // close reports on the same set of modules.
          defined = modulesDefined;
          const ms = performance.now() - began;
          total += ms;
          console.log(`${platform} journey "${journey.name}": ${Math.round(ms)} ms`);
          for (const [reason, n] of known) console.log(`  logged as an error (known, not failing): ${reason} (${n}x)`);
        }
      });
    }
    // Registered inside the `describe`, so it runs once this platform's journeys are over, when
    // the totals are complete.
    after(() => {
      console.log(`${platform} journeys: ${Math.round(total)} ms in all; modules evaluated: ${evaluated.size} of ${defined}`);
    });
  });
}

test('a journey that does not reach what it expects names the step, the texts on screen and the requests', async () => {
  await server.reset();
  // The wait is meant to run out here, so it is set short. The same 1500 appears in the message
  // expected below; change both together.
  const phone = await openPhone({ outDir: outDirs.android, platform: 'android', server, waitMs: 1500 });
  try {
    await phone.type('type the e-mail', 'Enter Email', 'andi@example.com');
    await phone.type('type the password', 'Enter Password', 'not-his-password');
    await phone.press('press LOGIN', 'LOGIN');
    // The check function has to return true: `assert.rejects` treats any other result as a failed
    // validation.
    await assert.rejects(phone.see('Home after signing in', 'Where do you want to go?'), (e) => {
      assert.ok(e instanceof JourneyError, String(e));
      assert.match(e.message, /^android journey failed at "Home after signing in": Where do you want to go\? not seen within 1500 ms/);
      // The order matters: the pattern needs "LOGIN" listed before "Enter Email", and both on one
      // line, as `.` does not match a line break.
      assert.match(e.message, /on screen: \[.*"LOGIN".*"Enter Email"/);
      assert.match(e.message, /requests: .*POST http:\/\/127\.0\.0\.1:8080\/veltoapp\/login\.php/);
      return true;
    });
  } finally {
    phone.close();
  }
});

/** A copy of a platform's export, its entry's text changed by `edit`; `extra` files added beside it. */
function exportCopy(platform, name, edit = (code) => code, extra = {}) {
  // `name` must be unique within a platform, because copying into an existing directory would
  // leave the earlier copy's extra files in place. Working on a copy keeps the shared export
  // unchanged for the other tests.
  const outDir = join(work, `${platform}-${name}`);
  cpSync(outDirs[platform], outDir, { recursive: true });
  const dir = join(outDir, '_expo', 'static', 'js', platform);
  const entry = readdirSync(dir).find((f) => f.startsWith('index-') && f.endsWith('.js'));
  writeFileSync(join(dir, entry), edit(readFileSync(join(dir, entry), 'utf8')));
  for (const [file, text] of Object.entries(extra)) writeFileSync(join(dir, file), text);
  return outDir;
}

// A module of the app's own, run at start before the entry: the bundle is otherwise as built.
const atStart = (body) => (code) =>
  code.replace(/^__r\(0\);$/m, `__d(function () {\n${body}\n},99990,[]);\n__r(99990);\n__r(0);`);

describe('a member its native module does not declare', () => {
  // These two are source text pasted into the injected module. They are evaluated inside the
  // bundle's context, where the host's globals exist, not in this file.
  const splash = 'globalThis.expo.modules.ExpoSplashScreen';
  const constants = "globalThis.__turboModuleProxy('PlatformConstants')";
  // `failure`: what the check must say; `listed`: the undeclared member the report must list.
  const CASES = [
    {
      name: 'an Expo module method called at start fails, named',
      body: `${splash}.preventAutoHideForeverAsync();`,
      failure: 'ExpoSplashScreen.preventAutoHideForeverAsync is not declared by the native module',
      listed: 'ExpoSplashScreen.preventAutoHideForeverAsync',
    },
    {
      name: 'a TurboModule method called at start fails, named',
      body: `${constants}.getBuildFlavor();`,
      failure: 'PlatformConstants.getBuildFlavor is not declared by the native module',
      listed: 'PlatformConstants.getBuildFlavor',
    },
    {
      name: 'a swallowed call passes, and the member read is listed',
      body: `try { ${splash}.preventAutoHideForeverAsync(); } catch (e) {}`,
      listed: 'ExpoSplashScreen.preventAutoHideForeverAsync',
    },
    {
      name: 'feature detection sees the member absent, as on a phone',
      body: `if (${splash}.preventAutoHideForeverAsync) throw new Error('taken for present');`,
      listed: 'ExpoSplashScreen.preventAutoHideForeverAsync',
    },
    { name: 'a declared member called at start passes', body: `${splash}.hide();` },
  ];
  for (const platform of PLATFORMS) {
    // The index goes into the copy's directory name, which gives each case its own export.
    CASES.forEach(({ name, body, failure, listed }, i) => {
      test(`${platform}: ${name}`, async () => {
        const outDir = exportCopy(platform, `member-${i}`, atStart(body));
        const report = await bootBundle({ outDir, platform, waitFor: SIGN_IN.texts });
        const text = formatReport(report);
        if (failure) {
          assert.equal(report.ok, false, text);
          // Each message is cut to the expected text's length, so only its beginning is compared
          // and whatever the engine adds after it is ignored. The list must hold exactly one
          // failure, from module 99990, the id `atStart` gives the injected module.
          assert.deepEqual(
            report.failures.map((f) => [f.stage, f.module, f.message.slice(0, failure.length)]),
            [['evaluate', 99990, failure]],
            text,
          );
          assert.ok(text.includes(`FAILURE (evaluate; module 99990`) && text.includes(failure), text);
        } else {
          assert.deepEqual(report.failures, [], text);
          assert.ok(report.ok, text);
        }
        // An entry's part before the first space is its `Module.member` name. Undeclared reads of
        // other modules are dropped, since the app may make some of its own that have nothing to
        // do with these cases.
        const read = report.undeclaredRead.map((r) => r.split(' ')[0]).filter((r) => r.startsWith('ExpoSplashScreen.') || r.startsWith('PlatformConstants.'));
        // A case without `listed` expects an empty list, so the declared `hide` must not be
        // reported, nor may the app itself read an undeclared member of these two modules.
        assert.deepEqual(read, listed ? [listed] : [], text);
      });
    });
  }
});

test('a module no first screen loads, in a file split off the bundle, fails the second pass', async () => {
  const platform = 'android';
  // Its source map comes in sections, as newer Metro writes them.
  const map = {
    version: 3,
    sections: [
      {
        offset: { line: 0, column: 0 },
        map: { version: 3, sources: ['/src/platform/Probe.native.tsx'], names: [], mappings: 'AAAA;AACA' },
      },
    ],
  };
  // Passing undefined selects the default `edit`, so the entry is written back as it was and
  // nothing in it requires module 99991.
  const outDir = exportCopy(platform, 'split', undefined, {
    'probe-0.js': "__d(function () {\nthrow new Error('boot check probe');\n},99991,[]);\n",
    'probe-0.js.map': JSON.stringify(map),
  });
  // The ordinary boot has to pass first: it shows that the probe is not evaluated on the way to
  // the sign-in screen, so the failure below comes from the second pass alone.
  const first = await bootBundle({ outDir, platform, waitFor: SIGN_IN.texts });
  assert.ok(first.ok, formatReport(first));
  const all = await evaluateAllModules({ outDir, platform });
  const text = formatAllModulesReport(all);
  assert.equal(all.ok, false, text);
  // The file is expected under its source name, not `probe-0.js`, which proves the sectioned map
  // was read. The leading slash of `/src/platform/Probe.native.tsx` is gone in the report.
  assert.deepEqual(
    all.failures.map((f) => [f.module, f.file, f.message]),
    [[99991, 'src/platform/Probe.native.tsx', 'boot check probe']],
    text,
  );
});
