import { sql } from 'kysely';

import type { Db } from '../../database';
import type { Sale } from '../../schema';

/** Where a page of the sales list ends: the last row's place in the newest-first order. */
export interface SaleCursor {
  created_at: string;
  id: number;
}

/**
 * One page of the store's sales, newest first, after the cursor. Ordered on (created_at, id)
 * so that a sale recorded between two pages lands before the cursor and shifts nothing.
 */
export async function listSalesPage(
  db: Db,
  storeId: number,
  page: { limit: number; after?: SaleCursor },
): Promise<Sale[]> {
  let query = db.selectFrom('sales').selectAll().where('store_id', '=', storeId);
  const after = page.after;
  if (after) {
    // The plain bound lets the (store_id, created_at) index start at the cursor.
    query = query
      .where('created_at', '<=', after.created_at)
      .where((eb) => eb.or([eb('created_at', '<', after.created_at), eb('id', '<', after.id)]));
  }
  return query.orderBy('created_at', 'desc').orderBy('id', 'desc').limit(page.limit).execute();
}

/** How many sales the store has, as the database keeps the number. */
export async function countSales(db: Db, storeId: number): Promise<number> {
  const row = await db
    .selectFrom('store_sale_counts')
    .select('sales')
    .where('store_id', '=', storeId)
    .executeTakeFirst();
  return Number(row?.sales ?? 0);
}

/**
 * When and how much (kobo) of every non-cancelled sale created in [start, end). A web or broker
 * order waiting for the owner is no sale yet (no goods have left, and he may reject it), so
 * the period figures below leave it out; a counter transfer awaiting its review is in.
 */
export async function saleStamps(
  db: Db,
  storeId: number,
  start: string,
  end: string,
): Promise<{ created_at: string; total: number }[]> {
  const rows = await db
    .selectFrom('sales')
    .select(['created_at', 'total'])
    .where('store_id', '=', storeId)
    .where('status', '!=', 'cancelled')
    .where((eb) => eb.or([eb('channel', '=', 'counter'), eb('status', '!=', 'pending')]))
    .where('created_at', '>=', start)
    .where('created_at', '<', end)
    .execute();
  return rows.map((r) => ({ created_at: r.created_at, total: Number(r.total) }));
}

// An instant on a quarter of an hour, as the sales' times are written.
const QUARTER_START = /^\d{4}-\d{2}-\d{2}T\d{2}:(00|15|30|45):00\.000Z$/;

/**
 * The count and kobo total of the non-cancelled sales in each [start, end) range, in the
 * ranges' order, summed by the database in one query. Ranges that start and end on quarter
 * hours (a store's days, in every time zone in use) are sums of the kept quarter totals;
 * others are summed from the sales themselves. Either way one aggregate per range, joined by
 * UNION ALL, each its own read of an index on either database, and no row travels here.
 */
export async function rangeTotals(
  db: Db,
  storeId: number,
  ranges: readonly { start: string; end: string }[],
): Promise<{ count: number; total: number }[]> {
  if (ranges.length === 0) return [];
  const quarters = ranges.every((r) => QUARTER_START.test(r.start) && QUARTER_START.test(r.end));
  const parts = ranges.map((r, i) =>
    quarters
      ? sql`select ${sql.lit(i)} as i, coalesce(sum(count), 0) as count,
          coalesce(sum(total), 0) as total
        from sale_quarters
        where store_id = ${storeId}
          and quarter >= ${r.start.slice(0, 16)} and quarter < ${r.end.slice(0, 16)}`
      : sql`select ${sql.lit(i)} as i, count(*) as count, coalesce(sum(total), 0) as total
        from sales
        where store_id = ${storeId} and status <> 'cancelled'
          and (channel = 'counter' or status <> 'pending')
          and created_at >= ${r.start} and created_at < ${r.end}`,
  );
  const { rows } = await sql<{ i: number; count: number; total: number }>`${sql.join(
    parts,
    sql` union all `,
  )}`.execute(db);
  const figures = ranges.map(() => ({ count: 0, total: 0 }));
  for (const row of rows) {
    figures[Number(row.i)] = { count: Number(row.count), total: Number(row.total) };
  }
  return figures;
}

export interface ProductUnits {
  product_id: number;
  name: string;
  units_sold: number;
  /** Kobo. */
  total: number;
  /** The product as it stands now; null once it is gone from the catalogue. */
  sku: string | null;
  /** Kobo. */
  unit_price: number | null;
  quantity: number | null;
}

/** The products with the most units sold in non-cancelled sales of [start, end). */
export async function topSellingProducts(
  db: Db,
  storeId: number,
  start: string,
  end: string,
  limit: number,
): Promise<ProductUnits[]> {
  const rows = await db
    .selectFrom('sale_items')
    .innerJoin('sales', 'sales.id', 'sale_items.sale_id')
    .leftJoin('products', (join) =>
      join.onRef('products.id', '=', 'sale_items.product_id').on('products.store_id', '=', storeId),
    )
    .select((eb) => [
      'sale_items.product_id',
      eb.fn.max('sale_items.product_name').as('name'),
      eb.fn.sum<number>('sale_items.quantity').as('units_sold'),
      eb.fn.sum<number>('sale_items.line_total').as('total'),
      // One product per group: max() only names its one value.
      eb.fn.max('products.sku').as('sku'),
      eb.fn.max('products.unit_price').as('unit_price'),
      eb.fn.max('products.quantity').as('quantity'),
    ])
    .where('sales.store_id', '=', storeId)
    .where('sales.status', '!=', 'cancelled')
    .where((eb) =>
      eb.or([eb('sales.channel', '=', 'counter'), eb('sales.status', '!=', 'pending')]),
    )
    .where('sales.created_at', '>=', start)
    .where('sales.created_at', '<', end)
    .where('sale_items.product_id', 'is not', null)
    .groupBy('sale_items.product_id')
    .orderBy('units_sold', 'desc')
    .orderBy('name')
    .limit(limit)
    .execute();
  return rows.map((r) => ({
    product_id: Number(r.product_id),
    name: String(r.name),
    units_sold: Number(r.units_sold),
    total: Number(r.total),
    sku: r.sku === null || r.sku === undefined ? null : String(r.sku),
    unit_price: r.unit_price === null || r.unit_price === undefined ? null : Number(r.unit_price),
    quantity: r.quantity === null || r.quantity === undefined ? null : Number(r.quantity),
  }));
}

/**
 * How many completed sales were created in each [start, end) range, and how many of them came
 * online, in the ranges' order: one count per range joined by UNION ALL, each a range of the
 * (store_id, created_at) cover index.
 */
export async function completedCounts(
  db: Db,
  storeId: number,
  ranges: readonly { start: string; end: string }[],
): Promise<{ all: number; online: number }[]> {
  if (ranges.length === 0) return [];
  const parts = ranges.map(
    (r, i) => sql`select ${sql.lit(i)} as i, count(*) as n,
        coalesce(sum(case when channel <> 'counter' then 1 else 0 end), 0) as online
      from sales
      where store_id = ${storeId} and status = 'completed'
        and created_at >= ${r.start} and created_at < ${r.end}`,
  );
  const { rows } = await sql<{ i: number; n: number; online: number }>`${sql.join(
    parts,
    sql` union all `,
  )}`.execute(db);
  const counts = ranges.map(() => ({ all: 0, online: 0 }));
  for (const row of rows)
    counts[Number(row.i)] = { all: Number(row.n), online: Number(row.online) };
  return counts;
}
