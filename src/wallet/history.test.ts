/** @jest-environment node */
/*
 * The balance history against the real stand-in server: the entries after a redeemed code, the
 * texts each kind is shown with, the receipts rows open, and a server without the endpoint.
 */
import { configureClients } from '#/api/http';
import { resetLanguage, setLanguage } from '#/ui/i18n';
import { setUpLiveServer } from '../testing/liveServer';
import { order } from '../testing/factories';
import { entryTitle, fetch_wallet_history, receiptOfEntry, signedMoney, type WalletEntry } from './history';

/**
 * Checks the wallet history in two ways: the fetch runs against a live test server, while titles,
 * signed amounts and receipts are computed from entries built by hand. The server tests call
 * storeFor first and share one set of clients, so a test that points them elsewhere has to point
 * them back.
 */
const live = setUpLiveServer();
const andi = live.customer('andi@example.com');

/**
 * Builds an entry with neither trans_id nor book_id, so it opens no receipt unless a test supplies
 * the id.
 */
const entry = (fields: Partial<WalletEntry>): WalletEntry => ({ time: '2027-01-02 10:00:00', kind: 'topup', amount: '0', note: '', balance: '0', ...fields });

test('the entries come newest first, a redeemed code on top with the balance after it', async () => {
  live.storeFor(andi);
  await live.post('/promowebApp.php', { email: 'andi@example.com', promocode: 'VELTO25K' });
  const page = await fetch_wallet_history(andi.ID, 0);
  // Narrows the union for the lines below and puts the failure's reason in the message.
  if (page.kind !== 'entries') throw new Error(`no entries: ${JSON.stringify(page)}`);
  expect(page.entries[0]).toMatchObject({ kind: 'redeem', amount: '25000', note: 'VELTO25K' });
  // Balances may arrive as text or number, hence the conversion; without it, + could join texts
  // instead of adding.
  expect(Number(page.entries[0].balance)).toBe(Number(page.entries[1].balance) + 25000);
  // An offset past the end is an empty page, not a failure, which is how paging can end after a
  // full last page.
  expect(await fetch_wallet_history(andi.ID, 10_000)).toEqual({ kind: 'entries', entries: [] });
});

test('a server without the endpoint answers 404: the section is absent, not failed', async () => {
  live.storeFor(andi);
  // The stand-in serves nothing under this base.
  configureClients({ baseUrl: `${live.base}/elsewhere`, gmap: `${live.base}/gmap/` });
  try {
    expect(await fetch_wallet_history(andi.ID, 0)).toEqual({ kind: 'absent' });
    configureClients({ baseUrl: 'http://127.0.0.1:9/veltoapp', gmap: `${live.base}/gmap/` });
    // A request that gets no response has no status, so it cannot count as a 404 and ends as
    // failed.
    const down = await fetch_wallet_history(andi.ID, 0);
    expect(down.kind).toBe('failed');
  } finally {
    // Runs even when an expectation throws, so later tests do not inherit the changed base
    // address.
    live.pointClients();
  }
  expect(live.notices.drops).toEqual([]);
});

test.each([
  [{ kind: 'topup', note: 'VT123' }, 'Top-up'],
  [{ kind: 'booking', note: 'Grand Indonesia' }, 'Booking Grand Indonesia'],
  [{ kind: 'booking', note: '' }, 'Booking'],
  [{ kind: 'extension', note: 'Grand Indonesia' }, 'Extension'],
  [{ kind: 'refund', note: 'Grand Indonesia' }, 'Refund'],
  [{ kind: 'service', note: 'Car Wash' }, 'Car Wash order'],
  [{ kind: 'redeem', note: 'VELTO25K' }, 'Promo code VELTO25K'],
  [{ kind: 'bonus', note: 'Welcome' }, 'Welcome'],
])('%o reads "%s"', (fields, title) => {
  // Top-up, extension and refund ignore the note; an unknown kind such as 'bonus' uses the note
  // itself as its title.
  expect(entryTitle(entry(fields))).toBe(title);
});

describe('in Bahasa Indonesia', () => {
  beforeAll(() => setLanguage('id'));
  // The language is shared by the whole module, so the tests after this block would otherwise read
  // Indonesian texts.
  afterAll(() => resetLanguage());

  test.each([
    [{ kind: 'topup', note: 'VT123' }, 'Isi saldo'],
    [{ kind: 'booking', note: 'Grand Indonesia' }, 'Pemesanan Grand Indonesia'],
    [{ kind: 'refund', note: 'Grand Indonesia' }, 'Pengembalian dana'],
    [{ kind: 'service', note: 'Car Wash' }, 'Pesanan Car Wash'],
    [{ kind: 'redeem', note: '' }, 'Kode promo'],
    [{ kind: 'bonus', note: '' }, 'Saldo'],
  ])('%o reads "%s"', (fields, title) => {
    expect(entryTitle(entry(fields))).toBe(title);
  });
});

test.each([
  ['25000', '+IDR 25.000'],
  ['-15000', '-IDR 15.000'],
  [0, 'IDR 0'],
  ['odd', 'IDR 0'],
])('amount %p is written %s', (amount, text) => {
  // The plus is added only above zero, the minus comes from the money format, and text that is no
  // number counts as 0.
  expect(signedMoney(amount)).toBe(text);
});

test('a top-up opens its receipt, a booking its finished parking; the others open none', () => {
  // Status 2 is what makes a parking finished here; the other order, with status '0', has none to
  // show.
  const finished = order({ book_id: '2', status: 2, venuename: 'Grand Indonesia' });
  const history = [finished, order({ book_id: '1', status: '0' })];
  expect(receiptOfEntry(entry({ kind: 'topup', amount: '150000', trans_id: 'VT1' }), history)).toEqual({
    kind: 'topup',
    amount: '150000',
    time: '2027-01-02 10:00:00',
    session: '',
    transID: 'VT1',
  });
  // The amount plays no part for a booking: book_id '2' finds the order and its status decides.
  expect(receiptOfEntry(entry({ kind: 'booking', amount: '-18000', book_id: '2' }), history)).toEqual({ kind: 'parking', order: finished });
  // Still reserved, unknown, or no booking at all: no receipt yet.
  expect(receiptOfEntry(entry({ kind: 'booking', book_id: '1' }), history)).toBeNull();
  // No loaded order has this id, so there is nothing to open.
  expect(receiptOfEntry(entry({ kind: 'booking', book_id: '99' }), history)).toBeNull();
  // Without a trans_id even a top-up has no receipt.
  expect(receiptOfEntry(entry({ kind: 'topup' }), history)).toBeNull();
  // The id matches the finished order, yet a refund opens nothing because only bookings are looked
  // up.
  expect(receiptOfEntry(entry({ kind: 'refund', book_id: '2' }), history)).toBeNull();
});
