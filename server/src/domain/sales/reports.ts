import type { AppContext } from '../../context';
import type { Db } from '../../db/database';
import {
  countSellers,
  countStoreUsers,
  findSale,
  itemsOfSales,
  listSales,
  salesTotals,
} from '../../db/repositories/sales/sales';
import type { SaleFilter } from '../../db/repositories/sales/sales';
import { countPendingTransfers, transfersOfSales } from '../../db/repositories/transfers';
import type { Sale, Store } from '../../db/schema';
import { notFound } from '../../errors';
import { dayBounds, localDay } from '../dates';
import { toNaira } from '../money';
import { groupBy, saleRecord } from './record';
import type { ReceiptAddress, SaleRecord } from './record';
import { TERMINAL_ROLES } from '../store-access';

async function withDetails(
  db: Db,
  store: Store,
  sales: Sale[],
  receiptAddress: ReceiptAddress,
): Promise<SaleRecord[]> {
  const ids = sales.map((s) => s.id);
  const items = groupBy(await itemsOfSales(db, ids), (i) => i.sale_id);
  const transfers = new Map((await transfersOfSales(db, ids)).map((t) => [t.sale_id, t]));
  return sales.map((sale) =>
    saleRecord(
      sale,
      items.get(sale.id) ?? [],
      transfers.get(sale.id),
      store.timezone,
      receiptAddress,
    ),
  );
}

export const RECENT_SALES_LIMIT = 200;

export async function recentSales(
  ctx: AppContext,
  store: Store,
  filter: Partial<SaleFilter>,
  receiptAddress: ReceiptAddress,
): Promise<SaleRecord[]> {
  const sales = await listSales(ctx.db, store.id, { limit: RECENT_SALES_LIMIT, ...filter });
  return withDetails(ctx.db, store, sales, receiptAddress);
}

export async function saleById(
  ctx: AppContext,
  store: Store,
  id: number,
  receiptAddress: ReceiptAddress,
): Promise<SaleRecord> {
  const sale = await findSale(ctx.db, store.id, id);
  if (!sale) throw notFound('Sale not found.');
  return (await withDetails(ctx.db, store, [sale], receiptAddress))[0];
}

export interface SalesSummary {
  date: string;
  /** Today's takings in naira (non-cancelled sales). */
  daily_sales: number;
  daily_sales_count: number;
  /** This month's takings so far, in naira. */
  total_revenue: number;
  monthly_sales_count: number;
  pending_receipts: number;
  active_terminals: number;
  total_terminals: number;
}

/** Today's figures in the store's own day. */
export async function salesSummary(ctx: AppContext, store: Store): Promise<SalesSummary> {
  const today = localDay(ctx.now(), store.timezone);
  const day = dayBounds(today, store.timezone);
  const month = dayBounds(`${today.slice(0, 8)}01`, store.timezone);
  const [todays, months, pending, active, terminals] = [
    await salesTotals(ctx.db, store.id, day.start, day.end),
    await salesTotals(ctx.db, store.id, month.start, day.end),
    await countPendingTransfers(ctx.db, store.id),
    await countSellers(ctx.db, store.id, TERMINAL_ROLES, day.start, day.end),
    await countStoreUsers(ctx.db, store.id, TERMINAL_ROLES),
  ];
  return {
    date: today,
    daily_sales: toNaira(todays.total),
    daily_sales_count: todays.count,
    total_revenue: toNaira(months.total),
    monthly_sales_count: months.count,
    pending_receipts: pending,
    active_terminals: active,
    total_terminals: terminals,
  };
}
