import type { RefObject } from 'react';

// The phones' screen readers follow the screens by themselves.
export function useCard(_ref: RefObject<unknown>, _covered: boolean): void {}

export function useFocusWhenShown(_ref: RefObject<unknown>, _shown: boolean): void {}

export function useDialogFocus(_ref: RefObject<unknown>, _open: boolean): void {}
