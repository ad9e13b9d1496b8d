/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { SessionRecord } from '#/session';
import { MESSAGE, ONGOING_ORDERS_SUCCESS } from '#/api/actionTypes';
import { configureClients } from '#/api/http';
import { navigate } from '#/navigation/actions';
import { AppNavigator } from '#/shell/AppNavigator';
import { routes } from '#/shell/routes';
import Placeholder from '#/shell/screens/Placeholder';
import { startLiveServer, type LiveServer } from '#/testing/liveServer';
import { screenNavigation, topRoute } from '#/testing/navigation';
import { get_ongoing_orders } from '#/parking/actions';
import { message } from '#/testing/factories';
import { renderWithStore } from '#/testing/render';

import { addReadMessage, get_notification, getUnreadMessage, open_message } from './actions';
import Notification from './screens/Notification';

/**
 * Set once in beforeAll and shared by all the tests, so they may be read inside hooks and tests
 * but not while the describe blocks are being set up.
 */
let live: LiveServer;
let andi: SessionRecord;
/** Andi's personal messages then the general ones, as seeded. */
const ANDI_TITLES = [
  'Parking reminder',
  'Your top-up was received',
  'New venue: Stasiun Bandung',
  'Year-end promo',
  'Selamat datang di VELTO',
];

