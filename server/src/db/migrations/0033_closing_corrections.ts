import type { Kysely } from 'kysely';
import { sql } from 'kysely';

// A settled day may be reopened by the owner to correct it: the first settlement keeps its
// row, marked reopened, and the day takes one more. Only one unreopened settlement a day.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('day_settlements').addColumn('reopened_at', 'text').execute();
  await db.schema.alterTable('day_settlements').addColumn('reopened_by_name', 'text').execute();
  await db.schema.alterTable('day_settlements').addColumn('reopen_reason', 'text').execute();
  await db.schema.dropIndex('day_settlements_store_day_uq').execute();
  await db.schema
    .createIndex('day_settlements_store_day_uq')
    .on('day_settlements')
    .columns(['store_id', 'day'])
    .unique()
    .where(sql.ref('reopened_at'), 'is', null)
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.deleteFrom('day_settlements').where('reopened_at', 'is not', null).execute();
  await db.schema.dropIndex('day_settlements_store_day_uq').execute();
  await db.schema
    .createIndex('day_settlements_store_day_uq')
    .on('day_settlements')
    .columns(['store_id', 'day'])
    .unique()
    .execute();
  await db.schema.alterTable('day_settlements').dropColumn('reopen_reason').execute();
  await db.schema.alterTable('day_settlements').dropColumn('reopened_by_name').execute();
  await db.schema.alterTable('day_settlements').dropColumn('reopened_at').execute();
}
