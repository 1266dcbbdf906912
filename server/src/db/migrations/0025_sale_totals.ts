import { sql } from 'kysely';
import type { Kysely, RawBuilder } from 'kysely';

import { kobo, onPostgres } from './helpers';

// Figures the sales list and the summary took by reading every sale, kept by the database
// itself as sales are written (triggers, so that every way a sale is made, changed or
// removed keeps them): each store's number of sales, and the takings of every quarter of an
// hour. A store's day starts on a quarter of an hour in every time zone in use, so its days
// and weeks are sums of whole quarters.

/** 'YYYY-MM-DDTHH:MM' of the quarter hour the row's created_at falls in. */
function quarterOf(db: Kysely<any>, row: string): RawBuilder<string> {
  const at = sql.raw(`${row}.created_at`);
  return onPostgres(db)
    ? sql`substr(${at}, 1, 14) || lpad(((substr(${at}, 15, 2)::int / 15) * 15)::text, 2, '0')`
    : sql`substr(${at}, 1, 14) || printf('%02d', (cast(substr(${at}, 15, 2) as integer) / 15) * 15)`;
}

/** The takings count a sale that is not cancelled and, online, no longer waits for the owner. */
function counted(row: string): RawBuilder<boolean> {
  const r = sql.raw(row);
  return sql`(${r}.status <> 'cancelled' and (${r}.channel = 'counter' or ${r}.status <> 'pending'))`;
}

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('store_sale_counts')
    .addColumn('store_id', 'integer', (c) =>
      c.primaryKey().references('stores.id').onDelete('cascade'),
    )
    .addColumn('sales', 'bigint', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createTable('sale_quarters')
    .addColumn('store_id', 'integer', (c) =>
      c.notNull().references('stores.id').onDelete('cascade'),
    )
    .addColumn('quarter', 'text', (c) => c.notNull())
    .addColumn('count', 'integer', (c) => c.notNull())
    .addColumn('total', kobo(db), (c) => c.notNull())
    .addPrimaryKeyConstraint('sale_quarters_pk', ['store_id', 'quarter'])
    .execute();

  const addNew = sql`insert into sale_quarters (store_id, quarter, count, total)
    select new.store_id, ${quarterOf(db, 'new')}, 1, new.total where ${counted('new')}
    on conflict (store_id, quarter) do update
    set count = sale_quarters.count + 1, total = sale_quarters.total + excluded.total`;
  const takeOld = sql`update sale_quarters set count = count - 1, total = total - old.total
    where store_id = old.store_id and quarter = ${quarterOf(db, 'old')} and ${counted('old')}`;
  const countNew = sql`insert into store_sale_counts (store_id, sales) values (new.store_id, 1)
    on conflict (store_id) do update set sales = store_sale_counts.sales + 1`;
  const uncountOld = sql`update store_sale_counts set sales = sales - 1
    where store_id = old.store_id`;
  const changes = sql.raw('status, channel, total, created_at');

  if (onPostgres(db)) {
    await sql`create function sales_keep_totals() returns trigger language plpgsql as $$
      begin
        if tg_op in ('UPDATE', 'DELETE') then ${takeOld}; end if;
        if tg_op in ('INSERT', 'UPDATE') then ${addNew}; end if;
        if tg_op = 'INSERT' then ${countNew}; end if;
        if tg_op = 'DELETE' then ${uncountOld}; end if;
        return null;
      end
    $$`.execute(db);
    // At the commit, not at the write: PostgreSQL's connections write side by side, and a
    // store's rows here, locked by a sale's first statement until its commit, would queue all
    // the store's sales behind one another. Taken last, they are held for the commit alone.
    await sql`create constraint trigger sales_totals
      after insert or delete or update of ${changes} on sales
      deferrable initially deferred
      for each row execute function sales_keep_totals()`.execute(db);
  } else {
    await sql`create trigger sales_totals_insert after insert on sales begin
      ${addNew}; ${countNew}; end`.execute(db);
    await sql`create trigger sales_totals_update after update of ${changes} on sales begin
      ${takeOld}; ${addNew}; end`.execute(db);
    await sql`create trigger sales_totals_delete after delete on sales begin
      ${takeOld}; ${uncountOld}; end`.execute(db);
  }

  await sql`insert into store_sale_counts (store_id, sales)
    select store_id, count(*) from sales group by store_id`.execute(db);
  await sql`insert into sale_quarters (store_id, quarter, count, total)
    select store_id, q, count(*), sum(total) from (
      select s.store_id, ${quarterOf(db, 's')} as q, s.total from sales as s where ${counted('s')}
    ) as quarters group by store_id, q`.execute(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  if (onPostgres(db)) {
    await sql`drop trigger sales_totals on sales`.execute(db);
    await sql`drop function sales_keep_totals()`.execute(db);
  } else {
    for (const op of ['insert', 'update', 'delete']) {
      await sql.raw(`drop trigger sales_totals_${op}`).execute(db);
    }
  }
  await db.schema.dropTable('sale_quarters').execute();
  await db.schema.dropTable('store_sale_counts').execute();
}
