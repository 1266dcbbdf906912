/*
 * Creates the products table, which later migrations refer to from sale lines, marketing tasks and
 * stock records. Each product belongs to one store and is deleted with it.
 */
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { kobo, notNull, withId } from './helpers';

// The store's catalogue. Amounts are integer kobo; `quantity` is the stock on hand and may
// never go below zero, whatever races the counter runs into.
export async function up(db: Kysely<any>): Promise<void> {
  // Prices are whole kobo, so ₦250 is stored as 25000. The quantity check makes an overselling
  // update fail outright: taking 3 from a stock of 2 would give -1, and the row keeps its 2. The
  // carton's link to its piece item points back into this same table and is cleared when the piece
  // product is deleted.
  await withId(db, db.schema.createTable('products'))
    .addColumn('store_id', 'integer', (c) =>
      c.notNull().references('stores.id').onDelete('cascade'),
    )
    .addColumn('name', 'text', notNull)
    .addColumn('sku', 'text', notNull)
    .addColumn('barcode', 'text')
    .addColumn('category', 'text')
    .addColumn('unit_price', kobo(db), (c) => c.notNull().defaultTo(0))
    .addColumn('cost_price', kobo(db), (c) => c.notNull().defaultTo(0))
    .addColumn('safety_stock', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('quantity', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('unit_of_measure', 'text')
    .addColumn('location_rack', 'text')
    .addColumn('image_url', 'text')
    .addColumn('gallery_images', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('video_url', 'text')
    .addColumn('is_featured_for_social', 'integer', (c) => c.notNull().defaultTo(0))
    // The retail piece item that break-bulk fills from this carton product.
    .addColumn('piece_product_id', 'integer', (c) =>
      c.references('products.id').onDelete('set null'),
    )
    .addColumn('created_at', 'text', notNull)
    .addColumn('updated_at', 'text', notNull)
    .addCheckConstraint('products_quantity_check', sql`quantity >= 0`)
    .addCheckConstraint('products_prices_check', sql`unit_price >= 0 and cost_price >= 0`)
    .execute();
  // A SKU is unique within its store only, so two stores may use the same one.
  await db.schema
    .createIndex('products_store_sku_unique')
    .unique()
    .on('products')
    .columns(['store_id', 'sku'])
    .execute();
  // Not unique: two products of one store may share a barcode, so a lookup can return several
  // rows.
  await db.schema
    .createIndex('products_store_barcode_idx')
    .on('products')
    .columns(['store_id', 'barcode'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('products').execute();
}
