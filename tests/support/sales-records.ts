// Sales replies as the service sends them: every member there, 0 or null unless a test names
// it, so that a stub never holds a shape the service cannot send.
import type {
  DailyTakings,
  SaleDetail,
  SaleRecord,
  SalesSummary,
  TopSellingProduct,
} from '@/services/types';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** One of the seven days; the weekday is the service's label of that day. */
export function takings(date: string, total: number, more: Partial<DailyTakings> = {}) {
  const weekday = WEEKDAYS[new Date(`${date}T00:00:00Z`).getUTCDay()];
  return { date, weekday, total, count: total > 0 ? 1 : 0, ...more } satisfies DailyTakings;
}

export function topSeller(more: Partial<TopSellingProduct> = {}): TopSellingProduct {
  return {
    product_id: 1,
    name: 'Product',
    sku: null,
    units_sold: 1,
    total: 0,
    unit_price: null,
    inventory_sum_quantity: null,
    ...more,
  };
}

export function salesSummary(more: Partial<SalesSummary> = {}): SalesSummary {
  return {
    date: '2026-12-24',
    day_settled: false,
    daily_sales: 0,
    daily_sales_count: 0,
    total_revenue: 0,
    monthly_sales_count: 0,
    pending_receipts: 0,
    active_terminals: 0,
    total_terminals: 0,
    week_to_date: 0,
    week_to_date_count: 0,
    previous_week_to_date: 0,
    last_week: 0,
    last_week_count: 0,
    week_before_last: 0,
    month_to_date: 0,
    month_to_date_count: 0,
    previous_month_to_date: 0,
    daily_completed_count: 0,
    week_to_date_completed_count: 0,
    month_to_date_completed_count: 0,
    daily_online_completed_count: 0,
    week_to_date_online_completed_count: 0,
    month_to_date_online_completed_count: 0,
    last_seven_days: [],
    top_selling: [],
    ...more,
  };
}

export function saleRecord(more: Partial<SaleRecord> = {}): SaleRecord {
  return {
    id: 1,
    total: 0,
    subtotal: more.total ?? 0,
    discount: 0,
    payment_method: 'cash',
    status: 'completed',
    channel: 'counter',
    created_at: '2026-12-24 10:12',
    items: [],
    customer_name: null,
    customer_phone: null,
    market_line_stall: null,
    credit_deposit: 0,
    credit_balance: 0,
    due_date: null,
    reference: null,
    sold_by: { id: 2, name: 'Chidi', terminal_id: 'TRM-1' },
    transfer: null,
    ...more,
  };
}

/** A sale as its detail answers it: the record and what only the detail carries. */
export function saleDetail(more: Partial<SaleDetail> = {}): SaleDetail {
  return {
    ...saleRecord({ id: 41 }),
    order_number: null,
    broker: null,
    confirmed_at: null,
    debtor: null,
    receipt_url: null,
    transfer: null,
    ...more,
  };
}
