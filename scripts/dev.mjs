// `npm run dev`: the development loop. Metro's development server (`expo start`, fast refresh)
// beside the stand-in operator server with demo data, behind one origin (scripts/dev/proxy.mjs):
//   http://127.0.0.1:8080    the app in a browser, the API under /veltoapp
//   Metro on 8081            what emulators and development builds load their bundle from
// PORT / HOST change the front door's address, METRO_PORT Metro's. VELTO_DEV_ADDRESS=192.168.1.20
// (this machine's address on the LAN, with HOST=0.0.0.0) points a phone's app at this machine.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { createDevProxy } from './dev/proxy.mjs';
import { runUnderProjectNode } from './node.mjs';

runUnderProjectNode();

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8080);
const metroPort = Number(process.env.METRO_PORT || 8081);
const serverPort = Number(process.env.DEV_SERVER_PORT || 8082);
const address = (process.env.VELTO_DEV_ADDRESS || '').trim();

// In a browser the app talks to the origin it was loaded from; a phone has no such origin and is
// told this machine's address instead (the same settings a deployment sets).
const origin = `http://${address || '127.0.0.1'}:${port}`;
const appSettings = {
  EXPO_PUBLIC_API_BASE_URL: `${origin}/veltoapp`,
  EXPO_PUBLIC_GMAP_URL: `${origin}/gmap/`,
  EXPO_PUBLIC_SUCCESS_TOPUP_URL: `${origin}/veltoapp/payment/success.php`,
  EXPO_PUBLIC_CAMPAIGN_URL: `${origin}/campaign`,
  EXPO_PUBLIC_TERMS_URL: `${origin}/syarat-ketentuan/`,
  EXPO_PUBLIC_GOOGLE_ACCOUNTS_URL: `${origin}/google-accounts`,
  EXPO_PUBLIC_GOOGLE_APIS_URL: `${origin}/google-apis`,
};
const children = [];
function start(name, cmd, args, env) {
  const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code, signal) => {
    console.log(`[dev] ${name} stopped (${signal ?? code}); stopping the rest.`);
    stop(code ?? 1);
  });
  children.push(child);
}
function stop(code = 0) {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(code);
}
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => stop(0));

// The server serves no web build here: Metro does, freshly bundled.
// The proxy passes the Host on: the server also answers to the front door's names (a phone's
// requests name this machine's LAN address).
const names = ['localhost', '127.0.0.1', ...(host === '0.0.0.0' ? [] : [host]), ...(address ? [address] : [])];
start('the stand-in server', 'tsx', [join('server', 'src', 'main.ts')], {
  PORT: String(serverPort),
  HOST: '127.0.0.1',
  DIST_DIR: '',
  ...(process.env.APP_HOSTS ? {} : { APP_HOSTS: names.join(',') }),
});
// Settings given in the shell win over these.
const unset = Object.fromEntries(Object.entries(address ? appSettings : {}).filter(([k]) => !process.env[k]));
start('Metro', 'expo', ['start', '--port', String(metroPort), ...(address ? ['--lan'] : ['--localhost'])], unset);

const proxy = createDevProxy({ server: { host: '127.0.0.1', port: serverPort }, metro: { host: '127.0.0.1', port: metroPort } });
proxy.listen(port, host, () => {
  console.log(`[dev] the app in a browser: http://${host === '0.0.0.0' ? address || '127.0.0.1' : host}:${port}  (API under /veltoapp; mails are printed here)`);
  if (address) console.log(`[dev] phones reach the API at ${origin}/veltoapp`);
});
