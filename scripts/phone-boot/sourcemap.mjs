/*
 * Bundle lines back to their source files, from the export's source map: enough to name the file
 * of a module that failed. Only the source of each generated line's first mapped segment is kept.
 */
import { readFileSync } from 'node:fs';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

function decodeSegment(text) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const d = DIGIT.get(c);
    value += (d & 31) << shift;
    if (d & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/**
 * The first mapped segment of each generated line of one plain map, as `[source, line]` put at
 * `byLine[offset + line]`, unless a segment is there already.
 */
function readMappings(map, offset, byLine, sources) {
  const lines = map.mappings.split(';');
  const base = sources.length;
  sources.push(...map.sources);
  let source = 0;
  let srcLine = 0;
  for (let i = 0; i < lines.length; i++) {
    if (!lines[i]) continue;
    for (const seg of lines[i].split(',')) {
      const f = decodeSegment(seg);
      if (f.length < 4) continue;
      source += f[1];
      srcLine += f[2];
      byLine[offset + i] ??= [base + source, srcLine];
    }
  }
}

/**
 * A function from a 1-based bundle line to `{ file, line }` of its source, or null. Takes a plain
 * map or a sectioned one (`sections: [{ offset: { line, column }, map }]`, as newer Metro writes):
 * each section's lines start at its offset.
 */
export function lineMap(map) {
  const byLine = [];
  const sources = [];
  const read = (m, offset) => {
    if (Array.isArray(m.sections)) {
      for (const section of m.sections) {
        if (!section.map) throw new Error('source map section without an inline map');
        read(section.map, offset + (section.offset?.line ?? 0));
      }
    } else readMappings(m, offset, byLine, sources);
  };
  read(map, 0);
  return (line) => {
    const hit = byLine[line - 1];
    if (!hit) return null;
    const file = sources[hit[0]];
    // Metro names sources from the project's root ("/src/…"); the report names them relative to it.
    return { file: file ? file.replace(/^\/+/, '') : file, line: hit[1] + 1 };
  };
}

export function loadLineMap(mapPath) {
  return lineMap(JSON.parse(readFileSync(mapPath, 'utf8')));
}
