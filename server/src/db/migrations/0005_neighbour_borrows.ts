/*
 * Creates a single table for items borrowed from nearby shops, with what each cost, what it sold
 * for and whether the neighbour has been paid.
 */
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { kobo, notNull, oneOf, withId } from './helpers';

// Goods fetched from a neighbouring stall for a customer ("Zuvo Nso"), owed until settled.
export async function up(db: Kysely<any>): Promise<void> {
  // The item is free text with no link to products, so a borrow has no tie to catalogue stock. A
  // new row starts unsettled with settled_by and settled_at null. Readers should go by status,
  // because settled_by also turns null when that account is deleted.
  await withId(db, db.schema.createTable('neighbor_borrows'))
    .addColumn('store_id', 'integer', (c) =>
      c.notNull().references('stores.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('item_name', 'text', notNull)
    .addColumn('neighbor_shop_name', 'text', notNull)
    .addColumn('quantity', 'integer', notNull)
    .addColumn('cost_price', kobo(db), notNull)
    .addColumn('selling_price', kobo(db), notNull)
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('unsettled'))
    .addColumn('settled_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('settled_at', 'text')
    .addColumn('created_at', 'text', notNull)
    .addCheckConstraint('neighbor_borrows_status_check', oneOf('status', ['unsettled', 'settled']))
    .addCheckConstraint(
      'neighbor_borrows_values_check',
      sql`quantity >= 1 and cost_price >= 0 and selling_price >= 0`,
    )
    .execute();
  // Serves a store's open or settled borrows in order of time.
  await db.schema
    .createIndex('neighbor_borrows_store_idx')
    .on('neighbor_borrows')
    .columns(['store_id', 'status', 'created_at'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('neighbor_borrows').execute();
}
