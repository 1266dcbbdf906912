import type { Kysely } from 'kysely';

// The one-time token of the public order form, kept (as its SHA-256) with the order it placed,
// so that the same form posted again finds that order instead of making a second one. The
// unique index is what holds when two posts of one form arrive together.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('sales').addColumn('order_token', 'text').execute();
  await db.schema
    .createIndex('sales_order_token_unique')
    .unique()
    .on('sales')
    .column('order_token')
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('sales_order_token_unique').execute();
  await db.schema.alterTable('sales').dropColumn('order_token').execute();
}
