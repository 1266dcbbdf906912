// Evening closing and petty cash

import type { Amount, Id, MessageReply } from './shared';

export interface PettyExpense {
  id?: Id;
  category?: string;
  recipient_name?: string | null;
  amount?: Amount;
  notes?: string | null;
}

export interface PettyExpensesReply {
  total_today?: Amount;
  expenses?: PettyExpense[];
}

export interface PettyExpensePayload {
  category: string;
  amount: number;
  recipient_name?: string;
  notes?: string;
}

export interface StockSoldItem {
  product_id?: Id;
  name?: string;
  sku?: string;
  unit_price?: Amount;
  total_qty?: number;
  offline_qty?: number;
  online_qty?: number;
}

export interface PriceDifference {
  sale_id?: Id;
  product_id?: Id | null;
  product_name?: string;
  quantity?: number;
  /** What each unit was sold at. */
  unit_price?: Amount;
  /** The product's own price now; null once the product is gone. */
  catalogue_price?: Amount | null;
  sold_by?: string | null;
  created_at?: string;
}

export interface DailySettlementSummary {
  date?: string;
  formatted_date?: string;
  is_settled?: boolean;
  settlement?: {
    settled_by?: string;
    approved_at?: string;
    /** Sales that reached the books after the day was settled (a late offline sale, say). */
    recorded_after_closing?: { count?: number; total?: Amount };
    /** Neighbours paid from the drawer after the closing: outside the sealed petty list. */
    paid_out_after_closing?: { total?: Amount; entries?: PettyExpense[] };
  } | null;
  sales_summary?: {
    offline_sales_total?: Amount;
    offline_sales_count?: number;
    online_sales_total?: Amount;
    online_sales_count?: number;
    total_sales?: Amount;
    offline_cash_collected?: Amount;
    offline_transfers_collected?: Amount;
  };
  cash_drawer?: {
    cash_collected?: Amount;
    petty_expenses?: Amount;
    expected_cash_in_drawer?: Amount;
    actual_cash_counted?: Amount | null;
    cash_discrepancy?: Amount | null;
  };
  petty_expenses?: PettyExpense[];
  /** The day's counter sales recorded at another price than the product's. */
  price_differences?: {
    count?: number;
    items?: PriceDifference[];
  };
  stock_sold?: {
    total_items_count?: number;
    unique_products_count?: number;
    /** The first page, in name order. */
    items?: StockSoldItem[];
    /** Where the next page of `stockSold` starts, when more follow. */
    next_cursor?: string;
  };
}

export interface SettlePayload {
  actual_cash_counted: number;
  oga_notes?: string;
  date?: string;
}

export interface SettleReply extends MessageReply {
  summary?: { expected_cash?: Amount; actual_cash?: Amount; discrepancy_note?: string };
}
