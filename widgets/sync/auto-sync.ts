import type { QueryClient } from '@tanstack/react-query';
import { QueryClientContext } from '@tanstack/react-query';
import { useContext, useEffect } from 'react';
import { AppState } from 'react-native';

import { heldQuantities } from '@/services/offline-queue';
import { queryClient as appQueryClient } from '@/services/query-client';
import { watchCounterStock } from '@/services/queries/sync';
import { syncService } from '@/services/sync-service';
import { useAuthStore } from '@/store/auth-store';
import { queueUserId, useOfflineQueue, waitingCount } from '@/store/offline-queue-store';

/** How often a phone with queued sales asks whether the service answers again. */
export const SYNC_CHECK_MS = 20_000;

function signedInUserId(): string | undefined {
  const auth = useAuthStore.getState();
  return auth.isAuthenticated ? queueUserId(auth.user) : undefined;
}

/**
 * One quiet attempt: when this user has sales waiting and the service answers its status,
 * they are pushed. A failure leaves them queued for the next attempt.
 */
export async function trySync(queryClient: QueryClient): Promise<void> {
  const userId = signedInUserId();
  if (!userId) return;
  const queue = useOfflineQueue.getState();
  await queue.hydrate();
  if (waitingCount(useOfflineQueue.getState(), userId) === 0) return;
  try {
    await syncService.status();
    await queue.sync(userId, queryClient);
  } catch {
    // Still no service: the strip keeps counting and the next check tries again.
  }
}

// Every screen draws its own shell, and a stack keeps several mounted: one schedule serves them all.
let holders = 0;
let stop: (() => void) | undefined;

function startSchedule(queryClient: QueryClient): () => void {
  const attempt = () => void trySync(queryClient);
  // The clock runs only while this user has sales waiting: an empty queue costs nothing.
  let timer: ReturnType<typeof setInterval> | undefined;
  const adjust = () => {
    const waiting = waitingCount(useOfflineQueue.getState(), signedInUserId()) > 0;
    if (waiting && !timer) timer = setInterval(attempt, SYNC_CHECK_MS);
    if (!waiting && timer) {
      clearInterval(timer);
      timer = undefined;
    }
  };
  const unsubscribers = [
    useOfflineQueue.subscribe(adjust),
    useAuthStore.subscribe(adjust),
    watchCounterStock(queryClient, () =>
      heldQuantities(useOfflineQueue.getState().entries, signedInUserId()),
    ),
  ];
  const appState = AppState.addEventListener('change', (state) => {
    if (state === 'active') attempt();
  });
  adjust();
  attempt();
  return () => {
    if (timer) clearInterval(timer);
    appState.remove();
    for (const unsubscribe of unsubscribers) unsubscribe();
  };
}

/** Keeps the queue's schedule running while a shell is on screen. */
export function useAutoSync(): QueryClient {
  const queryClient = useContext(QueryClientContext) ?? appQueryClient;
  useEffect(() => {
    holders += 1;
    if (holders === 1) stop = startSchedule(queryClient);
    return () => {
      holders -= 1;
      if (holders === 0) {
        stop?.();
        stop = undefined;
      }
    };
  }, [queryClient]);
  return queryClient;
}
