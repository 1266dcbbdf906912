import type { AppContext } from '../../context';
import {
  findProduct,
  findProductByBarcode,
  listProducts,
  searchProducts,
} from '../../db/repositories/products/reads';
import type { Store } from '../../db/schema';
import { notFound } from '../../errors';
import { productRecord } from './record';
import type { ProductRecord } from './record';

export const SEARCH_LIMIT = 50;

export async function catalogue(ctx: AppContext, store: Store): Promise<ProductRecord[]> {
  return (await listProducts(ctx.db, store.id)).map(productRecord);
}

export async function productById(
  ctx: AppContext,
  store: Store,
  id: number,
): Promise<ProductRecord> {
  const product = await findProduct(ctx.db, store.id, id);
  if (!product) throw notFound('Product not found.');
  return productRecord(product);
}

/** Name, SKU or barcode containing the text; a blank search is the whole catalogue. */
export async function search(
  ctx: AppContext,
  store: Store,
  text: string,
): Promise<ProductRecord[]> {
  const query = text.trim();
  if (query === '') return catalogue(ctx, store);
  return (await searchProducts(ctx.db, store.id, query, SEARCH_LIMIT)).map(productRecord);
}

export async function productByBarcode(
  ctx: AppContext,
  store: Store,
  code: string,
): Promise<ProductRecord> {
  const product = code.trim()
    ? await findProductByBarcode(ctx.db, store.id, code.trim())
    : undefined;
  if (!product) throw notFound('No product with this barcode.');
  return productRecord(product);
}
