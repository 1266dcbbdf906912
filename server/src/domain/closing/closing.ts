import type { AppContext } from '../../context';
import { nowIso } from '../../context';
import type { Db } from '../../db/database';
import { isUniqueViolation } from '../../db/errors';
import type { Range } from '../../db/repositories/closing';
import {
  borrowedSales,
  cashRepayments,
  counterSaleGroups,
  findSettlement,
  insertSettlement,
  onlineTotals,
  salesAfter,
  soldLines,
} from '../../db/repositories/closing';
import { lockStoreRow } from '../../db/repositories/people/stores';
import type { DaySettlement, Store, User } from '../../db/schema';
import { conflict, validationFailed } from '../../errors';
import { dayBounds, displayDateTime, localDay } from '../dates';
import { toKobo, toNaira } from '../money';
import { decodeKey, encodeKey, pageOf } from '../paging';
import type { PageMeta, Paging } from '../paging';
import { counterFigures, discrepancyNote, drawer } from './figures';
import type { PettyEntryRecord } from './petty-cash';
import { dayPettyCash } from './petty-cash';

export interface StockSoldRecord {
  product_id: number | null;
  name: string;
  sku: string | null;
  unit_price: number;
  total_qty: number;
  offline_qty: number;
  online_qty: number;
}

export interface DaySummary {
  date: string;
  formatted_date: string;
  is_settled: boolean;
  settlement: {
    settled_by: string;
    approved_at: string;
    notes: string | null;
    recorded_after_closing: { count: number; total: number };
  } | null;
  sales_summary: {
    offline_sales_total: number;
    offline_sales_count: number;
    online_sales_total: number;
    online_sales_count: number;
    total_sales: number;
    offline_cash_collected: number;
    offline_transfers_collected: number;
  };
  cash_drawer: {
    cash_collected: number;
    petty_expenses: number;
    expected_cash_in_drawer: number;
    actual_cash_counted: number | null;
    cash_discrepancy: number | null;
  };
  petty_expenses: PettyEntryRecord[];
  stock_sold: {
    total_items_count: number;
    unique_products_count: number;
    /** The first page, in name order; `next_cursor` when more follow (see stockSoldPage). */
    items: StockSoldRecord[];
    next_cursor?: string;
  };
}

/** How many of the day's sold products the closing carries; the rest come a page at a time. */
export const STOCK_SOLD_PAGE = 50;

/** A sold product's place in the list: its name, then the product (or the name of a gone one). */
type StockPlace = [name: string, key: string];

const placeOf = (row: StockSoldRecord): StockPlace => [
  row.name,
  row.product_id === null ? `name:${row.name}` : `id:${String(row.product_id).padStart(16, '0')}`,
];

const comparePlaces = (a: StockPlace, b: StockPlace) =>
  a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : a[1] < b[1] ? -1 : a[1] > b[1] ? 1 : 0;

export const encodeStockPlace = (place: StockPlace) => encodeKey(place);

export const decodeStockPlace = (text: string) =>
  decodeKey(text, ['text', 'text']) as StockPlace | undefined;

/** The store's today. */
export const todayOf = (ctx: AppContext, store: Store) => localDay(ctx.now(), store.timezone);

/** "Monday, 5 January 2026". */
function formattedDay(day: string): string {
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: 'UTC',
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(new Date(`${day}T12:00:00.000Z`));
}

async function stockSold(db: Db, storeId: number, range: Range): Promise<DaySummary['stock_sold']> {
  const byProduct = new Map<string, StockSoldRecord>();
  const revenue = new Map<StockSoldRecord, number>();
  for (const line of await soldLines(db, storeId, range)) {
    const key = line.product_id === null ? `name:${line.product_name}` : `id:${line.product_id}`;
    let row = byProduct.get(key);
    if (!row) {
      row = {
        product_id: line.product_id,
        name: line.product_name,
        sku: line.sku,
        unit_price: 0,
        total_qty: 0,
        offline_qty: 0,
        online_qty: 0,
      };
      byProduct.set(key, row);
    }
    if (line.online) row.online_qty += line.quantity;
    else row.offline_qty += line.quantity;
    row.total_qty += line.quantity;
    revenue.set(row, (revenue.get(row) ?? 0) + line.revenue);
  }
  // The price each unit fetched on the day, on average over the day's price changes.
  for (const [row, kobo] of revenue) {
    row.unit_price = row.total_qty > 0 ? toNaira(Math.round(kobo / row.total_qty)) : 0;
  }
  // In name order, which a sale between two pages does not change: none is skipped or repeated.
  const items = [...byProduct.values()].sort((a, b) => comparePlaces(placeOf(a), placeOf(b)));
  return {
    total_items_count: items.reduce((sum, i) => sum + i.total_qty, 0),
    unique_products_count: items.length,
    items,
  };
}

function stockPage(items: StockSoldRecord[], page: Paging<StockPlace>) {
  const after = page.after;
  const from = after ? items.filter((row) => comparePlaces(placeOf(row), after) > 0) : items;
  return pageOf(from.slice(0, page.limit + 1), page.limit, items.length, (last) =>
    encodeStockPlace(placeOf(last)),
  );
}

/** A further page of a day's sold products, after the closing's first. */
export async function stockSoldPage(
  ctx: AppContext,
  store: Store,
  day: string | undefined,
  page: Paging<StockPlace>,
): Promise<{ data: StockSoldRecord[]; meta: PageMeta }> {
  const range = dayBounds(day ?? todayOf(ctx, store), store.timezone);
  const { rows, meta } = stockPage((await stockSold(ctx.db, store.id, range)).items, page);
  return { data: rows, meta };
}

