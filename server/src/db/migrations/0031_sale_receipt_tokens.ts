import type { Kysely } from 'kysely';

// The customer's receipt page of a sale is opened by a random token kept with the sale, so
// that asking for the link again gives the same one. The unique index keeps two sales from
// ever sharing an address.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('sales').addColumn('receipt_token', 'text').execute();
  await db.schema
    .createIndex('sales_receipt_token_unique')
    .unique()
    .on('sales')
    .column('receipt_token')
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('sales_receipt_token_unique').execute();
  await db.schema.alterTable('sales').dropColumn('receipt_token').execute();
}
