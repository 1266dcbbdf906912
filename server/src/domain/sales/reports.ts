import type { AppContext } from '../../context';
import type { Db } from '../../db/database';
import type { NewestFirstCursor } from '../../db/paging';
import {
  countSalesWith,
  countSellers,
  countStoreUsers,
  itemsOfSales,
  listSales,
} from '../../db/repositories/sales/sales';
import type { SaleFilter } from '../../db/repositories/sales/sales';
import {
  completedCounts,
  countSales,
  listSalesPage,
  rangeTotals,
  topSellingProducts,
} from '../../db/repositories/sales/reports';
import type { SaleCursor } from '../../db/repositories/sales/reports';
import { findSettlement } from '../../db/repositories/closing/petty-cash';
import { countPendingTransfers, transfersOfSales } from '../../db/repositories/transfers';
import type { Sale, Store } from '../../db/schema';
import { addDays, dayBounds, localDay } from '../dates';
import { toNaira } from '../money';
import { encodeNewestFirst, pageOf } from '../paging';
import type { PageMeta, Paging } from '../paging';
import { daysBetween, earliestDay, periodFigures, periodRanges } from './periods';
import type { PeriodFigure } from './periods';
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

/** One page of the store's sales that pass the filter, newest first; `total` counts them all. */
export async function filteredSalesPage(
  ctx: AppContext,
  store: Store,
  filter: Pick<SaleFilter, 'status' | 'paymentMethod' | 'search'>,
  page: Paging<NewestFirstCursor>,
  receiptAddress: ReceiptAddress,
): Promise<SalesPage> {
  const [rows, total] = await Promise.all([
    listSales(ctx.db, store.id, { ...filter, limit: page.limit + 1, after: page.after }),
    countSalesWith(ctx.db, store.id, filter),
  ]);
  const { rows: shown, meta } = pageOf(rows, page.limit, total, (last) =>
    encodeNewestFirst({ created_at: last.created_at, id: last.id }),
  );
  return { data: await withDetails(ctx.db, store, shown, receiptAddress), meta };
}

export interface SalesPage {
  data: SaleRecord[];
  meta: PageMeta;
}

/** One page of the store's sales, newest first; `next_cursor` only when more follow. */
export async function salesPage(
  ctx: AppContext,
  store: Store,
  page: Paging<SaleCursor>,
  receiptAddress: ReceiptAddress,
): Promise<SalesPage> {
  // One row more than asked tells whether another page follows.
  const rows = await listSalesPage(ctx.db, store.id, { limit: page.limit + 1, after: page.after });
  const { rows: shown, meta } = pageOf(
    rows,
    page.limit,
    await countSales(ctx.db, store.id),
    (last) => encodeNewestFirst({ created_at: last.created_at, id: last.id }),
  );
  return { data: await withDetails(ctx.db, store, shown, receiptAddress), meta };
}

export interface SalesSummary {
  date: string;
  /** Whether today is closed. */
  day_settled: boolean;
  /** Today's takings in naira (non-cancelled sales). */
  daily_sales: number;
  daily_sales_count: number;
  /** This month's takings so far, in naira. */
  total_revenue: number;
  monthly_sales_count: number;
  pending_receipts: number;
  active_terminals: number;
  total_terminals: number;
  /** Monday to today, in naira; `_count` the number of sales. */
  week_to_date: number;
  week_to_date_count: number;
  /** The same days of last week, to show the change against. */
  previous_week_to_date: number;
  /** Last Monday to Sunday. */
  last_week: number;
  last_week_count: number;
  week_before_last: number;
  /** The 1st to today (the same as `total_revenue`). */
  month_to_date: number;
  month_to_date_count: number;
  /** Last month's 1st to the same day of the month. */
  previous_month_to_date: number;
  /** The completed sales (not pending, not cancelled) of today, the week and the month. */
  daily_completed_count: number;
  week_to_date_completed_count: number;
  month_to_date_completed_count: number;
  /** Of those completed, the web and broker orders (the rest were sold at the counter). */
  daily_online_completed_count: number;
  week_to_date_online_completed_count: number;
  month_to_date_online_completed_count: number;
  /** The last seven days, oldest first, today last, days without sales as 0. */
  last_seven_days: { date: string; weekday: string; total: number; count: number }[];
  /** The most units sold in the last seven days. */
  top_selling: {
    product_id: number;
    name: string;
    sku: string | null;
    units_sold: number;
    total: number;
    /** The selling price and stock now, for the home's rows and share text. */
    unit_price: number | null;
    inventory_sum_quantity: number | null;
  }[];
}

