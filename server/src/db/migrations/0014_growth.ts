/*
 * Creates one table that holds a single current figure per store and another that collects
 * requests over time. Both go when their store is deleted, while a deleted account only leaves its
 * reference null.
 */
import type { Kysely } from 'kysely';

import { kobo, notNull, oneOf, withId } from './helpers';

// The owner's daily sales target, and the advertising requests the owner sends in.
export async function up(db: Kysely<any>): Promise<void> {
  // The store is the primary key, so there is no separate id and no history: setting a new target
  // has to update the existing row, as a second insert for that store fails.
  await db.schema
    .createTable('sales_targets')
    .addColumn('store_id', 'integer', (c) =>
      c.primaryKey().references('stores.id').onDelete('cascade'),
    )
    // Kobo.
    .addColumn('daily_sales_target', kobo(db), notNull)
    .addColumn('set_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('updated_at', 'text', notNull)
    .execute();

  // The four platform numbers are required and have no default, so an insert must give one for
  // each. The contact channel is restricted to two values, but package and status accept any text.
  await withId(db, db.schema.createTable('ad_requests'))
    .addColumn('store_id', 'integer', (c) =>
      c.notNull().references('stores.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('package', 'text', notNull)
    // The audience asked for on each platform.
    .addColumn('facebook', 'integer', notNull)
    .addColumn('tiktok', 'integer', notNull)
    .addColumn('instagram', 'integer', notNull)
    .addColumn('x', 'integer', notNull)
    .addColumn('goal', 'text')
    .addColumn('contact_phone', 'text', notNull)
    .addColumn('contact_channel', 'text', notNull)
    .addColumn('notes', 'text')
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('received'))
    .addColumn('created_at', 'text', notNull)
    .addCheckConstraint('ad_requests_channel_check', oneOf('contact_channel', ['whatsapp', 'call']))
    .execute();
  // Serves one store's requests in order of time.
  await db.schema
    .createIndex('ad_requests_store_idx')
    .on('ad_requests')
    .columns(['store_id', 'created_at'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('ad_requests').execute();
  await db.schema.dropTable('sales_targets').execute();
}
