/*
 * Exercises the money side over HTTP: top-ups, redeem codes and vouchers. A top-up runs in a fixed
 * order: open a session, register the transaction, show the page, then pay or cancel, with the
 * session, transaction id and word from the first step carried through the rest. Balances are read
 * straight from the ledger before and after, so a double credit shows at once.
 */
import { balanceOf } from '../src/db';
import { ANDI, type Running, startServer } from './helpers';

let s: Running;
beforeEach(async () => {
  s = await startServer();
});
afterEach(() => s.stop());

const topupForm = { email: ANDI.email, uid: ANDI.id, phone: '081234567801', name: 'Andi Pratama', agree: 'true', amount: '150000' };

/**
 * Takes a top-up to the point where it can be paid. The session's values are spread last into
 * merged, so the server's answer wins over the form. The later endpoints use other field names:
 * transID becomes transid and word becomes words.
 */
async function startTopup(amount = '150000') {
  const conf = await s.form('/payment/paymentconfV2.php', { ...topupForm, amount });
  expect(conf.status).toBe(200);
  const merged = { ...topupForm, amount, ...conf.body };
  const tx = { uid: merged.uid, amount, email: merged.email, name: merged.name, phone: merged.phone, promoDesc: merged.promoDesc ?? '', session: merged.session, transid: merged.transID, words: merged.word };
  expect((await s.form('/payment/transaction.php', tx)).body).toBe('oke');
  const basket = `Topup,${amount}.00,1,${amount}.00`;
  // The app hands the web view this query without percent-encoding.
  const query = `amount=${amount}&email=${merged.email}&name=${merged.name}&session=${merged.session}&transid=${merged.transID}&words=${merged.word}&basket=${basket}`;
  return { merged, query };
}

/**
 * Sends no customer token; the transaction id, session and word are what identify the payment.
 * Redirects are not followed, so that tests can see the 303 and its location.
 */
const pay = (merged: Record<string, string>, method = 'va_bca') =>
  fetch(`${s.base}/veltoapp/payment/pay.php`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ transid: merged.transID, session: merged.session, words: merged.word, method }).toString(),
  });

