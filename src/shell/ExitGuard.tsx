import { useEffect, useRef, type ReactNode } from 'react';

import { useAppDispatch } from '#/api/hooks';
import { Exit } from '#/platform/Exit';

import { NAVIGATOR_PRIORITY, addBackHandler } from '#/ui/backKey';
import { AlertHolder } from '#/api/holders';
import { back } from '#/navigation/actions';
import type { NavRoute } from '#/navigation/types';
import { t } from '#/ui/i18n';

/**
 * Whether a back press should ask before leaving: the wrapped navigator shows its first route and
 * that route is a navigator on its first route too (App: Tab/Home), or the auth stack shows Login alone.
 */
export function shouldConfirmExit(wrapped: NavRoute): boolean {
  const routes = wrapped.routes ?? [];
  if ((wrapped.index ?? 0) !== 0 || routes.length === 0) return false;
  const first = routes[0];
  if (first.routes && (first.index ?? 0) === 0) return true;
  return routes.length === 1 && wrapped.routeName === 'Auth';
}

export function showExitDialog(): void {
  AlertHolder.show(
    t('shell.exitTitle'),
    t('shell.exitMessage'),
    [
      { text: t('common.cancel'), type: 'cancel' },
      { text: t('cars.yes'), onPress: () => Exit.exitApp() },
    ],
    'warn',
  );
}

/** Draws the wrapped navigator unchanged and owns the back key while it is mounted. */
export function ExitGuard({ route, children }: { route: NavRoute; children: ReactNode }) {
  const dispatch = useAppDispatch();
  const latest = useRef(route);
  useEffect(() => {
    latest.current = route;
  }, [route]);
  useEffect(
    () =>
      addBackHandler(() => {
        if (shouldConfirmExit(latest.current)) showExitDialog();
        // BACK changes nothing on Login or Home, so the dialog shows over the same screen.
        dispatch(back());
        return true;
      }, NAVIGATOR_PRIORITY),
    [dispatch],
  );
  return <>{children}</>;
}
