import type { Kysely } from 'kysely';

import { onPostgres } from './helpers';

// "Report a problem" attempts per address, shared by every process, in the layout the rate
// limiter reads and writes. Only on PostgreSQL: on SQLite one process counts in memory.
export async function up(db: Kysely<any>): Promise<void> {
  if (!onPostgres(db)) return;
  await db.schema
    .createTable('order_report_attempts')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('points', 'integer', (c) => c.notNull().defaultTo(0))
    // Milliseconds since the epoch at which the count's window ends.
    .addColumn('expire', 'bigint')
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  if (!onPostgres(db)) return;
  await db.schema.dropTable('order_report_attempts').execute();
}
