import type { QueryClient } from '@tanstack/react-query';
import { queryOptions } from '@tanstack/react-query';

import { cacheKeys } from '../cache-keys';
import { disputeService } from '../dispute-service';
import { allPages, MAX_PAGE } from '../paging';
import type { Dispute } from '../types';

/** The caller's disputes, newest first: the pages are read until the last one. */
export async function fetchAllDisputes(): Promise<Dispute[]> {
  return (await allPages((cursor) => disputeService.getAll({ limit: MAX_PAGE, cursor }))).rows;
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