describe('top-up', () => {
  it('lists amounts with a first entry the app shows as "Select Price"', async () => {
    const r = await s.form('/get_topup.php');
    // The entry '0' is only a heading for the list; choosing it as an amount is refused with 400
    // below.
    expect(r.body.map((e: { value: string }) => e.value)).toEqual(['0', '50000', '100000', '150000', '200000', '500000', '1000000']);
  });

  it('pays through the pages and credits once; a reload of the success page credits nothing', async () => {
    const before = balanceOf(s.server.db, ANDI.id);
    const { merged, query } = await startTopup();
    // The answer carries the same three values twice, at the top level and again under data, and
    // the two must agree.
    expect(merged.data).toMatchObject({ session: merged.session, transID: merged.transID, word: merged.word });
    const pageRes = await fetch(`${s.base}/veltoapp/payment/redirect.php?${query}`);
    const html = await pageRes.text();
    expect(pageRes.status).toBe(200);
    expect(html).toContain('IDR 150.000');
    expect(html).toContain('name="method"');
    const paid = await pay(merged);
    expect(paid.status).toBe(303);
    expect(paid.headers.get('location')).toBe('/veltoapp/payment/success.php');
    expect(balanceOf(s.server.db, ANDI.id)).toBe(before + 150000);
    // Paying a second time also redirects with 303 and gives no error, so the balance below is the
    // proof that only one credit of 150000 was made.
    expect((await pay(merged)).status).toBe(303);
    expect((await fetch(`${s.base}/veltoapp/payment/success.php`)).status).toBe(200);
    expect(balanceOf(s.server.db, ANDI.id)).toBe(before + 150000);
    expect((await s.form('/get_user.php', { email: ANDI.email })).body[0].balance).toBe(String(before + 150000));
  });

  it('20 concurrent successes of one session credit once', async () => {
    const before = balanceOf(s.server.db, ANDI.id);
    const { merged } = await startTopup('50000');
    // The requests are sent together, so a check for "already paid" that is separate from the
    // credit could let several through. All 20 must still answer 303, while the ledger holds a
    // single topup entry of 50000.
    const results = await Promise.all(Array.from({ length: 20 }, () => pay(merged)));
    expect(results.every((r) => r.status === 303)).toBe(true);
    expect(balanceOf(s.server.db, ANDI.id)).toBe(before + 50000);
    expect(s.server.db.prepare("SELECT COUNT(*) AS n FROM ledger WHERE kind = 'topup'").get()).toEqual({ n: 1 });
  });

  it('a cancelled session can no longer be paid', async () => {
    const before = balanceOf(s.server.db, ANDI.id);
    const { merged } = await startTopup();
    const c = await fetch(`${s.base}/veltoapp/payment/cancel.php`, {
      method: 'POST', redirect: 'manual', headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ transid: merged.transID, session: merged.session, words: merged.word }).toString(),
    });
    expect(c.headers.get('location')).toBe('/veltoapp/payment/failed.php');
    // Cancelling is final: the right session and word now give 409, unlike a repeated payment,
    // which gets 303.
    expect((await pay(merged)).status).toBe(409);
    expect(balanceOf(s.server.db, ANDI.id)).toBe(before);
  });

  // Each row changes one field of a valid form. An unknown uid gives 401 and not 400, because the
  // token is checked before the form.
  it.each([
    ['an amount not in the list', { amount: '1234' }, 400],
    ['the first (placeholder) entry', { amount: '0' }, 400],
    ["another customer's e-mail", { email: 'sari@example.com' }, 400],
    ['no agreement', { agree: 'false' }, 400],
    ['unknown customer (no token can be theirs)', { uid: 999 }, 401],
  ])('refuses a payment session for %s', async (_n, change, status) => {
    expect((await s.form('/payment/paymentconfV2.php', { ...topupForm, ...change })).status).toBe(status);
  });

  it('refuses forged payment pages and transactions', async () => {
    const { merged } = await startTopup();
    // Only the word is replaced, so the refusal rests on it alone.
    const forged = { ...merged, word: 'f'.repeat(40) };
    expect((await fetch(`${s.base}/veltoapp/payment/redirect.php?transid=${merged.transID}&session=${merged.session}&words=bad`)).status).toBe(400);
    expect((await pay(forged)).status).toBe(400);
    // Here the word is right but the details differ from the session: first another customer, then
    // 999 in place of 150000. A valid word does not cover changed fields.
    expect((await s.form('/payment/transaction.php', { uid: 2, amount: '150000', session: merged.session, transid: merged.transID, words: merged.word })).status).toBe(400);
    expect((await s.form('/payment/transaction.php', { uid: 1, amount: '999', session: merged.session, transid: merged.transID, words: merged.word })).status).toBe(400);
  });
});

