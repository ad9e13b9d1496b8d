/** @jest-environment node */
import axios from 'axios';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import * as types from '../api/actionTypes';
import { clientSettings, configureClients } from '../api/http';
import type { AppStore } from '#/api/storeTypes';
import { AlertHolder, LoadingHolder } from '#/api/holders';
import { setUpLiveServer } from '../testing/liveServer';
import { topRoute } from '../testing/navigation';
import {
  basketOf,
  get_price_topup,
  get_promo_web,
  paymentQuery,
  preparing_topup,
  REDEEM_DIALOG_DELAY,
  SELECT_PRICE,
  topupOptions,
  transactionRecord,
} from './actions';

const live = setUpLiveServer();
const andi = live.customer('andi@example.com');
/** Overlay, timer and dialog events in the order they happened. */
let events: string[];

/**
 * Overlay and dialog calls go into one array, so a test can check their order against each other.
 * As this replaces the alert holder, dialogs are also pushed to `live.notices.dialogs`, where the
 * tests read their texts.
 */
function recordNotices() {
  events = [];
  LoadingHolder.setLoading({ show: (text) => events.push(`show ${text}`), hide: () => events.push('hide') });
  AlertHolder.setAlert({
    show: (title, message, buttons, kind) => {
      events.push('dialog');
      live.notices.dialogs.push({ title, message, buttons, kind });
    },
  });
}

beforeEach(() => recordNotices());

/**
 * The fields of each logged request whose path matches exactly, in log order; an empty array shows
 * that the endpoint was not called.
 */
async function requestsTo(path: string) {
  return (await live.log()).filter((entry) => entry.url === path).map((entry) => entry.fields);
}

describe('the amounts offered', () => {
  // Each row gives the raw list and the options expected from it. Position decides first: in the
  // second row 75000 is dropped only because it stands at index 0. After that a number is turned
  // into text and a text is trimmed, so ' 1000000 ' becomes '1000000', and whatever ends up empty
  // is skipped.
  test.each([
    ['a single entry offers only "Select Price"', [{ value: '0' }], [SELECT_PRICE]],
    ['the first entry is never an amount, whatever it holds', [{ value: '75000' }, { value: '50000' }], [SELECT_PRICE, { label: 'IDR 50.000', value: '50000' }]],
    [
      'texts and numbers are both amounts',
      [{ value: '0' }, { value: 100000 }, { value: ' 1000000 ' }],
      [SELECT_PRICE, { label: 'IDR 100.000', value: '100000' }, { label: 'IDR 1.000.000', value: '1000000' }],
    ],
    ['rows without an amount are left out', [{ value: '0' }, null, 'x', { value: '' }, { value: null }, { value: 50000 }], [SELECT_PRICE, { label: 'IDR 50.000', value: '50000' }]],
    ['no list at all', { error: 'x' }, [SELECT_PRICE]],
  ])('%s', (_name, list, options) => {
    expect(topupOptions(list)).toEqual(options);
  });
});

