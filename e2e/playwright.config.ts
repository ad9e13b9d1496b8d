import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import path from 'node:path';

const port = Number(process.env.E2E_PORT || 8091);

/** Debian's chromium (never a downloaded browser); CHROMIUM_PATH wins when set. */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim() || undefined;
  } catch {
    return undefined;
  }
}

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  // One shared server whose data every test resets: the journeys run one at a time.
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: process.env.CI ? 'line' : 'list',
  // Per port, so runs of several engineers on other ports do not share artefacts.
  outputDir: path.join(__dirname, '..', 'test-results', `e2e-${port}`),
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    headless: true,
    viewport: { width: 412, height: 860 },
    // The customers' phones keep the server's local time (times travel as local texts).
    timezoneId: process.env.TZ || 'Asia/Jakarta',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
    // A robot taps within milliseconds of a list starting to unfold, where no finger can; the
    // journeys ask for less motion, which the app honours by drawing such lists open at once.
    contextOptions: { reducedMotion: 'reduce' },
  },
  webServer: {
    command: 'node scripts/e2e-server.mjs',
    cwd: path.join(__dirname, '..'),
    url: `http://127.0.0.1:${port}/veltoapp/get_list_all.php`,
    reuseExistingServer: !process.env.CI,
    timeout: 300_000,
    stdout: 'pipe',
    env: { E2E_PORT: String(port) },
  },
});
