import type { AppContext } from '../../context';
import { nowIso } from '../../context';
import type { Db } from '../../db/database';
import { isUniqueViolation } from '../../db/errors';
import type { Range } from '../../db/repositories/closing/day';
import {
  borrowedSales,
  cashRepayments,
  counterSaleGroups,
  onlineTotals,
  salesAfter,
} from '../../db/repositories/closing/day';
import {
  findSettlement,
  insertSettlement,
  reopenedSettlements,
} from '../../db/repositories/closing/petty-cash';
import type { PriceDifferenceRow } from '../../db/repositories/closing/price-differences';
import { priceDifferences } from '../../db/repositories/closing/price-differences';
import { lockStoreRow } from '../../db/repositories/people/stores';
import type { DaySettlement, Store, User } from '../../db/schema';
import { conflict, validationFailed } from '../../errors';
import { dayBounds, displayDateTime, localDay } from '../dates';
import { toKobo, toNaira } from '../money';
import { counterFigures, discrepancyNote, drawer, partsOfSettled } from './figures';
import type { DrawerInputs } from './figures';
import type { PettyEntryRecord } from './petty-cash';
import { dayPettyCash, paidOutAfterClosing } from './petty-cash';
import type { StockSoldSummary } from './stock-sold';
import { stockSold } from './stock-sold';

export type { StockSoldRecord } from './stock-sold';

export interface DaySummary {
  date: string;
  formatted_date: string;
  is_settled: boolean;
  settlement: {
    settled_by: string;
    approved_at: string;
    notes: string | null;
    /** Settled again after the owner reopened the day. */
    corrected: boolean;
    recorded_after_closing: { count: number; total: number };
    /** Neighbours paid from the drawer after the closing: recorded, not in the sealed list. */
    paid_out_after_closing: { total: number; entries: PettyEntryRecord[] };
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
    /** The parts of `cash_collected`; left out of a settled day whose entries changed since. */
    cash_sales?: number;
    utu_deposits?: number;
    cash_repayments?: number;
    borrowed_goods_sold?: number;
    cash_collected: number;
    petty_expenses: number;
    expected_cash_in_drawer: number;
    actual_cash_counted: number | null;
    cash_discrepancy: number | null;
  };
  petty_expenses: PettyEntryRecord[];
  /** The day's reopened settlements, first first, each with the figures it closed on. */
  history: EarlierSettlement[];
  /** The day's counter sales recorded at another price than the product's, for the owner. */
  price_differences: {
    count: number;
    /** The first of them, in the order sold. */
    items: PriceDifferenceRecord[];
  };
  stock_sold: StockSoldSummary;
}

export interface EarlierSettlement {
  settled_by: string;
  approved_at: string;
  notes: string | null;
  cash_collected: number;
  petty_expenses: number;
  expected_cash_in_drawer: number;
  actual_cash_counted: number;
  cash_discrepancy: number;
  reopened_by: string;
  reopened_at: string;
  reopen_reason: string;
}

function earlierRecord(row: DaySettlement, timeZone: string): EarlierSettlement {
  return {
    settled_by: row.approver_name,
    approved_at: displayDateTime(row.approved_at, timeZone),
    notes: row.notes,
    cash_collected: toNaira(row.cash_collected),
    petty_expenses: toNaira(row.petty_expenses),
    expected_cash_in_drawer: toNaira(row.expected_cash),
    actual_cash_counted: toNaira(row.actual_cash),
    cash_discrepancy: toNaira(row.discrepancy),
    reopened_by: row.reopened_by_name ?? '',
    reopened_at: displayDateTime(row.reopened_at ?? row.approved_at, timeZone),
    reopen_reason: row.reopen_reason ?? '',
  };
}

export interface PriceDifferenceRecord {
  sale_id: number;
  product_id: number | null;
  product_name: string;
  quantity: number;
  /** What each unit was sold at. */
  unit_price: number;
  /** The product's own price now; null once the product is gone. */
  catalogue_price: number | null;
  sold_by: string | null;
  created_at: string;
}

/** How many of the day's sales at another price the closing lists; `count` tells them all. */
export const PRICE_DIFFERENCES_SHOWN = 100;

function priceDifferenceRecord(row: PriceDifferenceRow, timeZone: string): PriceDifferenceRecord {
  return {
    sale_id: row.sale_id,
    product_id: row.product_id,
    product_name: row.product_name,
    quantity: row.quantity,
    unit_price: toNaira(row.unit_price),
    catalogue_price: row.catalogue_price === null ? null : toNaira(row.catalogue_price),
    sold_by: row.sold_by,
    created_at: displayDateTime(row.created_at, timeZone),
  };
}

