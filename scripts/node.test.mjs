// The project's Node: which versions fit, and that project commands run under a fitting one
// (fetched into .node/ on a machine whose own Node is older).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { test } from 'node:test';

import { fits, root, wantedVersion } from './node.mjs';

test('versions that fit: the LTS line of .nvmrc from its minor on, and newer even (LTS) majors', () => {
  const [major, minor] = wantedVersion().split('.').map(Number);
  const cases = [
    [`v${major}.${minor}.0`, true],
    [`v${major}.${minor + 1}.2`, true],
    [`v${major}.${Math.max(0, minor - 1)}.9`, minor === 0],
    [`v${major - 4}.20.2`, false],
    [`v${major + 1}.0.0`, false],
    [`v${major + 2}.1.0`, true],
  ];
  for (const [version, expected] of cases) assert.equal(fits(version), expected, version);
});

test('a project command runs under a Node that fits, and finds the project tools first on PATH', () => {
  const r = spawnSync(process.execPath, [join(root, 'scripts', 'run.mjs'), 'node', '-p', 'process.version + " " + process.env.PATH'], {
    encoding: 'utf8',
  });
  assert.equal(r.status, 0, r.stderr);
  const [version, path] = r.stdout.trim().split(' ');
  assert.ok(fits(version), `ran under ${version}`);
  assert.ok(path.split(':').includes(join(root, 'node_modules', '.bin')), path);
});
