// Stock: the inventory, low stock, intakes and their approval, break-bulk and capture.
import { z } from 'zod';

import {
  idParams,
  optionalText,
  pageMeta,
  pageQuery,
  requiredText,
  withoutControlCharacters,
} from './fields';
import type { Operation } from './index';
import { productRecord } from './records';

/** The languages the capture reader knows; "auto" lets it find out. */
export const CAPTURE_LANGUAGES = ['english', 'pidgin', 'igbo', 'yoruba', 'hausa'] as const;

export const DOCUMENT_TYPES = ['sales_book', 'invoice', 'carton_label', 'fashion_tag'] as const;

export const INTAKE_STATUSES = ['pending_approval', 'approved', 'rejected'] as const;

const LANGUAGE_HINTS = ['auto', ...CAPTURE_LANGUAGES];

/** The whole stock's figures; on the first page only. */
export const stockSummary = z.object({
  product_count: z.number().int(),
  total_units: z.number().int(),
  low_stock_count: z.number().int(),
  stock_value_at_cost: z.number(),
  stock_value_at_price: z.number(),
});

export const inventoryPage = z.object({
  data: z.array(productRecord),
  summary: stockSummary.optional(),
  meta: pageMeta,
});

export const lowStockPage = z.object({
  data: z.array(productRecord),
  /** Every low product of the store, not only this page's. */
  count: z.number().int(),
  meta: pageMeta,
});

export const intakeRecord = z.object({
  id: z.number().int(),
  status: z.enum(INTAKE_STATUSES),
  source: z.enum(['intake', 'direct', 'capture']),
  /** The product with its prices as they stand now (what a proposal would replace). */
  product: z
    .object({
      id: z.number().int(),
      name: z.string(),
      sku: z.string(),
      cost_price: z.number(),
      unit_price: z.number(),
    })
    .nullable(),
  /** The product's name; kept when the product itself is gone (a refused capture's own). */
  product_name: z.string(),
  created_by: z
    .object({
      id: z.number().int(),
      name: z.string(),
      role: z.enum(['oga', 'duzizid', 'nwabia', 'rodevur']),
    })
    .nullable(),
  quantity: z.number().int(),
  /** The unit staff counted in ("carton"); null: the product's own units. */
  unit_of_measure: z.string().nullable(),
  /** The quantity in that unit ("20 cartons", "1 unit"). */
  quantity_text: z.string(),
  /** The batch's purchase cost as recorded. */
  cost_price: z.number(),
  shipping_waybill_cost: z.number(),
  /** Per unit: (cost + transport) ÷ quantity. */
  unit_cost: z.number(),
  source_market: z.string().nullable(),
  waybill_number: z.string().nullable(),
  reject_reason: z.string().nullable(),
  /** Per unit: the prices staff proposed for the product, applied only on approval. */
  proposed_cost_price: z.number().nullable(),
  proposed_unit_price: z.number().nullable(),
  decided_by: z.object({ id: z.number().int(), name: z.string() }).nullable(),
  decided_at: z.string().nullable(),
  /** Display text in the store's time ("2026-01-05 10:12"). */
  created_at: z.string(),
});

/** Every pending intake and the latest decided ones, newest first. */
export const intakesReply = z.object({
  intakes: z.array(intakeRecord),
  pending_count: z.number().int(),
});

/** An intake recorded or approved, with its product as it now stands. */
export const intakeReply = z.object({
  message: z.string(),
  data: intakeRecord,
  product: productRecord,
});

export const rejectReply = z.object({ message: z.string(), data: intakeRecord });

export const breakBulkReply = z.object({
  message: z.string(),
  pieces_added: z.number().int(),
  carton_product: productRecord,
  piece_product: productRecord,
});

/** One product line as the capture reader understood it; a part it did not find is null. */
export const capturedItem = z.object({
  name: z.string(),
  quantity: z.number().int(),
  unit_of_measure: z.string().nullable(),
  cost_price: z.number().nullable(),
  unit_price: z.number().nullable(),
  location_rack: z.string().nullable(),
  /** The store's product this item will add to, by name; null: it makes a new product. */
  matched_product_id: z.number().int().nullable(),
  matched_product_name: z.string().nullable(),
});

export const voiceCaptureReply = z.object({
  message: z.string(),
  detected_language: z.enum(CAPTURE_LANGUAGES),
  parsed_item: capturedItem,
});

export const documentCaptureReply = z.object({
  message: z.string(),
  items: z.array(capturedItem),
  /** Lines with no product in them, with why (line numbers count from 1). */
  skipped: z.array(z.object({ line: z.number().int(), text: z.string(), reason: z.string() })),
});

export const captureCommitReply = z.object({
  message: z.string(),
  created_count: z.number().int(),
  updated_count: z.number().int(),
  /** One status for the whole commit: it follows who committed it. */
  intake_status: z.enum(['approved', 'pending_approval']),
  products: z.array(productRecord),
});

const captureText = (field: string, what: string) =>
  z
    .string({
      required_error: `Please enter the ${what} to read.`,
      invalid_type_error: `The ${field.replace(/_/g, ' ')} must be text.`,
    })
    .trim()
    .min(1, `Please enter the ${what} to read.`)
    .max(20_000, `The ${field.replace(/_/g, ' ')} is too long.`)
    .superRefine(withoutControlCharacters(field));

