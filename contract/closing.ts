// The evening closing: the day's figures and settlement, petty cash and neighbour borrows.
import { z } from 'zod';

import { idParams, messageReply, pageMeta, pageQuery } from './fields';
import type { Operation } from './index';

/** The petty cash dialog's five kinds of outflow. */
export const PETTY_CATEGORY_IDS = [
  'lunch',
  'fuel_gen',
  'security_levy',
  'transport',
  'miscellaneous',
] as const;

const dayQuery = z.object({
  date: z.string().optional().describe("YYYY-MM-DD; the store's today when absent."),
});

/**
 * Money out of the drawer: the owner's petty cash, or a neighbour paid for borrowed goods
 * (id "borrow-<id>", category "Neighbour settlement", no time of its own).
 */
export const pettyEntry = z.object({
  id: z.union([z.number().int(), z.string()]),
  category: z.string(),
  recipient_name: z.string().nullable(),
  amount: z.number(),
  notes: z.string().nullable(),
  created_at: z.string().nullable(),
});

export const stockSoldItem = z.object({
  /** Null once the product is gone; the name stays as sold. */
  product_id: z.number().int().nullable(),
  name: z.string(),
  sku: z.string().nullable(),
  /** What each unit fetched on the day, on average. */
  unit_price: z.number(),
  total_qty: z.number().int(),
  offline_qty: z.number().int(),
  online_qty: z.number().int(),
});

export const priceDifference = z.object({
  sale_id: z.number().int(),
  product_id: z.number().int().nullable(),
  product_name: z.string(),
  quantity: z.number().int(),
  /** What each unit was sold at. */
  unit_price: z.number(),
  /** The product's own price now; null once the product is gone. */
  catalogue_price: z.number().nullable(),
  sold_by: z.string().nullable(),
  created_at: z.string(),
});

/** A settlement the owner reopened, with the figures it closed on. */
export const earlierSettlement = z.object({
  settled_by: z.string(),
  approved_at: z.string(),
  notes: z.string().nullable(),
  cash_collected: z.number(),
  petty_expenses: z.number(),
  expected_cash_in_drawer: z.number(),
  actual_cash_counted: z.number(),
  cash_discrepancy: z.number(),
  reopened_by: z.string(),
  reopened_at: z.string(),
  reopen_reason: z.string(),
});

export const daySummary = z.object({
  date: z.string(),
  /** "Monday, 5 January 2026". */
  formatted_date: z.string(),
  is_settled: z.boolean(),
  settlement: z
    .object({
      settled_by: z.string(),
      approved_at: z.string(),
      notes: z.string().nullable(),
      /** Settled again after the owner reopened the day. */
      corrected: z.boolean(),
      /** Sales that reached the books after the day was settled. */
      recorded_after_closing: z.object({ count: z.number().int(), total: z.number() }),
      /** Neighbours paid from the drawer after the closing: outside the sealed petty list. */
      paid_out_after_closing: z.object({ total: z.number(), entries: z.array(pettyEntry) }),
    })
    .nullable(),
  sales_summary: z.object({
    offline_sales_total: z.number(),
    offline_sales_count: z.number().int(),
    online_sales_total: z.number(),
    online_sales_count: z.number().int(),
    total_sales: z.number(),
    offline_cash_collected: z.number(),
    offline_transfers_collected: z.number(),
  }),
  /** A settled day's figures are those stored at its closing. */
  cash_drawer: z.object({
    /**
     * The parts of `cash_collected`: counter cash sales, Utu deposits, cash repayments on the
     * ledger, neighbour-borrowed goods sold. A settled day keeps only its totals, so these are
     * left out once the day's entries no longer add up to them.
     */
    cash_sales: z.number().optional(),
    utu_deposits: z.number().optional(),
    cash_repayments: z.number().optional(),
    borrowed_goods_sold: z.number().optional(),
    cash_collected: z.number(),
    petty_expenses: z.number(),
    expected_cash_in_drawer: z.number(),
    actual_cash_counted: z.number().nullable(),
    cash_discrepancy: z.number().nullable(),
  }),
  petty_expenses: z.array(pettyEntry),
  /** The day's reopened settlements, first first. */
  history: z.array(earlierSettlement),
  /** The day's counter sales recorded at another price than the product's. */
  price_differences: z.object({
    count: z.number().int(),
    /** The first of them, in the order sold. */
    items: z.array(priceDifference),
  }),
  stock_sold: z.object({
    total_items_count: z.number().int(),
    unique_products_count: z.number().int(),
    /** The first page, in name order. */
    items: z.array(stockSoldItem),
    /** Where the next page of the stock-sold list starts, when more follow. */
    next_cursor: z.string().optional(),
  }),
});

