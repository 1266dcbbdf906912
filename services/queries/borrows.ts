import type { QueryClient } from '@tanstack/react-query';
import { infiniteQueryOptions } from '@tanstack/react-query';

import { cacheKeys } from '../cache-keys';
import { igboCommerceService } from '../igbo-commerce-service';
import { nextCursorOf } from '../paging';
import { invalidatePettyExpenses } from './owner';

// The goods borrowed from neighbouring stalls ("Zuvo Nso"), as the counter lists them.
export const borrowQueries = {
  /** The service's order puts every unsettled borrow before the settled ones. */
  pages: () =>
    infiniteQueryOptions({
      queryKey: cacheKeys.neighborBorrowsList(),
      queryFn: ({ pageParam }) => igboCommerceService.getNeighborBorrows({ cursor: pageParam }),
      initialPageParam: undefined as string | undefined,
      getNextPageParam: nextCursorOf,
    }),
};

/**
 * After a borrow is recorded or settled: the list, and the closing's figures it moves (goods
 * borrowed and sold go into the drawer; a neighbour paid comes out of it with the petty cash).
 */
export async function invalidateNeighborBorrows(queryClient: QueryClient): Promise<void> {
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: cacheKeys.neighborBorrowsList() }),
    invalidatePettyExpenses(queryClient),
  ]);
}
