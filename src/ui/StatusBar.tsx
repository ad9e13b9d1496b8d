import { StatusBar as RNStatusBar } from 'react-native';

export interface StatusBarProps {
  /** The colour of the status bar's icons and texts over the screen drawn under it. */
  barStyle?: 'light-content' | 'dark-content' | 'default';
}

/**
 * Sets the system status bar's content while the screen that draws it is shown. Phones draw the
 * app edge to edge: the bar is transparent over the screen's own header, so only the content's
 * colour is the screen's to choose (nothing to set on the web).
 */
export function StatusBar({ barStyle = 'default' }: StatusBarProps) {
  return <RNStatusBar barStyle={barStyle} />;
}
