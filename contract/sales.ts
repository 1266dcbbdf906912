// The counter's sales: checkout, the sales list and its sums, a sale, receipts and transfers.
import { z } from 'zod';

import { idParams, pageMeta, pageQuery } from './fields';
import type { Operation } from './index';

export const PAYMENT_METHODS = ['cash', 'credit', 'transfer'] as const;
export const SALE_STATUSES = ['completed', 'pending', 'cancelled'] as const;
export const TRANSFER_STATUSES = ['pending', 'confirmed', 'rejected'] as const;

/** A line as sold: name, SKU and prices are copies made at the sale. */
export const saleItemRecord = z.object({
  /** Null once the product is gone; the name stays as sold. */
  product_id: z.number().int().nullable(),
  name: z.string(),
  sku: z.string().nullable(),
  quantity: z.number().int(),
  unit_price: z.number(),
  line_total: z.number(),
  /** Sold offline at a price the product had not had lately: for the owner to look at. */
  price_differs: z.boolean(),
});

export const saleRecord = z.object({
  id: z.number().int(),
  total: z.number(),
  subtotal: z.number(),
  discount: z.number(),
  payment_method: z.enum(PAYMENT_METHODS),
  status: z.enum(SALE_STATUSES),
  channel: z.enum(['counter', 'broker', 'web']),
  /** Display text in the store's time: "2026-01-05 10:12". */
  created_at: z.string(),
  items: z.array(saleItemRecord),
  customer_name: z.string().nullable(),
  customer_phone: z.string().nullable(),
  market_line_stall: z.string().nullable(),
  credit_deposit: z.number(),
  /** What a credit sale added to the customer's debt; 0 for cash and transfer. */
  credit_balance: z.number(),
  due_date: z.string().nullable(),
  reference: z.string().nullable(),
  sold_by: z.object({
    id: z.number().int().nullable(),
    name: z.string().nullable(),
    terminal_id: z.string().nullable(),
  }),
  /** A transfer sale's transfer to review; null for cash and credit. */
  transfer: z
    .object({
      id: z.number().int(),
      status: z.enum(TRANSFER_STATUSES),
      receipt_url: z.string().nullable(),
    })
    .nullable(),
});

/** Every payment way answers the same record: members that do not apply are null or 0. */
export const checkoutReply = z.object({ message: z.string(), data: saleRecord });

export const salesPage = z.object({ data: z.array(saleRecord), meta: pageMeta });

export const saleReply = z.object({ data: saleRecord });

/** One sale in full, as its detail sheet shows it. */
export const saleDetail = saleRecord.extend({
  /** The number the customer of an online order was given; null at the counter. */
  order_number: z.string().nullable(),
  /** The broker whose link brought a broker order, by his name at the order. */
  broker: z.object({ name: z.string() }).nullable(),
  /** When the transfer was confirmed, in the store's time ("2026-01-05 10:12"). */
  confirmed_at: z.string().nullable(),
  /** The ledger account a credit sale was written to; null for cash and transfer. */
  debtor: z
    .object({ id: z.number().int(), name: z.string(), phone: z.string().nullable() })
    .nullable(),
  /** The transfer's receipt photo, when one was uploaded. */
  receipt_url: z.string().nullable(),
  /** A transfer sale's transfer with its figures; null for cash and credit. */
  transfer: z
    .object({
      id: z.number().int(),
      status: z.enum(TRANSFER_STATUSES),
      receipt_url: z.string().nullable(),
      amount: z.number(),
      sender_name: z.string().nullable(),
      bank_name: z.string().nullable(),
      reference: z.string().nullable(),
      rejection_reason: z.string().nullable(),
    })
    .nullable(),
});

export const saleDetailReply = z.object({ data: saleDetail });

/** The customer's receipt page of a sale: the same address every time it is asked. */
export const receiptLinkReply = z.object({
  data: z.object({ path: z.string(), url: z.string() }),
});

export const dayTakings = z.object({
  /** The store's day, YYYY-MM-DD. */
  date: z.string(),
  /** "Mon" … "Sun". */
  weekday: z.string(),
  total: z.number(),
  count: z.number().int(),
});

