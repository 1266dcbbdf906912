import type { InfiniteData, QueryClient } from '@tanstack/react-query';
import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';

import { cacheKeys } from '../cache-keys';
import type { MarkReadTarget } from '../notification-service';
import { notificationService } from '../notification-service';
import type { MarkReadAck, NotificationsPage, UnreadByKind } from '../types';

/** Notices per page of the inbox as it scrolls. */
export const NOTIFICATIONS_PAGE_LIMIT = 30;

/** How often the bell asks while the app is in front (the focus manager pauses it behind). */
export const UNREAD_POLL_MS = 30_000;

/** The caller's unread notices as the service counts them, whatever page is on screen. */
export interface UnreadCounts {
  unread: number;
  byKind: UnreadByKind;
}

export type NotificationPages = InfiniteData<NotificationsPage | null, string | undefined>;

function countsOf(meta: { unread?: unknown; unread_by_kind?: unknown } | null | undefined) {
  if (typeof meta?.unread !== 'number') return null;
  const byKind =
    meta.unread_by_kind && typeof meta.unread_by_kind === 'object'
      ? (meta.unread_by_kind as UnreadByKind)
      : {};
  return { unread: meta.unread, byKind };
}

/** The counts alone: one row is asked for, only its page's meta is kept. */
export async function readUnreadCounts(): Promise<UnreadCounts | null> {
  const page = await notificationService.list({ limit: 1 });
  return countsOf(page?.meta);
}

export const notificationQueries = {
  /** The bell's dot and the menu's badges; read again every 30 s while the app is in front. */
  unread: () =>
    queryOptions({
      queryKey: cacheKeys.notificationsUnread(),
      queryFn: readUnreadCounts,
      refetchInterval: UNREAD_POLL_MS,
      refetchIntervalInBackground: false,
    }),

  /** The inbox, newest first, a page at a time. */
  list: () =>
    infiniteQueryOptions({
      queryKey: cacheKeys.notificationsList(),
      queryFn: ({ pageParam }) =>
        notificationService.list({ limit: NOTIFICATIONS_PAGE_LIMIT, cursor: pageParam }),
      initialPageParam: undefined as string | undefined,
      getNextPageParam: (last, _all, lastParam) => {
        const next = last?.meta?.next_cursor;
        // A cursor that does not move would load the same page for ever.
        return next && next !== lastParam ? next : undefined;
      },
    }),
};

/**
 * Marks notices read and shows it at once: the rows in the inbox, and the bell and the menu
 * from the counts the service answered (never a local subtraction that could drift).
 */
export async function markNotificationsRead(
  queryClient: QueryClient,
  target: MarkReadTarget,
): Promise<MarkReadAck | null> {
  const ack = await notificationService.markRead(target);
  const readAt = new Date().toISOString();
  const marked = 'ids' in target ? new Set(target.ids) : undefined;
  queryClient.setQueryData<NotificationPages>(cacheKeys.notificationsList(), (pages) =>
    pages
      ? {
          ...pages,
          pages: pages.pages.map((page) =>
            page
              ? {
                  ...page,
                  data: page.data.map((row) =>
                    row.read_at === null && (!marked || marked.has(row.id))
                      ? { ...row, read_at: readAt }
                      : row,
                  ),
                }
              : page,
          ),
        }
      : pages,
  );
  const counts = countsOf(ack);
  if (counts) queryClient.setQueryData(cacheKeys.notificationsUnread(), counts);
  else await queryClient.invalidateQueries({ queryKey: cacheKeys.notificationsUnread() });
  return ack;
}
