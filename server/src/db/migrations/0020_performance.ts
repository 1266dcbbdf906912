import { sql } from 'kysely';
import type { Kysely } from 'kysely';

// Indexes for a market's scale (a year of sales, a catalogue of many thousand products):
// every list's first page and the day's figures read an index range, not the table.
export async function up(db: Kysely<any>): Promise<void> {
  // The catalogue in name order, a page at a time.
  await db.schema
    .createIndex('products_store_name_idx')
    .on('products')
    .columns(['store_id', 'name', 'id'])
    .execute();
  // The low-stock list: products at or below their threshold (the default threshold is 5),
  // the same expression as the list's query.
  await sql`create index products_store_low_stock_idx on products
    (store_id, (quantity - case when safety_stock > 0 then safety_stock else 5 end))`.execute(db);
  // The review list's transfers decided in the last week.
  await db.schema
    .createIndex('transfers_store_decided_idx')
    .on('transfers')
    .columns(['store_id', 'decided_at'])
    .execute();
  // Pending sales by payment method, newest first.
  await db.schema
    .createIndex('sales_store_status_method_idx')
    .on('sales')
    .columns(['store_id', 'status', 'payment_method', 'created_at', 'id'])
    .execute();
  // The sales list's order, and every column the summary and the closing sum over a range of
  // days, so that they never read the sales rows themselves. It takes the place of the
  // (store_id, created_at) index, whose every use it serves.
  await db.schema
    .createIndex('sales_store_created_cover_idx')
    .on('sales')
    .columns([
      'store_id',
      'created_at',
      'id',
      'status',
      'channel',
      'payment_method',
      'total',
      'deposit',
      'user_id',
    ])
    .execute();
  await db.schema.dropIndex('sales_store_created_idx').execute();
  // The store's whole debt, summed before every credit sale: from the index alone.
  await db.schema
    .createIndex('credit_accounts_store_debt_idx')
    .on('credit_accounts')
    .columns(['store_id', 'current_debt'])
    .execute();
  // Old checkout keys, pruned oldest first.
  await db.schema
    .createIndex('idempotency_keys_created_idx')
    .on('idempotency_keys')
    .column('created_at')
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema
    .createIndex('sales_store_created_idx')
    .on('sales')
    .columns(['store_id', 'created_at'])
    .execute();
  for (const index of [
    'idempotency_keys_created_idx',
    'credit_accounts_store_debt_idx',
    'sales_store_created_cover_idx',
    'sales_store_status_method_idx',
    'transfers_store_decided_idx',
    'products_store_low_stock_idx',
    'products_store_name_idx',
  ]) {
    await db.schema.dropIndex(index).execute();
  }
}
