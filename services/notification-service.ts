import { ApiClient, body, compact } from './http';
import type { MarkReadAck, NotificationsPage, PageParams } from './types';

/** Either the named notices or every one of the caller's. */
export type MarkReadTarget = { ids: number[] } | { all: true };

export const notificationService = {
  /** The caller's notices, newest first, with the unread counts over all of them. */
  list: (page?: PageParams & { unread?: boolean }) =>
    body<NotificationsPage>(
      ApiClient.get(
        '/notifications',
        page
          ? {
              params: compact({
                ...page,
                unread: page.unread === undefined ? undefined : String(page.unread),
              }),
            }
          : undefined,
      ),
    ),

  /** Answers the counts that remain unread, so the bell and the menu need no second read. */
  markRead: (target: MarkReadTarget) =>
    body<MarkReadAck>(ApiClient.post('/notifications/read', target)),
};
