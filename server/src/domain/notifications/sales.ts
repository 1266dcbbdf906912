import type { Db } from '../../db/database';
import { findSettlement } from '../../db/repositories/closing/petty-cash';
import { stockDifferencesOfSale } from '../../db/repositories/notifications';
import type { Sale, Store } from '../../db/schema';
import { dayWords, localDay } from '../dates';
import type { Line } from '../sales/checkout';
import { amountText, notify } from './notify';

/** Whether the store's day is settled, as the sale's transaction sees it. */
export type SettledDay = (trx: Db, storeId: number, day: string) => Promise<boolean>;

export const isDaySettled: SettledDay = async (trx, storeId, day) =>
  (await findSettlement(trx, storeId, day)) !== undefined;

/**
 * The settled days read by the transaction, kept for as long as it runs: for the sales that
 * share one commit (group-commit.ts), where nothing else writes and the file's write lock is
 * held, so that no settlement can come or go before the commit. Every sale checks its day for
 * "Sale after closing"; a group of sales of one store and day reads it once.
 */
export function settledDaysOfTransaction(): SettledDay {
  const seen = new WeakMap<Db, Map<string, Promise<boolean>>>();
  return (trx, storeId, day) => {
    let days = seen.get(trx);
    if (!days) {
      days = new Map();
      seen.set(trx, days);
    }
    const key = `${storeId} ${day}`;
    let settled = days.get(key);
    if (!settled) {
      settled = isDaySettled(trx, storeId, day);
      days.set(key, settled);
      // A failed read is not kept: the next sale asks again.
      settled.catch(() => days.delete(key));
    }
    return settled;
  };
}

const saleBy = (sale: Sale) =>
  `Sale #${sale.id}${sale.seller_name ? ` by ${sale.seller_name}` : ''}`;

/** The owner's notice of a transfer sale that waits for his review. */
export async function notifyTransferReview(trx: Db, store: Store, sale: Sale): Promise<void> {
  await notify(trx, {
    storeId: store.id,
    to: { owners: true },
    at: sale.synced_at ?? sale.created_at,
    kind: 'transfer_review',
    subject: { type: 'sale', id: sale.id },
    title: 'Transfer to review',
    body: `${saleBy(sale)}: ${amountText(sale.total)} by transfer from ${sale.customer_name ?? 'a customer'}.`,
  });
}

/**
 * The owner's notices of a counter sale (at the counter or sent from an offline queue),
 * written in the sale's own transaction: a transfer to review, a sale landing on a day
 * already closed, lines at a price that is not the product's, and goods the shelf no longer
 * had (the stock differences the sale has just written).
 */
export async function noticesOfSale(
  trx: Db,
  store: Store,
  sale: Sale,
  lines: readonly Line[],
  synced: boolean,
  settledDay: SettledDay = isDaySettled,
): Promise<void> {
  const base = {
    storeId: store.id,
    to: { owners: true } as const,
    at: sale.synced_at ?? sale.created_at,
  };
  const ofSale = { type: 'sale', id: sale.id } as const;
  if (sale.payment_method === 'transfer' && sale.status === 'pending') {
    await notifyTransferReview(trx, store, sale);
  }
  const day = localDay(sale.created_at, store.timezone);
  if (await settledDay(trx, store.id, day)) {
    await notify(trx, {
      ...base,
      kind: 'sale_after_closing',
      subject: ofSale,
      title: 'Sale after closing',
      body: `${saleBy(sale)} (${amountText(sale.total)}) was recorded for ${dayWords(day)}, which is already closed.`,
    });
  }
  if (!synced) return;
  const differing = lines.filter((l) => l.price_differs);
  if (differing.length > 0) {
    const prices = differing
      .map(
        (l) =>
          `${l.product.name} at ${amountText(l.unit_price ?? l.product.unit_price)} (price ${amountText(l.product.unit_price)})`,
      )
      .join(', ');
    await notify(trx, {
      ...base,
      kind: 'price_differs',
      subject: ofSale,
      title: 'Price differs',
      body: `${saleBy(sale)} was sold offline: ${prices}.`,
    });
  }
  const gaps = await stockDifferencesOfSale(trx, store.id, sale.id);
  for (const gap of gaps) {
    await notify(trx, {
      ...base,
      at: gap.created_at,
      kind: 'stock_difference',
      subject: { type: 'stock_difference', id: gap.id },
      title: 'Stock difference',
      body: `${saleBy(sale)} took ${gap.quantity_short} × ${gap.product_name} the shelf no longer had.`,
    });
  }
}
