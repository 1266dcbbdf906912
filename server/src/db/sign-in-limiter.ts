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

/**
 * Where the sign-in counts live: in memory on SQLite, and on PostgreSQL in the database's
 * sign_in_attempts table (made by a migration), so that every process of the service holds
 * the same counts and one limit.
 */
export function signInLimiters(db: Db): MakeLimiter {
  const pool = postgresPool(db);
  if (!pool) return memoryLimiters;
  return (options) =>
    new RateLimiterPostgres({
      ...options,
      storeClient: pool,
      storeType: 'pool',
      tableName: 'sign_in_attempts',
      tableCreated: true,
    });
}
