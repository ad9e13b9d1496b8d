// `npm test`: every suite: jest (app and server), the phone boot check and lint-rule tests, then the browser journeys.
import { spawnSync } from 'node:child_process';

import { runUnderProjectNode } from './node.mjs';

runUnderProjectNode();

function run(cmd, args) {
  console.log(`\n> ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  return r.status ?? 1;
}

const extra = process.argv.slice(2);
// Node takes globs here (a folder is read as a file name); `scripts/test.mjs` itself is no test.
const SCRIPT_TESTS = ['scripts/*.test.mjs', 'scripts/*/*.test.mjs'];
// Half the cores: the app tests each start a real server, and a starved worker misses its hooks' limits.
// The house first: no import runs up a floor, no circle (scripts/house/imports.mjs).
let status = run('node', ['scripts/house/imports.mjs', '--check']);
if (status === 0) status = run('npx', ['jest', '--ci', '--maxWorkers=50%', ...extra]);
// The scripts' own tests: the Android and iOS release bundles booted to their first screen
// (scripts/phone-boot), the project's lint rules (scripts/eslint) and the web build's cutting of
// the shared code (scripts/web-build).
if (status === 0) status = run('node', ['--test', ...SCRIPT_TESTS]);
if (status === 0) status = run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts']);
process.exit(status);
