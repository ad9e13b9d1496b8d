import type { LaunchScreenApi } from './LaunchScreen';

// The web shows no launch image.
export const LaunchScreen: LaunchScreenApi = {
  preventAutoHide() {},
  hide() {},
};
