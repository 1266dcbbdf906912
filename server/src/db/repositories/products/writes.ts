import { sql } from 'kysely';

import type { Db } from '../../database';
import type { NewProduct, Product, ProductUpdate, Timestamp } from '../../schema';

// Writes to the catalogue; its reads live in reads.ts, taking and returning shelf stock in
// ../stock.ts.

/** Rows per INSERT: well under SQLite's bound-variable limit at ~20 columns a row. */
const INSERT_CHUNK = 400;

export async function insertProduct(db: Db, row: NewProduct): Promise<Product> {
  return db.insertInto('products').values(row).returningAll().executeTakeFirstOrThrow();
}

/** Inserts many products in a few statements, returning them in the order given. */
export async function insertProductRows(db: Db, rows: NewProduct[]): Promise<Product[]> {
  const out: Product[] = [];
  for (let at = 0; at < rows.length; at += INSERT_CHUNK) {
    const chunk = rows.slice(at, at + INSERT_CHUNK);
    const inserted = await db.insertInto('products').values(chunk).returningAll().execute();
    // RETURNING gives no order guarantee; the SKUs (unique per store) tell the rows apart.
    const bySku = new Map(inserted.map((p) => [p.sku, p]));
    for (const row of chunk) {
      const product = bySku.get(row.sku);
      if (!product) throw new Error(`Inserted product ${row.sku} was not returned`);
      out.push(product);
    }
  }
  return out;
}

/**
 * Sets the given fields and adds `addQuantity` to the stock, in one statement so that a
 * concurrent sale's change to the stock is never overwritten.
 */
export async function updateProductStock(
  db: Db,
  storeId: number,
  id: number,
  changes: ProductUpdate,
  addQuantity: number,
  at: Timestamp,
): Promise<Product | undefined> {
  return db
    .updateTable('products')
    .set((eb) => ({
      ...changes,
      quantity: eb('quantity', '+', addQuantity),
      updated_at: at,
    }))
    .where('store_id', '=', storeId)
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirst();
}

export async function updateProduct(
  db: Db,
  storeId: number,
  id: number,
  changes: ProductUpdate,
  at: Timestamp,
): Promise<Product | undefined> {
  return updateProductStock(db, storeId, id, changes, 0, at);
}

/** Flips the social-promotion flag in place; undefined when the store has no such product. */
export async function toggleSocialFeatured(
  db: Db,
  storeId: number,
  id: number,
  at: Timestamp,
): Promise<Product | undefined> {
  return db
    .updateTable('products')
    .set({
      is_featured_for_social: sql<number>`1 - ${sql.ref('is_featured_for_social')}`,
      updated_at: at,
    })
    .where('store_id', '=', storeId)
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirst();
}

export async function findProductBySku(
  db: Db,
  storeId: number,
  sku: string,
): Promise<Product | undefined> {
  return db
    .selectFrom('products')
    .selectAll()
    .where('store_id', '=', storeId)
    .where('sku', '=', sku)
    .executeTakeFirst();
}

/** The one product that names `id` as its retail piece item, if any. */
export async function findCartonOf(
  db: Db,
  storeId: number,
  pieceId: number,
): Promise<Product | undefined> {
  return db
    .selectFrom('products')
    .selectAll()
    .where('store_id', '=', storeId)
    .where('piece_product_id', '=', pieceId)
    .executeTakeFirst();
}

export interface CatalogueKey {
  id: number;
  sku: string;
  name: string;
}

/** What matching by SKU or name needs of every product of the store. */
export async function listCatalogueKeys(db: Db, storeId: number): Promise<CatalogueKey[]> {
  return db
    .selectFrom('products')
    .select(['id', 'sku', 'name'])
    .where('store_id', '=', storeId)
    .orderBy('id')
    .execute();
}

export interface ProductDetailsRow {
  product_id: number;
  brand: string | null;
  model_number: string | null;
  wholesale_price: number | null;
  attributes_json: string | null;
}

/** Stores the extra columns of imported rows; a later row for the same product replaces them. */
export async function upsertProductDetails(
  db: Db,
  rows: ProductDetailsRow[],
  at: Timestamp,
): Promise<void> {
  for (let start = 0; start < rows.length; start += INSERT_CHUNK) {
    const chunk = rows.slice(start, start + INSERT_CHUNK).map((r) => ({ ...r, updated_at: at }));
    await db
      .insertInto('product_details')
      .values(chunk)
      .onConflict((oc) =>
        oc.column('product_id').doUpdateSet((eb) => ({
          brand: eb.ref('excluded.brand'),
          model_number: eb.ref('excluded.model_number'),
          wholesale_price: eb.ref('excluded.wholesale_price'),
          attributes_json: eb.ref('excluded.attributes_json'),
          updated_at: eb.ref('excluded.updated_at'),
        })),
      )
      .execute();
  }
}

export async function insertProducts(db: Db, products: NewProduct[]): Promise<Product[]> {
  if (products.length === 0) return [];
  return db.insertInto('products').values(products).returningAll().execute();
}

/**
 * Sets or clears the archive mark, only when it is not already so, so that two taps (or two
 * phones) make one change; undefined when the store has no such product or it already was.
 */
export async function setArchived(
  db: Db,
  storeId: number,
  id: number,
  archived: boolean,
  at: Timestamp,
): Promise<Product | undefined> {
  return db
    .updateTable('products')
    .set({ archived_at: archived ? at : null, updated_at: at })
    .where('store_id', '=', storeId)
    .where('id', '=', id)
    .where('archived_at', archived ? 'is' : 'is not', null)
    .returningAll()
    .executeTakeFirst();
}
