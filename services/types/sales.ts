// Sales

import type { SaleRecord } from './records';
import type { Amount, Id } from './shared';

export interface SaleItem {
  product_id: Id;
  quantity: number;
}

export interface CashSale {
  payment_method: 'cash';
  cash_amount: number;
  discount: number;
  items: SaleItem[];
}

export interface CreditSale {
  payment_method: 'credit';
  discount: number;
  credit_customer_name: string;
  credit_phone?: string;
  credit_stall?: string;
  credit_deposit: number;
  due_date?: string;
  items: SaleItem[];
}

export interface TransferSale {
  payment_method: 'transfer';
  transfer_amount: number;
  customer_name?: string;
  customer_phone?: string;
  reference: string;
  items: SaleItem[];
}

export type CheckoutSale = CashSale | CreditSale | TransferSale;

export interface SalesSummary {
  daily_sales?: Amount;
  total_revenue?: Amount;
  pending_receipts?: number;
  active_terminals?: number;
  total_terminals?: number;
  /** The number of today's sales that make up `daily_sales`. */
  daily_sales_count?: number;
  /** The number of sales in each period's sum, the base of its average basket. */
  week_to_date_count?: number;
  month_to_date_count?: number;
  monthly_sales_count?: number;
  /** The same days of the period before, the base of a period's change. */
  previous_week_to_date?: Amount;
  previous_month_to_date?: Amount;
  /** Takings from the start of this week (Monday) to now. */
  week_to_date?: Amount;
  /** Takings of the whole of last week. */
  last_week?: Amount;
  /** Takings of the week before last, the base of last week's change. */
  week_before_last?: Amount;
  /** Takings from the first of this month to now; the same sum as `total_revenue`. */
  month_to_date?: Amount;
  /** Takings of last week up to today's weekday (the service sends `previous_week_to_date`). */
  last_week_to_date?: Amount;
  /** Takings of last month up to today's day (the service sends `previous_month_to_date`). */
  last_month_to_date?: Amount;
  /** The completed sales (neither pending nor cancelled) of today, this week and this month. */
  daily_completed_count?: number;
  week_to_date_completed_count?: number;
  month_to_date_completed_count?: number;
  /** The last seven days' takings, oldest first, today last. */
  last_seven_days?: DailyTakings[];
  /** The products with the most units sold in the last seven days, most first. */
  top_selling?: TopSellingProduct[];
}

export interface DailyTakings {
  /** The store's day, YYYY-MM-DD. */
  date?: string;
  /** "Mon" … "Sun", the service's own label of the day. */
  weekday?: string;
  total?: Amount;
  count?: number;
}

export interface TopSellingProduct {
  id?: Id;
  product_id?: Id;
  name?: string;
  sku?: string;
  units_sold?: number;
  /** The takings of those units. */
  total?: Amount;
  unit_price?: Amount;
  inventory_sum_quantity?: number | string | null;
}

export interface Transfer {
  id: Id;
  status?: string | null;
  sender_name?: string | null;
  bank_name?: string | null;
  bank?: string | null;
  reference?: string | null;
  amount?: Amount | null;
  receipt_url?: string | null;
  sale?: { store?: { name?: string } | null } | null;
}

export interface VerifyTransferPayload {
  transfer_id: Id;
  action: 'approve' | 'reject' | string;
  reason?: string;
}

/** What the service narrows the sales list to; a member left out filters nothing. */
export interface SalesListFilter {
  status?: 'completed' | 'pending' | 'cancelled';
  payment_method?: 'cash' | 'credit' | 'transfer';
  /** Text in the customer's name or phone, the reference or the order number; "#12" is sale 12. */
  search?: string;
}

/** One page of the sales list: `meta.next_cursor` is absent on the last page. */
export interface SalesPage {
  data?: SaleRecord[];
  meta?: { next_cursor?: string | null; total?: number };
}
