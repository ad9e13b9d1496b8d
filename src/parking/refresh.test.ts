/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { MESSAGE } from '../api/actionTypes';
import { get_notification } from '../messages/actions';
import { get_extra_services } from '../services/actions';
import { setUpLiveServer } from '../testing/liveServer';

const live = setUpLiveServer();
const andi = live.customer('andi@example.com');

test('messages: personal ones first, then general, and the unread count from the read marks', async () => {
  const general = (await live.post('/get_message.php', {})) as { page_name: string }[];
  const personal = (await live.post('/get_message_user.php', { uid: 1 })) as { page_name: string }[];
  const merged = [...personal, ...general].map((m) => m.page_name);
  expect(merged.length).toBeGreaterThan(1);

  // The read marks are a JSON array of page names. They must be stored before the dispatch,
  // because the unread count is worked out from them while the action runs.
  await AsyncStorage.setItem(MESSAGE, JSON.stringify([merged[0]]));
  const store = live.storeFor(andi);
  await store.dispatch(get_notification());
  const state = store.getState().notification;
  expect(state.data.map((m) => m.page_name)).toEqual(merged);
  // Marks go by name, not by entry, so messages that share the first one's name count as read as
  // well.
  const unread = merged.filter((t) => t !== merged[0]).length;
  expect(state.unread_message).toBe(unread);
  // The first two entries are this test's own posts, the last two the action's. General messages
  // are asked first although personal ones are listed first.
  expect((await live.log()).map((e) => e.url)).toEqual(['/get_message.php', '/get_message_user.php', '/get_message.php', '/get_message_user.php']);
});

test('service categories arrive last first', async () => {
  const answer = (await live.post('/services/cat_vendor.php', {})) as { cat_name: string }[];
  const store = live.storeFor(andi);
  await store.dispatch(get_extra_services());
  // Expected names come from the server's own answer, so changed seed data does not break the
  // test.
  expect(store.getState().extra_service.categories.map((c) => c.cat_name)).toEqual(answer.map((c) => c.cat_name).reverse());
});
