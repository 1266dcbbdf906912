import { sql } from 'kysely';

import type { Db } from '../../database';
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

export async function findProductsByIds(
  db: Db,
  storeId: number,
  ids: readonly number[],
): Promise<Product[]> {
  if (ids.length === 0) return [];
  return db
    .selectFrom('products')
    .selectAll()
    .where('store_id', '=', storeId)
    .where('id', 'in', [...ids])
    .execute();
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
    .where('barcode', '=', barcode)
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
}

/** Escapes LIKE's wildcards so that typed "%" and "_" match themselves. */
export function likePattern(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Name, SKU or barcode containing the text, case-insensitively. */
export async function searchProducts(
  db: Db,
  storeId: number,
  text: string,
  limit: number,
): Promise<Product[]> {
  const pattern = likePattern(text);
  const like = (column: 'name' | 'sku' | 'barcode') =>
    sql<boolean>`lower(${sql.ref(column)}) like ${pattern} escape '\\'`;
  return db
    .selectFrom('products')
    .selectAll()
    .where('store_id', '=', storeId)
    .where((eb) => eb.or([like('name'), like('sku'), like('barcode')]))
    .orderBy('name')
    .orderBy('id')
    .limit(limit)
    .execute();
}
