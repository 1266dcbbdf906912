/*
 * Shapes stored sales as the records a client receives: kobo become naira, the 0/1 price flag a
 * boolean, and the sale's time display text in the store's zone. saleRecord builds a whole record
 * from rows its caller has already loaded and passes each line through saleItemRecord; nothing
 * here queries the database. groupBy lets a caller load the lines of many sales at once and then
 * pick out each sale's own.
 */
import type { Sale, SaleItem, Transfer } from '../../db/schema';
import { displayDateTime } from '../dates';
import { toNaira } from '../money';

/** Turns a stored receipt file name into the address the phone can open. */
export type ReceiptAddress = (fileName: string) => string;

export interface SaleItemRecord {
  product_id: number | null;
  name: string;
  sku: string | null;
  quantity: number;
  unit_price: number;
  line_total: number;
  /** Sold offline at a price the product had not had lately: for the owner to look at. */
  price_differs: boolean;
}

export interface SaleRecord {
  id: number;
  total: number;
  subtotal: number;
  discount: number;
  payment_method: Sale['payment_method'];
  status: Sale['status'];
  channel: Sale['channel'];
  /** Display text in the store's time: "2026-01-05 10:12". */
  created_at: string;
  items: SaleItemRecord[];
  customer_name: string | null;
  customer_phone: string | null;
  market_line_stall: string | null;
  credit_deposit: number;
  /** What a credit sale added to the customer's debt. */
  credit_balance: number;
  due_date: string | null;
  reference: string | null;
  sold_by: { id: number | null; name: string | null; terminal_id: string | null };
  /**
   * Null when the sale has no transfer; receipt_url alone is null when the transfer has no receipt
   * file.
   */
  transfer: { id: number; status: Transfer['status']; receipt_url: string | null } | null;
}

export function saleItemRecord(item: SaleItem): SaleItemRecord {
  return {
    product_id: item.product_id,
    name: item.product_name,
    sku: item.sku,
    quantity: item.quantity,
    unit_price: toNaira(item.unit_price),
    line_total: toNaira(item.line_total),
    price_differs: item.price_differs === 1,
  };
}

/**
 * The credit balance is subtracted in kobo and converted once: a credit sale of 150000 kobo with
 * 50000 deposited reports 1000 naira. Any other payment method reports 0.
 */
export function saleRecord(
  sale: Sale,
  items: readonly SaleItem[],
  transfer: Transfer | undefined,
  timeZone: string,
  receiptAddress: ReceiptAddress,
): SaleRecord {
  return {
    id: sale.id,
    total: toNaira(sale.total),
    subtotal: toNaira(sale.subtotal),
    discount: toNaira(sale.discount),
    payment_method: sale.payment_method,
    status: sale.status,
    channel: sale.channel,
    created_at: displayDateTime(sale.created_at, timeZone),
    items: items.map(saleItemRecord),
    customer_name: sale.customer_name,
    customer_phone: sale.customer_phone,
    market_line_stall: sale.customer_stall,
    credit_deposit: toNaira(sale.deposit),
    credit_balance: sale.payment_method === 'credit' ? toNaira(sale.total - sale.deposit) : 0,
    due_date: sale.due_date,
    reference: sale.reference,
    sold_by: { id: sale.user_id, name: sale.seller_name, terminal_id: sale.terminal_id },
    transfer: transfer
      ? {
          id: transfer.id,
          status: transfer.status,
          receipt_url: transfer.receipt_file ? receiptAddress(transfer.receipt_file) : null,
        }
      : null,
  };
}

/**
 * Rows keep their input order within a group. A key without rows has no entry, so the caller must
 * supply its own empty list.
 */
export function groupBy<T, K>(rows: readonly T[], key: (row: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const row of rows) {
    const k = key(row);
    const list = groups.get(k);
    if (list) list.push(row);
    else groups.set(k, [row]);
  }
  return groups;
}
