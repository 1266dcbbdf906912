import { ApiClient, body, compact } from './http';
import type { ListPage, PageParams } from './types';

/** An offline sale that took more than the shelf held when it reached the service. */
export interface StockDifference {
  id: number;
  product_id: number | null;
  product_name: string;
  sale_id: number | null;
  /** The units sold that the stock no longer had; the stock itself stopped at 0. */
  quantity_short: number;
  /** Display text in the store's time ("2026-01-05 10:12"). */
  created_at: string;
}

export const syncService = {
  pull: () => body<unknown>(ApiClient.post('/sync/pull')),

  push: (payload: object) => body<unknown>(ApiClient.post('/sync/push', compact(payload))),

  status: () => body<unknown>(ApiClient.get('/sync/status')),

  /** The owner's list of stock differences, newest first; follow `meta.next_cursor`. */
  stockDifferences: (page?: PageParams) =>
    body<ListPage<StockDifference>>(
      ApiClient.get('/sync/stock-differences', page ? { params: compact(page) } : undefined),
    ),
};