/** The store's today. */
export const todayOf = (ctx: AppContext, store: Store) => localDay(ctx.now(), store.timezone);

/** The store's first day: the day it was created, in its own time zone. */
export const firstDayOf = (store: Store) => localDay(store.created_at, store.timezone);

/** "Monday, 5 January 2026". */
function formattedDay(day: string): string {
  // Noon UTC formatted in UTC keeps the printed date equal to the given day, whatever zone the
  // server runs in.
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: 'UTC',
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(new Date(`${day}T12:00:00.000Z`));
}

/** Each part of the cash collected as its own member; petty cash is `petty_expenses`. */
function drawerParts(parts: DrawerInputs) {
  return {
    cash_sales: toNaira(parts.cashSales),
    utu_deposits: toNaira(parts.creditDeposits),
    cash_repayments: toNaira(parts.cashRepayments),
    borrowed_goods_sold: toNaira(parts.borrowedSales),
  };
}

/**
 * A settled day's drawer from what the service held at its closing: what came later (a sale
 * after it, an offline sale sent after it) is not in the stored figures. Petty cash is sealed
 * at the closing already.
 */
async function drawerAtClosing(
  db: Db,
  store: Store,
  range: Range,
  settlement: DaySettlement,
  pettyKobo: number,
) {
  const closedAt = settlement.approved_at;
  const counter = counterFigures(await counterSaleGroups(db, store.id, range, closedAt));
  return drawer({
    cashSales: counter.cash,
    creditDeposits: counter.creditDeposits,
    cashRepayments: await cashRepayments(db, store.id, range, closedAt),
    borrowedSales: await borrowedSales(db, store.id, range, closedAt),
    pettyExpenses: pettyKobo,
  });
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
  const petty = await dayPettyCash(db, store, day, settlement?.approved_at);
  const history = (await reopenedSettlements(db, store.id, day)).map((row) =>
    earlierRecord(row, store.timezone),
  );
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
  const parts = settlement
    ? partsOfSettled(await drawerAtClosing(db, store, range, settlement, petty.totalKobo), shown)
    : live.parts;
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
            corrected: history.length > 0,
            recorded_after_closing: await (async () => {
              const after = await salesAfter(db, store.id, range, settlement.approved_at);
              return { count: after.count, total: toNaira(after.total) };
            })(),
            paid_out_after_closing: await (async () => {
              const later = await paidOutAfterClosing(db, store, day, settlement.approved_at);
              return { total: toNaira(later.totalKobo), entries: later.entries };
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
        ...(parts ? drawerParts(parts) : {}),
        cash_collected: toNaira(shown.cashCollected),
        petty_expenses: toNaira(shown.pettyExpenses),
        expected_cash_in_drawer: toNaira(shown.expectedCash),
        actual_cash_counted: settlement ? toNaira(settlement.actual_cash) : null,
        cash_discrepancy: settlement ? toNaira(settlement.discrepancy) : null,
      },
      petty_expenses: petty.entries,
      history,
      price_differences: await (async () => {
        const found = await priceDifferences(db, store.id, range, PRICE_DIFFERENCES_SHOWN);
        return {
          count: found.count,
          items: found.rows.map((r) => priceDifferenceRecord(r, store.timezone)),
        };
      })(),
      stock_sold: await stockSold(db, store.id, range),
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
  // Any stored settlement is ignored, and the summary built along the way is dropped.
  return (await dayFigures(db, store, day, undefined)).live;
}

/**
 * The count is in naira; without a date, the store's today is settled.
 */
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

/**
 * Shared by the check inside the transaction and the unique violation caught after it, so both
 * ways of finding the day closed give the same reply.
 */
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
  // Before its first day the store had no drawer: such a "settlement" would only be noise.
  const firstDay = firstDayOf(store);
  if (day < firstDay) {
    throw validationFailed({
      date: [`The store's first day is ${firstDay}; a day before it cannot be settled.`],
    });
  }
  const actual = toKobo(input.actual_cash_counted);
  try {
    return await ctx.db.transaction().execute(async (trx) => {
      await lockStoreRow(trx, store.id);
      if (await findSettlement(trx, store.id, day)) throw conflict(ALREADY_SETTLED);
      const { live } = await dayFigures(trx, store, day, undefined);
      const correcting = (await reopenedSettlements(trx, store.id, day)).length > 0;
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
        message: correcting
          ? `Market day ${day} corrected. The new drawer count is recorded.`
          : day === today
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