/**
 * Reads the raw entry, past the code under test. An absent entry gives null, which tells "never
 * written" apart from an empty list.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(MESSAGE)) ?? 'null') as unknown;

// The endpoint answers a list, so the customer's record is its first element.
beforeAll(async () => {
  live = await startLiveServer();
  andi = ((await live.post('/get_user.php', { email: 'andi@example.com' })) as SessionRecord[])[0];
});

afterAll(() => live.stop());

// The base URL is set again before each test because a group below points the clients at its own
// server, and tests after it would otherwise call a server that has closed. The notices are
// emptied in place, so the array the server object holds stays the same one.
beforeEach(async () => {
  configureClients({ baseUrl: `${live.base}/veltoapp` });
  await live.reset();
  await AsyncStorage.clear();
  live.notices.drops.length = 0;
});

describe('read marks', () => {
  test('each title once, in the order of first opening, beside what was there', async () => {
    // Starts with a mark already there, to show that new ones are added behind it and that the
    // second 'B' neither repeats nor moves.
    await AsyncStorage.setItem(MESSAGE, JSON.stringify(['Old']));
    await addReadMessage('B');
    await addReadMessage('A');
    await addReadMessage('B');
    expect(await stored()).toEqual(['Old', 'B', 'A']);
  });

  // Awaiting the third call is enough, since each write is chained behind the one before.
  // Unchained, all three could read the same empty list, and the last write would drop the other
  // marks.
  test('openings that nobody waits for are all kept', async () => {
    void addReadMessage('one');
    void addReadMessage('two');
    await addReadMessage('three');
    expect(await stored()).toEqual(['one', 'two', 'three']);
  });

  // The three ways to have no usable marks: nothing stored, text that JSON.parse throws on, and
  // valid JSON of the wrong shape.
  test.each([
    ['absent', null],
    ['not JSON', '{oops'],
    ['not a list', '{"a":1}'],
  ])('an entry that is %s counts as no marks', async (_name, entry) => {
    if (entry !== null) await AsyncStorage.setItem(MESSAGE, entry);
    // Both messages count as unread. The mark that follows then replaces the unusable entry with a
    // proper list.
    expect(await getUnreadMessage([message({ page_name: 'A' }), message({ page_name: 'B' })])).toBe(2);
    await addReadMessage('A');
    expect(await stored()).toEqual(['A']);
  });

  // The count is of messages, not of distinct titles: 3 at first, then 1 once 'Promo' is marked,
  // because both of its messages drop out together.
  test('two messages of the same title count twice and one opening marks both', async () => {
    const list = [message({ page_name: 'Promo' }), message({ page_name: 'Promo' }), message({ page_name: 'Other' })];
    expect(await getUnreadMessage(list)).toBe(3);
    await addReadMessage('Promo');
    expect(await getUnreadMessage(list)).toBe(1);
    // A title the server changed is a new message.
    expect(await getUnreadMessage([message({ page_name: 'Promo (updated)' })])).toBe(1);
  });
});

describe('loading the messages', () => {
  test('personal messages first, then general ones; the count leaves out titles opened on this device, by any account', async () => {
    // One mark matches a title in this customer's list and the other does not, so the unread count
    // is 5 - 1 = 4. Marks carry no account.
    await AsyncStorage.setItem(MESSAGE, JSON.stringify(['Year-end promo', 'Koperasi OJK payment']));
    const store = live.storeFor(andi);
    await store.dispatch(get_notification());
    const state = store.getState().notification;
    expect(state.data.map((m) => m.page_name)).toEqual(ANDI_TITLES);
    expect(state.unread_message).toBe(4);
    expect(state.loading).toBe(false);
    // The requests go out in the opposite order to the merged list: general first, without fields,
    // then personal with the customer's ID, which arrives as text.
    const sent = (await live.log()).map((e) => [e.url, e.fields]);
    expect(sent).toEqual([
      ['/get_message.php', {}],
      ['/get_message_user.php', { uid: String(andi.ID) }],
    ]);
  });

  // These tests need statuses and bodies chosen per path, so they use a small server of their own
  // in place of the live one.
  describe('against a server that misbehaves', () => {
    let answers: Record<string, { status: number; body: string }>;
    let paths: string[];
    // Records each path as it arrives and answers 404 for one that has no prepared answer. The
    // request body has to be drained with resume, or 'end' would not fire and no answer would be
    // sent.
    const server = http.createServer((req, res) => {
      const path = (req.url ?? '').replace('/veltoapp', '');
      paths.push(path);
      const a = answers[path] ?? { status: 404, body: '{}' };
      req.resume();
      req.on('end', () => res.writeHead(a.status, { 'Content-Type': 'application/json' }).end(a.body));
    });
    // Port 0 lets the system pick a free port; the hook below reads the real one back from the
    // server.
    beforeAll(() => new Promise<void>((done) => server.listen(0, '127.0.0.1', done)));
    afterAll(() => new Promise<void>((done) => server.close(() => done())));
    // Runs after the outer beforeEach, so this base URL is the one in force for the group.
    beforeEach(() => {
      paths = [];
      configureClients({ baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/veltoapp` });
    });

    // A list and count that differ from an empty state, so "kept" cannot be mistaken for
    // "cleared".
    const before = { loading: false, data: [message({ page_name: 'Kept' })], unread_message: 1 };

    // The personal request is started from the handler of the general answer, so when the general
    // one fails a single path is recorded. Only the kind and title of the notice are compared.
    test('a failed general request keeps list and count, sends no personal request and shows "Failed"', async () => {
      answers = { '/get_message.php': { status: 500, body: '{"error":"down"}' } };
      const store = live.storeFor(andi, { notification: before });
      await store.dispatch(get_notification());
      expect(store.getState().notification).toEqual(before);
      expect(paths).toEqual(['/get_message.php']);
      expect(live.notices.drops.map((d) => d.slice(0, 2))).toEqual([['error', 'Failed']]);
    });

    test('a failed personal request keeps list and count', async () => {
      // The general answer succeeds but is empty. It is not put in the store on its own: the list
      // is replaced once the personal answer is in, so a failure there leaves the earlier
      // messages.
      answers = { '/get_message.php': { status: 200, body: '[]' }, '/get_message_user.php': { status: 502, body: 'gateway' } };
      const store = live.storeFor(andi, { notification: before });
      await store.dispatch(get_notification());
      expect(store.getState().notification).toEqual(before);
    });

    test('answers that are not lists, and rows that are not records, are left out', async () => {
      // The general body is valid JSON but a string, so it adds no messages. Of the personal rows,
      // null and "x" are dropped and the record stays.
      answers = {
        '/get_message.php': { status: 200, body: '"Not oke"' },
        '/get_message_user.php': { status: 200, body: '[null, "x", {"page_name": 7, "posttime": "2026-12-01 10:00:00"}]' },
      };
      const store = live.storeFor(andi, { notification: before });
      await store.dispatch(get_notification());
      // The numeric title is stored as the number 7, unconverted.
      expect(store.getState().notification.data).toEqual([{ page_name: 7, posttime: '2026-12-01 10:00:00' }]);
      expect(store.getState().notification.unread_message).toBe(1);
      // Marks compare titles as text, so '7' matches the number 7 and the count falls from 1 to 0.
      await addReadMessage('7');
      await store.dispatch(get_notification());
      expect(store.getState().notification.unread_message).toBe(0);
    });
  });
});

/**
 * Navigates first so that the route exists in the store, then draws the screen with the navigation
 * object of that route. The screen starts the loading itself; callers wait for the first row to
 * appear.
 */
