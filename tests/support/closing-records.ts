// Closing records as the service sends them, every member filled: a test names only the
// members its case is about.
import type {
  DailySettlementSummary,
  NeighborBorrow,
  PettyExpense,
  SettleReply,
  StockSoldItem,
} from '@/services/types';

/**
 * An open day carries null here; stripping it lets settlementOf return a full record.
 */
type Settlement = NonNullable<DailySettlementSummary['settlement']>;

/** The parts of a day a test may name; each nested part is filled in around what it names. */
export interface DayFields {
  date?: string;
  formatted_date?: string;
  /**
   * Spread after the derived value, so naming it wins: true on its own still leaves `settlement`
   * null.
   */
  is_settled?: boolean;
  /**
   * Null and left out both mean an open day; an empty object means a settled one with
   * settlementOf's defaults.
   */
  settlement?: Partial<Settlement> | null;
  /**
   * Totals are not added up: naming only offline_sales_total: 5000 leaves total_sales at 0.
   */
  sales_summary?: Partial<DailySettlementSummary['sales_summary']>;
  cash_drawer?: Partial<DailySettlementSummary['cash_drawer']>;
  /**
   * Replaces the empty list whole and does not feed cash_drawer.petty_expenses, which stays 0
   * unless named.
   */
  petty_expenses?: PettyExpense[];
  history?: DailySettlementSummary['history'];
  price_differences?: DailySettlementSummary['price_differences'];
  stock_sold?: Partial<DailySettlementSummary['stock_sold']>;
}

/**
 * The merge is shallow: a named recorded_after_closing or paid_out_after_closing replaces the
 * default object whole.
 */
export function settlementOf(fields: Partial<Settlement> = {}): Settlement {
  return {
    settled_by: 'Chief Okafor',
    approved_at: '2026-01-05 19:40',
    notes: null,
    corrected: false,
    recorded_after_closing: { count: 0, total: 0 },
    paid_out_after_closing: { total: 0, entries: [] },
    ...fields,
  };
}

/** A day with nothing sold; settled when the fields give a settlement. */
export function closingDay(fields: DayFields = {}): DailySettlementSummary {
  // The nested parts must leave `rest`, which is spread last: a cash_drawer naming only
  // cash_collected would otherwise replace the filled drawer and lose its other four members.
  const { settlement, sales_summary, cash_drawer, stock_sold, ...rest } = fields;
  return {
    date: '2026-01-05',
    formatted_date: 'Monday, 5 January 2026',
    is_settled: settlement != null,
    settlement: settlement == null ? null : settlementOf(settlement),
    sales_summary: {
      offline_sales_total: 0,
      offline_sales_count: 0,
      online_sales_total: 0,
      online_sales_count: 0,
      total_sales: 0,
      offline_cash_collected: 0,
      offline_transfers_collected: 0,
      ...sales_summary,
    },
    cash_drawer: {
      cash_collected: 0,
      petty_expenses: 0,
      expected_cash_in_drawer: 0,
      actual_cash_counted: null,
      cash_discrepancy: null,
      ...cash_drawer,
    },
    petty_expenses: [],
    history: [],
    price_differences: { count: 0, items: [] },
    stock_sold: { total_items_count: 0, unique_products_count: 0, items: [], ...stock_sold },
    ...rest,
  };
}

export function pettyEntry(fields: Partial<PettyExpense> & { id: number | string }): PettyExpense {
  return {
    category: 'lunch',
    recipient_name: null,
    amount: 0,
    notes: null,
    created_at: '2026-01-05 12:00',
    ...fields,
  };
}

/**
 * The quantities are independent: offline_qty: 3 leaves total_qty at 0, so a test names both where
 * both matter.
 */
export function stockSoldItem(fields: Partial<StockSoldItem> & { name: string }): StockSoldItem {
  return {
    product_id: null,
    sku: null,
    unit_price: 0,
    total_qty: 0,
    offline_qty: 0,
    online_qty: 0,
    ...fields,
  };
}

/**
 * The fields reach only the summary; the message is fixed. Nothing is computed: expected_cash 5000
 * with actual_cash 4500 still gives discrepancy 0 and "Exact match" unless those are named too.
 */
export function settleReply(fields: Partial<SettleReply['summary']> = {}): SettleReply {
  return {
    message: 'Market closed for today. The drawer count is recorded.',
    summary: {
      date: '2026-01-05',
      expected_cash: 0,
      actual_cash: 0,
      discrepancy: 0,
      discrepancy_note: 'Exact match',
      ...fields,
    },
  };
}

/**
 * Neither total_cost nor margin follows from the prices and quantity, and status, is_settled and
 * settled_at do not follow one another: a settled borrow has to name all three.
 */
export function neighborBorrow(fields: Partial<NeighborBorrow> & { id: number }): NeighborBorrow {
  return {
    item_name: 'Mama Gold Rice 50kg',
    neighbor_shop_name: 'Chukwudi Stores, Line 3 Shop 8',
    quantity: 1,
    cost_price: 0,
    selling_price: 0,
    total_cost: 0,
    margin: 0,
    status: 'unsettled',
    is_settled: false,
    created_at: '2026-01-05 10:12',
    settled_at: null,
    ...fields,
  };
}