interface DayFigures {
  summary: DaySummary;
  /** Kobo: the drawer as it stands now, before any stored count. */
  live: ReturnType<typeof drawer>;
}

async function dayFigures(
  db: Db,
  store: Store,
  day: string,
  settlement: DaySettlement | undefined,
): Promise<DayFigures> {
  const range = dayBounds(day, store.timezone);
  const counter = counterFigures(await counterSaleGroups(db, store.id, range));
  const online = await onlineTotals(db, store.id, range);
  const petty = await dayPettyCash(db, store, day);
  const live = drawer({
    cashSales: counter.cash,
    creditDeposits: counter.creditDeposits,
    cashRepayments: await cashRepayments(db, store.id, range),
    borrowedSales: await borrowedSales(db, store.id, range),
    pettyExpenses: petty.totalKobo,
  });
  // A settled day shows the drawer as the owner counted it; later sales show apart.
  const shown = settlement
    ? {
        cashCollected: settlement.cash_collected,
        pettyExpenses: settlement.petty_expenses,
        expectedCash: settlement.expected_cash,
      }
    : live;
  return {
    live,
    summary: {
      date: day,
      formatted_date: formattedDay(day),
      is_settled: settlement !== undefined,
      settlement: settlement
        ? {
            settled_by: settlement.approver_name,
            approved_at: displayDateTime(settlement.approved_at, store.timezone),
            notes: settlement.notes,
            recorded_after_closing: await (async () => {
              const after = await salesAfter(db, store.id, range, settlement.approved_at);
              return { count: after.count, total: toNaira(after.total) };
            })(),
          }
        : null,
      sales_summary: {
        offline_sales_total: toNaira(counter.total),
        offline_sales_count: counter.count,
        online_sales_total: toNaira(online.total),
        online_sales_count: online.count,
        total_sales: toNaira(counter.total + online.total),
        offline_cash_collected: toNaira(counter.cash),
        offline_transfers_collected: toNaira(counter.confirmedTransfers),
      },
      cash_drawer: {
        cash_collected: toNaira(shown.cashCollected),
        petty_expenses: toNaira(shown.pettyExpenses),
        expected_cash_in_drawer: toNaira(shown.expectedCash),
        actual_cash_counted: settlement ? toNaira(settlement.actual_cash) : null,
        cash_discrepancy: settlement ? toNaira(settlement.discrepancy) : null,
      },
      petty_expenses: petty.entries,
      stock_sold: await (async () => {
        const sold = await stockSold(db, store.id, range);
        const first = stockPage(sold.items, { limit: STOCK_SOLD_PAGE });
        return {
          ...sold,
          items: first.rows,
          ...(first.meta.next_cursor ? { next_cursor: first.meta.next_cursor } : {}),
        };
      })(),
    },
  };
}

/** The closing figures of one of the store's days (today when none is named). */
export async function daySummary(ctx: AppContext, store: Store, day?: string): Promise<DaySummary> {
  const date = day ?? todayOf(ctx, store);
  const settlement = await findSettlement(ctx.db, store.id, date);
  return (await dayFigures(ctx.db, store, date, settlement)).summary;
}

/** Kobo: the drawer of a day as it stands, for a settlement made outside a request. */
export async function liveDrawer(db: Db, store: Store, day: string) {
  return (await dayFigures(db, store, day, undefined)).live;
}

export interface SettleInput {
  actual_cash_counted: number;
  oga_notes?: string;
  date?: string;
}

export interface SettleReply {
  message: string;
  summary: {
    date: string;
    expected_cash: number;
    actual_cash: number;
    discrepancy: number;
    discrepancy_note: string;
  };
}

const ALREADY_SETTLED = 'This day was already settled.';

/** The owner's count closes the day once; the drawer figures are stored as they stood. */
export async function settleDay(
  ctx: AppContext,
  store: Store,
  owner: User,
  input: SettleInput,
): Promise<SettleReply> {
  const today = todayOf(ctx, store);
  const day = input.date ?? today;
  if (day > today) {
    throw validationFailed({ date: ['A day that has not begun cannot be settled.'] });
  }
  const actual = toKobo(input.actual_cash_counted);
  try {
    return await ctx.db.transaction().execute(async (trx) => {
      await lockStoreRow(trx, store.id);
      if (await findSettlement(trx, store.id, day)) throw conflict(ALREADY_SETTLED);
      const { live } = await dayFigures(trx, store, day, undefined);
      const discrepancy = actual - live.expectedCash;
      await insertSettlement(trx, {
        store_id: store.id,
        day,
        cash_collected: live.cashCollected,
        petty_expenses: live.pettyExpenses,
        expected_cash: live.expectedCash,
        actual_cash: actual,
        discrepancy,
        notes: input.oga_notes ?? null,
        approved_by: owner.id,
        approver_name: owner.name,
        approved_at: nowIso(ctx),
      });
      return {
        message:
          day === today
            ? 'Market closed for today. The drawer count is recorded.'
            : `Market day ${day} closed. The drawer count is recorded.`,
        summary: {
          date: day,
          expected_cash: toNaira(live.expectedCash),
          actual_cash: toNaira(actual),
          discrepancy: toNaira(discrepancy),
          discrepancy_note: discrepancyNote(discrepancy),
        },
      };
    });
  } catch (error) {
    if (isUniqueViolation(error)) throw conflict(ALREADY_SETTLED);
    throw error;
  }
}
