/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A type-only reference, so it does not load the module before a test asks for a fresh copy.
 */
type HttpModule = typeof import('./http');

let server: http.Server;
let base: string;

beforeAll(async () => {
  // Echoes the path and method as JSON, so a test can see what address the client really asked
  // for.
  server = http.createServer((req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ path: req.url, method: req.method }));
  });
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

afterEach(() => {
  // Removes the failing axios mock so that later fresh copies load the real library.
  jest.dontMock('axios');
});

/** A fresh copy of the module, so axios is not loaded yet. */
function freshHttp(): HttpModule {
  // `isolateModules` runs its callback before returning, so `mod` is set by the time it is handed
  // back.
  let mod: HttpModule | undefined;
  jest.isolateModules(() => {
    mod = jest.requireActual<HttpModule>('./http');
  });
  return mod!;
}

describe('clients stand for their axios instances', () => {
  test('before any request the client shows the settings it will be made with', () => {
    const h = freshHttp();
    // Configuring builds new clients, so `getClient` has to come after it; a client fetched
    // earlier keeps its old settings.
    h.configureClients({ baseUrl: `${base}/veltoapp`, timeout: 1234 });
    const client = h.getClient('default')!;
    expect(client.defaults.baseURL).toBe(`${base}/veltoapp`);
    expect(client.defaults.timeout).toBe(1234);
    expect(h.getClient('google_map')!.defaults.baseURL).toBe(h.clientSettings().gmap);
    expect(h.getClient('nope')).toBeUndefined();
  });

  // The first three go through the proxy's `get` trap, the last through its `apply` trap. Both
  // wait for axios to load.
  test.each([
    ['request', (c: NonNullable<ReturnType<HttpModule['getClient']>>) => c.request({ url: 'a/b' })],
    ['get', (c: NonNullable<ReturnType<HttpModule['getClient']>>) => c.get('a/b')],
    ['post', (c: NonNullable<ReturnType<HttpModule['getClient']>>) => c.post('a/b', 'x=1')],
    ['a call of the client itself', (c: NonNullable<ReturnType<HttpModule['getClient']>>) => c({ url: 'a/b' })],
  ])('%s before axios is loaded reaches the server and parses the answer', async (_name, send) => {
    const h = freshHttp();
    // The base ends in a slash and the path has none at its start, and the server still sees a
    // single slash between them.
    h.configureClients({ baseUrl: `${base}/veltoapp/` });
    const res = await send(h.getClient('default')!);
    expect(res.status).toBe(200);
    expect((res.data as { path: string }).path).toBe('/veltoapp/a/b');
  });

  test('once loaded, every member is the instance own', async () => {
    const h = freshHttp();
    h.configureClients({ baseUrl: base });
    const client = h.getClient('default')!;
    // Before loading, only `defaults` and the request methods answer; any other member reads as
    // undefined.
    expect(client.interceptors).toBeUndefined();
    await client.get('/x');
    expect(client.interceptors.request).toBeDefined();
    expect(client.getUri({ url: 'y' })).toBe(`${base}/y`);
    expect(client.defaults.responseType).toBe('text');
  });

  test('axios that fails to load fails the request, and the next request asks for it again', async () => {
    // The mock factory throws on its first run only. The failed load clears the remembered
    // promise, so the second request tries again, and the final count of 2 shows that it did.
    let attempts = 0;
    jest.doMock('axios', () => {
      attempts += 1;
      if (attempts === 1) throw new Error('chunk did not arrive');
      return jest.requireActual('axios');
    });
    const h = freshHttp();
    h.configureClients({ baseUrl: base });
    const client = h.getClient('default')!;
    await expect(client.get('/first')).rejects.toThrow('chunk did not arrive');
    const res = await client.get('/second');
    expect((res.data as { path: string }).path).toBe('/second');
    expect(attempts).toBe(2);
  });
});
