/* The app's look: the palette, the window size read at start, and the shared text and button styles. */
export { colors } from './colors';
export { window } from './window';
export * from './styles';
