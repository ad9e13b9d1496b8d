import { RootNavigator } from '#/navigation/Navigator';

import { navigatorTable } from './routes';

/** The app's navigator: the navigation layer drawing the shell's route table. */
export function AppNavigator() {
  return <RootNavigator table={navigatorTable} />;
}
