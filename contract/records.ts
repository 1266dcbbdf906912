// Records that many replies nest: the store, the signed-in user, a product.
import { z } from 'zod';

import { LANGUAGE_CODES } from './currencies';
import type { Role } from './roles';

const ROLE_IDS = ['oga', 'duzizid', 'nwabia', 'rodevur'] as const satisfies readonly Role[];

/** A cleared optional detail comes as null. */
export const storeRecord = z.object({
  id: z.number().int(),
  name: z.string(),
  address: z.string().nullable(),
  phone: z.string().nullable(),
  market_landmark: z.string().nullable(),
  currency_symbol: z.string(),
  /** One of the supported currencies; older stores may hold another code. */
  currency_code: z.string(),
  /** The language of the texts its customers read. */
  language: z.enum(LANGUAGE_CODES),
  bank_name: z.string().nullable(),
  bank_account_number: z.string().nullable(),
  bank_account_name: z.string().nullable(),
});

/** The signed-in user; never carries the password hash. */
export const userRecord = z.object({
  id: z.number().int(),
  role: z.enum(ROLE_IDS),
  name: z.string(),
  email: z.string(),
  phone: z.string().nullable(),
  zuvo_id: z.string().nullable(),
  terminal_id: z.string().nullable(),
  /** The language the account's app speaks. */
  language: z.enum(LANGUAGE_CODES),
  store: storeRecord.nullable(),
});

/** A product: naira prices, stock as `inventory_sum_quantity`. A broker gets no cost price. */
export const productRecord = z.object({
  id: z.number().int(),
  name: z.string(),
  sku: z.string(),
  barcode: z.string().nullable(),
  unit_price: z.number(),
  cost_price: z.number().optional(),
  safety_stock: z.number(),
  inventory_sum_quantity: z.number(),
  category: z.object({ name: z.string() }).nullable(),
  unit_of_measure: z.string().nullable(),
  location_rack: z.string().nullable(),
  image_url: z.string().nullable(),
  gallery_images: z.array(z.string()),
  video_url: z.string().nullable(),
  is_featured_for_social: z.boolean(),
});
