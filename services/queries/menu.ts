import { queryOptions } from '@tanstack/react-query';

import { cacheKeys } from '../cache-keys';
import { disputeService } from '../dispute-service';
import { stockApprovalService } from '../stock-approval-service';
import { transferService } from '../transfer-service';

export type WaitingKind = 'receipts' | 'intakes' | 'disputes';

/** How many of each wait, as the service counts them (never the rows of one page). */
const COUNTS: Record<WaitingKind, () => Promise<number | undefined>> = {
  receipts: async () => {
    const page = await transferService.reviewPage({ limit: 1 });
    return Array.isArray(page) ? undefined : (page?.meta?.pending ?? page?.meta?.total);
  },
  intakes: async () => (await stockApprovalService.getIntakes('pending_approval'))?.pending_count,
  disputes: async () => {
    const page = await disputeService.getAll({ limit: 1, status: 'open' });
    return Array.isArray(page) ? undefined : page?.meta?.total;
  },
};

export const menuQueries = {
  /** Read each time the menu opens; a failed count shows no badge rather than a guess. */
  waiting: (kind: WaitingKind) =>
    queryOptions({
      queryKey: cacheKeys.menuWaiting(kind),
      queryFn: async () => (await COUNTS[kind]()) ?? null,
    }),
};
