/*
 * Keeps one screen's failure on that screen: on the web a screen's code arrives on its first
 * showing, and offline it cannot. Without this the whole app would go blank; with it the screen
 * says so and "Try again" loads its code again (the bundler forgets a failed load).
 */
import { Component, type ReactNode } from 'react';

import { ListFailed } from '#/ui/ListState';

const LAZY = Symbol.for('react.lazy');

interface LazyPayload {
  _status?: number;
  _result?: unknown;
}

interface LazyScreen {
  $$typeof?: symbol;
  _payload?: LazyPayload;
}

// React keeps a lazy component's failure for good; its loader is remembered to start it afresh.
const loaders = new WeakMap<object, unknown>();
const UNINITIALISED = -1;
const REJECTED = 2;

function lazyPayload(screen: unknown): LazyPayload | null {
  const lazy = screen as LazyScreen | null;
  return lazy && lazy.$$typeof === LAZY && lazy._payload && typeof lazy._payload === 'object' ? lazy._payload : null;
}

function remember(screen: unknown): void {
  const payload = lazyPayload(screen);
  if (payload && payload._status === UNINITIALISED && typeof payload._result === 'function') loaders.set(payload, payload._result);
}

function rearm(screen: unknown): void {
  const payload = lazyPayload(screen);
  const loader = payload ? loaders.get(payload) : undefined;
  if (payload && loader && payload._status === REJECTED) {
    payload._status = UNINITIALISED;
    payload._result = loader;
  }
}

export const SCREEN_FAILED_TITLE = 'This screen could not be opened';

interface Props {
  screen: unknown;
  children: ReactNode;
}

export class ScreenBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  constructor(props: Props) {
    super(props);
    remember(props.screen);
  }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.log('A screen could not be drawn:', error instanceof Error ? error.message : error);
  }

  private retry = () => {
    rearm(this.props.screen);
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return <ListFailed title={SCREEN_FAILED_TITLE} message="Check your internet connection and try again." onRetry={this.retry} />;
  }
}
