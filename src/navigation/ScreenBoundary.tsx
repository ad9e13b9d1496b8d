/*
 * Keeps one screen's failure on that screen: on the web a screen's code arrives on its first
 * showing, and offline it cannot. Without this the whole app would go blank; with it the screen
 * says so and "Try again" loads its code again.
 */
import { Component, type ReactNode } from 'react';

import { ListFailed } from '#/ui/ListState';
import { t } from '#/ui/i18n';

export const SCREEN_FAILED_TITLE = () => t('nav.screenFailed');

interface Props {
  /** The route's screen; a lazily loaded one offers `retry`. */
  screen: unknown;
  children: ReactNode;
}

export class ScreenBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.log('A screen could not be drawn:', error instanceof Error ? error.message : error);
  }

  private retry = () => {
    (this.props.screen as { retry?: () => void } | null)?.retry?.();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return <ListFailed title={SCREEN_FAILED_TITLE()} message={t('nav.checkConnection')} onRetry={this.retry} />;
  }
}