export const topSellingProduct = z.object({
  product_id: z.number().int(),
  name: z.string(),
  sku: z.string().nullable(),
  units_sold: z.number().int(),
  /** The takings of those units. */
  total: z.number(),
  /** The selling price and stock now; null once the product is gone. */
  unit_price: z.number().nullable(),
  inventory_sum_quantity: z.number().int().nullable(),
});

/** Naira sums of the sales that are not cancelled, in the store's own days. */
export const salesSummary = z.object({
  date: z.string(),
  /** Whether the owner has closed this day (the sales screen's mark, without the closing). */
  day_settled: z.boolean(),
  daily_sales: z.number(),
  daily_sales_count: z.number().int(),
  /** The month so far, the same sum as `month_to_date`. */
  total_revenue: z.number(),
  monthly_sales_count: z.number().int(),
  pending_receipts: z.number().int(),
  active_terminals: z.number().int(),
  total_terminals: z.number().int(),
  /** Monday to today. */
  week_to_date: z.number(),
  week_to_date_count: z.number().int(),
  /** The same days of last week. */
  previous_week_to_date: z.number(),
  /** Last Monday to Sunday. */
  last_week: z.number(),
  last_week_count: z.number().int(),
  week_before_last: z.number(),
  month_to_date: z.number(),
  month_to_date_count: z.number().int(),
  /** Last month's 1st to the same day of the month. */
  previous_month_to_date: z.number(),
  /** Sales neither pending nor cancelled. */
  daily_completed_count: z.number().int(),
  week_to_date_completed_count: z.number().int(),
  month_to_date_completed_count: z.number().int(),
  /** Of those completed, the web and broker orders (the rest were sold at the counter). */
  daily_online_completed_count: z.number().int(),
  week_to_date_online_completed_count: z.number().int(),
  month_to_date_online_completed_count: z.number().int(),
  /** Oldest first, today last, days without sales as 0. */
  last_seven_days: z.array(dayTakings),
  /** The most units sold in the last seven days, most first. */
  top_selling: z.array(topSellingProduct),
});

export const receiptUploadReply = z.object({
  message: z.string(),
  receipt_url: z.string(),
  data: z.object({ transfer_id: z.number().int(), sale_id: z.number().int() }),
});

export const transferRecord = z.object({
  id: z.number().int(),
  status: z.enum(TRANSFER_STATUSES),
  sender_name: z.string().nullable(),
  sender_phone: z.string().nullable(),
  bank_name: z.string().nullable(),
  /** The same as `bank_name`. */
  bank: z.string().nullable(),
  reference: z.string().nullable(),
  amount: z.number(),
  receipt_url: z.string().nullable(),
  rejection_reason: z.string().nullable(),
  created_at: z.string(),
  decided_at: z.string().nullable(),
  sale: z
    .object({
      id: z.number().int(),
      total: z.number(),
      status: z.enum(SALE_STATUSES),
      payment_method: z.enum(PAYMENT_METHODS),
      created_at: z.string(),
      items: z.array(saleItemRecord),
      store: z.object({ id: z.number().int(), name: z.string() }),
      /** "counter" for a sale at the counter; "web" and "broker" are online orders. */
      channel: z.enum(['counter', 'broker', 'web']),
      /** The number the customer of an online order was given; null at the counter. */
      order_number: z.string().nullable(),
      /** The broker whose link brought a broker order, by his name at the order. */
      broker: z.object({ name: z.string() }).nullable(),
      customer_name: z.string().nullable(),
      customer_phone: z.string().nullable(),
    })
    .nullable(),
});

export const transferPage = z.object({
  data: z.array(transferRecord),
  /** `pending` counts every transfer still awaiting the owner, whatever was searched. */
  meta: pageMeta.extend({ pending: z.number().int() }),
});

export const verifyReply = z.object({ message: z.string(), data: transferRecord });

const SEARCH_MAX = 100;

const searchText = z
  .string()
  .max(SEARCH_MAX, `The search text may not be longer than ${SEARCH_MAX} characters.`)
  .optional();

/** The sales list's filters; an absent one filters nothing. */
export const saleListFilter = z.object({
  status: z
    .enum(SALE_STATUSES, {
      errorMap: () => ({ message: 'The status must be completed, pending or cancelled.' }),
    })
    .optional(),
  payment_method: z
    .enum(PAYMENT_METHODS, {
      errorMap: () => ({ message: 'The payment method must be cash, credit or transfer.' }),
    })
    .optional(),
  search: searchText.describe(
    'In the customer name or phone, the reference or the order number; "#12" is sale 12.',
  ),
});

