import { RateLimiterMemory, RateLimiterPostgres } from 'rate-limiter-flexible';
import type { RateLimiterAbstract } from 'rate-limiter-flexible';

import { postgresPool } from '../../database';
import type { Db } from '../../database';

/**
 * The counter of public orders per address: in memory on SQLite (one process serves), and on
 * PostgreSQL in the public_order_attempts table, so that every process holds one count.
 */
export function orderLimiter(db: Db, points: number, durationSeconds: number): RateLimiterAbstract {
  const options = { keyPrefix: 'public-order', points, duration: durationSeconds };
  const pool = postgresPool(db);
  if (!pool) return new RateLimiterMemory(options);
  return new RateLimiterPostgres({
    ...options,
    storeClient: pool,
    storeType: 'pool',
    tableName: 'public_order_attempts',
    tableCreated: true,
  });
}
