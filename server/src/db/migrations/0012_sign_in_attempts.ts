import type { Kysely } from 'kysely';

import { onPostgres } from './helpers';

// Sign-in attempt counts that every process of the service shares, in the layout the rate
// limiter reads and writes. Only on PostgreSQL: on SQLite one process serves and counts in
// memory.
export async function up(db: Kysely<any>): Promise<void> {
  if (!onPostgres(db)) return;
  await db.schema
    .createTable('sign_in_attempts')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('points', 'integer', (c) => c.notNull().defaultTo(0))
    // Milliseconds since the epoch at which the count's window ends.
    .addColumn('expire', 'bigint')
    .execute();
  await db.schema
    .createIndex('sign_in_attempts_expire_idx')
    .on('sign_in_attempts')
    .column('expire')
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  if (!onPostgres(db)) return;
  await db.schema.dropTable('sign_in_attempts').execute();
}
