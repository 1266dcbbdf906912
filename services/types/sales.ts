// Sales: the reply types are the shared schemas' (types only: no zod at run time).

import type { z } from 'zod';

import type {
  dayTakings,
  receiptLinkReply,
  receiptUploadReply,
  saleDetail,
  saleRecord,
  salesPage,
  salesSummary,
  topSellingProduct,
  transferRecord,
  verifyReply,
} from '@/contract/sales';

import type { Id } from './shared';

/** A sale as checkout, the sales lists and the sale's own page send it. */
export type SaleRecord = z.infer<typeof saleRecord>;

/** One sale in full, as its detail sheet shows it. */
export type SaleDetail = z.infer<typeof saleDetail>;

/** The customer's receipt page of a sale: its path and its whole address. */
export type ReceiptLink = z.infer<typeof receiptLinkReply>['data'];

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
  /** The total after the discount: what the customer is asked to send. */
  transfer_amount: number;
  /** The discount agreed at the counter, when there is one. */
  discount?: number;
  customer_name?: string;
  customer_phone?: string;
  reference: string;
  items: SaleItem[];
}

export type CheckoutSale = CashSale | CreditSale | TransferSale;

/** Today's figures and the periods around it, as naira sums. */
export type SalesSummary = z.infer<typeof salesSummary>;

/** One of the last seven days' takings, oldest first, today last. */
export type DailyTakings = z.infer<typeof dayTakings>;

/** A product with the most units sold in the last seven days, with its price and stock now. */
export type TopSellingProduct = z.infer<typeof topSellingProduct>;

/** A transfer on the owner's review list, with its sale. */
export type Transfer = z.infer<typeof transferRecord>;

/** The reply to a decision: the sentence and the transfer as it now stands. */
export type TransferDecisionReply = z.infer<typeof verifyReply>;

/** The reply to a receipt photo: where the service now shows it. */
export type ReceiptUploadReply = z.infer<typeof receiptUploadReply>;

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
export type SalesPage = z.infer<typeof salesPage>;
