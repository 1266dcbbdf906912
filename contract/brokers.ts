// Brokers: the owner's hub, the broker's shop and commissions, the public broker page and web orders.
import { z } from 'zod';

import { idParams, messageReply, optionalText, pageMeta, pageQuery, requiredText } from './fields';
import type { Operation } from './index';
import { productRecord, storeRecord } from './records';

export const PAYOUT_STATUSES = [
  'pending',
  'oga_paid',
  'broker_confirmed',
  'incomplete',
  'disputed',
] as const;

/** A commission as both sides read it: the owner's hub and the broker's dashboard. */
export const commissionRecord = z.object({
  id: z.number().int(),
  /** The same as `id`, under the name the screens send back. */
  commission_id: z.number().int(),
  sale_id: z.number().int(),
  order_number: z.string().nullable(),
  store_id: z.number().int(),
  store_name: z.string().nullable(),
  broker_id: z.number().int(),
  broker_name: z.string().nullable(),
  broker_zuvo_id: z.string().nullable(),
  payout_status: z.enum(PAYOUT_STATUSES),
  amount: z.number(),
  /** 0 until the owner records a payment. */
  amount_paid: z.number(),
  /** The store's own price of the goods at the order. */
  original_product_price: z.number(),
  payment_reference: z.string().nullable(),
  /** The broker's note when he reported the payment incomplete or not paid. */
  dispute_reason: z.string().nullable(),
  /** Display texts in the store's time ("2026-01-05 10:12"). */
  paid_at: z.string().nullable(),
  created_at: z.string(),
});

export const hubBroker = z.object({
  id: z.number().int(),
  name: z.string(),
  zuvo_id: z.string().nullable(),
  reference_code: z.string(),
  /** The public site's "/ref/<code>" address. */
  rodevur_address: z.string(),
  sales_count: z.number().int(),
  total_commission: z.number(),
  pending_commission: z.number(),
});

export const hubOverview = z.object({
  /** Over the whole store, not only this page. */
  stats: z.object({
    total_brokers: z.number().int(),
    /** Broker sales of the last seven days. */
    new_sales_count: z.number().int(),
    total_commission_earned: z.number(),
    total_commission_paid: z.number(),
    total_pending_payout: z.number(),
    total_disputed: z.number(),
  }),
  /** One page of the commissions, newest first; `meta` pages them. */
  sales: z.array(commissionRecord),
  /** Every linked broker (up to 200), not paged. */
  brokers: z.array(hubBroker),
  meta: pageMeta,
});

const brokerSummary = z.object({
  id: z.number().int(),
  name: z.string(),
  zuvo_id: z.string().nullable(),
});

/** His name, Zuvo ID and whether this store has linked him; never his contact details. */
export const lookupReply = brokerSummary.extend({
  message: z.string(),
  linked: z.boolean(),
});

export const linkReply = z.object({
  message: z.string(),
  broker: brokerSummary,
  reference_code: z.string(),
  rodevur_address: z.string(),
});

export const commissionReply = z.object({ message: z.string(), data: commissionRecord });

export const brokerCommissions = z.object({
  commissions: z.array(commissionRecord),
  /** Over all his commissions, not only this page. */
  stats: z.object({
    total_earned: z.number(),
    total_received: z.number(),
    /** Commissions not yet paid at all. */
    pending_oga_action: z.number(),
    /** What the owners say they paid, waiting for his answer. */
    awaiting_my_confirmation: z.number(),
    disputed: z.number(),
  }),
  meta: pageMeta,
});

/** A product as a broker reads it: no cost price, with the store's price and the store. */
export const brokerProduct = productRecord.omit({ cost_price: true }).extend({
  /** The store's own price; the same as `unit_price`. */
  price: z.number(),
  store: z.object({ id: z.number().int(), name: z.string() }),
});

export const shopEntry = z.object({
  id: z.number().int(),
  product_id: z.number().int(),
  custom_price: z.number(),
  notes: z.string().nullable(),
  /** Naira per unit: his price less the store's. */
  margin: z.number(),
  product: brokerProduct,
});

export const myShop = z.object({
  /** Only while no store has linked him; everything else is then empty. */
  message: z.string().optional(),
  broker_code: z.string().nullable(),
  shop_link: z.string().nullable(),
  store_address: z.string().nullable(),
  store: z
    .object({ id: z.number().int(), name: z.string(), address: z.string().nullable() })
    .nullable(),
  products: z.array(shopEntry),
  meta: pageMeta,
});

export const shopEntryReply = z.object({ message: z.string(), data: shopEntry });

/** What a customer may see: the broker's price and "In stock" / "Only n left". */
export const publicShopProduct = z.object({
  product_id: z.number().int(),
  name: z.string(),
  price_naira: z.number(),
  stock_label: z.string(),
  photo_url: z.string().nullable(),
  description: z.string().nullable(),
});

export const publicShop = z.object({
  code: z.string(),
  broker: brokerSummary,
  /**
   * The store is named, and nothing more: with its phone, stall or account on the broker's
   * page, his customers would buy around him.
   */
  store: storeRecord.pick({ id: true, name: true }),
  products: z.array(publicShopProduct),
});

