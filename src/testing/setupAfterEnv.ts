import { configure } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { act } from 'react';
import { Platform } from 'react-native';

import { iconFonts } from './iconFonts';

// A loaded CI machine draws lazily loaded screens and answers loopback requests more slowly than a
// desk: these are limits for waiting, not measured times.
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(20000);

// Icons draw only once their font is loaded, and load it themselves on their first drawing when it
// is not: a state change after the test's act() ends. The fonts load here first, through the font
// module itself (its native side is jest-expo's), as the root's font load does in the app.
// The web project draws the platform twins only (no icons), and its font loader reads the fonts
// through the asset registry, which jest's module ids do not fill.
beforeAll(async () => {
  if (Platform.OS !== 'web') await loadAsync(iconFonts());
});

// Animations advance one frame per timer tick. A frame is what the user sees drawn, so each is
// drawn inside act() as React asks, like any other event in a test; an animation running on
// after the test's own act() has returned no longer updates the tree unannounced. It is React's
// own act, which draws the frame before it returns: the testing library's act is async and keeps
// its scope open until awaited, which a timer's callback cannot do.
const frame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback) =>
  frame((time) => {
    const previous = globalThis.IS_REACT_ACT_ENVIRONMENT;
    globalThis.IS_REACT_ACT_ENVIRONMENT = true;
    try {
      act(() => callback(time));
    } finally {
      globalThis.IS_REACT_ACT_ENVIRONMENT = previous;
    }
  });
