import { BackHandler } from 'react-native';

import type { BackKeySource } from './BackKey';

export const BackKey: BackKeySource = {
  listen(onBack) {
    // Always report the key as handled so the platform never closes the app by itself.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => sub.remove();
  },
};