export const stockSoldPage = z.object({ data: z.array(stockSoldItem), meta: pageMeta });

export const settleReply = messageReply.extend({
  summary: z.object({
    date: z.string(),
    expected_cash: z.number(),
    actual_cash: z.number(),
    /** Counted − expected: negative is a shortage. */
    discrepancy: z.number(),
    /** "Exact match", "Shortage of ₦…" or "Surplus of ₦…". */
    discrepancy_note: z.string(),
  }),
});

export const reopenReply = messageReply.extend({ date: z.string() });

export const pettyList = z.object({
  date: z.string(),
  total_today: z.number(),
  expenses: z.array(pettyEntry),
});

export const pettyReply = messageReply.extend({ data: pettyEntry });

export const borrowRecord = z.object({
  id: z.number().int(),
  item_name: z.string(),
  neighbor_shop_name: z.string(),
  quantity: z.number().int(),
  cost_price: z.number(),
  selling_price: z.number(),
  /** What the stall owes the neighbour: cost × quantity. */
  total_cost: z.number(),
  /** (selling price − cost) × quantity; negative when sold below cost. */
  margin: z.number(),
  status: z.enum(['unsettled', 'settled']),
  is_settled: z.boolean(),
  created_at: z.string(),
  settled_at: z.string().nullable(),
});

export const borrowsPage = z.object({
  data: z.array(borrowRecord),
  /** `unsettled` counts every borrow still owed, not only this page's. */
  meta: pageMeta.extend({ unsettled: z.number().int() }),
});

export const borrowReply = messageReply.extend({ data: borrowRecord });

// The request bodies below document what the service takes; it checks them with its own
// field rules (kobo rounding and quantity limits live in the service).
export const settleBody = z.object({
  actual_cash_counted: z.number().min(0),
  oga_notes: z.string().max(500).optional(),
  date: z.string().optional().describe("YYYY-MM-DD; the store's today when absent."),
});

export const reopenBody = z.object({
  date: z.string().describe('YYYY-MM-DD; a settled day of the last 7 days.'),
  reason: z.string().min(5).max(500),
});

export const pettyBody = z.object({
  category: z.enum(PETTY_CATEGORY_IDS),
  amount: z.number().describe('Above 0.'),
  recipient_name: z.string().max(160).optional(),
  notes: z.string().max(500).optional(),
});

export const borrowBody = z.object({
  item_name: z.string().max(160),
  neighbor_shop_name: z.string().max(160),
  quantity: z.number().int().min(1),
  cost_price: z.number().min(0),
  selling_price: z.number().min(0),
});

export const closingContract = {
  day: {
    method: 'GET',
    path: '/sales/daily-reconciliation',
    summary: "One day's closing figures: sales, the drawer, petty cash, the stock sold.",
    query: dayQuery,
    responses: { 200: daySummary },
  },
  stockSold: {
    method: 'GET',
    path: '/sales/daily-reconciliation/stock-sold',
    summary: "A further page of the day's sold products, in name order.",
    query: pageQuery.merge(dayQuery),
    responses: { 200: stockSoldPage },
  },
  settle: {
    method: 'POST',
    path: '/sales/daily-reconciliation/settle',
    summary: "Closes a day once with the owner's count, storing the drawer as it stood.",
    body: settleBody,
    responses: { 200: settleReply },
  },
  reopen: {
    method: 'POST',
    path: '/sales/daily-reconciliation/reopen',
    summary: 'Reopens a settled day to correct it; the first settlement stays as its history.',
    body: reopenBody,
    responses: { 200: reopenReply },
  },
  pettyCash: {
    method: 'GET',
    path: '/igbo/petty-expenses',
    summary: "A day's money out of the drawer with its total.",
    query: dayQuery,
    responses: { 200: pettyList },
  },
  recordPettyCash: {
    method: 'POST',
    path: '/igbo/petty-expenses',
    summary: "Files petty cash under the store's today; a settled day takes no more.",
    body: pettyBody,
    responses: { 201: pettyReply },
  },
  borrows: {
    method: 'GET',
    path: '/igbo/neighbor-borrows',
    summary: 'The goods borrowed from neighbouring stalls, unsettled first, newest first.',
    query: pageQuery,
    responses: { 200: borrowsPage },
  },
  recordBorrow: {
    method: 'POST',
    path: '/igbo/neighbor-borrows',
    summary: 'Records goods fetched from a neighbour, owed until settled.',
    body: borrowBody,
    responses: { 201: borrowReply },
  },
  settleBorrow: {
    method: 'POST',
    path: '/igbo/neighbor-borrows/:id/settle',
    summary: 'Pays the neighbour out of the drawer; once per borrow.',
    params: idParams,
    responses: { 200: borrowReply },
  },
} as const satisfies Record<string, Operation>;
