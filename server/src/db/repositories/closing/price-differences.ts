import type { Db } from '../../database';

import type { Range } from './day';

// The day's counter sales made at another price than the product's: the owner reads them at
// the closing.
export interface PriceDifferenceRow {
  sale_id: number;
  product_id: number | null;
  product_name: string;
  quantity: number;
  /** Kobo: what each unit was sold at, and the product's own price now (null once removed). */
  unit_price: number;
  catalogue_price: number | null;
  sold_by: string | null;
  created_at: string;
}

/** The counter lines of the range sold at a price the product had not had lately. */
function priceDifferenceLines(db: Db, storeId: number, range: Range) {
  return db
    .selectFrom('sale_items')
    .innerJoin('sales', 'sales.id', 'sale_items.sale_id')
    .where('sales.store_id', '=', storeId)
    .where('sales.channel', '=', 'counter')
    .where('sales.status', '!=', 'cancelled')
    .where('sales.created_at', '>=', range.start)
    .where('sales.created_at', '<', range.end)
    .where('sale_items.price_differs', '=', 1);
}

/** The first `limit` of those lines, in the order they were sold, with how many there are. */
export async function priceDifferences(
  db: Db,
  storeId: number,
  range: Range,
  limit: number,
): Promise<{ count: number; rows: PriceDifferenceRow[] }> {
  const [rows, counted] = await Promise.all([
    priceDifferenceLines(db, storeId, range)
      .leftJoin('products', (join) =>
        join
          .onRef('products.id', '=', 'sale_items.product_id')
          .on('products.store_id', '=', storeId),
      )
      .leftJoin('users', 'users.id', 'sales.user_id')
      .select((eb) => [
        'sales.id as sale_id',
        'sale_items.product_id',
        'sale_items.product_name',
        'sale_items.quantity',
        'sale_items.unit_price',
        'products.unit_price as catalogue_price',
        eb.fn.coalesce('sales.seller_name', 'users.name').as('sold_by'),
        'sales.created_at',
      ])
      .orderBy('sales.created_at')
      .orderBy('sale_items.id')
      .limit(limit)
      .execute(),
    priceDifferenceLines(db, storeId, range)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
  ]);
  return {
    count: Number(counted.n),
    rows: rows.map((r) => ({
      ...r,
      quantity: Number(r.quantity),
      unit_price: Number(r.unit_price),
      catalogue_price: r.catalogue_price === null ? null : Number(r.catalogue_price),
    })),
  };
}
