/*
 * The shell's dialog runs no button when the back key closes it. Flows that hold something while
 * the dialog is up (a gate lock, a running flow) need to hear of that close too: this listens to
 * the back key just ahead of the dialog and reports a close that no button made.
 */
import { OVERLAY_PRIORITY, addBackHandler } from '../app/backKey';
import { AlertHolder, type AlertButton, type AlertKind } from '../app/holders';

export interface DialogOptions {
  title: string;
  message: string;
  buttons: AlertButton[];
  kind?: AlertKind;
  /** Runs when the dialog is closed without a button (the back key). */
  onDismiss?: () => void;
}

export function showDialog({ title, message, buttons, kind, onDismiss }: DialogOptions): void {
  let settled = false;
  let removeBack: () => void = () => {};
  const settle = () => {
    if (settled) return false;
    settled = true;
    removeBack();
    return true;
  };
  const wrapped = buttons.map((button) => ({
    ...button,
    onPress: () => {
      if (!settle()) return;
      button.onPress?.();
    },
  }));
  AlertHolder.show(title, message, wrapped, kind);
  // Ahead of the dialog's own handler, and not taking the key, so the dialog still closes.
  removeBack = addBackHandler(() => {
    if (settle()) onDismiss?.();
    return false;
  }, OVERLAY_PRIORITY + 1);
}

/**
 * A dialog as a promise: the index of the pressed button, or null when it was closed without one.
 */
export function askDialog(options: Omit<DialogOptions, 'onDismiss' | 'buttons'> & { buttons: Omit<AlertButton, 'onPress'>[] }): Promise<number | null> {
  return new Promise((resolve) => {
    showDialog({
      ...options,
      buttons: options.buttons.map((button, index) => ({ ...button, onPress: () => resolve(index) })),
      onDismiss: () => resolve(null),
    });
  });
}
