/*
 * A redirect catcher built from deep links and foreground changes: opens the authorisation
 * address and waits for the redirect handed to the app.
 */

export interface CatcherPlatform {
  openUrl(url: string): Promise<unknown>;
  /** Subscribes to addresses handed to the app; gives back the unsubscribe. */
  onUrl(listener: (url: string) => void): () => void;
  /** Subscribes to foreground-state changes ("active", "background", ...). */
  onAppState(listener: (state: string) => void): () => void;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const RETURN_GRACE_MS = 100;

/**
 * One catcher at a time: starting one stops the earlier one's timer and listeners. Coming back
 * to the app without the redirect (the browser closed) fails with "cancelled".
 */
export function createRedirectCatcher(platform: CatcherPlatform): (authUrl: string) => Promise<string> {
  let stopCurrent: (() => void) | null = null;

  return (authUrl) => {
    stopCurrent?.();
    return new Promise<string>((resolve, reject) => {
      let timer: unknown = null;
      const unsubscribe: (() => void)[] = [];
      const stop = () => {
        for (const off of unsubscribe.splice(0)) off();
        if (timer !== null) platform.clearTimeout(timer);
        timer = null;
        if (stopCurrent === stop) stopCurrent = null;
      };
      stopCurrent = stop;

      platform.openUrl(authUrl).then(
        () => {
          if (stopCurrent !== stop) return;
          unsubscribe.push(
            platform.onUrl((url) => {
              stop();
              if (!url || url.includes('fail')) reject(url ?? '');
              else resolve(url);
            }),
            platform.onAppState((state) => {
              if (timer !== null) platform.clearTimeout(timer);
              timer = platform.setTimeout(() => {
                timer = null;
                if (state !== 'active') return;
                stop();
                reject('cancelled');
              }, RETURN_GRACE_MS);
            }),
          );
        },
        (error: unknown) => {
          stop();
          reject(error instanceof Error ? error : new Error('The browser could not be opened'));
        },
      );
    });
  };
}
