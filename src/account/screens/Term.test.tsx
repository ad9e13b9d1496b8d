import { render, screen } from '@testing-library/react-native';

import { TERMS_URL } from '#/api/settings';

import Term from './Term';

// The system web view cannot run here; a plain view keeps what it is given.
jest.mock('#/platform/WebView', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View {...props} /> };
});

test('the terms page shows the terms address of the settings', async () => {
  await render(<Term />);
  expect(screen.getByTestId('terms-page').props.source).toEqual({ uri: TERMS_URL });
});
