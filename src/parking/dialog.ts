/*
 * The booking, extension, cancellation and gate flows hold something while their dialog is up (a
 * gate lock, a running flow), so they must hear of every way it ends: a button, or a close without
 * one (the back key, or another dialog taking its place), which the shell's dialog reports.
 */
import { AlertHolder, type AlertButton, type AlertKind } from '#/api/holders';

export interface DialogOptions {
  title: string;
  message: string;
  buttons: AlertButton[];
  kind?: AlertKind;
  /** Runs when the dialog is closed without a button (the back key, or replaced by another). */
  onDismiss?: () => void;
}

export function showDialog({ title, message, buttons, kind, onDismiss }: DialogOptions): void {
  // One answer per dialog, whatever the view reports after the first.
  let settled = false;
  const settle = () => {
    if (settled) return false;
    settled = true;
    return true;
  };
  const wrapped = buttons.map((button) => ({
    ...button,
    onPress: () => {
      if (settle()) button.onPress?.();
    },
  }));
  AlertHolder.show(title, message, wrapped, kind, {
    onDismiss: () => {
      if (settle()) onDismiss?.();
    },
  });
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