/** The review list's search: the sender, the bank or the reference. */
export const transferSearch = z.object({
  search: searchText,
  status: z
    .enum(TRANSFER_STATUSES, {
      errorMap: () => ({ message: 'The status must be pending, confirmed or rejected.' }),
    })
    .optional()
    .describe('One status only; all of them when absent.'),
});

// The request bodies below are checked by the service with its own limits (ids, quantities,
// amounts); these document the same members.
const checkoutItem = z.object({ product_id: z.number().int(), quantity: z.number().int() });

export const checkoutBody = z.object({
  payment_method: z.enum(PAYMENT_METHODS),
  items: z.array(checkoutItem).describe('1 to 200 lines.'),
  discount: z
    .number()
    .optional()
    .describe(
      'Any payment way; 0 up to the subtotal (more is capped at it). A transfer asks for, and records, the total after it.',
    ),
  cash_amount: z.number().optional().describe('Cash: what the customer handed over.'),
  credit_customer_name: z.string().optional().describe('Credit: required.'),
  credit_phone: z.string().optional(),
  credit_stall: z.string().optional(),
  credit_deposit: z.number().optional(),
  due_date: z.string().optional().describe('Credit: YYYY-MM-DD.'),
  transfer_amount: z
    .number()
    .optional()
    .describe('Transfer: what the customer was asked for; the service prices the sale itself.'),
  customer_name: z.string().optional().describe('Transfer: the sender.'),
  customer_phone: z.string().optional(),
  reference: z.string().optional(),
});

export const verifyBody = z.object({
  transfer_id: z.union([z.number().int(), z.string()]),
  action: z.enum(['approve', 'reject']),
  reason: z.string().optional().describe('With a rejection; kept on the transfer.'),
});

export const salesContract = {
  checkout: {
    method: 'POST',
    path: '/sales/checkout',
    summary:
      'Records a counter sale at the catalogue prices; honours an Idempotency-Key header (a repeat answers the first sale).',
    body: checkoutBody,
    responses: { 201: checkoutReply },
  },
  uploadReceipt: {
    method: 'POST',
    path: '/sales/:id/receipt',
    summary:
      'Attaches the receipt image (multipart form, part "receipt", at most 8 MB) to a pending transfer sale.',
    params: idParams,
    responses: { 200: receiptUploadReply },
  },
  summary: {
    method: 'GET',
    path: '/sales/summary',
    summary: "Today's figures, the weeks and months around it, the last seven days, top sellers.",
    responses: { 200: salesSummary },
  },
  list: {
    method: 'GET',
    path: '/sales',
    summary: "One page of the store's sales, newest first, narrowed by the filters.",
    query: pageQuery.merge(saleListFilter),
    responses: { 200: salesPage },
  },
  pending: {
    method: 'GET',
    path: '/sales/pending',
    summary: 'The transfer sales still awaiting the owner, newest first.',
    query: pageQuery,
    responses: { 200: salesPage },
  },
  detail: {
    method: 'GET',
    path: '/sales/:id',
    summary:
      'One sale in full: items, payment figures, customer and debtor, cashier, online order, receipt photo.',
    params: idParams,
    responses: { 200: saleDetailReply },
  },
  receiptLink: {
    method: 'POST',
    path: '/sales/:id/receipt-link',
    summary:
      'The public receipt page of a sale ("/r/<token>"), made on the first call and the same after.',
    params: idParams,
    responses: { 200: receiptLinkReply },
  },
  pendingTransfers: {
    method: 'GET',
    path: '/transfers/pending',
    summary: 'The review list: transfers awaiting the owner and those decided in the last week.',
    query: pageQuery.merge(transferSearch),
    responses: { 200: transferPage },
  },
  verifyTransfer: {
    method: 'POST',
    path: '/transfers/verify',
    summary: 'Approves (the sale completes) or rejects (the sale is cancelled, its goods back).',
    body: verifyBody,
    responses: { 200: verifyReply },
  },
} as const satisfies Record<string, Operation>;
