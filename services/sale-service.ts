import { getRandomBytes } from 'expo-crypto';

import { ApiClient, body, compact, dataOrBody, seg } from './http';
import type {
  CheckoutSale,
  Id,
  ReceiptLink,
  SaleDetail,
  SaleItem,
  SaleRecord,
  SalesListFilter,
  SalesPage,
  SalesSummary,
} from './types';

function uuidFromBytes(bytes: Uint8Array): string {
  const b = Array.from(bytes.slice(0, 16));
  b[6] = (b[6] & 0x0f) | 0x40; // version 4
  b[8] = (b[8] & 0x3f) | 0x80; // RFC 4122 variant
  const hex = b.map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * A random UUID v4 for one sale. Made once when the sale is first submitted
 * and sent again with every retry of that sale, so the service records it once.
 */
export function newIdempotencyKey(): string {
  // Hermes has no Web Crypto, and browsers offer randomUUID only on secure
  // origins; expo-crypto's generator is a CSPRNG on every platform.
  const webCrypto = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (typeof webCrypto?.randomUUID === 'function') return webCrypto.randomUUID();
  return uuidFromBytes(getRandomBytes(16));
}

const saleItems = (items: SaleItem[]) =>
  items.map((item) => ({ product_id: item.product_id, quantity: item.quantity }));

/** The checkout body in the member order of each payment method; empty optionals left out. */
export function checkoutBody(sale: CheckoutSale): Record<string, unknown> {
  switch (sale.payment_method) {
    case 'cash':
      return {
        payment_method: 'cash',
        cash_amount: sale.cash_amount,
        discount: sale.discount,
        items: saleItems(sale.items),
      };
    case 'credit':
      return compact({
        payment_method: 'credit',
        discount: sale.discount,
        credit_customer_name: sale.credit_customer_name,
        credit_phone: sale.credit_phone,
        credit_stall: sale.credit_stall,
        credit_deposit: sale.credit_deposit,
        due_date: sale.due_date,
        items: saleItems(sale.items),
      });
    case 'transfer':
      return compact({
        payment_method: 'transfer',
        transfer_amount: sale.transfer_amount,
        discount: sale.discount,
        customer_name: sale.customer_name,
        customer_phone: sale.customer_phone,
        reference: sale.reference,
        items: saleItems(sale.items),
      });
  }
}

export type SalesListReply = SaleRecord[] | Record<string, unknown>;

export const saleService = {
  /** The sale record, or null for an empty reply. Pass the same key when resending a sale. */
  checkout: (sale: CheckoutSale, idempotencyKey?: string) =>
    dataOrBody<SaleRecord>(
      ApiClient.post(
        '/sales/checkout',
        checkoutBody(sale),
        idempotencyKey ? { headers: { 'Idempotency-Key': idempotencyKey } } : undefined,
      ),
    ),

  summary: () => body<SalesSummary>(ApiClient.get('/sales/summary')),

  pending: () => dataOrBody<SalesListReply>(ApiClient.get('/sales/pending')),

  getAll: () => dataOrBody<SalesListReply>(ApiClient.get('/sales')),

  /**
   * One page of the sales list, newest first, narrowed by the service to the filter; pass the
   * previous page's `meta.next_cursor`.
   */
  page: (params: { limit?: number; cursor?: string } & SalesListFilter) =>
    body<SalesPage>(ApiClient.get('/sales', { params: compact(params) })),

  /** The whole sale: items, payment figures, customer and debtor, cashier, online order. */
  getById: (id: Id) => dataOrBody<SaleDetail>(ApiClient.get(`/sales/${seg(id)}`)),

  /** The customer's receipt page of the sale; the same address every time. */
  receiptLink: (id: Id) =>
    dataOrBody<ReceiptLink>(ApiClient.post(`/sales/${seg(id)}/receipt-link`)),
};
