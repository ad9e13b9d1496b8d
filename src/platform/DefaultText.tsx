import type { TextStyle } from 'react-native';

/** Gives every Text of the app a default style that its own style overrides. */
export declare function setDefaultTextStyle(style: TextStyle): void;
