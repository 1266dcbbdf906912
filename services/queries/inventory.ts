import type { QueryClient } from '@tanstack/react-query';
import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';

import { cacheKeys } from '../cache-keys';
import { inventoryService } from '../inventory-service';
import { nextCursorOf } from '../paging';
import { productService } from '../product-service';
import { stockApprovalService } from '../stock-approval-service';

// The inventory screen's lists. The catalogue comes a page at a time as the user scrolls,
// the whole stock, its low products or a search; every key sits under the product list's,
// so that each write of that screen, a smart capture commit and a media update refresh
// them all together with the intakes.
export const inventoryQueries = {
  /** The stock, or only its low products, a page at a time. */
  productPages: (lowStockOnly: boolean) =>
    infiniteQueryOptions({
      queryKey: [...cacheKeys.inventoryProductsList(), lowStockOnly ? 'low-stock' : 'all'],
      queryFn: ({ pageParam }) =>
        lowStockOnly
          ? inventoryService.lowStockPage({ cursor: pageParam })
          : inventoryService.page({ cursor: pageParam }),
      initialPageParam: undefined as string | undefined,
      getNextPageParam: nextCursorOf,
    }),

  /** The archived products, a page at a time: the owner restores from here. */
  archivedPages: () =>
    infiniteQueryOptions({
      queryKey: [...cacheKeys.inventoryProductsList(), 'archived'],
      queryFn: ({ pageParam }) => productService.archivedPage({ cursor: pageParam }),
      initialPageParam: undefined as string | undefined,
      getNextPageParam: nextCursorOf,
    }),

  /** The service's search over the whole catalogue (name, SKU or barcode), a page at a time. */
  productSearch: (text: string) =>
    infiniteQueryOptions({
      queryKey: [...cacheKeys.inventoryProductsList(), 'search', text],
      queryFn: ({ pageParam }) => productService.searchPage(text, { cursor: pageParam }),
      initialPageParam: undefined as string | undefined,
      // A bare list is a whole list in one reply.
      getNextPageParam: (page) => (Array.isArray(page) ? undefined : nextCursorOf(page)),
    }),

  /** Every intake, whatever its status, with the number still waiting for the owner. */
  intakes: () =>
    queryOptions({
      queryKey: cacheKeys.stockIntakesList(),
      queryFn: () => stockApprovalService.getIntakes(),
    }),
};

/** Fetches the product lists and the intake list again (both, always). */
export async function invalidateInventory(queryClient: QueryClient): Promise<void> {
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: cacheKeys.inventoryProductsList() }),
    queryClient.invalidateQueries({ queryKey: cacheKeys.stockIntakesList() }),
  ]);
}
