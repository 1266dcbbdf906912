import type { RateLimiterAbstract } from 'rate-limiter-flexible';

import type { Db } from '../../database';
import { sharedLimiters } from '../../sign-in-limiter';

/**
 * The counter of public orders per address: in memory on SQLite (one process serves), and on
 * PostgreSQL in the public_order_attempts table, so that every process holds one count.
 */
export function orderLimiter(db: Db, points: number, durationSeconds: number): RateLimiterAbstract {
  return sharedLimiters(
    db,
    'public_order_attempts',
  )({
    keyPrefix: 'public-order',
    points,
    duration: durationSeconds,
  });
}
