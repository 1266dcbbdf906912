import type { Db } from '../../db/database';
import { findLinkByCode, findStore } from '../../db/repositories/brokers/links';
import { listShopEntries } from '../../db/repositories/brokers/shop';
import { findUserById } from '../../db/repositories/people/users';
import type { Product, Store } from '../../db/schema';
import { toNaira } from '../money';
import { parseGallery } from '../products/record';
import { isLowStock } from '../stock/inventory';

/** A public page shows at most this many of a broker's products. */
export const PUBLIC_SHOP_LIMIT = 200;

export interface PublicShopProduct {
  product_id: number;
  name: string;
  /** What the customer pays: the broker's price. */
  price_naira: number;
  /** For the page's own order form only; the shop's JSON says `stock_label` instead. */
  in_stock: number;
  /** "In stock", or "Only n left" at or below the store's safety stock. */
  stock_label: string;
  /** At or below the store's safety stock, when the exact count may be shown. */
  low: boolean;
  photo_url: string | null;
  description: string | null;
}

/** What a customer may know of the stock: plenty, or how few are left when few are. */
export function stockLabel(product: Product): string {
  return isLowStock(product) ? `Only ${product.quantity} left` : 'In stock';
}

export interface PublicBrokerShop {
  code: string;
  broker: { id: number; name: string; zuvo_id: string | null };
  store: Store;
  products: PublicShopProduct[];
}

/**
 * The broker's shop behind a reference code, for the public page: the store's in-stock
 * products that he chose, at his prices. An unknown or removed code, or a broker whose
 * account is no longer active, has no shop.
 */
export async function brokerShopByCode(db: Db, code: string): Promise<PublicBrokerShop | null> {
  const trimmed = code.trim();
  if (!/^[A-Za-z0-9-]{1,40}$/.test(trimmed)) return null;
  const link = await findLinkByCode(db, trimmed);
  if (!link) return null;
  const [broker, store] = await Promise.all([
    findUserById(db, link.broker_user_id),
    findStore(db, link.store_id),
  ]);
  if (!broker || broker.role !== 'rodevur' || broker.status !== 'active' || !store) return null;
  const entries = await listShopEntries(db, store.id, broker.id, {
    inStockOnly: true,
    limit: PUBLIC_SHOP_LIMIT,
  });
  return {
    code: link.reference_code,
    broker: { id: broker.id, name: broker.name, zuvo_id: broker.zuvo_id },
    store,
    products: entries.map(({ entry, product }) => ({
      product_id: product.id,
      name: product.name,
      price_naira: toNaira(entry.custom_price),
      in_stock: product.quantity,
      stock_label: stockLabel(product),
      low: isLowStock(product),
      photo_url: product.image_url ?? parseGallery(product.gallery_images)[0] ?? null,
      description: entry.notes,
    })),
  };
}
