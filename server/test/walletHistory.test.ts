/*
 * The customer's ledger as the wallet history answers it, and the booked space and hold time that
 * the booking answers carry for the app's booking cards and dialogs.
 */
import { balanceOf } from '../src/db';
import { WALLET_PAGE } from '../src/routes/wallet';
import { ANDI, SARI, type Running, startServer } from './helpers';

let s: Running;
beforeEach(async () => {
  s = await startServer();
});
afterEach(() => s.stop());

const GI = 1;
/**
 * Fields that the check and the booking itself have in common; the booking adds what the check
 * answered.
 */
const base = { uid: ANDI.id, venID: GI, parkcat: 1, plateNum: 'B 1234 XYZ', prim_pay: 'balance', paysel: '', name: 'Balance', servID: '' };

/**
 * Numbers travel as strings, and the amount is signed: negative for a charge. The balance is the
 * one right after this entry. The two ids are left out where they do not apply, as with a redeemed
 * code.
 */
interface Entry {
  time: string;
  kind: string;
  amount: string;
  note: string;
  balance: string;
  book_id?: string;
  trans_id?: string;
}

/**
 * Passing fields replaces the default entirely, so a call that sets an offset has to name userID
 * again.
 */
const history = async (fields: Record<string, string | number> = { userID: ANDI.id }) =>
  (await s.form('/wallet/history.php', fields)).body as Entry[];

/** A booking at Grand Indonesia for Andi's car without a booking, paid from the balance. */
async function bookGrandIndonesia() {
  const check = await s.form('/checkBookV5.php', base);
  // The subtitle, price and promo id must come from the check's answer, so the check has to run
  // first.
  const final = { ...base, subTitle: check.body.bookword, price: check.body.venPrice, promoid: check.body.promoID, userID: ANDI.id, balance: '0', parkSel: 'Self', friendmail: '' };
  return { check, created: await s.form('/bookingV3.php', final) };
}

