/*
 * Renders the message detail screen with an app store, passing the message as route parameters,
 * and checks the texts drawn. A separate table feeds HTML straight to `plainText`, without
 * rendering, to pin down how tags, breaks and entities turn into text.
 */
import { screen } from '@testing-library/react-native';

import { screenNavigation } from '#/testing/navigation';
import { createAppStore } from '#/shell/store';
import { message } from '#/testing/factories';
import { loadsSettled, renderWithStore } from '#/testing/render';

import { plainText } from '#/ui/RichText';
import DetailNotification from './DetailNotification';

test('the detail shows title, time and the HTML body of the message it was opened with', async () => {
  const store = createAppStore();
  const params = message({ page_name: 'Year-end promo', posttime: '2026-12-15 10:30:00', page_desc: '<p>Use <b>HEMAT5K</b> today.</p>' });
  const navigation = screenNavigation(store, 'DetailNotification', params);
  await renderWithStore(<DetailNotification navigation={navigation} route={navigation.state} />, { store });
  expect(screen.getByRole('header').props.children).toBe('Year-end promo');
  screen.getByText('2026-12-15 10:30:00');
  // jest loads no chunks, so the body shows as plain text here.
  expect(screen.getByTestId('rich-text-plain').props.children).toBe('Use HEMAT5K today.');
  // Once pending loads have settled the body must still read the same, so it is looked up by its
  // text and no longer by the plain-text test id.
  await loadsSettled();
  screen.getByText('Use HEMAT5K today.');
});

// A paragraph boundary and a br each give one newline, entities are decoded, and a picture alone
// leaves an empty string.
test.each([
  ['paragraphs and breaks', '<p>One</p><p>Two<br/>Three</p>', 'One\nTwo\nThree'],
  ['entities', '<p>A &amp; B &lt;3&gt;</p>', 'A & B <3>'],
  ['a picture only', '<img src="x.png" />', ''],
])('the plain text of %s', (_name, html, text) => {
  expect(plainText(html)).toBe(text);
});

test('a message without a body or time shows its title only', async () => {
  const store = createAppStore();
  const navigation = screenNavigation(store, 'DetailNotification', { page_name: 'Bare' });
  await renderWithStore(<DetailNotification navigation={navigation} route={navigation.state} />, { store });
  expect(screen.getByRole('header').props.children).toBe('Bare');
});
