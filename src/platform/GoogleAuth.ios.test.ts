/*
 * Checks the iOS branch of the settings: its own client id, and a redirect address built from the
 * bundle id.
 */
import { GoogleAuth } from './GoogleAuth.native';

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn(), dismissAuthSession: jest.fn() }));

it('uses the iOS client id and the bundle id as redirect scheme', () => {
  expect(GoogleAuth.settings()).toEqual({
    clientId: '000000000000-devdevdevdevdevdevdevdevdevdevio.apps.googleusercontent.com',
    redirectUri: 'com.velto.app:/oauth2redirect',
  });
});
