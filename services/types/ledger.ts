// Credit ledger

import type { Amount, Id } from './shared';

export interface CreditCustomer {
  id: Id;
  name?: string;
  phone?: string | null;
  market_line_stall?: string | null;
  current_debt?: Amount | null;
  due_date?: string | null;
  updated_at?: string;
}

export interface CreditLedgerReply {
  customers?: CreditCustomer[];
  stats?: { total_outstanding_debt?: Amount; active_debtors_count?: number };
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
}

export type CreditTransaction = CreditSaleEntry | RepaymentEntry;
