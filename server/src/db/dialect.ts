import { PostgresAdapter } from 'kysely';

import type { Db } from './database';

// Nothing above server/src/db asks which database runs; the few places here that differ do.

export function isPostgres(db: Db): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}
