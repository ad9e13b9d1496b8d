// The development loop's front door: the stand-in server's paths go to it, the rest to Metro,
// web sockets included, and a target that is not up yet gets a readable 502.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, test } from 'node:test';

import { createDevProxy, targetOf } from './proxy.mjs';

/**
 * Port 0 has the system pick a free port, and the promise resolves with the one chosen.
 */
const listen = (server) => new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server.address().port)));

/**
 * Once upgraded, a socket is no longer among the connections closeAllConnections ends, so these
 * are kept here for the after hook to destroy; one left open would hold up close.
 */
const upgraded = new Set();
/**
 * The reply waits for the whole body and repeats what arrived, so one string comparison shows
 * which side was reached and what the proxy forwarded.
 */
function namedServer(name) {
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (d) => (body += d));
    req.on('end', () => res.end(`${name} ${req.method} ${req.url} ${req.headers.host} ${body}`));
  });
  server.on('upgrade', (req, socket) => {
    upgraded.add(socket);
    socket.write('HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n');
    socket.on('data', (d) => socket.write(`${name}:${d}`));
  });
  return server;
}

let serverSide, metro, proxy, port;
before(async () => {
  serverSide = namedServer('server');
  metro = namedServer('metro');
  // Both sides must be listening first, since the proxy's targets need their ports.
  const targets = { server: { host: '127.0.0.1', port: await listen(serverSide) }, metro: { host: '127.0.0.1', port: await listen(metro) } };
  proxy = createDevProxy(targets);
  port = await listen(proxy);
});
after(() => {
  for (const s of upgraded) s.destroy();
  return Promise.all([serverSide, metro, proxy].map((s) => new Promise((r) => (s.closeAllConnections?.(), s.close(r)))));
});

const get = (path, init) => fetch(`http://127.0.0.1:${port}${path}`, init).then(async (r) => ({ status: r.status, text: await r.text() }));

test('which side answers a path', () => {
  const t = { server: 'S', metro: 'M' };
  // The query is cut off before matching: '/outbox.json?to=a' becomes '/outbox.json', which starts
  // with '/outbox.'. '/veltoappx' has neither '/' nor '.' after the prefix, so it goes to Metro.
  const cases = [
    ['/veltoapp/loginV3.php', 'S'],
    ['/veltoapp', 'S'],
    ['/outbox.json?to=a', 'S'],
    ['/gmap/maps/api/geocode/json', 'S'],
    ['/', 'M'],
    ['/index.bundle?platform=web', 'M'],
    ['/veltoappx', 'M'],
    ['/message', 'M'],
  ];
  for (const [path, side] of cases) assert.equal(targetOf(path, t), side, path);
});

test('requests pass through with their method, body and Host', async () => {
  const api = await get('/veltoapp/loginV3.php?x=1', { method: 'POST', body: 'email=a' });
  // The Host carries the proxy's port, not the server's, because the headers are forwarded
  // unchanged.
  assert.equal(api.text, `server POST /veltoapp/loginV3.php?x=1 127.0.0.1:${port} email=a`);
  assert.match((await get('/')).text, /^metro GET \/ /);
});

test('a web socket reaches Metro and talks both ways', async () => {
  const { socket, head } = await new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: '/hot', headers: { Connection: 'Upgrade', Upgrade: 'websocket' } });
    req.on('upgrade', (res, socket, head) => resolve({ socket, head, res }));
    req.on('error', reject);
    req.end();
  });
  // The side behind the proxy sends nothing after its 101 until spoken to, so no bytes come along
  // with the handshake.
  assert.equal(head.length, 0);
  const echoed = new Promise((resolve) => socket.once('data', (d) => resolve(String(d))));
  socket.write('ping');
  assert.equal(await echoed, 'metro:ping');
  socket.destroy();
});

test('a side that is not up yet answers 502 with a readable text', async () => {
  // The two targets are equal but separate objects: the proxy compares by identity to decide which
  // name the 502 text gives.
  const down = createDevProxy({ server: { host: '127.0.0.1', port: 9 }, metro: { host: '127.0.0.1', port: 9 } });
  const downPort = await listen(down);
  const r = await fetch(`http://127.0.0.1:${downPort}/`);
  assert.equal(r.status, 502);
  assert.match(await r.text(), /Metro is not answering yet/);
  // The after hook does not know this proxy, so it is closed here.
  await new Promise((res) => down.close(res));
});
