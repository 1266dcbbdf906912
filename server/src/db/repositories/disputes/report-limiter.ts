import type { RateLimiterAbstract } from 'rate-limiter-flexible';

import type { Db } from '../../database';
import { sharedLimiters } from '../../sign-in-limiter';

/**
 * The counter of "Report a problem" attempts per address: in memory on SQLite, and on
 * PostgreSQL in the order_report_attempts table, so that several processes count as one and
 * an order's phone cannot be guessed faster by spreading the guesses over them.
 */
export function reportLimiter(
  db: Db,
  points: number,
  durationSeconds: number,
): RateLimiterAbstract {
  return sharedLimiters(
    db,
    'order_report_attempts',
  )({
    keyPrefix: 'order-report',
    points,
    duration: durationSeconds,
  });
}
