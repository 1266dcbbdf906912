import { infiniteQueryOptions } from '@tanstack/react-query';

import { cacheKeys } from '../cache-keys';
import { transferService } from '../transfer-service';

export const transferQueries = {
  /**
   * The owner's receipt verification list, a page at a time as he scrolls; refetched after
   * each confirm or reject.
   */
  managementList: () =>
    infiniteQueryOptions({
      queryKey: cacheKeys.transfersManagementList(),
      queryFn: ({ pageParam }) => transferService.reviewPage({ cursor: pageParam }),
      initialPageParam: undefined as string | undefined,
      getNextPageParam: (page) =>
        Array.isArray(page) ? undefined : (page?.meta?.next_cursor ?? undefined),
    }),
};
