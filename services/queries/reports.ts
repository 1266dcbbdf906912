import type { QueryClient } from '@tanstack/react-query';
import { queryOptions } from '@tanstack/react-query';

import { cacheKeys } from '../cache-keys';
import { dailySettlementService } from '../daily-settlement-service';
import { growthService } from '../growth-service';
import { saleService } from '../sale-service';
import { allPages, MAX_PAGE } from '../paging';
import type { SaleRecord } from '../types';

/** Every sale of the store, newest first: the pages are read until the last one. */
export async function fetchAllSales(): Promise<SaleRecord[]> {
  return (await allPages((cursor) => saleService.page({ limit: MAX_PAGE, cursor }))).rows;
}

// The sales screen's four entries, all filled when it opens.
export const reportsQueries = {
  summary: () =>
    queryOptions({
      queryKey: cacheKeys.reportsSalesSummary(),
      queryFn: () => saleService.summary(),
    }),

  sales: () =>
    queryOptions({
      queryKey: cacheKeys.reportsSalesList(),
      queryFn: fetchAllSales,
    }),

  insights: () =>
    queryOptions({
      queryKey: cacheKeys.reportsGrowthInsights(),
      queryFn: () => growthService.getInsights(),
    }),

  /** Today's closing as the service names today: no date is sent. */
  dailySettlement: () =>
    queryOptions({
      queryKey: cacheKeys.reportsDailySettlement(),
      queryFn: () => dailySettlementService.getSummary(),
    }),
};

/** Fetches all four entries of the sales screen again. */
export async function invalidateReports(queryClient: QueryClient): Promise<void> {
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: cacheKeys.reportsSalesSummary() }),
    queryClient.invalidateQueries({ queryKey: cacheKeys.reportsSalesList() }),
    queryClient.invalidateQueries({ queryKey: cacheKeys.reportsGrowthInsights() }),
    queryClient.invalidateQueries({ queryKey: cacheKeys.reportsDailySettlement() }),
  ]);
}

/** After an approval: the day's closing, and the owner home's copy of it. */
export async function invalidateDailySettlement(queryClient: QueryClient): Promise<void> {
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: cacheKeys.reportsDailySettlement() }),
    queryClient.invalidateQueries({ queryKey: cacheKeys.homeDailySettlementSummary() }),
  ]);
}
