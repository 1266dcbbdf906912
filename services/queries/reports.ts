import type { QueryClient } from '@tanstack/react-query';
import { queryOptions } from '@tanstack/react-query';

import { cacheKeys } from '../cache-keys';
import { dailySettlementService } from '../daily-settlement-service';
import { growthService } from '../growth-service';
import { saleService } from '../sale-service';
import type { SaleRecord, SalesPage } from '../types';

/** The service's largest page of the sales list. */
export const SALES_PAGE_LIMIT = 200;
/** A bound on one walk of the list, so a faulty cursor can never loop for ever. */
export const SALES_MAX_PAGES = 50;

function rowsOf(page: SalesPage | SaleRecord[] | null): SaleRecord[] {
  if (Array.isArray(page)) return page;
  return Array.isArray(page?.data) ? page.data : [];
}

/** Every sale of the store, newest first: the pages are read until the last one. */
export async function fetchAllSales(): Promise<SaleRecord[]> {
  const sales: SaleRecord[] = [];
  let cursor: string | undefined;
  for (let read = 0; read < SALES_MAX_PAGES; read += 1) {
    const page = await saleService.page({ limit: SALES_PAGE_LIMIT, cursor });
    sales.push(...rowsOf(page));
    const next = Array.isArray(page) ? undefined : page?.meta?.next_cursor;
    if (!next || next === cursor) break;
    cursor = next;
  }
  return sales;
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