describe('redeem codes', () => {
  // Codes match in upper or lower case. Refusals come back as status 200 with a text, so message
  // and balance have to be checked; the quoted SQL is treated as an unknown code like any other.
  it.each([
    ['VELTO25K', /IDR 25\.000 has been added/, 25000],
    ['velto25k', /IDR 25\.000 has been added/, 25000],
    ['NOPE', /not valid/, 0],
    ['LEWAT2025', /expired/, 0],
    ["' OR 1=1 --", /not valid/, 0],
  ])('%s', async (code, message, credit) => {
    const before = balanceOf(s.server.db, ANDI.id);
    const r = await s.form('/promowebApp.php', { email: ANDI.email, promocode: code });
    expect(r.status).toBe(200);
    expect(r.body).toMatch(message);
    expect(balanceOf(s.server.db, ANDI.id)).toBe(before + credit);
  });

  it('counts once per customer and a limited code runs out', async () => {
    await s.form('/promowebApp.php', { email: ANDI.email, promocode: 'WELCOME10' });
    expect((await s.form('/promowebApp.php', { email: ANDI.email, promocode: 'WELCOME10' })).body).toMatch(/already used/);
    // Three customers race for a code that can be used once in total. Which of them wins is open,
    // so only the numbers are checked: one success, two refusals.
    const all = await Promise.all(['andi@example.com', 'sari@example.com', 'baru@example.com'].map((email) => s.form('/promowebApp.php', { email, promocode: 'SEKALISAJA' })));
    expect(all.filter((r) => /Congratulations/.test(r.body))).toHaveLength(1);
    expect(all.filter((r) => /run out/.test(r.body))).toHaveLength(2);
    // The address belongs to no customer and so has no token; the request borrows ANDI's to get as
    // far as the 404.
    expect((await s.form('/promowebApp.php', { email: 'ghost@example.com', promocode: 'VELTO25K' }, { as: ANDI.id })).status).toBe(404);
  });
});

describe('vouchers', () => {
  const list = async (uid = ANDI.id) => (await s.form('/promos/get_user_promo.php', { uid })).body as Record<string, string | null>[];

  it('lists, claims and makes one current', async () => {
    expect(await list()).toEqual([
      { ID: '1', promocode: 'HEMAT5K', description: expect.any(String), img_link: 'hemat5k.png', is_select: '1', valid_until: '2027-12-31' },
      { ID: '2', promocode: 'PARKIRGRATIS', description: expect.any(String), img_link: null, is_select: '0', valid_until: '2027-12-31' },
    ]);
    // The four answers differ by text: added, already owned, expired, unknown. Only the first
    // changes the list, where the new voucher comes last and is not current.
    expect((await s.form('/promos/add_user_promo.php', { promocode: 'DISKON50', uid: ANDI.id, venID: 16 })).body).toMatch(/has been added/);
    expect((await s.form('/promos/add_user_promo.php', { promocode: 'DISKON50', uid: ANDI.id, venID: 16 })).body).toMatch(/already have/);
    expect((await s.form('/promos/add_user_promo.php', { promocode: 'KADALUARSA', uid: ANDI.id, venID: 16 })).body).toMatch(/expired/);
    expect((await s.form('/promos/add_user_promo.php', { promocode: 'XYZ', uid: ANDI.id, venID: 16 })).body).toMatch(/not found/);
    expect((await list()).map((v) => v.promocode)).toEqual(['HEMAT5K', 'PARKIRGRATIS', 'DISKON50']);
    // Choosing voucher 2 also clears voucher 1, so one stays current. Choosing it again leaves it
    // selected; the call sets and does not toggle.
    expect((await s.form('/promos/set_user_promo.php', { uid: ANDI.id, id: 2 })).body).toBe('oke');
    expect((await list()).map((v) => v.is_select)).toEqual(['0', '1', '0']);
    expect((await s.form('/promos/set_user_promo.php', { uid: ANDI.id, id: 2 })).body).toBe('oke');
    expect((await list()).map((v) => v.is_select)).toEqual(['0', '1', '0']);
  });

  it("refuses another customer's voucher", async () => {
    // Voucher 3 belongs to customer 2. For ANDI it counts as not found, both for selecting and for
    // deleting, and the list read afterwards shows that it is still there. The owner can then
    // delete it, which proves that the id was valid all along.
    expect((await s.form('/promos/set_user_promo.php', { uid: ANDI.id, id: 3 })).status).toBe(404);
    expect((await s.form('/promos/del_user_promo.php', { uid: ANDI.id, id: 3 })).status).toBe(404);
    expect((await list(2)).map((v) => v.promocode)).toEqual(['DISKON50']);
    expect((await s.form('/promos/del_user_promo.php', { uid: 2, id: 3 })).body).toBe('oke');
    expect(await list(2)).toEqual([]);
  });
});
