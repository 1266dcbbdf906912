// Credit ledger

import type { Amount, Id } from './shared';

export interface CreditEntry {
  id: Id;
  type?: 'credit_sale' | 'repayment' | string;
  amount?: Amount;
  balance_after?: Amount;
  payment_method?: string | null;
  notes?: string | null;
  recorded_by?: string | null;
  created_at?: string;
}

export interface CreditCustomer {
  id: Id;
  name?: string;
  phone?: string | null;
  market_line_stall?: string | null;
  current_debt?: Amount | null;
  due_date?: string | null;
  updated_at?: string;
  /** Owing and past the due date, by the store's day on the service. */
  overdue?: boolean;
  last_reminded_at?: string | null;
  /** Whole days since the last WhatsApp reminder, by the service's clock. */
  reminded_days_ago?: number | null;
  entries?: CreditEntry[];
}

export interface CreditLedgerReply {
  customers?: CreditCustomer[];
  stats?: { total_outstanding_debt?: Amount; active_debtors_count?: number };
  meta?: { total?: number; limit?: number; next_cursor?: string };
}

export interface CreditAccountReply {
  data?: CreditCustomer;
}

export interface CreditHistoryReply {
  account?: CreditCustomer;
  data?: CreditEntry[];
  meta?: { total?: number; next_cursor?: string };
}

interface CreditTransactionBase {
  customer_name: string;
  phone?: string;
  market_line_stall?: string;
  amount: number;
  notes?: string;
}

export interface CreditSaleEntry extends CreditTransactionBase {
  type: 'credit_sale';
  due_date?: string;
}

export interface RepaymentEntry extends CreditTransactionBase {
  type: 'repayment';
  payment_method: 'cash' | 'transfer';
  /** Sent once the user agreed to a repayment above the debt, which leaves a credit. */
  allow_credit?: true;
}

export type CreditTransaction = CreditSaleEntry | RepaymentEntry;
