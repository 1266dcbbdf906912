import type { z } from 'zod';

import type { pullReply, pushReply, stockDifference, syncStatus } from '@/contract/sync';

import { ApiClient, body, compact } from './http';
import type { ListPage, PageParams } from './types';

/** An offline sale that took more than the shelf held when it reached the service. */
export type StockDifference = z.infer<typeof stockDifference>;

/** Who is signed in and how fresh his store's record is. */
export type SyncPullReply = z.infer<typeof pullReply>;

/** One result per queued sale, in the order sent. */
export type SyncPushReply = z.infer<typeof pushReply>;

export type SyncStatusReply = z.infer<typeof syncStatus>;

export const syncService = {
  pull: () => body<SyncPullReply>(ApiClient.post('/sync/pull')),

  push: (payload: object) => body<SyncPushReply>(ApiClient.post('/sync/push', compact(payload))),

  status: () => body<SyncStatusReply>(ApiClient.get('/sync/status')),

  /** The owner's list of stock differences, newest first; follow `meta.next_cursor`. */
  stockDifferences: (page?: PageParams) =>
    body<ListPage<StockDifference>>(
      ApiClient.get('/sync/stock-differences', page ? { params: compact(page) } : undefined),
    ),
};