describe('the payment page query', () => {
  // The input uses the payment configuration's names, `transID` and `word`; the record renames
  // them to `transid` and `words`.
  const transaction = transactionRecord({
    uid: '7',
    amount: '150000',
    email: 'a+b@example.com',
    name: 'Andi Pratama',
    phone: '0812',
    promoDesc: '',
    session: 'S1',
    transID: 'VT1',
    word: 'W1',
  });

  test('the transaction record takes the answer fields under their sent names, in order', () => {
    // Compared as entries because `toEqual` on objects ignores key order, while the order of the
    // fields matters here. The empty `promoDesc` stays in.
    expect(Object.entries(transaction)).toEqual([
      ['uid', '7'],
      ['amount', '150000'],
      ['email', 'a+b@example.com'],
      ['name', 'Andi Pratama'],
      ['phone', '0812'],
      ['promoDesc', ''],
      ['session', 'S1'],
      ['transid', 'VT1'],
      ['words', 'W1'],
    ]);
    // Only an undefined `promoDesc` is left out; an empty text counts as present.
    expect(Object.keys(transactionRecord({ amount: '1', session: 'S', transID: 'T', word: 'W' }))).not.toContain('promoDesc');
  });

  test('150000 gives one basket item with two decimals', () => {
    // The decimals are appended as text, not calculated: '150000' plus '.00', used for both the
    // unit price and the total of the single item.
    expect(basketOf('150000')).toBe('Topup,150000.00,1,150000.00');
  });

  test('blanks and "+" stand unencoded; uid, phone and promoDesc stay out', () => {
    expect(paymentQuery(transaction)).toBe(
      'amount=150000&email=a+b@example.com&name=Andi Pratama&session=S1&transid=VT1&words=W1&basket=Topup,150000.00,1,150000.00',
    );
  });

  test('a name with "&" or "#" cannot cut off the session fields', () => {
    // All three escaped characters in one name. "%" has to be replaced first: done after "&", it
    // would turn the fresh %26 into %2526, and the name would no longer decode to what was typed.
    const query = paymentQuery({ ...transaction, name: 'PT Maju & Jaya #2 100%' });
    expect(query).toContain('name=PT Maju %26 Jaya %232 100%25&session=S1&transid=VT1&words=W1');
    // Reading the query back with a standard parser shows that the escapes decode to the original
    // name and that the fields after it survive.
    expect(new URLSearchParams(query).get('name')).toBe('PT Maju & Jaya #2 100%');
    expect(new URLSearchParams(query).get('transid')).toBe('VT1');
  });
});

describe('top-up against the stand-in server', () => {
  function topupValues(amount: unknown) {
    return { email: andi.email, uid: andi.ID, phone: andi.phone, name: andi.name, agree: true, amount };
  }

  // Loads the price list first, as the top-up screen's data; `preparing_topup` itself reads only
  // the values handed to it.
  async function loadedStore(): Promise<AppStore> {
    const store = live.storeFor(andi);
    await store.dispatch(get_price_topup());
    return store;
  }

  test('the price list fills the slice', async () => {
    const store = await loadedStore();
    const { loading, value } = store.getState().topup;
    expect(loading).toBe(false);
    // "Select Price" takes the place of the list's first entry, so the six amounts come from the
    // entries after it.
    expect(topupOptions(value).map((option) => option.label)).toEqual([
      'Select Price',
      'IDR 50.000',
      'IDR 100.000',
      'IDR 150.000',
      'IDR 200.000',
      'IDR 500.000',
      'IDR 1.000.000',
    ]);
    expect(await requestsTo('/get_topup.php')).toEqual([{}]);
  });

  test('TOP-UP prepares the payment, registers it and opens the payment page of that session', async () => {
    const store = await loadedStore();
    await store.dispatch(preparing_topup(topupValues('150000')));

    const [config] = await requestsTo('/payment/paymentconfV2.php');
    // `agree` is the constant text 'true' set by `preparing_topup`, not the form's value, and the
    // fields go out in the order in which it builds them.
    expect(Object.entries(config)).toEqual([
      ['email', 'andi@example.com'],
      ['uid', String(andi.ID)],
      ['phone', andi.phone],
      ['name', 'Andi Pratama'],
      ['agree', 'true'],
      ['amount', '150000'],
    ]);
    const [transaction] = await requestsTo('/payment/transaction.php');
    // `promoDesc` is among the keys because the configuration's answer carried it;
    // `transactionRecord` adds it only when it is defined.
    expect(Object.keys(transaction)).toEqual(['uid', 'amount', 'email', 'name', 'phone', 'promoDesc', 'session', 'transid', 'words']);
    expect(transaction).toMatchObject({ uid: String(andi.ID), amount: '150000', email: 'andi@example.com' });
    expect(transaction.session).not.toBe('');
    expect(transaction.transid).toMatch(/^VT/);

    const top = topRoute(store);
    expect(top.routeName).toBe('Browser');
    const url = String(top.params?.url);
    const prefix = `${live.base}/veltoapp/payment/redirect.php?`;
    expect(url.startsWith(prefix)).toBe(true);
    // The expected query is built from the transaction the server logged, so the page opened and
    // the payment registered must share one session, `transid` and `words`.
    expect(url.slice(prefix.length)).toBe(
      `amount=150000&email=andi@example.com&name=Andi Pratama&session=${transaction.session}` +
        `&transid=${transaction.transid}&words=${transaction.words}&basket=Topup,150000.00,1,150000.00`,
    );
    // One hide only: the overlay goes once the configuration has been accepted, before the
    // transaction is sent, and a successful transaction adds no second one.
    expect(events).toEqual(['show Preparing payment...', 'hide']);

    // The page the web view opens belongs to this payment session.
    const page = await axios.get<string>(new URL(url).toString(), { responseType: 'text' });
    // Passing the address through `URL` encodes the blanks that `paymentQuery` leaves in the name.
    expect(page.status).toBe(200);
    const html = page.data;
    expect(html).toContain(String(transaction.transid));
    expect(html).toContain('IDR 150.000');
  });

  test('an amount the server refuses: the failure notice, the overlay gone, no payment page', async () => {
    const store = await loadedStore();
    const result = (await store.dispatch(preparing_topup(topupValues('12345')))) as { type?: string };
    // The press resolves to the failure action, so a caller can tell the outcome from the
    // dispatched result.
    expect(result.type).toBe(types.TOPUP_FAILURE);
    expect(events).toEqual(['show Preparing payment...', 'hide']);
    expect(live.notices.drops).toEqual([['error', 'Failed', expect.any(String)]]);
    expect(await requestsTo('/payment/transaction.php')).toEqual([]);
    expect(topRoute(store).routeName).not.toBe('Browser');
  });
});

