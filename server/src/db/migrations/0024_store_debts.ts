import { sql } from 'kysely';
import type { Kysely } from 'kysely';

import { kobo } from './helpers';

// Each store's debt owed in all, kept beside the accounts: the ledger's limit is checked
// before every credit sale, and summing twenty thousand accounts each time was most of a
// credit sale's work on a busy store.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('store_debts')
    .addColumn('store_id', 'integer', (c) =>
      c.primaryKey().references('stores.id').onDelete('cascade'),
    )
    .addColumn('debt', kobo(db), (c) => c.notNull().defaultTo(0))
    .execute();
  await sql`insert into store_debts (store_id, debt)
    select store_id, sum(current_debt) from credit_accounts
    where current_debt > 0 group by store_id`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('store_debts').execute();
}
