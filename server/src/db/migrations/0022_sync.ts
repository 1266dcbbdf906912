import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { kobo, notNull, onPostgres, withId } from './helpers';

// Sales made while the phone was offline, sent later: the prices a product had lately (a
// shown price among them is no surprise), the goods a late sale found already gone, and when
// each user last synced.
export async function up(db: Kysely<any>): Promise<void> {
  // Each price a product took and from when, written by the database itself whatever changes
  // the price (edits, imports, captures, new products), so that no path can forget it.
  await withId(db, db.schema.createTable('price_history'))
    .addColumn('store_id', 'integer', notNull)
    .addColumn('product_id', 'integer', (c) =>
      c.notNull().references('products.id').onDelete('cascade'),
    )
    .addColumn('unit_price', kobo(db), notNull)
    .addColumn('changed_at', 'text', notNull)
    .execute();
  await db.schema
    .createIndex('price_history_product_idx')
    .on('price_history')
    .columns(['product_id', 'changed_at'])
    .execute();
  await sql`insert into price_history (store_id, product_id, unit_price, changed_at)
    select store_id, id, unit_price, updated_at from products`.execute(db);
  if (onPostgres(db)) {
    await sql`create function products_record_price() returns trigger language plpgsql as $$
      begin
        insert into price_history (store_id, product_id, unit_price, changed_at)
        values (new.store_id, new.id, new.unit_price, new.updated_at);
        return new;
      end
    $$`.execute(db);
    await sql`create trigger products_price_insert after insert on products
      for each row execute function products_record_price()`.execute(db);
    await sql`create trigger products_price_update after update of unit_price on products
      for each row when (new.unit_price is distinct from old.unit_price)
      execute function products_record_price()`.execute(db);
  } else {
    const record = sql`insert into price_history (store_id, product_id, unit_price, changed_at)
      values (new.store_id, new.id, new.unit_price, new.updated_at);`;
    await sql`create trigger products_price_insert after insert on products
      begin ${record} end`.execute(db);
    await sql`create trigger products_price_update after update of unit_price on products
      when new.unit_price <> old.unit_price begin ${record} end`.execute(db);
  }

  // A line sold at a price the product did not have in the last days, for the owner to see.
  await db.schema
    .alterTable('sale_items')
    .addColumn('price_differs', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // When a sale made offline reached the service; its created_at is when it was made.
  await db.schema.alterTable('sales').addColumn('synced_at', 'text').execute();

  // Units a sale made offline took that the shelf no longer had: stock stops at zero and the
  // gap is kept here for the owner.
  await withId(db, db.schema.createTable('stock_differences'))
    .addColumn('store_id', 'integer', (c) =>
      c.notNull().references('stores.id').onDelete('cascade'),
    )
    .addColumn('product_id', 'integer', (c) => c.references('products.id').onDelete('set null'))
    .addColumn('product_name', 'text', notNull)
    .addColumn('sale_id', 'integer', (c) => c.notNull().references('sales.id').onDelete('cascade'))
    .addColumn('quantity_short', 'integer', notNull)
    .addColumn('created_at', 'text', notNull)
    .addCheckConstraint('stock_differences_quantity_check', sql`quantity_short > 0`)
    .execute();
  await db.schema
    .createIndex('stock_differences_store_idx')
    .on('stock_differences')
    .columns(['store_id', 'created_at', 'id'])
    .execute();

  await db.schema
    .createTable('sync_states')
    .addColumn('user_id', 'integer', (c) =>
      c.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('last_sync_at', 'text', notNull)
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('sync_states').execute();
  await db.schema.dropTable('stock_differences').execute();
  await db.schema.alterTable('sales').dropColumn('synced_at').execute();
  await db.schema.alterTable('sale_items').dropColumn('price_differs').execute();
  const on = onPostgres(db) ? sql` on products` : sql``;
  await sql`drop trigger products_price_update${on}`.execute(db);
  await sql`drop trigger products_price_insert${on}`.execute(db);
  if (onPostgres(db)) await sql`drop function products_record_price()`.execute(db);
  await db.schema.dropTable('price_history').execute();
}