describe('wallet history', () => {
  it('lists the seed ledger newest first, each with the balance after it', async () => {
    const list = await history();
    expect(list.length).toBeGreaterThan(3);
    for (const e of list) {
      expect(e.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(['topup', 'booking', 'extension', 'refund', 'service', 'redeem']).toContain(e.kind);
      expect(e.amount).toMatch(/^-?\d+$/);
      expect(typeof e.note).toBe('string');
    }
    // Newest first: the first entry's balance is the balance now; each older one is it less the newer amounts.
    expect(Number(list[0].balance)).toBe(balanceOf(s.server.db, ANDI.id));
    // Walks from new to old. If an entry shows balance 120000 and amount -35000, the next older
    // one must show 155000.
    for (let i = 1; i < list.length; i++) {
      expect(Number(list[i].balance)).toBe(Number(list[i - 1].balance) - Number(list[i - 1].amount));
    }
    const towing = list.find((e) => e.trans_id === 'TRX-8B2F60D4A1');
    expect(towing).toMatchObject({ kind: 'service', amount: '-380000', note: 'Towing' });
    // Amount and balance are equal, so nothing came before this entry.
    expect(list.find((e) => e.note === 'Opening balance')).toMatchObject({ kind: 'topup', amount: '500000', balance: '500000' });
  });

  it('adds a booking, its extension and its refund with the venue, and a redeemed code', async () => {
    const { created } = await bookGrandIndonesia();
    expect(created.status).toBe(200);
    const bookID = created.body.book_id as string;
    // Read before extending, to have the quoted price for comparison with the ledger entry.
    const extPrice = (await s.form('/get_pricing_ext.php', { bookID }, { as: ANDI.id })).body[0].price as string;
    expect((await s.form('/extendbooking.php', { bookID, userID: ANDI.id })).body).toBe('oke');
    expect((await s.form('/cancelbookV2.php', { bookID, userID: ANDI.id })).body).toBe('oke');
    expect((await s.form('/promowebApp.php', { email: ANDI.email, promocode: 'VELTO25K' })).status).toBe(200);
    // Newest first, so the names run against the order of the calls above. Times are answered to
    // the second and these entries can share one, so the time alone cannot settle their order.
    const [redeem, refund, extension, booking] = await history();
    const paid = Number(created.body.venPrice);
    expect(booking).toMatchObject({ kind: 'booking', amount: String(-paid), note: 'Grand Indonesia', book_id: bookID });
    expect(extension).toMatchObject({ kind: 'extension', amount: `-${extPrice}`, note: 'Grand Indonesia', book_id: bookID });
    // One refund covers both charges, the booking and its extension.
    expect(refund).toMatchObject({ kind: 'refund', amount: String(paid + Number(extPrice)), note: 'Grand Indonesia', book_id: bookID });
    expect(redeem).toMatchObject({ kind: 'redeem', amount: '25000', note: 'VELTO25K', balance: String(balanceOf(s.server.db, ANDI.id)) });
    expect(redeem.book_id).toBeUndefined();
  });

  it('pages by offset and answers only the caller', async () => {
    // 60 redeemed codes would need 60 codes: corrections of the test mode fill the ledger instead.
    for (let i = 0; i < WALLET_PAGE + 5; i++) {
      const r = await fetch(`${s.base}/__test/state`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ action: 'setBalance', email: ANDI.email, balance: 100000 + i }),
      });
      expect(r.status).toBe(200);
    }
    const all = await history();
    expect(all).toHaveLength(WALLET_PAGE);
    const next = await history({ userID: ANDI.id, offset: WALLET_PAGE });
    // The five surplus entries and the older seeded ones.
    expect(next.length).toBeGreaterThan(5);
    // The balance rule has to hold across the page border too; a skipped or repeated entry would
    // break it.
    expect(Number(next[0].balance)).toBe(Number(all[all.length - 1].balance) - Number(all[all.length - 1].amount));
    // An offset past the end is an empty page, not an error, so a client can read on until nothing
    // comes.
    expect(await history({ userID: ANDI.id, offset: 10_000 })).toEqual([]);
    // The token decides: Sari's own history has none of Andi's entries.
    const sari = (await s.form('/wallet/history.php', {}, { as: SARI.id })).body as Entry[];
    expect(sari.map((e) => e.amount)).toEqual(['75000']);
    // Naming another customer is refused outright, not answered with the caller's own list.
    expect((await s.form('/wallet/history.php', { userID: ANDI.id }, { as: SARI.id })).status).toBe(401);
    expect((await s.form('/wallet/history.php', {}, { as: null })).status).toBe(401);
    expect((await s.form('/wallet/history.php', { userID: ANDI.id, offset: 'x' })).status).toBe(400);
  });

  it('answers GET as well', async () => {
    // Sends no userID, so the token alone says whose history it is.
    const res = await fetch(`${s.base}/veltoapp/wallet/history.php?offset=0`, { headers: { authorization: `Bearer ${s.tokenFor(ANDI.id)}` } });
    expect(res.status).toBe(200);
    expect((await res.json())[0]).toHaveProperty('balance');
  });
});

describe('booked space and hold time', () => {
  it('the check names the hold time, the booking its end, the ongoing list the space', async () => {
    const { check, created } = await bookGrandIndonesia();
    // A string like the other numbers in these answers.
    expect(check.body.hold_minutes).toBe('120');
    expect(created.body.end_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const list = (await s.form('/get_bookingV3.php', { userID: ANDI.id })).body as Record<string, string>[];
    const mine = list.find((o) => o.book_id === created.body.book_id)!;
    // The list must show the same space and end time that the booking answered, as cards and
    // dialogs draw on both.
    expect(mine.space).toBe(created.body.name);
    expect(mine.end_time).toBe(created.body.end_time);
    // Finished bookings in the history carry no space line.
    const past = (await s.form('/get_bookingV3.php', { userID: ANDI.id, interval: 1 })).body as Record<string, string>[];
    expect(past.filter((o) => o.status === '2').every((o) => o.space === undefined)).toBe(true);
  });
});
