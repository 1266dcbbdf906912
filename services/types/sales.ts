// Sales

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
