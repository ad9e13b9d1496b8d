/*
 * Keyboard and screen-reader focus of the web (focus.web.ts): covered screens are inert, a newly
 * shown screen takes the focus on its title, a closed dialog gives it back. Phones move the
 * reader's focus themselves.
 */
import type { RefObject } from 'react';

export function useCard(_ref: RefObject<unknown>, _covered: boolean): void {}

export function useFocusWhenShown(_ref: RefObject<unknown>, _shown: boolean): void {}

export function useDialogFocus(_ref: RefObject<unknown>, _open: boolean): void {}
