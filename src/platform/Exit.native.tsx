/*
 * Ends the app on Android through React Native's BackHandler.
 */
import { BackHandler } from 'react-native';

import type { ExitApi } from './Exit';

export const Exit: ExitApi = {
  exitApp() {
    BackHandler.exitApp();
  },
};
