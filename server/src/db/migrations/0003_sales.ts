/*
 * Builds the tables that a checkout fills, from the sale itself down to the receipt images for its
 * bank transfer. Deletion follows the same chain: removing a sale removes its lines and its
 * transfer, and the transfer takes its receipts along. A stored idempotency key outlives the sale,
 * with its sale_id cleared. References to accounts are mostly cleared rather than cascaded, so
 * that sales and decisions stay on record when an account goes.
 */
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { kobo, notNull, oneOf, withId } from './helpers';

// Counter sales with their lines, the idempotency keys of checkouts, and the bank transfers
// that wait for the owner with their receipt images. Amounts are integer kobo.
export async function up(db: Kysely<any>): Promise<void> {
  // The amounts check ties four columns together. With a subtotal of 50000 and a discount of 5000,
  // total must be exactly 45000 and deposit must lie between 0 and 45000. An update that changes
  // the discount alone is refused, so subtotal, discount and total have to change in one
  // statement.
  await withId(db, db.schema.createTable('sales'))
    .addColumn('store_id', 'integer', (c) =>
      c.notNull().references('stores.id').onDelete('cascade'),
    )
    // Who sold it; kept as text too, so the record survives the account's removal.
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('seller_name', 'text')
    .addColumn('terminal_id', 'text')
    .addColumn('channel', 'text', (c) => c.notNull().defaultTo('counter'))
    .addColumn('payment_method', 'text', notNull)
    .addColumn('status', 'text', notNull)
    .addColumn('subtotal', kobo(db), notNull)
    .addColumn('discount', kobo(db), (c) => c.notNull().defaultTo(0))
    .addColumn('total', kobo(db), notNull)
    .addColumn('deposit', kobo(db), (c) => c.notNull().defaultTo(0))
    .addColumn('customer_name', 'text')
    .addColumn('customer_phone', 'text')
    .addColumn('customer_stall', 'text')
    .addColumn('due_date', 'text')
    .addColumn('reference', 'text')
    .addColumn('created_at', 'text', notNull)
    .addColumn('updated_at', 'text', notNull)
    .addCheckConstraint('sales_channel_check', oneOf('channel', ['counter', 'broker', 'web']))
    .addCheckConstraint(
      'sales_payment_method_check',
      oneOf('payment_method', ['cash', 'transfer', 'credit']),
    )
    .addCheckConstraint(
      'sales_status_check',
      oneOf('status', ['completed', 'pending', 'cancelled']),
    )
    .addCheckConstraint(
      'sales_amounts_check',
      sql`discount >= 0 and discount <= subtotal and total = subtotal - discount and deposit >= 0 and deposit <= total`,
    )
    .execute();
  await db.schema
    .createIndex('sales_store_created_idx')
    .on('sales')
    .columns(['store_id', 'created_at'])
    .execute();
  // Neither SQLite nor PostgreSQL indexes a foreign key by itself; this also speeds up clearing
  // user_id when an account is deleted.
  await db.schema.createIndex('sales_user_idx').on('sales').column('user_id').execute();

  // Deleting a product clears product_id and leaves the line with its copied name, SKU and prices.
  // The database does not work out line_total; the writer supplies it, and the one check here is
  // that quantity is at least 1.
  await withId(db, db.schema.createTable('sale_items'))
    .addColumn('sale_id', 'integer', (c) => c.notNull().references('sales.id').onDelete('cascade'))
    .addColumn('product_id', 'integer', (c) => c.references('products.id').onDelete('set null'))
    // The product as it was sold, so that later edits do not rewrite history.
    .addColumn('product_name', 'text', notNull)
    .addColumn('sku', 'text')
    .addColumn('quantity', 'integer', notNull)
    .addColumn('unit_price', kobo(db), notNull)
    .addColumn('cost_price', kobo(db), (c) => c.notNull().defaultTo(0))
    .addColumn('line_total', kobo(db), notNull)
    .addCheckConstraint('sale_items_quantity_check', sql`quantity >= 1`)
    .execute();
  await db.schema.createIndex('sale_items_sale_idx').on('sale_items').column('sale_id').execute();
  await db.schema
    .createIndex('sale_items_product_idx')
    .on('sale_items')
    .column('product_id')
    .execute();

  // Keys are unique per user, so two users may send the same key, while a second insert by one
  // user fails. The request hash allows a true repeat to be told from a different request under
  // the same key, and the status and body allow the first answer to be given again. Both are
  // required, so a row cannot be stored without a response in it.
  await withId(db, db.schema.createTable('idempotency_keys'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('idempotency_key', 'text', notNull)
    .addColumn('request_hash', 'text', notNull)
    .addColumn('sale_id', 'integer', (c) => c.references('sales.id').onDelete('set null'))
    .addColumn('status_code', 'integer', notNull)
    .addColumn('response_body', 'text', notNull)
    .addColumn('created_at', 'text', notNull)
    .addUniqueConstraint('idempotency_keys_user_key_unique', ['user_id', 'idempotency_key'])
    .execute();

  // A sale has at most one transfer. A new attempt after a rejection therefore has to update this
  // row, since a second insert for the same sale_id fails. The unique constraint also serves
  // lookups by sale. If the deciding account is deleted, decided_by becomes null while decided_at
  // and status remain.
  await withId(db, db.schema.createTable('transfers'))
    .addColumn('store_id', 'integer', (c) =>
      c.notNull().references('stores.id').onDelete('cascade'),
    )
    .addColumn('sale_id', 'integer', (c) => c.notNull().references('sales.id').onDelete('cascade'))
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('pending'))
    .addColumn('sender_name', 'text')
    .addColumn('sender_phone', 'text')
    .addColumn('amount', kobo(db), notNull)
    .addColumn('reference', 'text')
    .addColumn('bank_name', 'text')
    // The current receipt image's file name under uploads/receipts.
    .addColumn('receipt_file', 'text')
    .addColumn('rejection_reason', 'text')
    .addColumn('decided_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('decided_at', 'text')
    .addColumn('created_at', 'text', notNull)
    .addColumn('updated_at', 'text', notNull)
    .addCheckConstraint(
      'transfers_status_check',
      oneOf('status', ['pending', 'confirmed', 'rejected']),
    )
    .addUniqueConstraint('transfers_sale_unique', ['sale_id'])
    .execute();
  // Fits a list of one store's transfers in one status, ordered by time.
  await db.schema
    .createIndex('transfers_store_status_idx')
    .on('transfers')
    .columns(['store_id', 'status', 'created_at'])
    .execute();

  // Every receipt image ever uploaded, so that a replaced one is still on record.
  await withId(db, db.schema.createTable('receipts'))
    .addColumn('transfer_id', 'integer', (c) =>
      c.notNull().references('transfers.id').onDelete('cascade'),
    )
    .addColumn('file_name', 'text', notNull)
    .addColumn('content_type', 'text', notNull)
    .addColumn('size_bytes', 'integer', notNull)
    .addColumn('uploaded_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'text', notNull)
    .execute();
  // Not unique, because one transfer can gather several receipts.
  await db.schema
    .createIndex('receipts_transfer_idx')
    .on('receipts')
    .column('transfer_id')
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Receipts go before transfers, and sales goes last because the transfers, keys and lines all
  // refer to it.
  for (const table of ['receipts', 'transfers', 'idempotency_keys', 'sale_items', 'sales']) {
    await db.schema.dropTable(table).execute();
  }
}