export const voiceBody = z.object({
  speech_text: captureText('speech_text', 'spoken stock instruction'),
  language_hint: optionalText('language_hint', 20)
    .transform((v) => v?.toLowerCase())
    .refine(
      (v) => v === undefined || LANGUAGE_HINTS.includes(v),
      `The language hint must be one of ${LANGUAGE_HINTS.join(', ')}.`,
    ),
});

export const documentBody = z.object({
  ocr_text: captureText('ocr_text', 'document text'),
  document_type: optionalText('document_type', 30).refine(
    (v) => v === undefined || (DOCUMENT_TYPES as readonly string[]).includes(v),
    `The document type must be one of ${DOCUMENT_TYPES.join(', ')}.`,
  ),
});

export const rejectBody = z.object({ reason: requiredText('reason', 500) });

// The bodies below are checked by the service with its own id and quantity limits; these
// document the same members.

export const intakeBody = z.object({
  product_id: z.number().int(),
  quantity: z.number().int(),
  /** The whole batch. */
  cost_price: z.number(),
  shipping_waybill_cost: z.number().optional().describe('0 when absent.'),
  source_market: z.string().optional(),
  waybill_number: z.string().optional(),
});

export const directIntakeBody = z.object({
  product_id: z.number().int(),
  quantity: z.number().int(),
  /** Per unit; null or absent: the product's own cost price. */
  cost_price: z.number().nullable().optional(),
});

export const breakBulkBody = z.object({
  product_id: z.number().int(),
  cartons_to_break: z.number().int(),
  pieces_per_carton: z.number().int().describe('At least 2.'),
});

export const commitBody = z.object({
  items: z
    .array(
      z.object({
        name: z.string(),
        sku: z.string().optional(),
        quantity: z.number().int(),
        cost_price: z.number().nullable().optional(),
        unit_price: z.number().nullable().optional(),
        unit_of_measure: z.string().optional(),
        location_rack: z.string().optional(),
        category: z.string().optional(),
      }),
    )
    .describe('1 to 500 reviewed items; other members of an item are ignored.'),
});

export const stockContract = {
  inventory: {
    method: 'GET',
    path: '/inventory',
    summary: "One page of the stock by name; the first page carries the whole stock's figures.",
    query: pageQuery,
    responses: { 200: inventoryPage },
  },
  lowStock: {
    method: 'GET',
    path: '/inventory/low-stock',
    summary: 'One page of the products at or below their threshold, the emptiest first.',
    query: pageQuery,
    responses: { 200: lowStockPage },
  },
  directIntake: {
    method: 'POST',
    path: '/inventory/intake',
    summary: "The stand-alone intake: the owner's goes on the shelf, staff's waits for him.",
    body: directIntakeBody,
    responses: { 201: intakeReply },
  },
  inventoryBreakBulk: {
    method: 'POST',
    path: '/inventory/break-bulk',
    summary: "Opens whole cartons into the product's retail piece item.",
    body: breakBulkBody,
    responses: { 200: breakBulkReply },
  },
  intakes: {
    method: 'GET',
    path: '/stock/intakes',
    summary: 'Every pending intake and the latest decided ones, newest first.',
    query: z.object({ status: z.enum(INTAKE_STATUSES).optional() }),
    responses: { 200: intakesReply },
  },
  recordIntake: {
    method: 'POST',
    path: '/stock/intakes',
    summary: "Records a batch: the owner's is approved at once, staff's waits for his approval.",
    body: intakeBody,
    responses: { 201: intakeReply },
  },
  approveIntake: {
    method: 'POST',
    path: '/stock/intakes/:id/approve',
    summary: 'Adds a pending intake to stock, with the prices staff proposed.',
    params: idParams,
    responses: { 200: intakeReply },
  },
  rejectIntake: {
    method: 'POST',
    path: '/stock/intakes/:id/reject',
    summary: 'Refuses a pending intake with the reason; its proposed prices are dropped.',
    params: idParams,
    body: rejectBody,
    responses: { 200: rejectReply },
  },
  breakBulk: {
    method: 'POST',
    path: '/stock/break-bulk',
    summary: "Opens whole cartons into the product's retail piece item.",
    body: breakBulkBody,
    responses: { 200: breakBulkReply },
  },
  captureVoice: {
    method: 'POST',
    path: '/inventory/capture/voice',
    summary: 'Reads one spoken stock instruction into an item.',
    body: voiceBody,
    responses: { 200: voiceCaptureReply },
  },
  captureDocument: {
    method: 'POST',
    path: '/inventory/capture/document',
    summary: "Reads a document's text into items, one per product line.",
    body: documentBody,
    responses: { 200: documentCaptureReply },
  },
  commitCapture: {
    method: 'POST',
    path: '/inventory/capture/commit',
    summary: 'Creates or updates the products and records their quantities as intakes.',
    body: commitBody,
    responses: { 200: captureCommitReply },
  },
} as const satisfies Record<string, Operation>;
