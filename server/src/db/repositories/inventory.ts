import { sql } from 'kysely';

import type { Db } from '../database';
import { isPostgres } from '../dialect';
import { afterKey } from '../paging';
import type { Product } from '../schema';
import { stockAboveThreshold } from './stock';

const isLow = sql<boolean>`(${stockAboveThreshold}) <= 0`;

/** One page of the products at or below their threshold, the emptiest first. */
export async function pageLowStock(
  db: Db,
  storeId: number,
  page: { limit: number; after?: readonly [quantity: number, name: string, id: number] },
): Promise<Product[]> {
  let query = db
    .selectFrom('products')
    .selectAll()
    .where('store_id', '=', storeId)
    .where('archived_at', 'is', null)
    .where(isLow);
  if (page.after) query = query.where(afterKey(['quantity', 'name', 'id'], page.after, 'asc'));
  return query.orderBy('quantity').orderBy('name').orderBy('id').limit(page.limit).execute();
}

export interface StockTotals {
  product_count: number;
  total_units: number;
  low_stock_count: number;
  /** Kobo, exact. */
  value_at_cost: bigint;
  value_at_price: bigint;
}

/** Units × price is split at a million kobo so that SQLite's 64-bit sums stay exact. */
const SPLIT = 1_000_000;

type ValueColumn = 'cost_price' | 'unit_price';

/**
 * Units × price summed exactly, as text: as numeric on PostgreSQL; on SQLite in one 64-bit
 * sum, or (`split`) in two parts, the millions and the rest, which stay far inside it.
 */
function valueSums(db: Db, split: boolean) {
  const value = (column: ValueColumn) =>
    isPostgres(db)
      ? [
          sql<string>`coalesce(sum(quantity::numeric * ${sql.ref(column)}), 0)::text`,
          sql<string>`'0'`,
        ]
      : split
        ? [
            sql<string>`cast(coalesce(sum((quantity * ${sql.ref(column)}) / ${sql.lit(SPLIT)}), 0) as text)`,
            sql<string>`cast(coalesce(sum((quantity * ${sql.ref(column)}) % ${sql.lit(SPLIT)}), 0) as text)`,
          ]
        : [
            sql<string>`cast(coalesce(sum(quantity * ${sql.ref(column)}), 0) as text)`,
            sql<string>`'0'`,
          ];
  const [costHigh, costLow] = value('cost_price');
  const [priceHigh, priceLow] = value('unit_price');
  return db
    .selectFrom('products')
    .select([
      sql<number>`count(*)`.as('product_count'),
      sql<number>`coalesce(sum(quantity), 0)`.as('total_units'),
      costHigh.as('cost_high'),
      costLow.as('cost_low'),
      priceHigh.as('price_high'),
      priceLow.as('price_low'),
    ]);
}

const overflowed = (error: unknown) =>
  error instanceof Error && /integer overflow/i.test(error.message);

/**
 * The figures of the whole stock in one pass of the database's index, the low-stock count
 * from its own index. SQLite stops a 64-bit sum that overflows; the stock is then summed
 * again with each row's value split in two, and a row whose own value leaves that range (a
 * float comes back) has the stock summed here in BigInt, exactly.
 */
export async function stockTotals(db: Db, storeId: number): Promise<StockTotals> {
  const sums = async (split: boolean) => ({
    split,
    // The figures are those of the list beside them: archived products are off it.
    row: await valueSums(db, split)
      .where('store_id', '=', storeId)
      .where('archived_at', 'is', null)
      .executeTakeFirstOrThrow(),
  });
  const [{ row, split }, lowStock] = await Promise.all([
    sums(false).catch((error: unknown) => {
      if (overflowed(error)) return sums(true);
      throw error;
    }),
    countLowStock(db, storeId),
  ]);
  const whole = (text: string) => /^-?[0-9]+$/.test(text);
  const combine = (high: string, low: string) =>
    split ? BigInt(high) * BigInt(SPLIT) + BigInt(low) : BigInt(high) + BigInt(low);
  const exact = [row.cost_high, row.cost_low, row.price_high, row.price_low].every(whole);
  const values = exact
    ? {
        value_at_cost: combine(row.cost_high, row.cost_low),
        value_at_price: combine(row.price_high, row.price_low),
      }
    : await exactValues(db, storeId);
  return {
    product_count: Number(row.product_count),
    total_units: Number(row.total_units),
    low_stock_count: lowStock,
    ...values,
  };
}

async function exactValues(db: Db, storeId: number) {
  const rows = await db
    .selectFrom('products')
    .select(['quantity', 'cost_price', 'unit_price'])
    .where('store_id', '=', storeId)
    .where('archived_at', 'is', null)
    .execute();
  let atCost = 0n;
  let atPrice = 0n;
  for (const row of rows) {
    atCost += BigInt(row.quantity) * BigInt(row.cost_price);
    atPrice += BigInt(row.quantity) * BigInt(row.unit_price);
  }
  return { value_at_cost: atCost, value_at_price: atPrice };
}

export async function countLowStock(db: Db, storeId: number): Promise<number> {
  const row = await db
    .selectFrom('products')
    .select(sql<number>`count(*)`.as('n'))
    .where('store_id', '=', storeId)
    .where('archived_at', 'is', null)
    .where(isLow)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
