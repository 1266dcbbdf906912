import { setImmediate as yieldToRequests } from 'node:timers/promises';

import type { Db } from '../../db/database';
import { pruneIdempotencyKeys } from '../../db/repositories/sales/sales';

/** A checkout key is kept longer than any sale queued offline may wait to be sent. */
export const IDEMPOTENCY_KEY_DAYS = 30;
export const PRUNE_BATCH = 500;
export const PRUNE_EVERY_MS = 60 * 60 * 1000;

const DAY_MS = 86_400_000;

/**
 * Deletes the checkout keys older than IDEMPOTENCY_KEY_DAYS in batches, letting requests run
 * between them, until none is left or `stopped` says so; how many went.
 */
export async function pruneOldIdempotencyKeys(
  db: Db,
  now: Date,
  stopped: () => boolean = () => false,
): Promise<number> {
  const before = new Date(now.getTime() - IDEMPOTENCY_KEY_DAYS * DAY_MS).toISOString();
  let pruned = 0;
  while (!stopped()) {
    const deleted = await pruneIdempotencyKeys(db, before, PRUNE_BATCH);
    pruned += deleted;
    if (deleted < PRUNE_BATCH) break;
    await yieldToRequests();
  }
  return pruned;
}

export interface KeyPruning {
  start(): void;
  /** Stops the timer and waits for a running pass, so the database can be closed. */
  stop(): Promise<void>;
}

/**
 * Prunes at start and then every hour, apart from the checkouts: the sale's own transaction
 * stays as short as it is, and a quiet store is pruned too.
 */
export function keyPruning(
  db: Db,
  now: () => Date,
  onError: (error: unknown) => void,
  everyMs = PRUNE_EVERY_MS,
): KeyPruning {
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<unknown> = Promise.resolve();
  let stopped = false;
  const pass = () => {
    running = running.then(() =>
      stopped ? 0 : pruneOldIdempotencyKeys(db, now(), () => stopped).catch(onError),
    );
  };
  return {
    start() {
      pass();
      timer = setInterval(pass, everyMs);
      timer.unref();
    },
    async stop() {
      stopped = true;
      clearInterval(timer);
      await running;
    },
  };
}