export const placedOrder = z.object({
  message: z.string(),
  order: z.object({
    number: z.string(),
    total: z.number(),
    status: z.enum(['pending']),
    channel: z.enum(['web', 'broker']),
    store: z.object({ id: z.number().int(), name: z.string() }),
    broker: z.object({ name: z.string() }).nullable(),
    customer_name: z.string(),
    items: z.array(
      z.object({
        product_id: z.number().int(),
        name: z.string(),
        quantity: z.number().int(),
        unit_price: z.number(),
        line_total: z.number(),
      }),
    ),
    created_at: z.string(),
  }),
});

export const zuvoIdBody = z.object({ zuvo_id: requiredText('zuvo_id', 40) });

export const verdictBody = z.object({
  action: z.enum(['ego_received', 'incomplete', 'not_paid_yet'], {
    errorMap: () => ({ message: 'The action must be ego_received, incomplete or not_paid_yet.' }),
  }),
  notes: optionalText('notes', 1000).describe('Required for incomplete and not_paid_yet.'),
});

// The service checks a payment with its own kobo rounding; this documents the members.
export const paymentBody = z.object({
  amount_paid: z.number().describe("Naira, above ₦0 and at most the commission's amount."),
  payment_reference: z.string().optional().describe('Up to 120 characters.'),
});

// The service checks ids and prices with its own limits; this documents the members.
export const shopPriceBody = z.object({
  product_id: z.number().int().describe("A product of the store's catalogue."),
  custom_price: z.number().describe('Naira, at least ₦0.01.'),
  notes: z.string().optional().describe('Up to 200 characters; shown to customers.'),
});

// Orders come from strangers as JSON or as a plain HTML form, read by the service's own
// reader; this documents the members.
export const publicOrderBody = z.object({
  store_id: z.number().int(),
  ref_code: z.string().optional().describe("A broker's reference code: the order is his."),
  customer_name: z.string().describe('Up to 120 characters.'),
  customer_phone: z.string().describe('A Nigerian phone.'),
  transfer_reference: z.string().describe('The reference of the bank transfer.'),
  items: z
    .array(z.object({ product_id: z.number().int(), quantity: z.number().int() }))
    .describe('Up to 20 products, up to 50 units of each.'),
});

export const brokersContract = {
  overview: {
    method: 'GET',
    path: '/rodevur-hub/overview',
    summary: "The owner's broker hub: totals, a page of the commissions, the linked brokers.",
    query: pageQuery,
    responses: { 200: hubOverview },
  },
  lookup: {
    method: 'POST',
    path: '/rodevur-hub/lookup',
    summary: 'Finds an approved broker by his Zuvo ID, before linking him.',
    body: zuvoIdBody,
    responses: { 200: lookupReply },
  },
  addBroker: {
    method: 'POST',
    path: '/rodevur-hub/add-broker',
    summary: 'Links an approved broker and issues his code; 200 with his code when linked already.',
    body: zuvoIdBody,
    responses: { 200: linkReply, 201: linkReply },
  },
  payCommission: {
    method: 'POST',
    path: '/rodevur-hub/commissions/:id/pay',
    summary: "Records the owner's payment of a commission; a repeat replaces it.",
    params: idParams,
    body: paymentBody,
    responses: { 200: commissionReply },
  },
  brokerCommissions: {
    method: 'GET',
    path: '/rodevur-hub/broker-commissions',
    summary: "The broker's commissions from every store that linked him, newest first.",
    query: pageQuery,
    responses: { 200: brokerCommissions },
  },
  verifyCommission: {
    method: 'POST',
    path: '/rodevur-hub/commissions/:id/verify',
    summary: "The broker's answer to a payment; incomplete and not paid yet open a dispute.",
    params: idParams,
    body: verdictBody,
    responses: { 200: commissionReply },
  },
  myShop: {
    method: 'GET',
    path: '/rodevur/my-shop',
    summary: "The broker's shop at the store that linked him first, a page of its products.",
    query: pageQuery,
    responses: { 200: myShop },
  },
  setPrice: {
    method: 'POST',
    path: '/rodevur/products/price',
    summary: "Puts a store product in the broker's shop at his price, or changes the price.",
    body: shopPriceBody,
    responses: { 200: shopEntryReply },
  },
  removeProduct: {
    method: 'DELETE',
    path: '/rodevur/products/:id',
    summary: "Takes one of the broker's entries (by the entry's id) out of his shop.",
    params: idParams,
    responses: { 200: messageReply },
  },
  publicShop: {
    method: 'GET',
    path: '/rodevur/public/:code',
    summary: "A broker's public shop by his reference code; no sign-in.",
    params: z.object({ code: z.string().describe("The broker's reference code.") }),
    responses: { 200: publicShop },
  },
  placeOrder: {
    method: 'POST',
    path: '/public/orders',
    summary: "A customer's order from a public page: waits with its transfer for the owner.",
    body: publicOrderBody,
    responses: { 201: placedOrder },
  },
} as const satisfies Record<string, Operation>;