export const TOP_SELLING_COUNT = 5;

/**
 * Today's figures and the periods around it, in the store's own day. Every sum takes the
 * sales that are not cancelled, pending transfers included (the goods have left the shelf),
 * as the day's takings do.
 */
export async function salesSummary(ctx: AppContext, store: Store): Promise<SalesSummary> {
  const today = localDay(ctx.now(), store.timezone);
  const day = dayBounds(today, store.timezone);
  const weekAgo = dayBounds(addDays(today, -6), store.timezone);
  // Each day's figure summed by the database: two months of sales stay where they are.
  const days = daysBetween(earliestDay(today), today);
  const figures = await rangeTotals(
    ctx.db,
    store.id,
    days.map((d) => dayBounds(d, store.timezone)),
  );
  const periods = periodFigures(today, new Map(days.map((d, i) => [d, figures[i]])));
  const ranges = periodRanges(today);
  const [todayDone, weekDone, monthDone] = await completedCounts(
    ctx.db,
    store.id,
    [ranges.today, ranges.week_to_date, ranges.month_to_date].map((r) => ({
      start: dayBounds(r.from, store.timezone).start,
      end: dayBounds(r.to, store.timezone).end,
    })),
  );
  const top = await topSellingProducts(ctx.db, store.id, weekAgo.start, day.end, TOP_SELLING_COUNT);
  const naira = (f: PeriodFigure) => toNaira(f.total);
  // Today's and the month's figures are days of those already summed.
  const todays = periods.today;
  const months = periods.month_to_date;
  const [pending, active, terminals] = [
    await countPendingTransfers(ctx.db, store.id),
    await countSellers(ctx.db, store.id, TERMINAL_ROLES, day.start, day.end),
    await countStoreUsers(ctx.db, store.id, TERMINAL_ROLES),
  ];
  const settled = (await findSettlement(ctx.db, store.id, today)) !== undefined;
  return {
    date: today,
    day_settled: settled,
    daily_sales: toNaira(todays.total),
    daily_sales_count: todays.count,
    total_revenue: toNaira(months.total),
    monthly_sales_count: months.count,
    pending_receipts: pending,
    active_terminals: active,
    total_terminals: terminals,
    week_to_date: naira(periods.week_to_date),
    week_to_date_count: periods.week_to_date.count,
    previous_week_to_date: naira(periods.previous_week_to_date),
    last_week: naira(periods.last_week),
    last_week_count: periods.last_week.count,
    week_before_last: naira(periods.week_before_last),
    month_to_date: naira(periods.month_to_date),
    month_to_date_count: periods.month_to_date.count,
    previous_month_to_date: naira(periods.previous_month_to_date),
    daily_completed_count: todayDone.all,
    week_to_date_completed_count: weekDone.all,
    month_to_date_completed_count: monthDone.all,
    daily_online_completed_count: todayDone.online,
    week_to_date_online_completed_count: weekDone.online,
    month_to_date_online_completed_count: monthDone.online,
    last_seven_days: periods.last_seven_days.map((b) => ({ ...b, total: toNaira(b.total) })),
    top_selling: top.map((p) => ({
      product_id: p.product_id,
      name: p.name,
      sku: p.sku,
      units_sold: p.units_sold,
      total: toNaira(p.total),
      unit_price: p.unit_price === null ? null : toNaira(p.unit_price),
      inventory_sum_quantity: p.quantity,
    })),
  };
}