async function drawList(store = live.storeFor(andi)) {
  store.dispatch(navigate('App'));
  store.dispatch(navigate('Notification'));
  const navigation = screenNavigation(store, 'Notification');
  await renderWithStore(<Notification navigation={navigation} route={navigation.state} />, { store });
  return store;
}

describe('the notification list', () => {
  test('shows the rows in order with their times; opening one marks it read and shows its detail', async () => {
    const store = await drawList();
    await screen.findByText('Parking reminder');
    // A row is named by what it shows: the title, then its time.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      ANDI_TITLES.map((t) => expect.stringMatching(new RegExp(`^Message ${t} \\d{4}-`))),
    );
    screen.getByText('2026-12-22 07:45:00');
    // Separators stand between rows, so five messages have four.
    expect(screen.getAllByTestId('separator')).toHaveLength(ANDI_TITLES.length - 1);

    // Matches the start of the label, as the message's time follows the title.
    await fireEvent.press(screen.getByLabelText(/^Message Year-end promo /));
    const top = topRoute(store);
    expect(top.routeName).toBe('DetailNotification');
    expect(top.params).toMatchObject({ page_name: 'Year-end promo', posttime: '2026-12-15 10:30:00' });
    // The press does not wait for the mark to be written, so the stored entry is polled.
    await waitFor(async () => expect(await stored()).toEqual(['Year-end promo']));
    // The count follows the opening at once, without a new load.
    await waitFor(() => expect(store.getState().notification.unread_message).toBe(4));
    // Still the one general request from drawing the screen, so the count of 4 was worked out from
    // the loaded list.
    expect((await live.log()).filter((e) => e.url === '/get_message.php')).toHaveLength(1);
  });

  test('pulling down loads again and counts the opened messages out', async () => {
    const store = await drawList();
    await screen.findByText('Parking reminder');
    await waitFor(() => expect(store.getState().notification.unread_message).toBe(5));
    // Writes the mark without open_message, which leaves the store's count at 5; it takes the
    // reload to bring it to 4.
    await addReadMessage('Parking reminder');
    // The list's scroll view is the one element drawn with a pull-down control.
    const lists = screen.container.queryAll((node) => node.props.refreshControl !== undefined);
    expect(lists).toHaveLength(1);
    await act(async () => {
      // Calls the control's handler directly, in place of a pull gesture.
      await lists[0].props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(store.getState().notification.unread_message).toBe(4));
    // One request from drawing the list and one from the pull.
    expect((await live.log()).filter((e) => e.url === '/get_message.php')).toHaveLength(2);
  });

  test('no messages at all: the empty notice and a count of 0', async () => {
    const sari = ((await live.post('/get_user.php', { email: 'sari@example.com' })) as SessionRecord[])[0];
    // These four titles cover all of this customer's messages, so the count is 0 although the list
    // is not empty.
    await AsyncStorage.setItem(
      MESSAGE,
      JSON.stringify(['Koperasi OJK payment', 'New venue: Stasiun Bandung', 'Year-end promo', 'Selamat datang di VELTO']),
    );
    const store = await drawList(live.storeFor(sari));
    await screen.findByText('Koperasi OJK payment');
    await waitFor(() => expect(store.getState().notification.unread_message).toBe(0));
    // The list is emptied by hand in the store, to reach the empty notice without changing the
    // server's data.
    await act(() => {
      store.dispatch({ type: 'NOTIFICATION_SUCCESS', payload: [] });
    });
    await screen.findByText('Tidak ada data ditampilkan');
  });
});

