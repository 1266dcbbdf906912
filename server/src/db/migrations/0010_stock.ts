/*
 * Creates the records of stock arriving and of cartons being split. These tables are a log beside
 * the catalogue: no trigger links them to products.quantity, so code that approves an intake or
 * opens a carton must change the stock counts itself, in the same transaction as the record.
 */
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { kobo, notNull, oneOf, withId } from './helpers';

// Stock that came in (intakes, which staff record and the owner decides) and cartons opened
// into retail pieces. Amounts are integer kobo; an intake's `cost_price` is the whole batch.
export async function up(db: Kysely<any>): Promise<void> {
  // The status has no default, unlike source, so an insert must say whether the intake awaits
  // approval or is already decided. The writer also supplies unit_cost; the database checks only
  // that it is not negative. Deleting a product deletes its intakes, whereas sale lines survive
  // that with their product link cleared.
  await withId(db, db.schema.createTable('stock_intakes'))
    .addColumn('store_id', 'integer', (c) =>
      c.notNull().references('stores.id').onDelete('cascade'),
    )
    .addColumn('product_id', 'integer', (c) =>
      c.notNull().references('products.id').onDelete('cascade'),
    )
    // Which path recorded it: the approval sheet, the direct intake form or a capture commit.
    .addColumn('source', 'text', (c) => c.notNull().defaultTo('intake'))
    .addColumn('status', 'text', notNull)
    .addColumn('quantity', 'integer', notNull)
    .addColumn('cost_price', kobo(db), notNull)
    .addColumn('shipping_waybill_cost', kobo(db), (c) => c.notNull().defaultTo(0))
    .addColumn('unit_cost', kobo(db), notNull)
    .addColumn('source_market', 'text')
    .addColumn('waybill_number', 'text')
    .addColumn('recorded_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('decided_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('decided_at', 'text')
    .addColumn('reject_reason', 'text')
    .addColumn('created_at', 'text', notNull)
    .addColumn('updated_at', 'text', notNull)
    .addCheckConstraint(
      'stock_intakes_status_check',
      oneOf('status', ['pending_approval', 'approved', 'rejected']),
    )
    .addCheckConstraint(
      'stock_intakes_source_check',
      oneOf('source', ['intake', 'direct', 'capture']),
    )
    .addCheckConstraint(
      'stock_intakes_amounts_check',
      sql`quantity >= 1 and cost_price >= 0 and shipping_waybill_cost >= 0 and unit_cost >= 0`,
    )
    .execute();
  // Lets a store's pending intakes be read in order of arrival without scanning decided ones.
  await db.schema
    .createIndex('stock_intakes_store_status_idx')
    .on('stock_intakes')
    .columns(['store_id', 'status', 'created_at'])
    .execute();
  // Serves a product's intake history and the cascade when that product is deleted.
  await db.schema
    .createIndex('stock_intakes_product_idx')
    .on('stock_intakes')
    .column('product_id')
    .execute();

  // Both products are required, and deleting either one deletes the record. Opening 2 cartons of
  // 12 pieces is stored as 2 and 12, which stands for 24 pieces. A carton must hold at least 2
  // pieces, so a one-for-one conversion is refused.
  await withId(db, db.schema.createTable('break_bulks'))
    .addColumn('store_id', 'integer', (c) =>
      c.notNull().references('stores.id').onDelete('cascade'),
    )
    .addColumn('carton_product_id', 'integer', (c) =>
      c.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('piece_product_id', 'integer', (c) =>
      c.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('cartons', 'integer', notNull)
    .addColumn('pieces_per_carton', 'integer', notNull)
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'text', notNull)
    .addCheckConstraint('break_bulks_counts_check', sql`cartons >= 1 and pieces_per_carton >= 2`)
    .execute();
  await db.schema
    .createIndex('break_bulks_store_idx')
    .on('break_bulks')
    .columns(['store_id', 'created_at'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // The two tables do not refer to each other, so either could go first.
  await db.schema.dropTable('break_bulks').execute();
  await db.schema.dropTable('stock_intakes').execute();
}
