import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { memo, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { store } from '#/shell/store';
import { BackKey } from '#/platform/BackKey';
import { Fonts } from '#/platform/Fonts';
import { LaunchScreen } from '#/platform/LaunchScreen';
import { COLUMN_WIDTH } from '#/platform/WebColumn';
import { ModalHost } from '#/ui/Modal';
import { InsetsProvider } from '#/ui/safeArea';

import { pressBack } from '#/ui/backKey';
import { AlertHolder, DropDownHolder, LoadingHolder } from '#/api/holders';
import { startAddressBar } from '#/navigation/addressBar';
import { loadLanguage } from '#/ui/i18n';
import { AppNavigator } from './AppNavigator';
import { preloadScreen, routing, titleOf } from './routes';
import { Alert } from './notices/Alert';
import { DropDown } from './notices/DropDown';
import { Loading } from './notices/Loading';
import { startPush } from './pushHandlers';
import { endSessionOn401, startUp } from './startup';

const FONTS = {
  'Montserrat-Regular': Montserrat_400Regular,
  'Montserrat-Bold': Montserrat_700Bold,
};

// On phones the font files are asked for now rather than after the first drawing, so that they are
// often in before the first screen is; the root's wait below joins this load.
Fonts.load(FONTS);
LaunchScreen.preventAutoHide();
// Before start-up navigates: the address it was opened at names the screen to open.
startAddressBar(store, routing, titleOf);
// Reading the session and loading the first screen start now, not once the splash is drawn: when
// both are quick the first drawing is already that screen.
endSessionOn401();
// The stored language is in force before the first screen is drawn, so it never shows in English first.
const started = Promise.all([startUp(store.dispatch, preloadScreen), loadLanguage()]);
// The question to a device in Indonesian comes after the first screen: in a browser its code (and
// the device-language reader under it) is a chunk of its own, not part of what every start runs.
const importOffer: () => Promise<typeof import('#/ui/i18n/offer')> = Platform.select({
  web: () => import('#/ui/i18n/offer'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would defeat the split
  default: () => Promise.resolve(require('#/ui/i18n/offer') as typeof import('#/ui/i18n/offer')),
});
let startedUp = false;
const markStarted = () => {
  startedUp = true;
};
started.then(markStarted, markStarted);

/** How long the root draws nothing while start-up is under way before the splash shows. */
const SPLASH_DELAY_MS = 150;

// Drawing the splash only to replace it a moment later costs a full drawing of the shell; a
// start-up that takes longer than a blink gets the splash.
function useStartGate(): boolean {
  const [open, setOpen] = useState(startedUp);
  useEffect(() => {
    if (open) return;
    let live = true;
    const show = () => {
      if (live) setOpen(true);
    };
    const timer = setTimeout(show, SPLASH_DELAY_MS);
    started.then(show, show);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [open]);
  return open;
}

export default function App() {
  // Push is configured before the first drawing; the handlers go away with the root.
  const [stopPush] = useState(() => startPush(store.dispatch));
  useEffect(() => stopPush, [stopPush]);

  const fontsReady = Fonts.useReady(FONTS);

  useEffect(() => BackKey.listen(pressBack), []);
  const open = useStartGate();
  // A device in Indonesian is asked once, over the first screen, whether the app should follow it.
  useEffect(() => {
    if (open) void started.then(importOffer).then((m) => m.offerDeviceLanguage(), () => undefined);
  }, [open]);

  // Phones must not draw a font family before it is loaded (or failed); the web swaps it in.
  if (!fontsReady) return null;
  if (!open) return null;

  return <Shell />;
}

// Kept apart so that the fonts arriving re-render nothing below the root.
const Shell = memo(function Shell() {
  return (
    <InsetsProvider>
      <View style={styles.page}>
        <View style={styles.column}>
          <Provider store={store}>
            <AppNavigator />
            <ModalHost />
          </Provider>
          <Loading
            ref={(view) => {
              LoadingHolder.setLoading(view);
            }}
          />
          <Alert
            ref={(view) => {
              AlertHolder.setAlert(view);
            }}
          />
          <DropDown
            ref={(view) => {
              DropDownHolder.setDropDown(view);
            }}
          />
        </View>
      </View>
    </InsetsProvider>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: '#E9EDF2' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: Number.isFinite(COLUMN_WIDTH) ? COLUMN_WIDTH : undefined,
    backgroundColor: 'white',
    overflow: 'hidden',
  },
});
