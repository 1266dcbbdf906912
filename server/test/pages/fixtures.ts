/*
 * Prepares a broker's shop with known contents and returns the ids, code and name that tests need
 * to address it. The fixture looks up existing rows for stores 1 and 2, so it needs a seeded
 * database and throws if a row is missing.
 */
import type { Db } from '../../src/db/database';

export interface BrokerShopFixture {
  riceId: number;
  otherStoreProductId: number;
  code: string;
  brokerId: number;
  brokerName: string;
}

/**
 * The store is part of the lookup, so the same SKU in another store is not picked up.
 */
export async function productIdBySku(db: Db, storeId: number, sku: string): Promise<number> {
  const row = await db
    .selectFrom('products')
    .select('id')
    .where('store_id', '=', storeId)
    .where('sku', '=', sku)
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * The demo broker's shop for the demo store holding exactly one product, the rice, at
 * ₦79,000 (the store sells it at ₦74,500), whatever the demo seed gave him.
 */
export async function brokerShopFixture(db: Db): Promise<BrokerShopFixture> {
  const riceId = await productIdBySku(db, 1, 'FG-RICE-50');
  const other = await db
    .selectFrom('products')
    .select('id')
    .where('store_id', '=', 2)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  // The selected id comes from users, so link.id is the broker's user id and not that of the link
  // row. Ordering makes the earliest link win.
  const link = await db
    .selectFrom('store_brokers')
    .innerJoin('users', 'users.id', 'store_brokers.broker_user_id')
    .select(['store_brokers.reference_code', 'users.id', 'users.name'])
    .where('store_brokers.store_id', '=', 1)
    .orderBy('store_brokers.id')
    .executeTakeFirstOrThrow();
  // Clearing only this broker's rows in this store leaves other shops alone and lets the fixture
  // run again with the same result.
  await db
    .deleteFrom('broker_products')
    .where('store_id', '=', 1)
    .where('broker_user_id', '=', link.id)
    .execute();
  const at = new Date().toISOString();
  // Prices are stored in kobo, so 7_900_000 is ₦79,000.
  await db
    .insertInto('broker_products')
    .values({
      store_id: 1,
      broker_user_id: link.id,
      product_id: riceId,
      custom_price: 7_900_000,
      notes: null,
      created_at: at,
      updated_at: at,
    })
    .execute();
  return {
    riceId,
    otherStoreProductId: other.id,
    code: link.reference_code,
    brokerId: link.id,
    brokerName: link.name,
  };
}
