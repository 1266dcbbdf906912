/*
 * Loosens the link between stock_intakes and products so that an intake can outlive its product,
 * and adds two nullable text columns, unit_of_measure and product_name. PostgreSQL alters the
 * table in place, while SQLite goes through one rebuild function that serves both directions, its
 * two flags choosing the old or the new shape. Going up loses no rows. Going down deletes the
 * intakes that have no product, because the older shape requires one.
 */
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { kobo, notNull, oneOf, onPostgres, withId } from './helpers';

// An intake keeps the unit it was counted in ("20 carton"). A product that a rejected capture
// made, and that nothing else uses, is deleted; its intake stays (product_id set to null, the
// name kept in product_name) so that staff still see what was refused and why.
const COLUMNS = [
  'id',
  'store_id',
  'product_id',
  'source',
  'status',
  'quantity',
  'cost_price',
  'shipping_waybill_cost',
  'unit_cost',
  'source_market',
  'waybill_number',
  'recorded_by',
  'decided_by',
  'decided_at',
  'reject_reason',
  'created_at',
  'updated_at',
  'proposed_cost_price',
  'proposed_unit_price',
];

/** SQLite cannot change a foreign key in place: the table is made again and refilled. */
async function rebuildOnSqlite(db: Kysely<any>, productIdNullable: boolean, withNew: boolean) {
  // Nullability and delete action change together: "set null" on a NOT NULL column would make
  // deleting a referenced product fail.
  let table = withId(db, db.schema.createTable('stock_intakes_next'))
    .addColumn('store_id', 'integer', (c) =>
      c.notNull().references('stores.id').onDelete('cascade'),
    )
    .addColumn('product_id', 'integer', (c) =>
      productIdNullable
        ? c.references('products.id').onDelete('set null')
        : c.notNull().references('products.id').onDelete('cascade'),
    )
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
    .addColumn('proposed_cost_price', kobo(db))
    .addColumn('proposed_unit_price', kobo(db));
  // The builder returns a new object instead of changing itself, so the result must be assigned
  // back or the two columns are lost.
  if (withNew) table = table.addColumn('unit_of_measure', 'text').addColumn('product_name', 'text');
  // The new table inherits nothing from the old one, so its checks are stated again. A quantity of
  // 0 is refused, while a cost_price of 0 passes.
  await table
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
  // One list names both the target and the source columns, so values cannot shift between them.
  // Ids are copied too, and the columns added here are left out: they start as null going up and
  // vanish going down.
  const columns = sql.join(COLUMNS.map((c) => sql.ref(c)));
  // Going down, an intake without a product is skipped, since the NOT NULL column would make the
  // whole insert fail.
  await sql`insert into stock_intakes_next (${columns}) select ${columns} from stock_intakes${
    productIdNullable ? sql`` : sql` where product_id is not null`
  }`.execute(db);
  // Dropped only after the copy, and before the rename, which needs the name free. Its indexes go
  // with it, so their names can be used again below.
  await db.schema.dropTable('stock_intakes').execute();
  await sql`alter table stock_intakes_next rename to stock_intakes`.execute(db);
  await db.schema
    .createIndex('stock_intakes_store_status_idx')
    .on('stock_intakes')
    .columns(['store_id', 'status', 'created_at'])
    .execute();
  await db.schema
    .createIndex('stock_intakes_product_idx')
    .on('stock_intakes')
    .column('product_id')
    .execute();
}

export async function up(db: Kysely<any>): Promise<void> {
  if (onPostgres(db)) {
    await sql`alter table stock_intakes alter column product_id drop not null`.execute(db);
    // PostgreSQL cannot change the delete action of an existing foreign key, so it is dropped and
    // added again under the same name, which down relies on.
    await sql`alter table stock_intakes drop constraint stock_intakes_product_id_fkey`.execute(db);
    await sql`alter table stock_intakes add constraint stock_intakes_product_id_fkey
      foreign key (product_id) references products (id) on delete set null`.execute(db);
    await db.schema.alterTable('stock_intakes').addColumn('unit_of_measure', 'text').execute();
    await db.schema.alterTable('stock_intakes').addColumn('product_name', 'text').execute();
  } else {
    await rebuildOnSqlite(db, true, true);
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  if (onPostgres(db)) {
    await db.schema.alterTable('stock_intakes').dropColumn('product_name').execute();
    await db.schema.alterTable('stock_intakes').dropColumn('unit_of_measure').execute();
    // Must come before "set not null" below, which fails while a null product_id remains.
    await sql`delete from stock_intakes where product_id is null`.execute(db);
    await sql`alter table stock_intakes drop constraint stock_intakes_product_id_fkey`.execute(db);
    await sql`alter table stock_intakes add constraint stock_intakes_product_id_fkey
      foreign key (product_id) references products (id) on delete cascade`.execute(db);
    await sql`alter table stock_intakes alter column product_id set not null`.execute(db);
  } else {
    await rebuildOnSqlite(db, false, false);
  }
}
