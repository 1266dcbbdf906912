import type { QueryClient } from '@tanstack/react-query';
import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';

import { cacheKeys } from '../cache-keys';
import { MAX_PAGE, allPages, nextCursorOf } from '../paging';
import { rodevurHubService } from '../rodevur-hub-service';
import { rodevurService } from '../rodevur-service';
import { useProductPicker } from './product-picker';

// Brokers from both sides: the owner's hub, and the broker's dashboard and shop pricing, which
// share the broker's own shop entry.
export const brokerQueries = {
  /**
   * The owner's hub: stats and linked brokers with the first page, the broker sales with
   * their commissions a page at a time (newest first).
   */
  hubOverview: () =>
    infiniteQueryOptions({
      queryKey: cacheKeys.rodevurHubOverview(),
      queryFn: ({ pageParam }) => rodevurHubService.getOverview({ cursor: pageParam }),
      initialPageParam: undefined as string | undefined,
      getNextPageParam: nextCursorOf,
    }),

  /** The broker's code, link and store address with the first page; his products a page at a time. */
  myShop: () =>
    infiniteQueryOptions({
      queryKey: cacheKeys.rodevurMyShop(),
      queryFn: ({ pageParam }) => rodevurService.getMyShop({ cursor: pageParam }),
      initialPageParam: undefined as string | undefined,
      getNextPageParam: nextCursorOf,
    }),

  /**
   * The ids of every product in the broker's shop, so that the catalogue marks each one
   * "In Shop" whether or not its entry is on a page read. Kept under the shop's key, so
   * every refresh of the shop refreshes it too.
   */
  myShopProductIds: () =>
    queryOptions({
      queryKey: [...cacheKeys.rodevurMyShop(), 'product-ids'],
      queryFn: async (): Promise<string[]> => {
        const { rows } = await allPages(async (cursor) => {
          const reply = await rodevurService.getMyShop({ cursor, limit: MAX_PAGE });
          return { data: reply?.products ?? [], meta: reply?.meta };
        });
        return rows.flatMap((entry) =>
          entry.product_id === undefined || entry.product_id === null
            ? []
            : [String(entry.product_id)],
        );
      },
    }),

  /** The broker's totals with the first page; his commissions a page at a time (newest first). */
  brokerCommissions: () =>
    infiniteQueryOptions({
      queryKey: cacheKeys.rodevurBrokerCommissions(),
      queryFn: ({ pageParam }) => rodevurHubService.getBrokerCommissions({ cursor: pageParam }),
      initialPageParam: undefined as string | undefined,
      getNextPageParam: nextCursorOf,
    }),
};

/** The store catalogue the broker picks his products from, a page or a search at a time. */
export const useMasterProductPicker = () => useProductPicker(cacheKeys.rodevurMasterProducts());

/** After a link or a payment: the owner's overview again. */
export async function invalidateHubOverview(queryClient: QueryClient): Promise<void> {
  await queryClient.invalidateQueries({ queryKey: cacheKeys.rodevurHubOverview() });
}

/** After a verdict: the broker's commissions again. */
export async function invalidateBrokerCommissions(queryClient: QueryClient): Promise<void> {
  await queryClient.invalidateQueries({ queryKey: cacheKeys.rodevurBrokerCommissions() });
}

/** After a price is set or a product removed: the broker's shop again. */
export async function invalidateMyShop(queryClient: QueryClient): Promise<void> {
  await queryClient.invalidateQueries({ queryKey: cacheKeys.rodevurMyShop() });
}

/** The dashboard's pull to refresh: the shop and the commissions. */
export async function invalidateBrokerDashboard(queryClient: QueryClient): Promise<void> {
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: cacheKeys.rodevurMyShop() }),
    queryClient.invalidateQueries({ queryKey: cacheKeys.rodevurBrokerCommissions() }),
  ]);
}

/** The pricing screen's pull to refresh: the shop and the catalogue. */
export async function invalidateBrokerPricing(queryClient: QueryClient): Promise<void> {
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: cacheKeys.rodevurMyShop() }),
    queryClient.invalidateQueries({ queryKey: cacheKeys.rodevurMasterProducts() }),
  ]);
}
