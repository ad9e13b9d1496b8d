/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { DropDownHolder, LoadingHolder } from '#/api/holders';
import { LOGGING_IN, LOGIN_FAILURE, LOGIN_SUCCESS, VENUES, VENUES_SUCCESS } from './actionTypes';
import { clientSettings, configureClients, DEFAULT_TIMEOUT, joinUrl } from './http';
import { failureWords, request, requestAction, type FailureAction, type RequestData, type SuccessContext } from './pipeline';
import { createAppStore } from '#/shell/store';

interface Received {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

let server: http.Server;
let base: string;
/**
 * Filled once a request's body has fully arrived and before it is answered, so a test that awaited
 * its dispatch finds the request here.
 */
let received: Received[] = [];
/**
 * Answers to /slow, which are left open on purpose so that the client's time-out is what ends the
 * request.
 */
const held: http.ServerResponse[] = [];

/**
 * The header says JSON even for the HTML and plain text bodies, so those tests show that reading
 * depends on the body itself and not on its declared type.
 */
function answer(res: http.ServerResponse, status: number, body: string): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(body);
}

// One server for the whole run, choosing its answer by how the path ends, so the same route works
// under any base. The query is cut off first. A path with no special ending, such as
// /veltoapp/get_list_all.php, gets a 200 with a list of one venue.
beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString() });
      const path = (req.url ?? '').split('?')[0];
      if (path.endsWith('/slow')) return void held.push(res);
      if (path.endsWith('/boom')) return answer(res, 500, '{"error":"boom"}');
      if (path.endsWith('/refused')) return answer(res, 409, '{"error":"This car already has a booking."}');
      if (path.endsWith('/said')) return answer(res, 403, '{"message":"Please sign in again."}');
      if (path.endsWith('/flag')) return answer(res, 400, '{"error":true,"message":"  "}');
      if (path.endsWith('/gateway')) return answer(res, 502, '<html>Bad gateway</html>');
      if (path.endsWith('/text')) return answer(res, 200, 'Connection OK<br>');
      if (path.endsWith('/empty')) return answer(res, 200, '');
      answer(res, 200, JSON.stringify([{ id_venue: 1, name: 'Plaza' }]));
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // `base` has to be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Held answers are cut first because `close` calls back only when the open connections have
  // ended.
  for (const res of held) res.destroy();
  await new Promise((resolve) => server.close(resolve));
});

const alerts: [string, string, string][] = [];
let hidden = 0;

// Gives each test empty records, fresh views and the standard client settings. `alerts` is emptied
// in place, being a constant, while `received` gets a new list.
beforeEach(() => {
  received = [];
  alerts.length = 0;
  hidden = 0;
  // `configureClients` merges into the settings it already has, so a 50 ms time-out or a closed
  // port set by one test would carry over to the next without all three values here. One base ends
  // with a slash and the other does not, which puts the joining rule to use as well.
  configureClients({ baseUrl: `${base}/veltoapp`, gmap: `${base}/gmap/`, timeout: DEFAULT_TIMEOUT });
  DropDownHolder.setDropDown({ alertWithType: (kind, title, message) => alerts.push([kind, title, message]) });
  LoadingHolder.setLoading({ show: () => undefined, hide: () => void (hidden += 1) });
});

/** Fields of a multipart body in wire order. */
function multipartFields(r: Received): [string, string][] {
  // The client makes up the boundary, so it has to be read from the header of the request at hand.
  const boundary = /boundary=(.+)$/.exec(String(r.headers['content-type']))?.[1];
  if (!boundary) throw new Error(`not multipart: ${r.headers['content-type']}`);
  // Splitting leaves an empty piece before the first boundary and the closing "--" after the last,
  // and the slice drops both. A body with two fields gives four pieces, of which the middle two
  // stay.
  return r.body
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((part) => {
      // Only the first blank line parts a field's head from its value; later ones belong to the
      // value and are joined back. The line break before the next boundary is removed, so an empty
      // field reads as the empty text.
      const [head, ...rest] = part.split('\r\n\r\n');
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? '?';
      return [name, rest.join('\r\n\r\n').replace(/\r\n$/, '')] as [string, string];
    });
}

/**
 * The plainest success handler: it makes the parsed answer the value of the dispatch.
 */
const keep = ({ response }: SuccessContext) => response.data;

