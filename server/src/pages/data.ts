// What the public pages read, through the stores' and products' own repositories and the
// brokers' domain; nothing here writes.
import type { Db } from '../db/database';
import { findLink } from '../db/repositories/brokers/links';
import { findOrderByNumber } from '../db/repositories/brokers/orders';
import { findStoreById } from '../db/repositories/people/stores';
import { countOffer, findProduct, offerRows } from '../db/repositories/products/reads';
import type { Product, Sale, Store } from '../db/schema';
import { toNaira } from '../domain/money';
import { parseGallery } from '../domain/products/record';
import { isLowStock } from '../domain/stock/inventory';
import { refPath, storePath } from './parts';

/** A product as a buyer sees it; `price` is what he pays, in naira. */
export interface ShopProduct {
  id: number;
  name: string;
  price: number;
  inStock: number;
  /** At or below the store's safety stock: "Only n left". */
  low: boolean;
  /** A broker's page: the exact stock is not shown, unless few are left. */
  stockHidden?: boolean;
  /** The stored address, unchecked; the page decides whether it may be shown. */
  photo: string | null;
  unit: string | null;
  category: string | null;
  description: string | null;
}

/** A storefront shows at most this many products per page. */
export const STOREFRONT_PAGE_SIZE = 50;

export function shopProduct(row: Product): ShopProduct {
  return {
    id: row.id,
    name: row.name,
    price: toNaira(row.unit_price),
    inStock: row.quantity,
    // The stock screen's own rule, default threshold included.
    low: isLowStock(row),
    photo: row.image_url || parseGallery(row.gallery_images).find(Boolean) || null,
    unit: row.unit_of_measure,
    category: row.category,
    description: null,
  };
}

export async function storeById(db: Db, id: number): Promise<Store | undefined> {
  return findStoreById(db, id);
}

export interface StorefrontProducts {
  products: ShopProduct[];
  total: number;
  page: number;
  pages: number;
}

/** One page of the store's in-stock, priced products, in name order. */
export async function storefrontProducts(
  db: Db,
  storeId: number,
  page: number,
): Promise<StorefrontProducts> {
  const total = await countOffer(db, storeId);
  const pages = Math.max(1, Math.ceil(total / STOREFRONT_PAGE_SIZE));
  const current = Math.min(Math.max(1, page), pages);
  const rows = await offerRows(db, storeId, {
    limit: STOREFRONT_PAGE_SIZE,
    offset: (current - 1) * STOREFRONT_PAGE_SIZE,
  });
  return { products: rows.map(shopProduct), total, page: current, pages };
}

/** The store's product, or undefined for an unknown one or another store's. */
export async function storeProduct(
  db: Db,
  storeId: number,
  productId: number,
): Promise<ShopProduct | undefined> {
  const row = await findProduct(db, storeId, productId);
  // An archived product's old link finds nothing, like an unknown one.
  return row && row.archived_at === null ? shopProduct(row) : undefined;
}

/**
 * The page an online order came from, for its pages' way back: the broker's page for his
 * order while he is still linked, else the store's storefront.
 */
export async function orderShopPath(
  db: Db,
  sale: Pick<Sale, 'store_id' | 'channel' | 'broker_user_id'>,
): Promise<string> {
  if (sale.channel === 'broker' && sale.broker_user_id !== null) {
    const link = await findLink(db, sale.store_id, sale.broker_user_id);
    if (link) return refPath(link.reference_code);
  }
  return storePath(sale.store_id);
}

/** As `orderShopPath`, by the order's number; undefined for no order. */
export async function orderShopPathOf(db: Db, orderNumber: string): Promise<string | undefined> {
  const sale = await findOrderByNumber(db, orderNumber);
  return sale ? orderShopPath(db, sale) : undefined;
}
