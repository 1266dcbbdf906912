import type { QueryClient } from '@tanstack/react-query';
import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';

import { cacheKeys } from '../cache-keys';
import { rereadWhenBack } from '../query-client';
import { dailySettlementService } from '../daily-settlement-service';
import { growthService } from '../growth-service';
import { saleService } from '../sale-service';
import { allPages, MAX_PAGE, nextCursorOf } from '../paging';
import type { SaleRecord, SalesListFilter } from '../types';

/** Every sale of the store, newest first: the pages are read until the last one. */
export async function fetchAllSales(): Promise<SaleRecord[]> {
  return (await allPages((cursor) => saleService.page({ limit: MAX_PAGE, cursor }))).rows;
}

// The sales screen's four entries, all filled when it opens: the figures are the service's
// sums, and the list is its first page only.
export const reportsQueries = {
  summary: () =>
    queryOptions({
      queryKey: cacheKeys.reportsSalesSummary(),
      queryFn: () => saleService.summary(),
    }),

  /** The sales list a page at a time, narrowed by the service; one cache entry per filter. */
  salesPages: (filter: SalesListFilter = {}) =>
    infiniteQueryOptions({
      queryKey: [...cacheKeys.reportsSalesList(), 'pages', filter] as const,
      queryFn: ({ pageParam }) => saleService.page({ ...filter, cursor: pageParam }),
      initialPageParam: undefined as string | undefined,
      getNextPageParam: nextCursorOf,
    }),

  /** Every sale, for the CSV export: read when the owner exports and never kept. */
  allSales: () =>
    queryOptions({
      queryKey: [...cacheKeys.reportsSalesList(), 'all'] as const,
      queryFn: fetchAllSales,
      staleTime: 0,
      gcTime: 0,
    }),

  insights: () =>
    queryOptions({
      queryKey: cacheKeys.reportsGrowthInsights(),
      queryFn: () => growthService.getInsights(),
    }),

  /**
   * A day's closing; without a date, today as the service names it (no date is sent). Read
   * again when back.
   */
  dailySettlement: (date?: string) =>
    queryOptions({
      queryKey: cacheKeys.reportsDailySettlement(date),
      queryFn: () => dailySettlementService.getSummary(date),
      ...rereadWhenBack,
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
    // The summary carries whether today is closed (the sales screen's mark).
    queryClient.invalidateQueries({ queryKey: cacheKeys.reportsSalesSummary() }),
  ]);
}
