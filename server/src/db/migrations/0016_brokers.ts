import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { kobo, notNull, onPostgres, oneOf, withId } from './helpers';

const PAYOUT_STATUSES = ['pending', 'oga_paid', 'broker_confirmed', 'incomplete', 'disputed'];

// Brokers' shops and commissions, and the online orders that earn them. An online order is a
// sale (channel "web" or "broker") that waits for the owner's confirmation of its transfer;
// its goods leave the shelf only then, so the day it counts for is the confirmation's.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('sales')
    .addColumn('broker_user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .execute();
  await db.schema.alterTable('sales').addColumn('order_number', 'text').execute();
  await db.schema.alterTable('sales').addColumn('confirmed_at', 'text').execute();
  await db.schema
    .createIndex('sales_order_number_unique')
    .unique()
    .on('sales')
    .column('order_number')
    .execute();
  await db.schema
    .createIndex('sales_store_confirmed_idx')
    .on('sales')
    .columns(['store_id', 'confirmed_at'])
    .execute();
  await db.schema
    .createIndex('sales_phone_status_idx')
    .on('sales')
    .columns(['store_id', 'customer_phone', 'status'])
    .execute();
  // The store's own price of a broker order's line as it stood at the order; the line's
  // unit_price is what the customer pays (the broker's price). The commission is their gap.
  await db.schema.alterTable('sale_items').addColumn('store_unit_price', kobo(db)).execute();

  await withId(db, db.schema.createTable('broker_products'))
    .addColumn('store_id', 'integer', (c) =>
      c.notNull().references('stores.id').onDelete('cascade'),
    )
    .addColumn('broker_user_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('product_id', 'integer', (c) =>
      c.notNull().references('products.id').onDelete('cascade'),
    )
    // Kobo.
    .addColumn('custom_price', kobo(db), notNull)
    .addColumn('notes', 'text')
    .addColumn('created_at', 'text', notNull)
    .addColumn('updated_at', 'text', notNull)
    .addCheckConstraint('broker_products_price_check', sql`custom_price > 0`)
    .addUniqueConstraint('broker_products_unique', ['store_id', 'broker_user_id', 'product_id'])
    .execute();
  await db.schema
    .createIndex('broker_products_broker_idx')
    .on('broker_products')
    .columns(['broker_user_id', 'store_id', 'id'])
    .execute();

  await withId(db, db.schema.createTable('commissions'))
    .addColumn('store_id', 'integer', (c) =>
      c.notNull().references('stores.id').onDelete('cascade'),
    )
    .addColumn('broker_user_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('sale_id', 'integer', (c) => c.notNull().references('sales.id').onDelete('cascade'))
    // Kobo, all three: the commission due, what the owner says he paid, and the store's own
    // price of the goods at the order, to which the commission stays locked.
    .addColumn('amount', kobo(db), notNull)
    .addColumn('amount_paid', kobo(db), (c) => c.notNull().defaultTo(0))
    .addColumn('original_price', kobo(db), notNull)
    .addColumn('payment_reference', 'text')
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('pending'))
    .addColumn('dispute_reason', 'text')
    .addColumn('paid_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('paid_at', 'text')
    .addColumn('answered_at', 'text')
    .addColumn('created_at', 'text', notNull)
    .addColumn('updated_at', 'text', notNull)
    .addCheckConstraint('commissions_status_check', oneOf('status', PAYOUT_STATUSES))
    .addCheckConstraint(
      'commissions_amounts_check',
      sql`amount >= 0 and amount_paid >= 0 and original_price >= 0`,
    )
    // One commission per sale, however many confirmations race.
    .addUniqueConstraint('commissions_sale_unique', ['sale_id'])
    .execute();
  await db.schema
    .createIndex('commissions_store_idx')
    .on('commissions')
    .columns(['store_id', 'id'])
    .execute();
  await db.schema
    .createIndex('commissions_broker_idx')
    .on('commissions')
    .columns(['broker_user_id', 'id'])
    .execute();

  // Public orders per address, shared by every process; on SQLite one process counts in memory.
  if (onPostgres(db)) {
    await db.schema
      .createTable('public_order_attempts')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('points', 'integer', (c) => c.notNull().defaultTo(0))
      // Milliseconds since the epoch at which the count's window ends.
      .addColumn('expire', 'bigint')
      .execute();
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  if (onPostgres(db)) await db.schema.dropTable('public_order_attempts').execute();
  await db.schema.dropTable('commissions').execute();
  await db.schema.dropTable('broker_products').execute();
  await db.schema.alterTable('sale_items').dropColumn('store_unit_price').execute();
  for (const index of [
    'sales_phone_status_idx',
    'sales_store_confirmed_idx',
    'sales_order_number_unique',
  ]) {
    await db.schema.dropIndex(index).execute();
  }
  for (const column of ['confirmed_at', 'order_number', 'broker_user_id']) {
    await db.schema.alterTable('sales').dropColumn(column).execute();
  }
}
