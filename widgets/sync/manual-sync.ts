// The profile desk's "Manual Server Sync": it never reports a sync it did not see finish.
import type { QueryClient } from '@tanstack/react-query';

import { salesOf, waitingSales } from '@/services/offline-queue';
import { useOfflineQueue } from '@/store/offline-queue-store';

export interface ManualSyncReport {
  /** This user's sales that left the queue for the books, by this run or one it waited for. */
  sent: number;
  /** Those the service refused while they were sent; they stay on the phone to be read. */
  refused: number;
  /** Those still waiting (a reply that settled nothing leaves them for the next run). */
  waiting: number;
}

/** Resolves once no push runs; at once when none does. */
function runningSyncEnds(): Promise<void> {
  if (!useOfflineQueue.getState().syncing) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = useOfflineQueue.subscribe((state) => {
      if (state.syncing) return;
      unsubscribe();
      resolve();
    });
  });
}

/**
 * Pushes this user's queued sales. An automatic push under way is waited for first, so that
 * the report covers every sale sent since the tap. Throws when a push fails.
 */
export async function syncQueuedSales(
  userId: string,
  queryClient?: QueryClient,
): Promise<ManualSyncReport> {
  const queue = useOfflineQueue.getState();
  await queue.hydrate();
  const before = waitingSales(useOfflineQueue.getState().entries, userId);
  const keys = new Set(before.map((sale) => sale.idempotency_key));
  // Another run may start between its end and our turn: the store answers null then.
  for (;;) {
    await runningSyncEnds();
    if ((await useOfflineQueue.getState().sync(userId, queryClient)) !== null) break;
  }
  const after = salesOf(useOfflineQueue.getState().entries, userId);
  const kept = after.filter((sale) => keys.has(sale.idempotency_key));
  return {
    sent: before.length - kept.length,
    refused: kept.filter((sale) => sale.refused).length,
    waiting: waitingSales(after, userId).length,
  };
}
