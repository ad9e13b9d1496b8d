/* The red dots on the Order and Notification tab icons: ongoing orders and unread messages. */
import { useAppSelector } from '#/api/hooks';
import { routeTitle, t } from '#/ui/i18n';

export interface TabBadges {
  Order: boolean;
  Notification: boolean;
  /** The number the Notification tab's name tells while its dot shows. */
  unread?: number;
}

type Loose = Record<string, unknown> | undefined;

function listLength(value: unknown): number {
  return Array.isArray(value) ? value.length : 0;
}

/** Unread messages and ongoing orders, read defensively so a missing slice shows no dot. */
export function useTabBadges(): TabBadges {
  const unread = useAppSelector((s) => {
    const n = Number((s as unknown as Record<string, Loose>).notification?.unread_message ?? 0);
    return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
  });
  const ongoing = useAppSelector((s) => listLength((s as unknown as Record<string, Loose>).order?.ongoing_orders) > 0);
  return { Order: ongoing, Notification: unread > 0, unread };
}

/** A tab's accessible name: the dot is told in words. */
export function tabLabel(routeName: string, badges: TabBadges): string {
  if (routeName === 'Order' && badges.Order) return t('tabs.orderOngoing');
  if (routeName === 'Notification' && badges.Notification) return t('tabs.notificationUnread', { count: badges.unread ?? 0 });
  return routeTitle(`tab${routeName}`, routeName);
}
