import type { Kysely } from 'kysely';

// The evening closing's cash repayments of one day: the ledger's entries have no store of
// their own, so without this index the day is looked up account by account.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createIndex('credit_entries_type_method_created_idx')
    .on('credit_entries')
    .columns(['type', 'payment_method', 'created_at'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('credit_entries_type_method_created_idx').execute();
}
