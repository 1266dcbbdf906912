import type { Product } from '../../db/schema';
import { toNaira } from '../money';

/** A product as the app reads it: naira prices, stock as `inventory_sum_quantity`. */
export interface ProductRecord {
  id: number;
  name: string;
  sku: string;
  barcode: string | null;
  unit_price: number;
  cost_price: number;
  safety_stock: number;
  inventory_sum_quantity: number;
  category: { name: string } | null;
  unit_of_measure: string | null;
  location_rack: string | null;
  image_url: string | null;
  gallery_images: string[];
  video_url: string | null;
  is_featured_for_social: boolean;
}

/** The stored gallery is JSON text; anything that is not a list of texts reads as empty. */
export function parseGallery(text: string | null | undefined): string[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    // Entries that are not texts are dropped one by one, so ["a.jpg", 5] gives ["a.jpg"], while an
    // object or a number gives an empty list.
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    // Broken JSON costs the product its gallery only; throwing here would fail a whole catalogue
    // page for one bad row.
    return [];
  }
}

/**
 * An empty category becomes null like a missing one, and the featured flag is true only for a
 * stored 1.
 */
export function productRecord(row: Product): ProductRecord {
  return {
    id: row.id,
    name: row.name,
    sku: row.sku,
    barcode: row.barcode,
    unit_price: toNaira(row.unit_price),
    cost_price: toNaira(row.cost_price),
    safety_stock: row.safety_stock,
    inventory_sum_quantity: row.quantity,
    category: row.category ? { name: row.category } : null,
    unit_of_measure: row.unit_of_measure,
    location_rack: row.location_rack,
    image_url: row.image_url,
    gallery_images: parseGallery(row.gallery_images),
    video_url: row.video_url,
    is_featured_for_social: row.is_featured_for_social === 1,
  };
}

/** A product as a broker reads it: the store's cost price is the owner's, never his. */
export type BrokerProductRecord = Omit<ProductRecord, 'cost_price'>;

export function withoutCost(record: ProductRecord): BrokerProductRecord {
  const { cost_price: _cost, ...shown } = record;
  return shown;
}

/** The product replies a role may read: everything for the store's people, less for a broker. */
export function productShownTo(role: string): (record: ProductRecord) => BrokerProductRecord {
  return role === 'rodevur' ? withoutCost : (record) => record;
}
