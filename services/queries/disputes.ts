import type { QueryClient } from '@tanstack/react-query';
import { queryOptions } from '@tanstack/react-query';

import { cacheKeys } from '../cache-keys';
import { disputeService } from '../dispute-service';
import type { DisputesReply } from '../dispute-service';
import type { Dispute } from '../types';

export const DISPUTES_PAGE_LIMIT = 200;
/** Enough for any stall's disputes; the service pages them, newest first. */
export const DISPUTES_MAX_PAGES = 10;

function rowsOf(page: DisputesReply | null): Dispute[] {
  if (Array.isArray(page)) return page;
  return Array.isArray(page?.data) ? page.data : [];
}

/** The caller's disputes, newest first: the pages are read until the last one. */
export async function fetchAllDisputes(): Promise<Dispute[]> {
  const disputes: Dispute[] = [];
  let cursor: string | undefined;
  for (let read = 0; read < DISPUTES_MAX_PAGES; read += 1) {
    const page = await disputeService.getAll({ limit: DISPUTES_PAGE_LIMIT, cursor });
    disputes.push(...rowsOf(page));
    const next = Array.isArray(page) ? undefined : page?.meta?.next_cursor;
    // A cursor that does not move would read the same page again.
    if (!next || next === cursor) break;
    cursor = next;
  }
  return disputes;
}

export const disputeQueries = {
  list: () =>
    queryOptions({
      queryKey: cacheKeys.allDisputesList(),
      queryFn: fetchAllDisputes,
    }),
};

/** After a reply or a status change: the list again, with the dispute's new state. */
export async function invalidateDisputes(queryClient: QueryClient): Promise<void> {
  await queryClient.invalidateQueries({ queryKey: cacheKeys.allDisputesList() });
}
