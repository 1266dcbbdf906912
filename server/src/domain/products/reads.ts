import type { AppContext } from '../../context';
import {
  countProducts,
  countSearchProducts,
  findProduct,
  findProductByBarcode,
  pageChangedProducts,
  pageProducts,
  removedProductIds,
  searchProducts,
} from '../../db/repositories/products/reads';
import type { Product, Store } from '../../db/schema';
import { notFound } from '../../errors';
import { encodeKey, pageOf } from '../paging';
import type { PageMeta } from '../paging';
import { productRecord } from './record';
import type { ProductRecord } from './record';

/**
 * How far back a copy's time is set from the service's clock: a write that took its time
 * before a read but committed after it is still inside the next delta. Rows changed in that
 * margin come twice, which the phone's merge takes in its stride.
 */
export const SYNC_MARGIN_MS = 2 * 60_000;

/** More removals than this since a copy was taken: the phone reads the catalogue afresh. */
export const MAX_REMOVED = 1000;

export interface CataloguePage {
  data: ProductRecord[];
  /** Deleted products' ids, on a delta's first page only. */
  removed?: number[];
  meta: PageMeta & {
    /** The time to send as `updated_since` for the next delta. */
    synced_at: string;
    /** True when the copy is too old to patch and must be read again from the first page. */
    reload?: boolean;
  };
}

const syncedAt = (ctx: AppContext) => new Date(ctx.now().getTime() - SYNC_MARGIN_MS).toISOString();

/** One page of the catalogue in name order; with `archived`, of the products taken off it. */
export async function cataloguePage(
  ctx: AppContext,
  store: Store,
  page: { limit: number; after?: readonly [string, number] },
  archived = false,
): Promise<CataloguePage> {
  const synced_at = syncedAt(ctx);
  const rows = await pageProducts(ctx.db, store.id, {
    limit: page.limit + 1,
    after: page.after,
    archived,
  });
  const { rows: shown, meta } = pageOf(
    rows,
    page.limit,
    await countProducts(ctx.db, store.id, archived),
    (last: Product) => encodeKey([last.name, last.id]),
  );
  return { data: shown.map(productRecord), meta: { ...meta, synced_at } };
}

/**
 * What changed since a copy taken at `since`: changed and new products a page at a time
 * (oldest change first), and on the first page the ids of those deleted.
 */
export async function catalogueChanges(
  ctx: AppContext,
  store: Store,
  since: string,
  page: { limit: number; after?: readonly [string, number] },
): Promise<CataloguePage> {
  const synced_at = syncedAt(ctx);
  const total = await countProducts(ctx.db, store.id);
  let removed: number[] | undefined;
  if (!page.after) {
    removed = await removedProductIds(ctx.db, store.id, since, MAX_REMOVED + 1);
    if (removed.length > MAX_REMOVED) {
      return { data: [], meta: { total, limit: page.limit, synced_at, reload: true } };
    }
  }
  const rows = await pageChangedProducts(ctx.db, store.id, since, {
    limit: page.limit + 1,
    after: page.after,
  });
  const { rows: shown, meta } = pageOf(rows, page.limit, total, (last: Product) =>
    encodeKey([last.updated_at, last.id]),
  );
  return {
    data: shown.map(productRecord),
    ...(removed ? { removed } : {}),
    meta: { ...meta, synced_at },
  };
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

export interface SearchPage {
  data: ProductRecord[];
  meta: PageMeta;
}

/**
 * Name, SKU or barcode containing the text, a page at a time in name order; a blank search
 * is the catalogue itself.
 */
export async function search(
  ctx: AppContext,
  store: Store,
  text: string,
  page: { limit: number; after?: readonly [string, number] },
): Promise<SearchPage> {
  const query = text.trim();
  const read = { limit: page.limit + 1, after: page.after };
  const [rows, total] = await Promise.all(
    query === ''
      ? [pageProducts(ctx.db, store.id, read), countProducts(ctx.db, store.id)]
      : [
          searchProducts(ctx.db, store.id, query, read),
          countSearchProducts(ctx.db, store.id, query),
        ],
  );
  const { rows: shown, meta } = pageOf(rows, page.limit, total, (last: Product) =>
    encodeKey([last.name, last.id]),
  );
  return { data: shown.map(productRecord), meta };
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
