/*
 * Runs the top-up payment pages, from the choice of method to the result. The first page shows the
 * amount and posts the same three identifiers to pay or cancel, and each of those finds the
 * payment again through `sessionOf` before acting. Both change a payment only while it is still
 * 'new' or 'registered', so whichever comes first settles it. The success and failed pages are
 * fixed text and change nothing.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { escapeHtml, fieldsOf, page, sendHtml, timeText } from '../http';
import { idr } from '../pricing';
import type { PaymentRow } from '../routes/wallet';

/**
 * The keys are the radio button values, the accepted `method` inputs and what is stored in the
 * payment row, so renaming one affects rows already saved. The first entry is preselected.
 */
const METHODS: Record<string, string> = {
  va_bca: 'Virtual Account BCA',
  va_mandiri: 'Virtual Account Mandiri',
  card: 'Credit / debit card',
  ewallet: 'E-wallet',
};

export function registerPayment(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  /** The payment session named by transid + session + words; the query's other values are not trusted. */
  function sessionOf(f: Record<string, string>): (PaymentRow & { email: string; name: string }) | undefined {
    const transid = (f.transid ?? '').trim();
    const session = (f.session ?? '').trim();
    const words = (f.words ?? '').trim();
    // A missing or blank identifier ends here without a query.
    if (!transid || !session || !words) return undefined;
    const p = db
      .prepare('SELECT p.*, u.email, u.name FROM payments p JOIN users u ON u.id = p.user_id WHERE p.trans_id = ?')
      .get(transid) as (PaymentRow & { email: string; name: string }) | undefined;
    // The row is found by transaction id alone, then both other values must match exactly. An
    // unknown id and a wrong value give the same undefined, so callers show one page for either.
    return p && p.session === session && p.words === words ? p : undefined;
  }

  const invalid = page('Payment', '<div class="card"><p>This payment link is not valid.</p></div>');

  app.get('/veltoapp/payment/redirect.php', (req, reply) => {
    const f = fieldsOf(req);
    const p = sessionOf(f);
    if (!p) return sendHtml(reply, invalid, 400);
    // Reopening the link after paying shows this notice in place of a second form.
    if (p.status === 'paid') {
      return sendHtml(reply, page('Payment', `<div class="card"><p>This payment is complete.</p><a class="btn" href="/veltoapp/payment/success.php">Continue</a></div>`));
    }
    const options = Object.entries(METHODS)
      .map(([value, label], i) => `<label><input type="radio" name="method" value="${value}"${i === 0 ? ' checked' : ''}> ${escapeHtml(label)}</label>`)
      .join('');
    const body = `
      <div class="card"><p>Top-up for <b>${escapeHtml(p.name)}</b> (${escapeHtml(p.email)})</p>
      <p>Transaction <b>${escapeHtml(p.trans_id)}</b></p>
      <p>Item: Topup × 1</p>
      <p style="font-size:22px;font-weight:700;color:#206fba" id="amount">${escapeHtml(idr(p.amount))}</p></div>
      <form class="card" method="post" action="/veltoapp/payment/pay.php">
        <input type="hidden" name="transid" value="${escapeHtml(p.trans_id)}">
        <input type="hidden" name="session" value="${escapeHtml(p.session)}">
        <input type="hidden" name="words" value="${escapeHtml(p.words)}">
        <p><b>Choose a payment method</b></p>${options}
        <p><button type="submit" id="pay">PAY ${escapeHtml(idr(p.amount))}</button></p>
      </form>
      <form class="card" method="post" action="/veltoapp/payment/cancel.php">
        <input type="hidden" name="transid" value="${escapeHtml(p.trans_id)}">
        <input type="hidden" name="session" value="${escapeHtml(p.session)}">
        <input type="hidden" name="words" value="${escapeHtml(p.words)}">
        <button type="submit" class="secondary" id="cancel">Cancel payment</button>
      </form>`;
    return sendHtml(reply, page('VELTO Payment', body));
  });

  app.post('/veltoapp/payment/pay.php', (req, reply) => {
    const f = fieldsOf(req);
    const p = sessionOf(f);
    if (!p) return sendHtml(reply, invalid, 400);
    const method = (f.method ?? '').trim();
    if (!METHODS[method]) return sendHtml(reply, page('Payment', '<div class="card"><p>Choose a payment method.</p></div>'), 400);
    // One time for the payment, the ledger row and the message, so the three records agree.
    const now = timeText();
    // One credit per payment session: the status change and the ledger row are one transaction,
    // and only the request that changes the status writes the row.
    db.transaction(() => {
      // The status condition is the gate. If pay is submitted twice, the first update changes one
      // row and the second changes none, so `changed` is 0 and no further credit is written.
      const changed = db
        .prepare("UPDATE payments SET status = 'paid', method = ?, paid_at = ? WHERE id = ? AND status IN ('new', 'registered')")
        .run(method, now, p.id).changes;
      if (changed === 1) {
        // User and amount come from the stored payment, not from the form. An error in either
        // insert rolls the status back too, leaving the payment open for another try.
        db.prepare("INSERT INTO ledger (user_id, amount, kind, ref, created_at) VALUES (?, ?, 'topup', ?, ?)").run(p.user_id, p.amount, p.trans_id, now);
        db.prepare('INSERT INTO messages (user_id, page_name, page_desc, posttime) VALUES (?, ?, ?, ?)').run(
          p.user_id, 'Top-up received', `<p>${escapeHtml(idr(p.amount))} has been added to your balance (${escapeHtml(p.trans_id)}).</p>`, now);
      }
    })();
    // Read again because `changed` alone cannot tell a repeated payment from a cancelled one: the
    // repeat still finds 'paid' and goes on to the success page, while a cancelled payment gets
    // 409.
    const fresh = db.prepare('SELECT status FROM payments WHERE id = ?').get(p.id) as { status: string };
    if (fresh.status !== 'paid') return sendHtml(reply, page('Payment', '<div class="card"><p>This payment was cancelled.</p></div>'), 409);
    // 303 makes the browser fetch the next page with GET, so reloading it does not post the form
    // again.
    return reply.redirect('/veltoapp/payment/success.php', 303);
  });

  app.post('/veltoapp/payment/cancel.php', (req, reply) => {
    const p = sessionOf(fieldsOf(req));
    if (!p) return sendHtml(reply, invalid, 400);
    // The same status condition as in pay keeps a payment that is already paid from being turned
    // into a cancelled one.
    db.prepare("UPDATE payments SET status = 'cancelled' WHERE id = ? AND status IN ('new', 'registered')").run(p.id);
    return reply.redirect('/veltoapp/payment/failed.php', 303);
  });

  app.get('/veltoapp/payment/success.php', (_req, reply) =>
    sendHtml(reply, page('Payment successful', '<div class="card"><p id="done">Thank you, your payment was successful. Your balance has been topped up.</p></div>')),
  );
  app.get('/veltoapp/payment/failed.php', (_req, reply) =>
    sendHtml(reply, page('Payment cancelled', '<div class="card"><p>The payment was cancelled. Nothing was charged.</p></div>')),
  );
}
