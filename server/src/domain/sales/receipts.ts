import { randomBytes } from 'node:crypto';

import type { AppContext } from '../../context';
import { findSale, itemsOfSales } from '../../db/repositories/sales/sales';
import {
  debtorOfSale,
  findSaleByReceiptToken,
  keepReceiptToken,
} from '../../db/repositories/sales/receipts';
import { transfersOfSales } from '../../db/repositories/transfers';
import type { Db } from '../../db/database';
import type { Sale, SaleItem, Store } from '../../db/schema';
import { notFound } from '../../errors';
import { displayDateTime } from '../dates';
import { toNaira } from '../money';
import { saleItemRecord, saleRecord } from './record';
import type { ReceiptAddress, SaleItemRecord, SaleRecord } from './record';

export interface SaleDetail extends Omit<SaleRecord, 'transfer'> {
  /** The number the customer of an online order was given; null at the counter. */
  order_number: string | null;
  /** The broker whose link brought a broker order, by his name at the order. */
  broker: { name: string } | null;
  /** When the transfer was confirmed, in the store's time ("2026-01-05 10:12"). */
  confirmed_at: string | null;
  /** The ledger account a credit sale was written to. */
  debtor: { id: number; name: string; phone: string | null } | null;
  /** The transfer's receipt photo, when one was uploaded. */
  receipt_url: string | null;
  transfer: {
    id: number;
    status: NonNullable<SaleRecord['transfer']>['status'];
    receipt_url: string | null;
    amount: number;
    sender_name: string | null;
    bank_name: string | null;
    reference: string | null;
    rejection_reason: string | null;
  } | null;
}

/** The whole sale as the owner reads it in its detail. */
export async function saleDetail(
  ctx: AppContext,
  store: Store,
  id: number,
  receiptAddress: ReceiptAddress,
): Promise<SaleDetail> {
  const sale = await findSale(ctx.db, store.id, id);
  if (!sale) throw notFound('Sale not found.');
  const [items, [transfer], debtor] = await Promise.all([
    itemsOfSales(ctx.db, [sale.id]),
    transfersOfSales(ctx.db, [sale.id]),
    debtorOfSale(ctx.db, store.id, sale.id),
  ]);
  const record = saleRecord(sale, items, transfer, store.timezone, receiptAddress);
  // A counter transfer is confirmed when the owner approved it; an online order keeps the
  // moment on the sale itself.
  const confirmed =
    sale.confirmed_at ?? (transfer?.status === 'confirmed' ? transfer.decided_at : null);
  return {
    ...record,
    order_number: sale.order_number,
    broker: sale.channel === 'broker' && sale.seller_name ? { name: sale.seller_name } : null,
    confirmed_at: confirmed ? displayDateTime(confirmed, store.timezone) : null,
    debtor: debtor ?? null,
    receipt_url: record.transfer?.receipt_url ?? null,
    transfer:
      transfer && record.transfer
        ? {
            ...record.transfer,
            amount: toNaira(transfer.amount),
            sender_name: transfer.sender_name,
            bank_name: transfer.bank_name,
            reference: transfer.reference,
            rejection_reason: transfer.rejection_reason,
          }
        : null,
  };
}

/** The public receipt page's address of a sale: "/r/" and 128 random bits, one per sale. */
export async function receiptLink(ctx: AppContext, store: Store, id: number): Promise<string> {
  const sale = await findSale(ctx.db, store.id, id);
  if (!sale) throw notFound('Sale not found.');
  const token =
    sale.receipt_token ??
    (await keepReceiptToken(ctx.db, store.id, sale.id, randomBytes(16).toString('base64url')));
  if (!token) throw notFound('Sale not found.');
  return receiptPath(token);
}

export const receiptPath = (token: string) => `/r/${encodeURIComponent(token)}`;

/** A token of our shape; anything else finds no sale without asking the database. */
const isReceiptToken = (text: string) => /^[A-Za-z0-9_-]{22}$/.test(text);

export interface PublicReceipt {
  sale: Pick<Sale, 'id' | 'payment_method' | 'status' | 'channel' | 'order_number'>;
  items: SaleItemRecord[];
  subtotal: number;
  discount: number;
  total: number;
  /** In the store's time: "2026-01-05 10:12". */
  time: string;
}

/** What the customer's receipt page shows: no phone, no customer, no cashier. */
export async function publicReceipt(
  db: Db,
  token: string,
  storeOf: (id: number) => Promise<Store | undefined>,
): Promise<{ store: Store; receipt: PublicReceipt } | undefined> {
  if (!isReceiptToken(token)) return undefined;
  const sale = await findSaleByReceiptToken(db, token);
  if (!sale) return undefined;
  const store = await storeOf(sale.store_id);
  if (!store) return undefined;
  const items: SaleItem[] = await itemsOfSales(db, [sale.id]);
  return {
    store,
    receipt: {
      sale: {
        id: sale.id,
        payment_method: sale.payment_method,
        status: sale.status,
        channel: sale.channel,
        order_number: sale.order_number,
      },
      items: items.map(saleItemRecord),
      subtotal: toNaira(sale.subtotal),
      discount: toNaira(sale.discount),
      total: toNaira(sale.total),
      time: displayDateTime(sale.created_at, store.timezone),
    },
  };
}
