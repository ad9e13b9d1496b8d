/*
 * Keyboard and screen-reader focus (web): covered screens are inert, a newly shown screen takes
 * the focus on its title, a closed dialog gives it back to its opener. Phones move the reader's
 * focus themselves. A .tsx like its twins: the bundler tries .ts before .web.tsx.
 */
import type { RefObject } from 'react';

/** A stack's card: while covered it takes no focus and is not read. */
export declare function useCard(ref: RefObject<unknown>, covered: boolean): void;
/** A screen that becomes the one on top moves the focus to its title (else to itself). */
export declare function useFocusWhenShown(ref: RefObject<unknown>, shown: boolean): void;
/** An open dialog takes the focus on its first button; closed, it hands it back to its opener. */
export declare function useDialogFocus(ref: RefObject<unknown>, open: boolean): void;
