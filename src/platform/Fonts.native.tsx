import { loadAsync, useFonts } from 'expo-font';

import type { FontFiles, FontsApi } from './Fonts';

export const Fonts: FontsApi = {
  // A family drawn before it is loaded shows the system face for good: the root waits for these.
  load: (files: FontFiles) => {
    loadAsync(files).catch(() => undefined);
  },
  declareIconFont: () => undefined,
  useReady: (files: FontFiles) => {
    const [loaded, error] = useFonts(files);
    return loaded || error != null;
  },
};
