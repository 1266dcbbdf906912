import type { Db } from '../../database';

/**
 * Kobo prices each product had at any time from `since` until now: the prices set since, and
 * the one that stood at `since`. The product's present price is always among them.
 */
export async function pricesSince(
  db: Db,
  storeId: number,
  productIds: readonly number[],
  since: string,
): Promise<Map<number, Set<number>>> {
  const prices = new Map<number, Set<number>>();
  if (productIds.length === 0) return prices;
  const rows = await db
    .selectFrom('price_history as h')
    .select(['h.product_id', 'h.unit_price'])
    .where('h.store_id', '=', storeId)
    .where('h.product_id', 'in', [...productIds])
    .where((eb) =>
      eb.or([
        eb('h.changed_at', '>=', since),
        // The row that stood at `since`; of two set at one instant, the later one stood.
        eb(
          'h.id',
          '=',
          eb
            .selectFrom('price_history as e')
            .select('e.id')
            .whereRef('e.product_id', '=', 'h.product_id')
            .where('e.changed_at', '<', since)
            .orderBy('e.changed_at', 'desc')
            .orderBy('e.id', 'desc')
            .limit(1),
        ),
      ]),
    )
    .execute();
  for (const row of rows) {
    const known = prices.get(row.product_id) ?? new Set<number>();
    known.add(Number(row.unit_price));
    prices.set(row.product_id, known);
  }
  return prices;
}
