// Credit ledger: the reply types are the shared schemas' (types only: no zod at run time).

import type { z } from 'zod';

import type {
  accountHistory,
  accountReply,
  creditAccount,
  creditEntry,
  ledgerPage,
} from '@/contract/ledger';

export type CreditEntry = z.infer<typeof creditEntry>;

export type CreditCustomer = z.infer<typeof creditAccount>;

export type CreditLedgerReply = z.infer<typeof ledgerPage>;

/** The reply to a ledger entry or a reminder: the sentence and the account as it now stands. */
export type CreditAccountReply = z.infer<typeof accountReply>;

export type CreditHistoryReply = z.infer<typeof accountHistory>;

/**
 * Not exported: other modules build one of the two full shapes below, which add the `type` this
 * base lacks.
 */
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

/**
 * `type` tells the two apart. After checking for 'repayment', `payment_method` is known to be
 * present; `due_date` exists only on the 'credit_sale' side.
 */
export type CreditTransaction = CreditSaleEntry | RepaymentEntry;
