/*
 * Checks the test-only switch that makes gates jam, by jamming one, sending lock commands and
 * watching the booking's status. The tests share one server, so the booking opened in the first
 * test stays open.
 */
import { ANDI, type Running, startServer } from './helpers';

let s: Running;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.stop());

const state = (body: unknown) => fetch(`${s.base}/__test/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
const ongoing = async () => (await s.form('/get_bookingV3.php', { userID: ANDI.id })).body as Record<string, string>[];

it('a jammed gate takes the command, answers "oke" and leaves the booking reserved; the next command opens it', async () => {
  // Any booking that has a gate will do; status '0' is reserved and '1' follows once the gate
  // opens.
  const order = (await ongoing()).find((o) => o.gate_mac)!;
  expect(order.status).toBe('0');
  expect((await state({ action: 'jamGates', times: 1 })).status).toBe(200);
  const open = (as: number | null = ANDI.id) => s.form('/autogate/set_locks.php', { mac: order.gate_mac, state: 1, IDUQ: order.ID_UQ }, { as });
  // Without a session the jammed gate refuses as the real one does, and the jam stays.
  expect((await open(null)).status).toBe(401);
  // One jam was set and the 401 did not use it up, so this command meets it and the next one opens
  // the gate. The answer is "oke" both times; only the status tells them apart.
  expect((await open()).body).toBe('oke');
  expect((await ongoing()).find((o) => o.book_id === order.book_id)!.status).toBe('0');
  expect((await open()).body).toBe('oke');
  expect((await ongoing()).find((o) => o.book_id === order.book_id)!.status).toBe('1');
  const log = (await (await fetch(`${s.base}/__test/log`)).json()) as { url: string; status: number; fields: Record<string, string> }[];
  expect(log.filter((e) => e.url === '/veltoapp/autogate/set_locks.php').map((e) => [e.status, e.fields.IDUQ])).toEqual([
    [401, order.ID_UQ],
    [200, order.ID_UQ],
    [200, order.ID_UQ],
  ]);
});

// times must be a whole number within bounds, and the string '2' is not converted.
it.each([[-1], [1.5], ['2'], [1000]])('refuses %p times', async (times) => {
  expect((await state({ action: 'jamGates', times })).status).toBe(400);
});