describe('the red dots on the tab bar', () => {
  // jest runs no dynamic import(): the lazily loaded screens are swapped for the placeholder.
  const saved = { ...routes };
  // Each entry is replaced by a new object, not altered, so the shallow copy in saved still holds
  // the original entries for afterAll to put back.
  beforeAll(() => {
    for (const name of Object.keys(routes) as (keyof typeof routes)[]) {
      (routes as Record<string, unknown>)[name] = { ...routes[name], screen: Placeholder };
    }
  });
  afterAll(() => Object.assign(routes, saved));

  test('the bell shows a dot while loaded messages are unopened; it goes as the last one is opened', async () => {
    // One of the five titles is marked beforehand, so four messages are unread after loading and
    // the dot shows.
    await AsyncStorage.setItem(MESSAGE, JSON.stringify(['Year-end promo']));
    const store = live.storeFor(andi);
    store.dispatch(navigate('App'));
    await renderWithStore(<AppNavigator />, { store });
    // eslint-disable-next-line testing-library/no-unnecessary-act -- the shell's first requests settle before the dot is read: its absence has nothing to wait for
    await act(async () => {});
    await act(async () => {
      await store.dispatch(get_notification());
    });
    screen.getByTestId('tab-dot-Notification');
    expect(screen.queryByTestId('tab-dot-Order')).toBeNull();
    // Taken once before the openings, which change the count but not the list.
    const list = store.getState().notification.data;
    // Opening all but one keeps the dot; opening the last clears it at once, before any new load.
    for (const m of list.slice(0, -1)) {
      await act(async () => {
        await store.dispatch(open_message(m));
      });
    }
    // The first four messages have been opened, among them the one marked beforehand, which leaves
    // the last as the single unread one.
    screen.getByTestId('tab-dot-Notification');
    expect(store.getState().notification.unread_message).toBe(1);
    await act(async () => {
      await store.dispatch(open_message(list[list.length - 1]));
    });
    expect(screen.queryByTestId('tab-dot-Notification')).toBeNull();
    expect(store.getState().notification.unread_message).toBe(0);
    // The next load agrees.
    await act(async () => {
      // This count is read back from the stored marks. open_message was awaited, so the last mark
      // is already written when the load starts.
      await store.dispatch(get_notification());
    });
    expect(screen.queryByTestId('tab-dot-Notification')).toBeNull();
  });

  test('the Order tab shows a dot while there are ongoing orders', async () => {
    const store = live.storeFor(andi);
    store.dispatch(navigate('App'));
    await renderWithStore(<AppNavigator />, { store });
    // eslint-disable-next-line testing-library/no-unnecessary-act -- the shell's first requests settle before the dot is read: its absence has nothing to wait for
    await act(async () => {});
    // Drawing the shell does not by itself give this tab a dot; it appears once the ongoing orders
    // are loaded below.
    expect(screen.queryByTestId('tab-dot-Order')).toBeNull();
    await act(async () => {
      await store.dispatch(get_ongoing_orders());
    });
    expect(store.getState().order.ongoing_orders.length).toBeGreaterThan(0);
    screen.getByTestId('tab-dot-Order');
    await act(() => {
      // Puts an empty list in the store directly, showing that the dot follows the list in both
      // directions.
      store.dispatch({ type: ONGOING_ORDERS_SUCCESS, payload: [] });
    });
    expect(screen.queryByTestId('tab-dot-Order')).toBeNull();
    expect(screen.queryByTestId('tab-dot-Home')).toBeNull();
    expect(screen.queryByTestId('tab-dot-Account')).toBeNull();
  });
});
