import type { QueryClient } from '@tanstack/react-query';
import { queryOptions } from '@tanstack/react-query';

import { cacheKeys } from '../cache-keys';
import { rodevurHubService } from '../rodevur-hub-service';
import { rodevurService } from '../rodevur-service';
import { useProductPicker } from './product-picker';

// Brokers from both sides: the owner's hub, and the broker's dashboard and shop pricing, which
// share the broker's own shop entry.
export const brokerQueries = {
  /** The owner's hub: stats, broker sales with their commissions, linked brokers. */
  hubOverview: () =>
    queryOptions({
      queryKey: cacheKeys.rodevurHubOverview(),
      queryFn: () => rodevurHubService.getOverview(),
    }),

  /** The broker's code, link, store address and priced products. */
  myShop: () =>
    queryOptions({
      queryKey: cacheKeys.rodevurMyShop(),
      queryFn: () => rodevurService.getMyShop(),
    }),

  /** The broker's own commissions and their totals. */
  brokerCommissions: () =>
    queryOptions({
      queryKey: cacheKeys.rodevurBrokerCommissions(),
      queryFn: () => rodevurHubService.getBrokerCommissions(),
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
