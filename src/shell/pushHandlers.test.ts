/** @jest-environment node */
import { setUpLiveServer } from '#/testing/liveServer';

import { pushIdHandler } from './pushHandlers';

const live = setUpLiveServer();
const andi = live.customer('andi@example.com');

describe('the push id handler', () => {
  test.each([
    ['a reported id is registered at the server for the signed-in user', { userId: 'device-1' }, true],
    ['an empty id sends nothing', { userId: '' }, false],
    ['a report without an id sends nothing', {}, false],
  ])('%s', async (_name, device, registers) => {
    const store = live.storeFor(andi);
    // The cast lets through reports that the type forbids, such as one without an id.
    pushIdHandler(store.dispatch)(device as never);
    await live.settled();
    // Read only after the requests have settled, so an empty list means that nothing was sent.
    // Other requests are filtered out, and a second registration would fail the comparison.
    const sent = (await live.log()).filter((e) => e.url === '/push/regID.php');
    // The customer's id is known once the server has started.
    expect(sent.map((e) => e.fields)).toEqual(registers ? [{ uid: String(andi.ID), regid: 'device-1' }] : []);
  });
});
