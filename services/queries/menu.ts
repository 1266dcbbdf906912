import { queryOptions } from '@tanstack/react-query';

import { cacheKeys } from '../cache-keys';
import type { NotificationKind } from '../types';
import type { UnreadCounts } from './notifications';
import { readUnreadCounts } from './notifications';

export type WaitingKind = 'receipts' | 'intakes' | 'disputes';

/** The unread notices that stand for what waits behind each menu row. */
export const WAITING_NOTICES: Readonly<Record<WaitingKind, readonly NotificationKind[]>> = {
  receipts: ['transfer_review', 'order_review'],
  intakes: ['intake_review'],
  disputes: ['dispute_opened', 'dispute_answered'],
};

/** The row's count from the service's unread counts; none when they could not be read. */
export function waitingCount(
  counts: UnreadCounts | null | undefined,
  kind: WaitingKind,
): number | undefined {
  if (!counts) return undefined;
  return WAITING_NOTICES[kind].reduce((sum, notice) => {
    const n = counts.byKind[notice];
    return sum + (typeof n === 'number' && n > 0 ? n : 0);
  }, 0);
}

export const menuQueries = {
  /**
   * The same read as the bell's, asked again as the menu opens; a failed count shows no badge
   * rather than a guess.
   */
  waiting: (kind: WaitingKind) =>
    queryOptions({
      queryKey: cacheKeys.notificationsUnread(),
      queryFn: readUnreadCounts,
      select: (counts: UnreadCounts | null) => waitingCount(counts, kind) ?? null,
    }),
};
