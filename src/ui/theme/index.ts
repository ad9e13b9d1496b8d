/* The app's look: the palette, the window size read at start, and the shared text and button styles. */
export { colors } from './colors';
export { window } from './window';
export {
  buttonDefault,
  disabledButton,
  disabledButtonText,
  fonts,
  globalStyles,
  MUTED_TEXT,
  normalize,
  text,
  textBold,
  textExtraBold,
  textLight,
  textSemiBold,
} from './styles';
