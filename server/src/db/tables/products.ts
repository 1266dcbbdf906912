import type { Insertable, Selectable, Updateable } from 'kysely';

import type { Id, Timestamp, WithDefault } from './common';

export interface ProductsTable {
  id: Id;
  store_id: number;
  name: string;
  /** Unique within the store. */
  sku: string;
  barcode: string | null;
  /** The category's name, matched by the app's category chips. */
  category: string | null;
  /** Kobo. */
  unit_price: WithDefault<number>;
  /** Kobo. */
  cost_price: WithDefault<number>;
  safety_stock: WithDefault<number>;
  /** Units on hand; never below zero. */
  quantity: WithDefault<number>;
  unit_of_measure: string | null;
  location_rack: string | null;
  image_url: string | null;
  /** JSON array of addresses. */
  gallery_images: WithDefault<string>;
  video_url: string | null;
  /** 0 or 1. */
  is_featured_for_social: WithDefault<number>;
  piece_product_id: number | null;
  /** Set while the product is archived: off the counter and the shops, kept for past sales. */
  archived_at: Timestamp | null;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface ProductDetailsTable {
  product_id: number;
  brand: string | null;
  model_number: string | null;
  /** Kobo. */
  wholesale_price: number | null;
  /** A JSON object as text. */
  attributes_json: string | null;
  updated_at: Timestamp;
}

/** A deleted product, kept so that a phone's copy of the catalogue drops it too. */
export interface ProductRemovalsTable {
  store_id: number;
  product_id: number;
  removed_at: Timestamp;
}

export type Product = Selectable<ProductsTable>;
export type NewProduct = Insertable<ProductsTable>;
export type ProductUpdate = Updateable<ProductsTable>;
export type ProductDetails = Selectable<ProductDetailsTable>;
