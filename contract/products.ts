// The catalogue: products, search, barcodes, media and the CSV import.
import { z } from 'zod';

import {
  idParams,
  optionalText,
  pageMeta,
  pageQuery,
  requiredText,
  textBase,
  withoutControlCharacters,
} from './fields';
import type { Operation } from './index';
import { productRecord } from './records';

/** A product shows one main picture and at most this many more. */
export const GALLERY_LIMIT = 2;

const label = (field: string) => field.replace(/_/g, ' ');

export function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** An http(s) address, trimmed; the app opens no other kind. */
export function webAddress(field: string) {
  return z
    .string({ invalid_type_error: `The ${label(field)} must be a web address.` })
    .trim()
    .max(2048, `The ${label(field)} may not be longer than 2048 characters.`)
    .superRefine(withoutControlCharacters(field))
    .refine(isWebAddress, `The ${label(field)} must be an http:// or https:// address.`);
}

export function gallery(field = 'gallery_images') {
  return z
    .array(webAddress(field), {
      invalid_type_error: `The ${label(field)} must be a list of web addresses.`,
    })
    .max(GALLERY_LIMIT, `At most ${GALLERY_LIMIT} gallery images are allowed.`);
}

/** Absent stays absent; null or blank means "remove it". */
export function clearableAddress(field: string) {
  return z.preprocess(
    (v) => (typeof v === 'string' && v.trim() === '' ? null : v),
    webAddress(field).nullable().optional(),
  );
}

/** A page of the catalogue in name order, or of what changed since `updated_since`. */
export const cataloguePage = z.object({
  data: z.array(productRecord),
  /** Deleted products' ids, on a delta's first page only. */
  removed: z.array(z.number().int()).optional(),
  meta: pageMeta.extend({
    /** The time to send as `updated_since` for the next delta. */
    synced_at: z.string(),
    /** The copy is too old to patch: read the catalogue again from its first page. */
    reload: z.boolean().optional(),
  }),
});

export const searchPage = z.object({ data: z.array(productRecord), meta: pageMeta });

export const productReply = z.object({ data: productRecord });

export const productSaved = z.object({ message: z.string(), data: productRecord });

export const toggleFeaturedReply = z.object({
  message: z.string(),
  is_featured_for_social: z.boolean(),
  data: productRecord,
});

export const csvImportReply = z.object({
  message: z.string(),
  imported_count: z.number().int(),
  updated_count: z.number().int(),
  failed_count: z.number().int(),
  failed_rows: z.array(
    z.object({
      /** The row's number in the sheet, the header counting as row 1. */
      row: z.number().int(),
      reason: z.string(),
    }),
  ),
  /** The owner's stock is on the shelf; a staff member's waits for him. */
  intake_status: z.enum(['approved', 'pending_approval']),
  pending_intake_count: z.number().int(),
});

export const mediaUploadReply = z.object({
  message: z.string(),
  /** The stored file's absolute address, to send as image_url, gallery or video_url. */
  url: z.string(),
  media_type: z.enum(['image', 'video']),
  content_type: z.string(),
  size_bytes: z.number().int(),
});

/**
 * A new product, as the service reads it (it checks the amounts and the stock threshold with
 * its own limits): absent prices and threshold are 0.
 */
export const newProductBody = z.object({
  name: requiredText('name'),
  sku: requiredText('sku', 100),
  barcode: optionalText('barcode', 100),
  category: optionalText('category', 100),
  unit_price: z.number().min(0).optional(),
  cost_price: z.number().min(0).optional(),
  safety_stock: z.number().int().min(0).optional(),
  unit_of_measure: optionalText('unit_of_measure', 50),
  location_rack: optionalText('location_rack', 100),
  image_url: webAddress('image_url').optional(),
  gallery_images: gallery().optional(),
  video_url: webAddress('video_url').optional(),
});

/** A member left out keeps its value; null (or blank, or an empty gallery) removes it. */
export const mediaBody = z.object({
  image_url: clearableAddress('image_url'),
  gallery_images: gallery().nullable().optional(),
  video_url: clearableAddress('video_url'),
});

