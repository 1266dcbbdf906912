import type { QueryClient } from '@tanstack/react-query';
import { create } from 'zustand';

import type { QueuedSale } from '@/services/offline-queue';
import {
  applyResults,
  heldQuantities,
  nextBatch,
  pushSales,
  readQueue,
  salesOf,
  waitingSales,
  writeQueue,
} from '@/services/offline-queue';
import { holdQueuedStock, invalidateAfterSync } from '@/services/queries/sync';

export type { QueuedSale };

export interface SyncOutcome {
  /** Sales that reached the books in this run (recorded now or already before). */
  settled: number;
  refused: number;
}

export interface OfflineQueueState {
  /** Every user's queued sales on this phone, oldest first. */
  entries: QueuedSale[];
  /** True once the stored queue has been read. */
  loaded: boolean;
  /** True while a push runs. */
  syncing: boolean;
  hydrate(): Promise<void>;
  enqueue(sale: QueuedSale, queryClient?: QueryClient): Promise<void>;
  discard(idempotencyKey: string, queryClient?: QueryClient): Promise<void>;
  /**
   * Pushes this user's waiting sales, a batch at a time, oldest first. Throws the failed
   * call's error (nothing leaves the queue then); another run in progress answers null.
   */
  sync(userId: string, queryClient?: QueryClient): Promise<SyncOutcome | null>;
}

let loading: Promise<void> | undefined;

/** The id the queue files a user's sales under; undefined without a user record. */
export function queueUserId(user: { id?: number | string } | undefined): string | undefined {
  return user?.id === undefined || user.id === null || user.id === '' ? undefined : String(user.id);
}

export const useOfflineQueue = create<OfflineQueueState>()((set, get) => {
  // Every change goes to the phone's storage before the state shows it, so a crash right
  // after "Saved Offline" still finds the sale on the next start.
  const commit = async (entries: QueuedSale[]) => {
    await writeQueue(entries);
    set({ entries });
  };

  return {
    entries: [],
    loaded: false,
    syncing: false,

    hydrate() {
      loading ??= readQueue().then((stored) => {
        set({ entries: stored, loaded: true });
      });
      return loading;
    },

    async enqueue(sale, queryClient) {
      await get().hydrate();
      const others = get().entries.filter((e) => e.idempotency_key !== sale.idempotency_key);
      await commit([...others, sale]);
      if (queryClient) holdQueuedStock(queryClient, heldQuantities(get().entries, sale.user_id));
    },

    async discard(idempotencyKey, queryClient) {
      await get().hydrate();
      const gone = get().entries.find((e) => e.idempotency_key === idempotencyKey);
      if (!gone) return;
      await commit(get().entries.filter((e) => e !== gone));
      if (queryClient) holdQueuedStock(queryClient, heldQuantities(get().entries, gone.user_id));
    },

    async sync(userId, queryClient) {
      await get().hydrate();
      if (get().syncing) return null;
      if (nextBatch(get().entries, userId).length === 0) return { settled: 0, refused: 0 };
      set({ syncing: true });
      const outcome: SyncOutcome = { settled: 0, refused: 0 };
      try {
        for (;;) {
          const batch = nextBatch(get().entries, userId);
          if (batch.length === 0) break;
          const results = await pushSales(batch);
          const applied = applyResults(get().entries, results);
          await commit(applied.entries);
          outcome.settled += applied.settled;
          outcome.refused += applied.refused;
          // A reply that settles nothing would send the same batch forever.
          if (applied.settled + applied.refused === 0) break;
        }
        return outcome;
      } finally {
        set({ syncing: false });
        if (queryClient) {
          holdQueuedStock(queryClient, heldQuantities(get().entries, userId));
          if (outcome.settled > 0) void invalidateAfterSync(queryClient);
        }
      }
    },
  };
});

/** Test hook: forget what was read, so the next hydrate reads the storage again. */
export function resetOfflineQueue(): void {
  loading = undefined;
  useOfflineQueue.setState({ entries: [], loaded: false, syncing: false });
}

export function waitingCount(state: OfflineQueueState, userId: string | undefined): number {
  return waitingSales(state.entries, userId).length;
}

export function queuedCount(state: OfflineQueueState, userId: string | undefined): number {
  return salesOf(state.entries, userId).length;
}
