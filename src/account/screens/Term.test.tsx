import { render, screen } from '@testing-library/react-native';

import { TERMS_URL } from '#/api/constants';

import Term from './Term';

// The system web view cannot run here; a plain view keeps what it is given.
jest.mock('#/platform/WebView', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View {...props} /> };
});

test('the terms page fills the screen from its setting', () => {
  render(<Term />);
  const page = screen.getByTestId('terms-page');
  expect(page.props.source).toEqual({ uri: TERMS_URL });
  expect(page.props.style).toMatchObject({ flex: 1 });
  expect(new URL(TERMS_URL).pathname).toBe('/syarat-ketentuan/');
});
