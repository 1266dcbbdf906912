// The phone's queue of sales made while the service could not be reached, and the push that
// hands them over. Each sale keeps the Idempotency-Key of its failed checkout, so a sale
// that did reach the service before its reply was lost is recorded once, not twice.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { z } from 'zod';

import type { pushResult } from '@/contract/sync';

import { syncService } from './sync-service';
import type { Id } from './types';

/** Where the queue lives: the plain store on a phone, the browser's local storage on the web. */
export const OFFLINE_QUEUE_KEY = 'zuvo_offline_sales';

/** The most sales one push may carry. */
export const PUSH_BATCH = 50;

export interface ShownPrice {
  product_id: Id;
  unit_price: number;
}

export interface QueuedSale {
  idempotency_key: string;
  /** When the cashier made the sale, by the phone's clock (ISO). */
  made_at: string;
  /** Exactly the checkout body the failed attempt sent. */
  body: Record<string, unknown>;
  shown_prices: ShownPrice[];
  /** Who sold it: only this user's session ever sends it. */
  user_id: string;
  /** Set once the service refused the sale; it is then kept to be read, never sent again. */
  refused?: { message: string; errors?: Record<string, unknown> };
}

type SyncPushResult = z.infer<typeof pushResult>;

export type PushStatus = SyncPushResult['status'];

/**
 * A result as `pushResults` vouches for it: its key and a known status; the sentence and the
 * field errors are read with care, as the queue must survive any reply.
 */
export type PushResult = Pick<SyncPushResult, 'idempotency_key' | 'status'> &
  Partial<Pick<SyncPushResult, 'message' | 'errors'>>;

export const REFUSED_FALLBACK_TEXT = 'The service refused this sale.';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isQueuedSale(value: unknown): value is QueuedSale {
  return (
    isRecord(value) &&
    typeof value.idempotency_key === 'string' &&
    typeof value.made_at === 'string' &&
    typeof value.user_id === 'string' &&
    isRecord(value.body) &&
    Array.isArray(value.shown_prices)
  );
}

/** The stored queue, oldest first; an unreadable store reads as empty. */
export async function readQueue(): Promise<QueuedSale[]> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(OFFLINE_QUEUE_KEY);
  } catch {
    return [];
  }
  if (!text) return [];
  try {
    const stored: unknown = JSON.parse(text);
    return Array.isArray(stored) ? stored.filter(isQueuedSale) : [];
  } catch {
    return [];
  }
}

/** Stores the whole queue; throws when the phone refuses, so the caller can say so. */
export async function writeQueue(entries: readonly QueuedSale[]): Promise<void> {
  if (entries.length === 0) await AsyncStorage.removeItem(OFFLINE_QUEUE_KEY);
  else await AsyncStorage.setItem(OFFLINE_QUEUE_KEY, JSON.stringify(entries));
}

/** This user's sales, oldest first. */
export function salesOf(entries: readonly QueuedSale[], userId: string | undefined): QueuedSale[] {
  return userId === undefined ? [] : entries.filter((entry) => entry.user_id === userId);
}

/** This user's sales still to be sent (not refused), oldest first. */
export function waitingSales(
  entries: readonly QueuedSale[],
  userId: string | undefined,
): QueuedSale[] {
  return salesOf(entries, userId).filter((entry) => !entry.refused);
}

/** The next push: the user's oldest waiting sales, at most one batch. */
export function nextBatch(
  entries: readonly QueuedSale[],
  userId: string | undefined,
): QueuedSale[] {
  return waitingSales(entries, userId).slice(0, PUSH_BATCH);
}

const STATUSES: readonly string[] = ['recorded', 'already_recorded', 'refused'];

/** The push reply's per-sale results; entries that are not results are left out. */
export function pushResults(reply: unknown): PushResult[] {
  const results = isRecord(reply) && Array.isArray(reply.results) ? reply.results : [];
  return results.filter(
    (r): r is PushResult =>
      isRecord(r) &&
      typeof r.idempotency_key === 'string' &&
      typeof r.status === 'string' &&
      STATUSES.includes(r.status),
  );
}

export interface AppliedResults {
  entries: QueuedSale[];
  /** Sales that are now on the books (recorded now or before). */
  settled: number;
  refused: number;
}

/**
 * The queue after a push: recorded and already-recorded sales leave it, refused ones stay
 * with their reason, and a sale the reply does not mention waits for the next push.
 */
export function applyResults(
  entries: readonly QueuedSale[],
  results: readonly PushResult[],
): AppliedResults {
  const byKey = new Map(results.map((r) => [r.idempotency_key, r]));
  let settled = 0;
  let refused = 0;
  const kept: QueuedSale[] = [];
  for (const entry of entries) {
    const result = entry.refused ? undefined : byKey.get(entry.idempotency_key);
    if (result?.status === 'recorded' || result?.status === 'already_recorded') {
      settled += 1;
      continue;
    }
    if (result?.status === 'refused') {
      refused += 1;
      const message =
        typeof result.message === 'string' && result.message.trim() !== ''
          ? result.message
          : REFUSED_FALLBACK_TEXT;
      kept.push({
        ...entry,
        refused: isRecord(result.errors) ? { message, errors: result.errors } : { message },
      });
      continue;
    }
    kept.push(entry);
  }
  return { entries: kept, settled, refused };
}

/** How many units of each product the user's waiting sales took, by product id. */
export function heldQuantities(
  entries: readonly QueuedSale[],
  userId: string | undefined,
): Map<string, number> {
  const held = new Map<string, number>();
  for (const entry of waitingSales(entries, userId)) {
    const items = Array.isArray(entry.body.items) ? entry.body.items : [];
    for (const item of items) {
      if (!isRecord(item)) continue;
      const quantity = Number(item.quantity);
      if (!Number.isFinite(quantity) || quantity <= 0) continue;
      const id = String(item.product_id);
      held.set(id, (held.get(id) ?? 0) + quantity);
    }
  }
  return held;
}

/** Sends one batch, in queue order, and answers the service's per-sale results. */
export async function pushSales(batch: readonly QueuedSale[]): Promise<PushResult[]> {
  const reply = await syncService.push({
    sales: batch.map((entry) => ({
      idempotency_key: entry.idempotency_key,
      made_at: entry.made_at,
      body: entry.body,
      shown_prices: entry.shown_prices,
    })),
  });
  return pushResults(reply);
}
