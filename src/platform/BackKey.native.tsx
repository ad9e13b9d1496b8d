import { BackHandler } from 'react-native';

import type { BackKeySource } from './BackKey';

export const BackKey: BackKeySource = {
  listen(onBack) {
    // What the app reports decides: a press it did not take goes on to the system (Android then
    // leaves the app as it does for any app).
    const sub = BackHandler.addEventListener('hardwareBackPress', () => onBack());
    return () => sub.remove();
  },
};