describe('request bodies on the wire', () => {
  test('a POSTed record goes as multipart, one field per entry, in record order', async () => {
    const store = createAppStore();
    // One value for each simple kind that `fieldText` turns into text. Null and undefined must
    // still arrive as fields, with the empty text, and not be left out.
    const data = { uid: 7, email: 'a@b.id', paysel: null, servID: undefined, agree: true, off: false, amount: 12.5 };
    await store.dispatch(request('BOOKING', 'check_booking', data, keep));
    expect(received).toHaveLength(1);
    expect(received[0].method).toBe('POST');
    expect(received[0].url).toBe('/veltoapp/checkBookV5.php');
    expect(multipartFields(received[0])).toEqual([
      ['uid', '7'],
      ['email', 'a@b.id'],
      ['paysel', ''],
      ['servID', ''],
      ['agree', 'true'],
      ['off', 'false'],
      ['amount', '12.5'],
    ]);
  });

  test('Content-Type application/json sends a JSON body', async () => {
    const store = createAppStore();
    const params = { url: '/services/price_vendor_tow.php', method: 'post', data: { origin: 'JAKARTA', dest: 'BOGOR' }, headers: { 'Content-Type': 'application/json' } };
    await store.dispatch(requestAction('EXTRA_SERVICES_TOWING_PRICE', params, keep));
    // The pattern is open at its end because a charset may follow the type.
    expect(received[0].headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(received[0].body)).toEqual({ origin: 'JAKARTA', dest: 'BOGOR' });
  });

  test.each<[string, RequestData]>([
    ['the empty text', ''],
    ['an empty record', {}],
  ])('a POST with %s has an empty body', async (_name, data) => {
    const store = createAppStore();
    await store.dispatch(request('PROMO', 'banner', data, keep));
    expect(received[0].method).toBe('POST');
    expect(received[0].body).toBe('');
    // A missing header passes too: what matters is that an empty body is not announced as
    // multipart.
    expect(String(received[0].headers['content-type'] ?? '')).not.toMatch(/multipart/);
  });

  // The address comes from the name 'venues' alone; with neither data nor a method given, the
  // request falls back to GET.
  test('no method means GET, without a body', async () => {
    const store = createAppStore();
    await store.dispatch(request(VENUES, 'venues', undefined, keep));
    expect(received[0]).toMatchObject({ method: 'GET', url: '/veltoapp/get_list_all.php', body: '' });
  });
});

describe('addresses', () => {
  // Slashes are stripped from both sides and one is put back: 'x//' becomes 'x', '//p.php' becomes
  // 'p.php', and the result is 'x/p.php'. A path with its own scheme ignores the base.
  test.each([
    ['x/', '/p.php', 'x/p.php'],
    ['x', 'p.php', 'x/p.php'],
    ['x//', '//p.php', 'x/p.php'],
    ['x', '/a/b.php?q=1', 'x/a/b.php?q=1'],
    ['x', 'https://elsewhere.example/p', 'https://elsewhere.example/p'],
  ])('joinUrl(%s, %s)', (b, path, expected) => {
    expect(joinUrl(b, path)).toBe(expected);
  });

  test.each([
    [`/veltoapp/`, 'promowebApp.php'],
    [`/veltoapp`, '/promowebApp.php'],
    [`/veltoapp//`, '//promowebApp.php'],
  ])('base %s with path %s reaches /veltoapp/promowebApp.php', async (suffix, path) => {
    // Only the base changes; the time-out and the map address from the set-up stay.
    configureClients({ baseUrl: `${base}${suffix}` });
    const store = createAppStore();
    await store.dispatch(requestAction('PROMO_WEB', { url: path, method: 'post', data: '' }, keep));
    expect(received[0].url).toBe('/veltoapp/promowebApp.php');
  });

  // The first request goes past the /veltoapp base altogether. The second names its client, whose
  // base ends with a slash while the path starts without one, and exactly one slash must reach the
  // wire.
  test('a full address is used as it stands, and the google_map client has its own base', async () => {
    const store = createAppStore();
    await store.dispatch(requestAction('X', { url: `${base}/other/place.php?a=1` }, keep));
    await store.dispatch(requestAction('X', { url: 'maps/api/geocode/json?latlng=1,2' }, keep, { client: 'google_map' }));
    expect(received.map((r) => r.url)).toEqual(['/other/place.php?a=1', '/gmap/maps/api/geocode/json?latlng=1,2']);
  });
});

