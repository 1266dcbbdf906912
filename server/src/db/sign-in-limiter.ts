import { RateLimiterMemory, RateLimiterPostgres } from 'rate-limiter-flexible';
import type { RateLimiterAbstract } from 'rate-limiter-flexible';

import { postgresPool } from './database';
import type { Db } from './database';

export interface LimiterOptions {
  keyPrefix: string;
  points: number;
  /** Seconds. */
  duration: number;
}

export type MakeLimiter = (options: LimiterOptions) => RateLimiterAbstract;

/** Counts in this process's memory: one process serves the store. */
export const memoryLimiters: MakeLimiter = (options) => new RateLimiterMemory(options);

/** The tables of counts that the migrations make on PostgreSQL, one per kind of limit. */
export type LimiterTable = 'sign_in_attempts' | 'public_order_attempts' | 'order_report_attempts';

/**
 * Where a rate limit's counts live: in memory on SQLite (one process serves), and on
 * PostgreSQL in `table`, so that every process of the service holds the same counts and one
 * limit.
 */
export function sharedLimiters(db: Db, table: LimiterTable): MakeLimiter {
  const pool = postgresPool(db);
  if (!pool) return memoryLimiters;
  return (options) =>
    new RateLimiterPostgres({
      ...options,
      storeClient: pool,
      storeType: 'pool',
      tableName: table,
      tableCreated: true,
    });
}

/** The sign-in counts, in the sign_in_attempts table on PostgreSQL. */
export function signInLimiters(db: Db): MakeLimiter {
  return sharedLimiters(db, 'sign_in_attempts');
}
