// Offline selling: the pull, the push and the sync status.
import { z } from 'zod';

import { pageMeta, pageQuery } from './fields';
import type { Operation } from './index';
import { userRecord } from './records';
import { checkoutBody, saleRecord } from './sales';

export const pullReply = z.object({
  message: z.string(),
  user: userRecord,
  /** When the store's profile or staff last changed (its opening, if never since); null without a store. */
  store_updated_at: z.string().nullable(),
  server_time: z.string(),
});

export const syncStatus = z.object({
  server_time: z.string(),
  /** The phone alone knows its queue: always 0 from the service. */
  unsynced_items: z.number().int(),
  /** The user's last push or pull; null before his first. */
  last_sync_at: z.string().nullable(),
});

/** One queued sale's outcome; a refused sale carries no sale, and `errors` by field when known. */
export const pushResult = z.object({
  idempotency_key: z.string(),
  status: z.enum(['recorded', 'already_recorded', 'refused']),
  /** The sale as checkout answers it. */
  sale: saleRecord.optional(),
  message: z.string(),
  errors: z.record(z.string(), z.array(z.string())).optional(),
});

/** The results follow the order the sales were sent. */
export const pushReply = z.object({
  results: z.array(pushResult),
  server_time: z.string(),
});

export const stockDifference = z.object({
  id: z.number().int(),
  /** Null once the product is gone from the catalogue; the name stays. */
  product_id: z.number().int().nullable(),
  product_name: z.string(),
  sale_id: z.number().int(),
  /** The units sold that the stock no longer had; the stock itself stopped at 0. */
  quantity_short: z.number().int(),
  /** When the sale reached the service, in the store's time: "2026-01-05 10:12". */
  created_at: z.string(),
});

export const stockDifferencesPage = z.object({ data: z.array(stockDifference), meta: pageMeta });

// The service checks each queued sale's checkout body with the counter's own rules, one sale
// at a time; this documents the members.
export const pushBody = z.object({
  sales: z
    .array(
      z.object({
        idempotency_key: z.string().max(200),
        made_at: z.string().describe('When the phone made the sale, an ISO time.'),
        body: checkoutBody.describe('The checkout body the sale was made with.'),
        shown_prices: z
          .array(z.object({ product_id: z.number().int(), unit_price: z.number() }))
          .max(200)
          .optional()
          .describe('What the customer was shown, naira per product.'),
      }),
    )
    .max(50),
});

export const syncContract = {
  pull: {
    method: 'POST',
    path: '/sync/pull',
    summary: 'Who is signed in and how fresh his store is; notes the sync.',
    responses: { 200: pullReply },
  },
  pullRead: {
    method: 'GET',
    path: '/sync/pull',
    summary: 'The pull, as a plain read.',
    responses: { 200: pullReply },
  },
  status: {
    method: 'GET',
    path: '/sync/status',
    summary: "The service's time and the user's last sync.",
    responses: { 200: syncStatus },
  },
  push: {
    method: 'POST',
    path: '/sync/push',
    summary: 'Records the sales a phone queued offline, each once; a repeat answers the first.',
    body: pushBody,
    responses: { 200: pushReply },
  },
  stockDifferences: {
    method: 'GET',
    path: '/sync/stock-differences',
    summary: 'The units offline sales found gone from the shelf, newest first.',
    query: pageQuery,
    responses: { 200: stockDifferencesPage },
  },
} as const satisfies Record<string, Operation>;
