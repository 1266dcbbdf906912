import type { Insertable } from 'kysely';

import type { Db } from '../../database';
import type { NewestFirstCursor } from '../../paging';
import { afterNewest } from '../../paging';
import type { StockDifference, StockDifferencesTable } from '../../schema';

/**
 * Takes up to `quantity` units off the shelf and never below zero; how many were taken. The
 * UPDATE holds the quantity it read as its condition, so a concurrent sale's change is never
 * overwritten: the loser reads again.
 */
export async function takeStockUpTo(
  db: Db,
  storeId: number,
  productId: number,
  quantity: number,
  at: string,
): Promise<number> {
  for (;;) {
    const row = await db
      .selectFrom('products')
      .select('quantity')
      .where('store_id', '=', storeId)
      .where('id', '=', productId)
      .executeTakeFirst();
    if (!row) return 0;
    const taken = Math.min(quantity, Math.max(row.quantity, 0));
    const result = await db
      .updateTable('products')
      .set({ quantity: row.quantity - taken, updated_at: at })
      .where('store_id', '=', storeId)
      .where('id', '=', productId)
      .where('quantity', '=', row.quantity)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 1) return taken;
  }
}

export async function insertStockDifferences(
  db: Db,
  rows: Insertable<StockDifferencesTable>[],
): Promise<void> {
  if (rows.length > 0) await db.insertInto('stock_differences').values(rows).execute();
}

/** One page of the store's stock differences, newest first, one row beyond the limit. */
export async function listStockDifferences(
  db: Db,
  storeId: number,
  limit: number,
  after?: NewestFirstCursor,
): Promise<StockDifference[]> {
  let query = db
    .selectFrom('stock_differences')
    .selectAll()
    .where('store_id', '=', storeId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit + 1);
  if (after) query = query.where(afterNewest(after));
  return query.execute();
}

export async function countStockDifferences(db: Db, storeId: number): Promise<number> {
  const row = await db
    .selectFrom('stock_differences')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('store_id', '=', storeId)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}
