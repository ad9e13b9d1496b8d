// Runs one of the project's commands under the project's Node (scripts/node.mjs):
//   node scripts/run.mjs eslint .
import { spawnSync } from 'node:child_process';

import { projectEnv } from './node.mjs';

const [cmd, ...args] = process.argv.slice(2);
if (!cmd) {
  console.error('usage: node scripts/run.mjs COMMAND [ARGS...]');
  process.exit(2);
}
const r = spawnSync(cmd, args, { stdio: 'inherit', env: projectEnv() });
if (r.error) {
  console.error(`[run] ${cmd}: ${r.error.message}`);
  process.exit(1);
}
process.exit(r.status ?? 1);
