/*
 * Passes both calls on to expo-splash-screen and drops failures, leaving callers no rejection to
 * handle.
 */
import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreenApi } from './LaunchScreen';

export const LaunchScreen: LaunchScreenApi = {
  preventAutoHide() {
    SplashScreen.preventAutoHideAsync().catch(() => {});
  },
  hide() {
    SplashScreen.hideAsync().catch(() => {});
  },
};
