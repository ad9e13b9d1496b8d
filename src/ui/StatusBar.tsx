import { StatusBar as RNStatusBar } from 'react-native';

export interface StatusBarProps {
  backgroundColor?: string;
  barStyle?: 'light-content' | 'dark-content' | 'default';
}

/** Sets the system status bar while the screen that draws it is shown (nothing to set on the web). */
export function StatusBar({ backgroundColor, barStyle = 'default' }: StatusBarProps) {
  return <RNStatusBar backgroundColor={backgroundColor} barStyle={barStyle} />;
}
