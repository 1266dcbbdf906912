import type { Db } from '../../database';
import type { BrokerProduct, Product } from '../../schema';

export interface ShopEntryRow {
  entry: BrokerProduct;
  product: Product;
}

// An archived product leaves his shop; restoring it puts it back at his price.
function entriesQuery(db: Db, storeId: number, brokerUserId: number) {
  return db
    .selectFrom('broker_products as e')
    .innerJoin('products as p', (join) =>
      // The product must still be the store's own: the join checks both.
      join.onRef('p.id', '=', 'e.product_id').onRef('p.store_id', '=', 'e.store_id'),
    )
    .selectAll('p')
    .select([
      'e.id as entry_id',
      'e.custom_price as entry_custom_price',
      'e.notes as entry_notes',
      'e.created_at as entry_created_at',
      'e.updated_at as entry_updated_at',
    ])
    .where('e.store_id', '=', storeId)
    .where('e.broker_user_id', '=', brokerUserId)
    .where('p.archived_at', 'is', null);
}

type Joined = Product & {
  entry_id: number;
  entry_custom_price: number;
  entry_notes: string | null;
  entry_created_at: string;
  entry_updated_at: string;
};

/**
 * Taking the prefixed fields out leaves exactly the product in `p`. Store and broker come from the
 * arguments because the query filtered on them, and product_id can be read from p.id because the
 * join made them equal.
 */
function split(row: Joined, storeId: number, brokerUserId: number): ShopEntryRow {
  const { entry_id, entry_custom_price, entry_notes, entry_created_at, entry_updated_at, ...p } =
    row;
  return {
    entry: {
      id: entry_id,
      store_id: storeId,
      broker_user_id: brokerUserId,
      product_id: p.id,
      custom_price: Number(entry_custom_price),
      notes: entry_notes,
      created_at: entry_created_at,
      updated_at: entry_updated_at,
    },
    product: p,
  };
}

/** The broker's shop for one store, in the order he added the products. */
export async function listShopEntries(
  db: Db,
  storeId: number,
  brokerUserId: number,
  options: { inStockOnly?: boolean; limit: number; afterId?: number },
): Promise<ShopEntryRow[]> {
  let query = entriesQuery(db, storeId, brokerUserId);
  if (options.inStockOnly) query = query.where('p.quantity', '>', 0);
  // The entry id is both sort key and cursor: after a page ending at entry 12, afterId 12
  // continues with the next higher id, even if entry 12 has been deleted since.
  if (options.afterId !== undefined) query = query.where('e.id', '>', options.afterId);
  const rows = await query.orderBy('e.id').limit(options.limit).execute();
  return rows.map((r) => split(r as Joined, storeId, brokerUserId));
}

export async function countShopEntries(
  db: Db,
  storeId: number,
  brokerUserId: number,
): Promise<number> {
  const row = await db
    .selectFrom('broker_products as e')
    .innerJoin('products as p', (join) =>
      join.onRef('p.id', '=', 'e.product_id').onRef('p.store_id', '=', 'e.store_id'),
    )
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('e.store_id', '=', storeId)
    .where('e.broker_user_id', '=', brokerUserId)
    .where('p.archived_at', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The broker's prices for the given products of a store, by product id. */
export async function brokerPrices(
  db: Db,
  storeId: number,
  brokerUserId: number,
  productIds: readonly number[],
): Promise<Map<number, number>> {
  // An empty IN list is a syntax error on PostgreSQL, so it is answered here.
  if (productIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('broker_products')
    .select(['product_id', 'custom_price'])
    .where('store_id', '=', storeId)
    .where('broker_user_id', '=', brokerUserId)
    .where('product_id', 'in', [...productIds])
    .execute();
  // A product the broker has not added has no key in the map, which differs from a price of 0.
  return new Map(rows.map((r) => [r.product_id, Number(r.custom_price)]));
}

/** Adds the product to the broker's shop, or sets its price and notes when it is there. */
export async function upsertShopEntry(
  db: Db,
  row: {
    store_id: number;
    broker_user_id: number;
    product_id: number;
    custom_price: number;
    notes: string | null;
    at: string;
  },
): Promise<BrokerProduct> {
  // `at` is not a column, so it is taken out before the rest is inserted; it fills both
  // timestamps.
  const { at, ...values } = row;
  // The conflict target needs a unique index on exactly these three columns. On a conflict the id
  // and created_at stay, so a repriced product keeps its place in the shop's order, and the row
  // returned is the updated one.
  return db
    .insertInto('broker_products')
    .values({ ...values, created_at: at, updated_at: at })
    .onConflict((oc) =>
      oc
        .columns(['store_id', 'broker_user_id', 'product_id'])
        .doUpdateSet({ custom_price: row.custom_price, notes: row.notes, updated_at: at }),
    )
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Removes one of the broker's own entries; false when he has no such entry. */
export async function deleteShopEntry(
  db: Db,
  brokerUserId: number,
  entryId: number,
): Promise<boolean> {
  // The broker is part of the condition, so another broker's entry id deletes nothing and gives
  // false.
  const result = await db
    .deleteFrom('broker_products')
    .where('id', '=', entryId)
    .where('broker_user_id', '=', brokerUserId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) === 1;
}