describe('answers', () => {
  test('on 2xx the handler gets the parsed answer and its return is the dispatch value', async () => {
    const store = createAppStore();
    const seen: unknown[] = [];
    // The handler notes `loading` while it runs: it is still true, because the slice leaves that
    // state only on the success action which the handler itself dispatches. The promise it returns
    // is unwrapped, so the caller gets 'done'.
    const value = await store.dispatch(
      request(VENUES, 'venues', undefined, ({ action, response, dispatch, getState }) => {
        seen.push(action.type, response.status, getState().venues.loading);
        dispatch({ type: VENUES_SUCCESS, payload: response.data });
        return Promise.resolve('done');
      }),
    );
    expect(value).toBe('done');
    expect(seen).toEqual([VENUES, 200, true]);
    expect(store.getState().venues).toMatchObject({ loading: false, venues: [{ id_venue: 1, name: 'Plaza' }] });
    expect(alerts).toEqual([]);
  });

  // The outer handler returns the inner dispatch, and that return is what ties the two together.
  // The order of the addresses shows that the second request starts after the first was answered.
  test('a handler may dispatch another request; the first promise waits for what it returns', async () => {
    const store = createAppStore();
    const value = await store.dispatch(
      request(VENUES, 'venues', undefined, ({ dispatch }) =>
        dispatch(requestAction('PROMO', { url: '/text' }, () => 'inner done')),
      ),
    );
    expect(value).toBe('inner done');
    expect(received.map((r) => r.url)).toEqual(['/veltoapp/get_list_all.php', '/veltoapp/text']);
  });

  // Both bodies come with status 200, so an unreadable answer counts as a success with null data
  // and shows no notice. Handlers must therefore be ready for null.
  test.each([
    ['a non-JSON body', '/text'],
    ['an empty body', '/empty'],
  ])('%s reads as null', async (_name, url) => {
    const store = createAppStore();
    expect(await store.dispatch(requestAction('X', { url }, ({ response }) => response.data))).toBeNull();
    expect(alerts).toEqual([]);
  });
});

describe('failures', () => {
  test('a 500 answer: failure action, overlay hidden, "Failed"; the handler does not run', async () => {
    const store = createAppStore();
    const handler = jest.fn();
    const action = requestAction(VENUES, { url: '/boom' }, handler);
    const result = (await store.dispatch(action)) as FailureAction;
    expect(handler).not.toHaveBeenCalled();
    expect(result.type).toBe('VENUES_FAILURE');
    // Compared by identity: the failure carries the very action that was dispatched, so it can be
    // told which request failed.
    expect(result.meta.previousAction).toBe(action);
    expect(result.error.message).toBe('Request failed with status code 500');
    expect(store.getState().venues.loading).toBe(false);
    // The count must be exactly one, so a failure that hid the overlay twice would fail here as
    // well.
    expect(hidden).toBe(1);
    // The answer's own words stand in the notice; the failure action keeps the client's error.
    expect(alerts).toEqual([['error', 'Failed', 'boom']]);
  });

  // In the /flag case `error` is true, which is no text, and the message is only blanks, so
  // neither can be shown and the status 400 goes into a sentence. The /gateway page reads as null,
  // and its 502 selects the words for a server fault.
  test.each([
    ['a 409 with an error text shows it', '/refused', 'This car already has a booking.'],
    ['a 403 with a message text shows it', '/said', 'Please sign in again.'],
    ['an error flag and a blank message: the status in a sentence', '/flag', 'Something went wrong (400). Please try again.'],
    ['a body that is not JSON: a server fault in a sentence', '/gateway', 'The server could not finish this. Please try again in a moment.'],
  ])('server words: %s', async (_name, url, shown) => {
    const store = createAppStore();
    const action = requestAction(VENUES, { url }, keep);
    const result = (await store.dispatch(action)) as FailureAction;
    expect(result).toMatchObject({ type: 'VENUES_FAILURE', meta: { previousAction: action } });
    expect(result.error.message).toMatch(/^Request failed with status code \d+$/);
    expect(alerts).toEqual([['error', 'Failed', shown]]);
  });

  // The third entry of `types` names the failure action. Without the list the name is built from
  // the request's type, here 'LOGGING_IN_FAILURE' and not the LOGIN_FAILURE constant.
  test.each([
    ['a three-entry types list names it', [LOGGING_IN, LOGIN_SUCCESS, LOGIN_FAILURE] as const, LOGIN_FAILURE],
    ['without types it is the type + _FAILURE', undefined, 'LOGGING_IN_FAILURE'],
  ])('failure type: %s', async (_name, types, expected) => {
    const store = createAppStore();
    const params = { url: '/boom', method: 'post', data: { email: 'a@b.id', password: 'x' } };
    const pending = store.dispatch(requestAction(LOGGING_IN, params, keep, { types }));
    // Read before the await: the dispatched action has already reached the reducers by the time
    // `dispatch` returns its promise.
    expect(store.getState().account.loading).toBe(true);
    const result = (await pending) as FailureAction;
    expect(result.type).toBe(expected);
    // The account slice stops loading on LOGIN_FAILURE but does not react to the built name, so
    // the flag stays true without `types`. A request whose slice listens for a differently named
    // failure has to pass the list.
    expect(store.getState().account.loading).toBe(types ? false : true);
  });

  test('a time-out yields the failure action with the client error, and says so in a sentence', async () => {
    // Must come before the dispatch, since it rebuilds the clients with the new time-out. The
    // returned settings still hold the base address from the set-up.
    configureClients({ timeout: 50 });
    expect(clientSettings().timeout).toBe(50);
    const store = createAppStore();
    const pending = store.dispatch(requestAction(VENUES, { url: '/slow' }, keep));
    expect(store.getState().venues.loading).toBe(true);
    const result = (await pending) as FailureAction;
    expect(result.type).toBe('VENUES_FAILURE');
    expect(result.error.message).toBe('timeout of 50ms exceeded');
    expect(store.getState().venues.loading).toBe(false);
    expect(hidden).toBe(1);
    expect(alerts).toEqual([['error', 'Failed', 'The server took too long to answer. Please try again.']]);
  });

  test('a closed port is a network failure: "No internet connection"', async () => {
    // Opening a server and closing it again yields a port on which nothing listens, so the
    // connection is refused at once and the test need not wait for a time-out.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    configureClients({ baseUrl: `http://127.0.0.1:${port}/veltoapp` });
    const store = createAppStore();
    const result = (await store.dispatch(request(VENUES, 'venues', undefined, keep))) as FailureAction;
    expect(result.type).toBe('VENUES_FAILURE');
    expect(alerts).toHaveLength(1);
    expect(alerts[0][0]).toBe('error');
    expect(alerts[0][1]).toBe('Failed');
    expect(alerts[0][2]).toBe('No internet connection. Check your connection and try again.');
    // The technical cause stays in the action while the notice speaks of the connection.
    expect(result.error.message).toMatch(/ECONNREFUSED/);
  });

  // A throw in the handler takes the same way as a failed request, so `loading` is cleared too.
  // Callers get no rejection to catch; they have to look at the type of the result.
  test('a handler that throws ends as a failure with its message; the promise still resolves', async () => {
    const store = createAppStore();
    const result = (await store.dispatch(
      request(VENUES, 'venues', undefined, () => {
        throw new Error('odd answer');
      }),
    )) as FailureAction;
    expect(result.type).toBe('VENUES_FAILURE');
    expect(store.getState().venues.loading).toBe(false);
    expect(alerts).toEqual([['error', 'Failed', 'odd answer']]);
  });

  test('an error without a message shows "Cannot load data"', async () => {
    const store = createAppStore();
    const result = (await store.dispatch(
      request(VENUES, 'venues', undefined, () => Promise.reject({ code: 'X' })),
    )) as FailureAction;
    expect(result.type).toBe('VENUES_FAILURE');
    expect(alerts).toEqual([['error', 'Failed', 'Cannot load data']]);
  });
});

