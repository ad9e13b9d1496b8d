import fs from 'node:fs';
import path from 'node:path';

/** The app's endpoint table (key to path), read from its endpoints module so the two never drift. */
export function readApiTable(root = path.resolve(__dirname, '..', '..')): Record<string, string> {
  const src = fs.readFileSync(path.join(root, 'src', 'api', 'endpoints.ts'), 'utf8');
  const block = /export const api = \{([\s\S]*?)\} as const;/.exec(src)?.[1] ?? '';
  const out: Record<string, string> = {};
  for (const m of block.matchAll(/^\s*([A-Za-z_]+):\s*'([^']*)'/gm)) out[m[1]] = m[2];
  return out;
}
