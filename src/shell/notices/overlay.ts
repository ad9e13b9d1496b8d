import { StyleSheet } from 'react-native';

/** The dimmed layer under the dialog and the loading box: the whole screen, its content centred. */
export const dimOverlay = {
  ...StyleSheet.absoluteFill,
  backgroundColor: 'rgba(0, 0, 0, 0.7)',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
