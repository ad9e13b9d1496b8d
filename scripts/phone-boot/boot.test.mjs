// The phone boot check as a test: both release bundles boot to their first screen, with and without
// a saved session. `node --test 'scripts/phone-boot/*.test.mjs'` (a step of `npm test`).
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { APP_KEY, bootBundle, exportBundle, formatReport, isIcon, SAMPLE_SESSION } from './boot.mjs';

const PLATFORMS = ['android', 'ios'];
const SIGN_IN = { texts: ['LOGIN'], placeholders: ['Enter Email'], absent: 'Where do you want to go?' };
const HOME = { texts: ['Where do you want to go?'], placeholders: [], absent: 'LOGIN' };
const CASES = [
  { name: 'no stored session: the sign-in screen', session: null, screen: SIGN_IN },
  { name: 'a stored session: Home', session: SAMPLE_SESSION, screen: HOME },
];

const work = mkdtempSync(join(tmpdir(), 'phone-boot-'));
const outDirs = {};

before(async () => {
  // Both exports at once: each is mostly single-threaded work of its own.
  await Promise.all(
    PLATFORMS.map(async (platform) => {
      outDirs[platform] = await exportBundle(platform, join(work, platform));
    }),
  );
});

after(() => rmSync(work, { recursive: true, force: true }));

for (const platform of PLATFORMS) {
  describe(`${platform} release bundle`, () => {
    for (const { name, session, screen } of CASES) {
      test(name, async () => {
        const waitFor = [...screen.texts, ...screen.placeholders];
        const report = await bootBundle({ outDir: outDirs[platform], platform, session, waitFor });
        const text = formatReport(report);
        console.log(text);
        assert.deepEqual(report.failures, [], text);
        assert.ok(report.modulesEvaluated > 0, text);
        assert.ok(report.registered.includes(APP_KEY), text);
        for (const t of screen.texts) assert.ok(report.texts.includes(t), `"${t}" not drawn\n${text}`);
        for (const p of screen.placeholders) assert.ok(report.placeholders.includes(p), `"${p}" not drawn\n${text}`);
        assert.ok(!report.texts.includes(screen.absent), `"${screen.absent}" drawn on this screen\n${text}`);
        // The app's default font reaches the phone: every text but the icons is drawn in Montserrat,
        // with a weight (the default's "500" unless its own style sets one).
        const words = report.fonts.filter((f) => !isIcon(f.text));
        assert.ok(words.length > 0, text);
        for (const f of words) {
          assert.match(String(f.fontFamily), /^Montserrat-/, `"${f.text}" in ${f.fontFamily}\n${text}`);
          assert.notEqual(f.fontWeight, null, `"${f.text}" has no weight\n${text}`);
        }
        assert.ok(report.ok, text);
      });
    }
  });
}
