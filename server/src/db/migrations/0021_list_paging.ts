import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { notNull, onPostgres } from './helpers';

// Lists read a page at a time in their own order, and the counter's copy of the catalogue
// asks only for what changed since it was taken.
export async function up(db: Kysely<any>): Promise<void> {
  // The counter's catalogue delta: changed products, oldest change first.
  await db.schema
    .createIndex('products_store_updated_idx')
    .on('products')
    .columns(['store_id', 'updated_at', 'id'])
    .execute();

  // The inventory's figures (units, low products, value at cost and at price) summed from the
  // index alone, without reading the products' rows. The prices lead, so that the index
  // offers no order by stock that would tempt the low-stock list away from its own index.
  await db.schema
    .createIndex('products_store_stock_idx')
    .on('products')
    .columns(['store_id', 'cost_price', 'unit_price', 'safety_stock', 'quantity'])
    .execute();

  // Deleted products, recorded by the database itself whatever deletes them, so that a phone
  // holding the catalogue learns to drop them. No foreign keys: the rows outlive the product.
  await db.schema
    .createTable('product_removals')
    .addColumn('store_id', 'integer', notNull)
    .addColumn('product_id', 'integer', notNull)
    .addColumn('removed_at', 'text', notNull)
    .execute();
  await db.schema
    .createIndex('product_removals_store_idx')
    .on('product_removals')
    .columns(['store_id', 'removed_at', 'product_id'])
    .execute();
  if (onPostgres(db)) {
    await sql`create function products_record_removal() returns trigger language plpgsql as $$
      begin
        insert into product_removals (store_id, product_id, removed_at)
        values (old.store_id, old.id,
          to_char(clock_timestamp() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"'));
        return old;
      end
    $$`.execute(db);
    await sql`create trigger products_removal after delete on products
      for each row execute function products_record_removal()`.execute(db);
  } else {
    await sql`create trigger products_removal after delete on products begin
      insert into product_removals (store_id, product_id, removed_at)
      values (old.store_id, old.id, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'));
    end`.execute(db);
  }

  // Borrows: unsettled first, each group newest first, with the id that makes a place unique.
  await db.schema
    .createIndex('neighbor_borrows_store_page_idx')
    .on('neighbor_borrows')
    .columns(['store_id', 'status', 'created_at', 'id'])
    .execute();
  await db.schema.dropIndex('neighbor_borrows_store_idx').execute();

  // Tasks newest first: a staff member's own role's pending ones, and the owner's whole list.
  await db.schema
    .createIndex('marketing_tasks_store_page_idx')
    .on('marketing_tasks')
    .columns(['store_id', 'assigned_role', 'status', 'created_at', 'id'])
    .execute();
  await db.schema
    .createIndex('marketing_tasks_store_created_idx')
    .on('marketing_tasks')
    .columns(['store_id', 'created_at', 'id'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('marketing_tasks_store_created_idx').execute();
  await db.schema.dropIndex('marketing_tasks_store_page_idx').execute();
  await db.schema
    .createIndex('neighbor_borrows_store_idx')
    .on('neighbor_borrows')
    .columns(['store_id', 'status', 'created_at'])
    .execute();
  await db.schema.dropIndex('neighbor_borrows_store_page_idx').execute();
  await sql`drop trigger products_removal${onPostgres(db) ? sql` on products` : sql``}`.execute(db);
  if (onPostgres(db)) await sql`drop function products_record_removal()`.execute(db);
  await db.schema.dropTable('product_removals').execute();
  await db.schema.dropIndex('products_store_stock_idx').execute();
  await db.schema.dropIndex('products_store_updated_idx').execute();
}