describe('odd answers', () => {
  let odd: http.Server;
  let saved: string;
  // Requests to this server are counted here, as `live.log()` belongs to the other one.
  let transactions: number;
  let failTransaction = false;

  beforeAll(async () => {
    transactions = 0;
    // Answers by path: the price list fails with 500, and the configuration depends on
    // `failTransaction`. When it is set, the session fields are complete and the transaction then
    // fails; otherwise only `session` is sent, so the press must stop before the transaction.
    odd = http.createServer((req, res) => {
      if (req.url?.includes('transaction')) transactions += 1;
      if (req.url?.includes('get_topup')) res.statusCode = 500;
      res.setHeader('Content-Type', 'application/json');
      if (req.url?.includes('transaction') && failTransaction) res.statusCode = 500;
      const data = failTransaction ? { session: 'S', transID: 'T', word: 'W' } : { session: 'S' };
      res.end(req.url?.includes('paymentconf') ? JSON.stringify({ data }) : '"oke"');
    });
    // Port 0 lets the system pick a free port; the tests read it from `odd.address()`.
    await new Promise<void>((resolve) => odd.listen(0, '127.0.0.1', resolve));
    saved = clientSettings().baseUrl;
  });

  afterAll(async () => {
    // Puts the earlier base URL back even if a test broke off before restoring it.
    configureClients({ baseUrl: saved });
    await new Promise((resolve) => odd.close(resolve));
  });

  test('a failing transaction: told, overlay hidden, no page opened', async () => {
    failTransaction = true;
    const store = live.storeFor(andi);
    configureClients({ baseUrl: `http://127.0.0.1:${(odd.address() as AddressInfo).port}/veltoapp` });
    const result = (await store.dispatch(preparing_topup({ email: 'x@example.com', uid: 1, amount: '50000' }))) as { type?: string };
    // Base URL and flag are reset before the expectations, so a failed expectation cannot leave
    // them set for later tests.
    configureClients({ baseUrl: saved });
    failTransaction = false;
    expect(result.type).toBe(types.TOPUP_FAILURE);
    // Two hides: `preparing_topup` hides the overlay before it sends the transaction, and the
    // failed request hides it again.
    expect(events).toEqual(['show Preparing payment...', 'hide', 'hide']);
    expect(live.notices.drops).toEqual([['error', 'Failed', expect.any(String)]]);
    expect(topRoute(store).routeName).not.toBe('Browser');
  });

  test('a failing price list keeps the slice loading', async () => {
    const store = live.storeFor(andi);
    configureClients({ baseUrl: `http://127.0.0.1:${(odd.address() as AddressInfo).port}/veltoapp` });
    await store.dispatch(get_price_topup());
    configureClients({ baseUrl: saved });
    // The success action is dispatched only by the answer handler, which does not run for a 500,
    // so no list reaches the slice.
    expect(store.getState().topup).toEqual({ loading: true, value: 0 });
    expect(live.notices.drops).toEqual([['error', 'Failed', expect.any(String)]]);
  });

  test('a payment configuration without its session fields is a failure: told, overlay hidden, nothing registered, no page opened', async () => {
    // The failing-transaction test above has already raised the count, so it starts again from
    // zero.
    transactions = 0;
    const store = live.storeFor(andi);
    configureClients({ baseUrl: `http://127.0.0.1:${(odd.address() as AddressInfo).port}/veltoapp` });
    const result = (await store.dispatch(preparing_topup({ email: 'x@example.com', uid: 1, amount: '50000' }))) as { type?: string };
    configureClients({ baseUrl: saved });
    expect(result.type).toBe(types.TOPUP_FAILURE);
    expect(events).toEqual(['show Preparing payment...', 'hide']);
    // This text is thrown by the handler in `preparing_topup` when `transID` and `word` are
    // missing, and the request's failure handling shows it as the notice.
    expect(live.notices.drops).toEqual([['error', 'Failed', 'The payment could not be prepared. Please try again.']]);
    expect(transactions).toBe(0);
    expect(topRoute(store).routeName).not.toBe('Browser');
  });
});