/** A text member an edit may clear: absent keeps it, null or blank clears it. */
function clearableText(field: string, max: number) {
  return z.preprocess(
    (v) => (typeof v === 'string' && v.trim() === '' ? null : v),
    textBase(field)
      .trim()
      .max(max, `The ${label(field)} may not be longer than ${max} characters.`)
      .superRefine(withoutControlCharacters(field))
      .nullable()
      .optional(),
  );
}

/**
 * An edit of a product: a member left out keeps its value, a null category clears it. The
 * prices are the owner's; the service checks the amounts with its own limits.
 */
export const productEditBody = z.object({
  name: requiredText('name').optional(),
  category: clearableText('category', 100),
  unit_price: z.number().min(0).optional(),
  cost_price: z.number().min(0).optional(),
  safety_stock: z.number().int().min(0).optional(),
});

export const csvBody = z.object({
  csv_content: z
    .string({
      required_error: 'The csv content field is required.',
      invalid_type_error: 'The csv content must be text.',
    })
    .refine((v) => v.trim() !== '', 'The csv content field is required.')
    .superRefine(withoutControlCharacters('csv_content')),
});

export const productsContract = {
  catalogue: {
    method: 'GET',
    path: '/products',
    summary:
      "One page of the store's catalogue by name; with updated_since, what changed since then.",
    query: pageQuery.extend({
      archived: z
        .enum(['true', 'false'])
        .optional()
        .describe('"true": the archived products instead, by name (no delta).'),
      updated_since: z
        .string()
        .optional()
        .describe('A meta.synced_at the service sent: answers only what changed since.'),
    }),
    responses: { 200: cataloguePage },
  },
  search: {
    method: 'GET',
    path: '/products/search',
    summary: 'Products whose name, SKU or barcode holds the text, a page at a time by name.',
    query: pageQuery.extend({ q: z.string().optional().describe('At most 100 characters.') }),
    responses: { 200: searchPage },
  },
  byBarcode: {
    method: 'GET',
    path: '/products/barcode/:code',
    summary: "The store's product with this barcode.",
    params: z.object({ code: z.string().describe('The scanned barcode.') }),
    responses: { 200: productReply },
  },
  detail: {
    method: 'GET',
    path: '/products/:id',
    summary: 'One product of the store.',
    params: idParams,
    responses: { 200: productReply },
  },
  create: {
    method: 'POST',
    path: '/products',
    summary: 'Adds a product to the catalogue; the SKU is unique in the store.',
    body: newProductBody,
    responses: { 201: productSaved },
  },
  update: {
    method: 'PATCH',
    path: '/products/:id',
    summary:
      "Edits a product's name, category, prices and safety stock; only the owner changes prices.",
    params: idParams,
    body: productEditBody,
    responses: { 200: productSaved },
  },
  archive: {
    method: 'DELETE',
    path: '/products/:id',
    summary: 'Takes the product off the counter, search and the shops; past sales keep its name.',
    params: idParams,
    responses: { 200: productSaved },
  },
  restore: {
    method: 'POST',
    path: '/products/:id/restore',
    summary: 'Puts an archived product back on the counter and in the shops.',
    params: idParams,
    responses: { 200: productSaved },
  },
  setMedia: {
    method: 'POST',
    path: '/products/:id/media',
    summary: "Sets or clears the product's picture, gallery and video.",
    params: idParams,
    body: mediaBody,
    responses: { 200: productSaved },
  },
  toggleSocialFeatured: {
    method: 'POST',
    path: '/products/:id/toggle-social-featured',
    summary: 'Queues the product for social promotion, or takes it off the queue.',
    params: idParams,
    responses: { 200: toggleFeaturedReply },
  },
  importCsv: {
    method: 'POST',
    path: '/products/import-csv',
    summary:
      "Creates or updates products by SKU from CSV rows; a staff member's stock waits for the owner.",
    body: csvBody,
    responses: { 200: csvImportReply },
  },
  uploadMedia: {
    method: 'POST',
    path: '/products/media-upload',
    summary:
      'Stores one picture (JPEG, PNG, WebP; 8 MB) or video (MP4, MOV, WebM; 25 MB) sent as the multipart field "file".',
    responses: { 201: mediaUploadReply },
  },
} as const satisfies Record<string, Operation>;