describe('the words of a failure', () => {
  // Builds the shape of a client error that carries an answer, and hides the server helper of the
  // same name within this block.
  const answer = (status: number, data: unknown) => ({ message: `Request failed with status code ${status}`, response: { status, data } });
  // The rows pin an order of choice. A non-blank text from the server wins, even on a 500. Without
  // one, a 5xx gives the server fault sentence and other statuses are named by number. With no
  // answer at all, the error code tells a lost connection from a time-out, whichever of two codes
  // the time-out has. Then comes the error's own message, and last the fixed words.
  test.each([
    ['the server\'s error text comes first, even on a 500', answer(500, { error: 'The venue is closed.' }), 'The venue is closed.'],
    ['the server\'s message text on a 4xx', answer(403, { message: 'Please sign in again.' }), 'Please sign in again.'],
    ['a blank error text does not count', answer(409, { error: '  ' }), 'Something went wrong (409). Please try again.'],
    ['a 502 page that is no JSON', answer(502, null), 'The server could not finish this. Please try again in a moment.'],
    ['a 500 whose error is no text', answer(500, { error: true }), 'The server could not finish this. Please try again in a moment.'],
    ['a 404 without words', answer(404, null), 'Something went wrong (404). Please try again.'],
    ['a 429 without words', answer(429, ''), 'Something went wrong (429). Please try again.'],
    ['no connection in a browser', { message: 'Network Error', code: 'ERR_NETWORK' }, 'No internet connection. Check your connection and try again.'],
    ['a refused connection on a phone', { message: 'connect ECONNREFUSED 127.0.0.1:9', code: 'ECONNREFUSED' }, 'No internet connection. Check your connection and try again.'],
    ['a time-out', { message: 'timeout of 30000ms exceeded', code: 'ECONNABORTED' }, 'The server took too long to answer. Please try again.'],
    ['a time-out told apart by the client', { message: 'timeout of 30000ms exceeded', code: 'ETIMEDOUT' }, 'The server took too long to answer. Please try again.'],
    ['a handler that broke keeps its own message', new Error('The answer holds no venues'), 'The answer holds no venues'],
    ['nothing at all', {}, 'Cannot load data'],
    ['a bare text stays as it is', 'boom', 'boom'],
    ['an empty text', '', 'Cannot load data'],
  ])('%s', (_name, reason, words) => {
    // Called directly, with neither store nor server, so cases that are hard to cause over a real
    // connection can be checked too.
    expect(failureWords(reason)).toBe(words);
  });
});
