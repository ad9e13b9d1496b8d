// Before anything reads the window size: on the web the app lives in a phone-width column.
import './src/platform/fitColumn';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';

// The platform knows the app as "velto"; Expo's own entry name is kept for the dev client.
AppRegistry.registerComponent('velto', () => App);
registerRootComponent(App);
