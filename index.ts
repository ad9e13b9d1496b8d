import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';

// The platform knows the app as "velto"; Expo's own entry name is kept for the dev client.
AppRegistry.registerComponent('velto', () => App);
registerRootComponent(App);