describe('redeem codes', () => {
  let timers: jest.SpyInstance;

  beforeEach(() => {
    const real = global.setTimeout;
    // Only timers with the redeem delay are recorded, since other code may set timers too. The
    // real timer still runs, so the tests wait the full second; `real` is taken before the spy,
    // which would otherwise call itself.
    timers = jest.spyOn(global, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
      if (ms === REDEEM_DIALOG_DELAY) events.push(`timer ${ms}`);
      return real(fn, ms);
    }) as typeof setTimeout);
  });

  afterEach(() => timers.mockRestore());

  test('the message comes in the "Info" dialog a second after the overlay; the balance is reloaded', async () => {
    const store = live.storeFor(andi);
    const before = Number(andi.balance);
    await store.dispatch(get_promo_web('VELTO25K'));

    // The pause starts only after the overlay has gone, and the dialog follows when it ends.
    expect(events).toEqual(['show Validating...', 'hide', `timer ${REDEEM_DIALOG_DELAY}`, 'dialog']);
    expect(live.notices.dialogs).toEqual([{ title: 'Info', message: expect.stringContaining('IDR 25.000'), buttons: undefined, kind: undefined }]);
    expect(await requestsTo('/promowebApp.php')).toEqual([{ email: 'andi@example.com', promocode: 'VELTO25K' }]);
    expect(store.getState().promo.loading_promo_web).toBe(false);
    // The handler awaits the reload of the session record, so the new balance is in the store once
    // the dispatch resolves.
    expect(Number(store.getState().account.user.balance)).toBe(before + 25000);
  });

  test('a second redemption is refused by the server and credits nothing', async () => {
    const store = live.storeFor(andi);
    await store.dispatch(get_promo_web('VELTO25K'));
    // Read after the first redemption, so the final comparison shows the effect of the second
    // alone.
    const once = Number(store.getState().account.user.balance);
    await store.dispatch(get_promo_web('VELTO25K'));
    // A refusal is an ordinary answer to the app: its text comes in the same "Info" dialog, here
    // the second one, and not as a failure notice.
    expect(live.notices.dialogs[1]).toMatchObject({ title: 'Info', message: 'You have already used the code VELTO25K.' });
    expect(Number(store.getState().account.user.balance)).toBe(once);
  });

  test('a failing request: the failure notice, overlay hidden, no dialog', async () => {
    // `get_promo_web` takes the email from the account in the store, so a changed customer record
    // is enough to make the request fail.
    const store = live.storeFor({ ...andi, email: 'nobody@example.com' });
    const result = (await store.dispatch(get_promo_web('VELTO25K'))) as { type?: string };
    expect(result.type).toBe(types.PROMO_WEB_FAILURE);
    // Neither timer nor dialog appears, because both belong to the answer handler, which a failed
    // request never reaches.
    expect(events).toEqual(['show Validating...', 'hide']);
    expect(live.notices.drops).toEqual([['error', 'Failed', expect.any(String)]]);
    expect(store.getState().promo.loading_promo_web).toBe(false);
  });
});
