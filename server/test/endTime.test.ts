/*
 * Runs the booking list over HTTP against one server shared by both tests, checking which bookings
 * carry an end time, what they cost and how they were paid, then what an extension changes. The
 * tests need this order: the extension raises a price that the first one expects unchanged.
 */
import { ANDI, type Running, startServer } from './helpers';

let s: Running;
beforeAll(async () => {
  s = await startServer();
});
afterAll(() => s.stop());

const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * Signed gap, b minus a; the T turns the server's format into one Date.parse reads as ISO. From
 * 10:00:00 to 12:00:00 on one day, 7,200,000 ms / 60,000 = 120.
 */
const minutes = (a: string, b: string) => (Date.parse(b.replace(' ', 'T')) - Date.parse(a.replace(' ', 'T'))) / 60_000;

describe('until when and what was charged', () => {
  it('ongoing bookings carry end_time; every booking its price and payment method', async () => {
    const ongoing = (await s.form('/get_bookingV3.php', { userID: ANDI.id })).body as Record<string, string>[];
    expect(ongoing.map((o) => [o.book_id, o.price, o.prim_pay])).toEqual([['1', '10000', 'balance']]);
    expect(ongoing[0].end_time).toMatch(TIME);
    const history = (await s.form('/get_bookingV3.php', { userID: ANDI.id, interval: 1 })).body as Record<string, string>[];
    for (const b of history) expect(b.price).toMatch(/^\d+$/);
    expect(history.filter((b) => b.end_time !== undefined).map((b) => b.book_id)).toEqual(['1']);
    expect(history.find((b) => b.book_id === '3')).toMatchObject({ prim_pay: 'cash', price: '8000' });
  });

  it('an extension moves end_time by the extension time and adds its price', async () => {
    const [before] = (await s.form('/get_bookingV3.php', { userID: ANDI.id })).body as Record<string, string>[];
    expect((await s.form('/extendbooking.php', { bookID: 1, userID: ANDI.id })).body).toBe('oke');
    const [after] = (await s.form('/get_bookingV3.php', { userID: ANDI.id })).body as Record<string, string>[];
    expect(minutes(before.end_time, after.end_time)).toBe(120);
    expect(Number(after.price) - Number(before.price)).toBe(5000);
  });
});
