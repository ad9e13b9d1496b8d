// A plain static host for the web build, as a single-page app is usually served: files from the
// folder, index.html for every other address. The operator's paths (API, Google stand-in pages,
// web pages) are passed through to the stand-in server, as a host with the API behind it would.
//   node e2e/staticHost.mjs <dist folder> <port> <api origin>
import { createReadStream, statSync } from 'node:fs';
import http from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};
const PASSED = /^\/(veltoapp|__test|google-apis|google-accounts|gmap|campaign|syarat-ketentuan|outbox(\.json)?)(\/|$|\?)/;

export function startStaticHost({ root, port, api }) {
  const base = resolve(root);
  const apiUrl = new URL(api);

  function fileFor(pathname) {
    let decoded;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return null;
    }
    const full = normalize(join(base, decoded));
    // Nothing outside the folder, whatever the address says.
    if (full !== base && !full.startsWith(base + sep)) return null;
    try {
      return statSync(full).isFile() ? full : null;
    } catch {
      return null;
    }
  }

  function pass(req, res) {
    const up = http.request(
      { host: apiUrl.hostname, port: apiUrl.port, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    up.on('error', () => {
      res.writeHead(502).end();
    });
    req.pipe(up);
  }

  const server = http.createServer((req, res) => {
    const pathname = (req.url ?? '/').split('?')[0];
    if (PASSED.test(pathname)) return pass(req, res);
    const file = fileFor(pathname) ?? join(base, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok(server)));
}

if (process.argv[1] && process.argv[1].endsWith('staticHost.mjs') && process.argv.length >= 5) {
  const [root, port, api] = process.argv.slice(2);
  await startStaticHost({ root, port: Number(port), api });
  console.log(`[static] ${root} on http://127.0.0.1:${port}`);
}
