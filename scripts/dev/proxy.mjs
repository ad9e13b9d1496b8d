// The development loop's front door: one origin for the browser, as `npm start` gives. Requests for
// the stand-in server's own paths go to it; everything else (the page, the bundles, fast refresh's
// web socket) goes to Metro. The payment pages' frames then stay same-origin with the app.
import http from 'node:http';
import net from 'node:net';

/** The paths the stand-in operator server answers (server/src/app.ts and its routes). */
export const SERVER_PATHS = ['/veltoapp', '/gmap', '/google-accounts', '/google-apis', '/campaign', '/syarat-ketentuan', '/outbox', '/__test'];

export function targetOf(url, { server, metro }) {
  const path = (url ?? '/').split('?')[0];
  const ours = SERVER_PATHS.some((p) => path === p || path.startsWith(`${p}/`) || path.startsWith(`${p}.`));
  return ours ? server : metro;
}

/** `server` and `metro` are `{ host, port }`; returns an http.Server not yet listening. */
export function createDevProxy(targets) {
  const proxy = http.createServer((req, res) => {
    const target = targetOf(req.url, targets);
    const upstream = http.request(
      { host: target.host, port: target.port, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', (e) => {
      if (res.headersSent) return res.destroy();
      res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(`${target === targets.metro ? 'Metro' : 'The stand-in server'} is not answering yet (${e.code ?? e.message}); try again in a moment.\n`);
    });
    req.pipe(upstream);
  });
  // Web sockets (fast refresh, the dev tools) are passed through as raw bytes after the handshake.
  // They outlive their request, so closing the proxy ends them too.
  const open = new Set();
  const close = proxy.close.bind(proxy);
  proxy.close = (cb) => {
    for (const s of open) s.destroy();
    proxy.closeAllConnections();
    return close(cb);
  };
  proxy.on('upgrade', (req, socket, head) => {
    const target = targetOf(req.url, targets);
    const upstream = net.connect(target.port, target.host, () => {
      const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
      for (let i = 0; i < req.rawHeaders.length; i += 2) lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      if (head?.length) upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    open.add(socket).add(upstream);
    const end = () => {
      socket.destroy();
      upstream.destroy();
      open.delete(socket);
      open.delete(upstream);
    };
    upstream.on('error', end);
    socket.on('error', end);
    upstream.on('close', end);
    socket.on('close', end);
  });
  return proxy;
}
