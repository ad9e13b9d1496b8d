/*
 * The three process-wide notice holders. Each keeps the view registered last; any code (request
 * handlers included) shows notices only through them. A call before a view is registered does
 * nothing: the root component registers the views on its first drawing.
 */

export type DropDownKind = 'success' | 'error' | 'warn' | 'info';

export interface DropDownView {
  /** `onPress`: what a tap does besides closing it (a reminder's EXTEND). */
  alertWithType(kind: DropDownKind, title: string, message: string, onPress?: () => void): void;
}

export interface AlertButton {
  text: string;
  onPress?: () => void;
  type?: 'cancel';
}

export type AlertKind = 'warn' | 'success' | 'error' | 'info';

export interface AlertOptions {
  /**
   * Runs when the dialog closes without a button: the back key, or a later `show` that takes its
   * place (so a flow that holds something while it waits is never left waiting). Never after a
   * button closed it.
   */
  onDismiss?: () => void;
}

export interface AlertView {
  show(title: string, message: string, buttons?: AlertButton[], kind?: AlertKind, options?: AlertOptions): void;
}

export interface LoadingView {
  show(text?: string): void;
  hide(): void;
}

export class DropDownHolder {
  private static view: DropDownView | null = null;

  static setDropDown(view: DropDownView | null): void {
    DropDownHolder.view = view;
  }

  static alert(kind: DropDownKind, title: string, message: string, onPress?: () => void): void {
    DropDownHolder.view?.alertWithType(kind, title, message, onPress);
  }
}

export class AlertHolder {
  private static view: AlertView | null = null;

  static setAlert(view: AlertView | null): void {
    AlertHolder.view = view;
  }

  static show(title: string, message: string, buttons?: AlertButton[], kind?: AlertKind, options?: AlertOptions): void {
    // With no view the dialog is never seen, which counts as a close without a button.
    if (!AlertHolder.view) options?.onDismiss?.();
    else AlertHolder.view.show(title, message, buttons, kind, options);
  }
}

export class LoadingHolder {
  private static view: LoadingView | null = null;

  static setLoading(view: LoadingView | null): void {
    LoadingHolder.view = view;
  }

  static show(text?: string): void {
    LoadingHolder.view?.show(text);
  }

  static hide(): void {
    LoadingHolder.view?.hide();
  }
}
