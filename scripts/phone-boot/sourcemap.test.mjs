// Bundle lines back to source files from a plain map and from sectioned (index) maps of the same
// bundle: every form gives the same answers.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { lineMap } from './sourcemap.mjs';

// Six generated lines: 1 and 5 unmapped; 3 has a second segment (from b.js) that does not count.
const PLAIN = {
  version: 3,
  sources: ['/src/a.js', '/src/b.js'],
  names: [],
  mappings: ';AAAA;AAIA,UCIA;AAPA;;AACA',
};
const SECTIONED = {
  version: 3,
  sections: [
    { offset: { line: 0, column: 0 }, map: { version: 3, sources: ['/src/a.js', '/src/b.js'], names: [], mappings: ';AAAA;AAIA,UCIA' } },
    { offset: { line: 3, column: 0 }, map: { version: 3, sources: ['/src/b.js'], names: [], mappings: 'AACA;;AACA' } },
  ],
};
// The second section starts inside line 3, after the first section's segment there.
const MID_LINE = {
  version: 3,
  sections: [
    { offset: { line: 0, column: 0 }, map: { version: 3, sources: ['/src/a.js'], names: [], mappings: ';AAAA;AAIA' } },
    { offset: { line: 2, column: 40 }, map: { version: 3, sources: ['/src/b.js'], names: [], mappings: 'AAQA;AAPA;;AACA' } },
  ],
};
const EXPECTED = [
  [1, null],
  [2, { file: 'src/a.js', line: 1 }],
  [3, { file: 'src/a.js', line: 5 }],
  [4, { file: 'src/b.js', line: 2 }],
  [5, null],
  [6, { file: 'src/b.js', line: 3 }],
  [7, null],
];

for (const [name, map] of [
  ['a plain map', PLAIN],
  ['a sectioned map', SECTIONED],
  ['a sectioned map with a section starting inside a line', MID_LINE],
]) {
  test(`${name} names each bundle line's source`, () => {
    const lookUp = lineMap(map);
    assert.deepEqual(
      EXPECTED.map(([line]) => [line, lookUp(line)]),
      EXPECTED,
    );
  });
}

test('a section that points to another file instead of holding its map is refused', () => {
  assert.throws(() => lineMap({ version: 3, sections: [{ offset: { line: 0, column: 0 }, url: 'other.map' }] }), /inline map/);
});
