import type { QueryClient } from '@tanstack/react-query';
import { queryOptions } from '@tanstack/react-query';

import { cacheKeys } from '../cache-keys';
import { rereadWhenBack } from '../query-client';
import { dailySettlementService } from '../daily-settlement-service';
import { growthService } from '../growth-service';
import { igboCommerceService } from '../igbo-commerce-service';
import { saleService } from '../sale-service';
import { transferService } from '../transfer-service';

// The owner home's entries. Each is read on its own: one failing leaves the others on screen.
export const ownerQueries = {
  insights: () =>
    queryOptions({
      queryKey: cacheKeys.homeGrowthInsights(),
      queryFn: () => growthService.getInsights(),
    }),

  /** The service's own day: no date is sent. */
  pettyExpenses: () =>
    queryOptions({
      queryKey: cacheKeys.homePettyExpenses(),
      queryFn: () => igboCommerceService.getPettyExpenses(),
    }),

  salesSummary: () =>
    queryOptions({
      queryKey: cacheKeys.homeSalesSummary(),
      queryFn: () => saleService.summary(),
    }),

  /** Only the count of the transfers awaiting review is read: one row, and `meta.pending`. */
  pendingTransfers: () =>
    queryOptions({
      queryKey: cacheKeys.homePendingTransfers(),
      queryFn: () => transferService.reviewPage({ limit: 1 }),
    }),

  /** Today's closing state, the service's own day. Read again when the service is back. */
  dailySettlement: () =>
    queryOptions({
      queryKey: cacheKeys.homeDailySettlementSummary(),
      queryFn: () => dailySettlementService.getSummary(),
      ...rereadWhenBack,
    }),
};

/** Pull to refresh: every entry of the home again. */
export async function invalidateOwnerHome(queryClient: QueryClient): Promise<void> {
  await Promise.all(
    [
      cacheKeys.homeGrowthInsights(),
      cacheKeys.homePettyExpenses(),
      cacheKeys.homeSalesSummary(),
      cacheKeys.homePendingTransfers(),
      cacheKeys.homeDailySettlementSummary(),
    ].map((queryKey) => queryClient.invalidateQueries({ queryKey })),
  );
}

/** After a petty cash entry: the card's list and total, and the drawer figure of the closing. */
export async function invalidatePettyExpenses(queryClient: QueryClient): Promise<void> {
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: cacheKeys.homePettyExpenses() }),
    queryClient.invalidateQueries({ queryKey: cacheKeys.homeDailySettlementSummary() }),
    queryClient.invalidateQueries({ queryKey: cacheKeys.reportsDailySettlement() }),
  ]);
}
