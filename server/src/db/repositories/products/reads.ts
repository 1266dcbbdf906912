import { sql } from 'kysely';

import type { Db } from '../../database';
import { afterKey } from '../../paging';
import { reusedQuery } from '../../reused-query';
import type { Product } from '../../schema';

/** The store's catalogue in name order. */
export async function listProducts(db: Db, storeId: number): Promise<Product[]> {
  return db
    .selectFrom('products')
    .selectAll()
    .where('store_id', '=', storeId)
    .orderBy('name')
    .orderBy('id')
    .execute();
}

// What a store offers the public: in stock and priced. The storefront reads a numbered page
// of it, never the whole catalogue.
const offered = (db: Db, storeId: number) =>
  db
    .selectFrom('products')
    .where('store_id', '=', storeId)
    .where('archived_at', 'is', null)
    .where('quantity', '>', 0)
    .where('unit_price', '>', 0);

export async function countOffer(db: Db, storeId: number): Promise<number> {
  const row = await offered(db, storeId)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** `limit` offered products in name order, after the first `offset`. */
export async function offerRows(
  db: Db,
  storeId: number,
  page: { limit: number; offset: number },
): Promise<Product[]> {
  return offered(db, storeId)
    .selectAll()
    .orderBy('name')
    .orderBy('id')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}

// The store's products on sale, or with `archived` those taken off it.
const catalogue = (db: Db, storeId: number, archived = false) =>
  db
    .selectFrom('products')
    .where('store_id', '=', storeId)
    .where('archived_at', archived ? 'is not' : 'is', null);

/** One page of the catalogue in name order, after the (name, id) of the previous page's last. */
export async function pageProducts(
  db: Db,
  storeId: number,
  page: { limit: number; after?: readonly [name: string, id: number]; archived?: boolean },
): Promise<Product[]> {
  let query = catalogue(db, storeId, page.archived).selectAll();
  if (page.after) query = query.where(afterKey(['name', 'id'], page.after, 'asc'));
  return query.orderBy('name').orderBy('id').limit(page.limit).execute();
}

export async function countProducts(db: Db, storeId: number, archived = false): Promise<number> {
  const row = await catalogue(db, storeId, archived)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Products changed at or after `since`, oldest change first, one page after the
 * (updated_at, id) of the previous page's last.
 */
export async function pageChangedProducts(
  db: Db,
  storeId: number,
  since: string,
  page: { limit: number; after?: readonly [updatedAt: string, id: number] },
): Promise<Product[]> {
  let query = catalogue(db, storeId).selectAll();
  // Past the first page the cursor alone bounds the range: its row was changed since then.
  query = page.after
    ? query.where(afterKey(['updated_at', 'id'], page.after, 'asc'))
    : query.where('updated_at', '>=', since);
  return query.orderBy('updated_at').orderBy('id').limit(page.limit).execute();
}

/**
 * Ids of the store's products deleted, or archived and not restored, at or after `since`, at
 * most `limit` of them: a phone's copy drops both.
 */
export async function removedProductIds(
  db: Db,
  storeId: number,
  since: string,
  limit: number,
): Promise<number[]> {
  const rows = await db
    .selectFrom('product_removals')
    .select(['product_id', 'removed_at'])
    .where('store_id', '=', storeId)
    .where('removed_at', '>=', since)
    .unionAll(
      db
        .selectFrom('products')
        .select(['id as product_id', sql<string>`archived_at`.as('removed_at')])
        .where('store_id', '=', storeId)
        .where('archived_at', '>=', since),
    )
    .orderBy('removed_at')
    .orderBy('product_id')
    .limit(limit)
    .execute();
  return rows.map((row) => row.product_id);
}

export async function findProduct(
  db: Db,
  storeId: number,
  id: number,
): Promise<Product | undefined> {
  return db
    .selectFrom('products')
    .selectAll()
    .where('store_id', '=', storeId)
    .where('id', '=', id)
    .executeTakeFirst();
}

const productsByIds = reusedQuery((db, v: { storeId: number; ids: readonly number[] }) =>
  db
    .selectFrom('products')
    .selectAll()
    .where('store_id', '=', v.storeId)
    .where('id', 'in', [...v.ids]),
);

export async function findProductsByIds(
  db: Db,
  storeId: number,
  ids: readonly number[],
): Promise<Product[]> {
  if (ids.length === 0) return [];
  return (await productsByIds(db, { storeId, ids })).rows;
}

export async function findProductByBarcode(
  db: Db,
  storeId: number,
  barcode: string,
): Promise<Product | undefined> {
  return db
    .selectFrom('products')
    .selectAll()
    .where('store_id', '=', storeId)
    .where('archived_at', 'is', null)
    .where('barcode', '=', barcode)
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
}

/** Escapes LIKE's wildcards so that typed "%" and "_" match themselves. */
export function likePattern(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

// The store's products whose name, SKU or barcode contains the text, case-insensitively.
function matching(db: Db, storeId: number, text: string) {
  const pattern = likePattern(text);
  const like = (column: 'name' | 'sku' | 'barcode') =>
    sql<boolean>`lower(${sql.ref(column)}) like ${pattern} escape '\\'`;
  return catalogue(db, storeId).where((eb) => eb.or([like('name'), like('sku'), like('barcode')]));
}

/** One page of the products matching the text in name order, after the (name, id) given. */
export async function searchProducts(
  db: Db,
  storeId: number,
  text: string,
  page: { limit: number; after?: readonly [name: string, id: number] },
): Promise<Product[]> {
  let query = matching(db, storeId, text).selectAll();
  if (page.after) query = query.where(afterKey(['name', 'id'], page.after, 'asc'));
  return query.orderBy('name').orderBy('id').limit(page.limit).execute();
}

export async function countSearchProducts(db: Db, storeId: number, text: string): Promise<number> {
  const row = await matching(db, storeId, text)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
