// Before anything reads the window size: on the web the app lives in a phone-width column.
import './src/platform/fitColumn';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { loadFirstScreenEarly } from './src/shell/earlyLoad';
import { RedirectPage } from './src/platform/RedirectPage';

// Loaded at the Google sign-in's redirect address in the popup, the app hands the address back
// and closes without starting; only then is the app itself loaded.
if (!RedirectPage.handBack()) {
  loadFirstScreenEarly();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const App = (require('./src/shell/App') as typeof import('./src/shell/App')).default;
  // The platform knows the app as "velto"; Expo's own entry name is kept for the dev client.
  AppRegistry.registerComponent('velto', () => App);
  registerRootComponent(App);
}
