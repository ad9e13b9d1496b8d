// The house drawn from imports: floors, wrong-way arrows and circles, on a small tree of its own.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, test } from 'node:test';

import { backArrows, circles, floorOf, importGraph, specifiersOf } from './imports.mjs';

/**
 * Only the last test puts files in this tree; the first two pass strings and never touch the disk.
 */
const root = mkdtempSync(join(tmpdir(), 'house-'));
after(() => rmSync(root, { recursive: true, force: true }));
const write = (file, text) => {
  mkdirSync(dirname(join(root, file)), { recursive: true });
  writeFileSync(join(root, file), text);
};

test('the floor of a file, from the roof down', () => {
  const cases = [
    ['src/shell/App.tsx', 'shell'],
    ['src/cars/actions.ts', 'features'],
    ['src/receipts/screens/Receipt.tsx', 'features'],
    ['src/session/storage.ts', 'session'],
    ['src/navigation/reducer.ts', 'navigation'],
    ['src/api/store.ts', 'shared layers'],
    ['src/platform/Exit.native.tsx', 'shared layers'],
    ['src/testing/render.tsx', null],
  ];
  // Spelled out instead of imported, so the indexes from floorOf are checked against a fixed
  // order: src/cars/actions.ts gives 3, which must read 'features'.
  const FLOORS = ['shared layers', 'navigation', 'session', 'features', 'shell'];
  // The explicit null test matters because floor 0 is falsy yet valid, and FLOORS[null] would be
  // undefined, which strict equality tells apart from null.
  for (const [file, floor] of cases) assert.equal(floorOf(file) === null ? null : FLOORS[floorOf(file)], floor, file);
});

test('imports of every form are read: from, type-only, bare, re-exports, import() and require()', () => {
  const text = [
    "import { a } from './a';",
    "import type { B } from '#/b';",
    "import './c';",
    "export { d } from '../d';",
    "const e = import('#/e/screen');",
    "const f = require('#/f.png');",
    "import React from 'react';",
  ].join('\n');
  // Results come grouped by pattern, not by line, hence the sort. The package 'react' is still
  // listed, since resolveSpecifier is what drops packages.
  assert.deepEqual(specifiersOf(text).sort(), ['#/b', '#/e/screen', '#/f.png', '../d', './a', './c', 'react']);
});

test('a lower floor importing a higher one is an arrow; files reaching each other are a circle; tests are left out', () => {
  // '#/cars' names a folder, so it resolves through '/index.ts'; floor 0 importing floor 3 is the
  // one expected arrow.
  write('src/ui/Button.tsx', "import { cars } from '#/cars';\nexport const Button = cars;\n");
  write('src/cars/index.ts', "export { cars } from './actions';\n");
  // Closes the ring Button, index, actions, Button; this import runs downwards, so it adds no
  // arrow.
  write('src/cars/actions.ts', "import { Button } from '#/ui/Button';\nexport const cars = 1;\nvoid Button;\n");
  // Type-only imports count too: these two files form a circle, but share floor 0 and give no
  // arrow.
  write('src/api/pipeline.ts', "import type { Store } from './store';\nexport type P = Store;\n");
  write('src/api/store.ts', "import { request } from './pipeline';\nexport type Store = typeof request;\n");
  // Would be a second arrow, floor 3 to 4, if tests were not skipped.
  write('src/cars/actions.test.ts', "import { App } from '#/shell/App';\n");
  write('src/shell/App.tsx', "import { cars } from '#/cars';\nexport const App = cars;\n");
  const graph = importGraph(root);
  assert.deepEqual(
    backArrows(graph).map((a) => `${a.from} -> ${a.to}`),
    ['src/ui/Button.tsx -> src/cars/index.ts'],
  );
  const rings = circles(graph).map((r) => r.join(' '));
  // Each group is already sorted inside circles; the order of the groups follows the traversal, so
  // it is sorted here.
  assert.deepEqual(rings.sort(), ['src/api/pipeline.ts src/api/store.ts', 'src/cars/actions.ts src/cars/index.ts src/ui/Button.tsx']);
});
