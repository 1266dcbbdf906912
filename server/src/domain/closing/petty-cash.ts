import { PETTY_CATEGORY_IDS } from '../../../../contract/closing';
import type { AppContext } from '../../context';
import { nowIso } from '../../context';
import type { Db } from '../../db/database';
import { neighbourPayments } from '../../db/repositories/closing/day';
import type { NeighbourPayment } from '../../db/repositories/closing/day';
import {
  findSettlement,
  insertPettyExpense,
  pettyExpensesOfDay,
  pettyTotal,
} from '../../db/repositories/closing/petty-cash';
import { lockStoreRow } from '../../db/repositories/people/stores';
import type { PettyCategory, PettyExpense, Store, User } from '../../db/schema';
import { conflict, validationFailed } from '../../errors';
import { dayBounds, displayDateTime, localDay } from '../dates';
import { toKobo, toNaira } from '../money';

/** The petty cash dialog's five kinds of outflow. */
export const PETTY_CATEGORIES: readonly [PettyCategory, ...PettyCategory[]] = PETTY_CATEGORY_IDS;

/** The category under which a neighbour paid from the drawer is listed. */
export const NEIGHBOUR_SETTLEMENT = 'Neighbour settlement';

/** Entries a day may hold, so that a day's list is always whole. */
export const MAX_PETTY_ENTRIES_A_DAY = 200;

/**
 * Petty expenses carry a numeric id and a time; neighbour payments carry a text id such as
 * "borrow-7" and a null created_at.
 */
export interface PettyEntryRecord {
  id: number | string;
  category: string;
  recipient_name: string | null;
  amount: number;
  notes: string | null;
  created_at: string | null;
}

function entryRecord(entry: PettyExpense, timeZone: string): PettyEntryRecord {
  return {
    id: entry.id,
    category: entry.category,
    recipient_name: entry.recipient_name,
    amount: toNaira(entry.amount),
    notes: entry.notes,
    created_at: displayDateTime(entry.created_at, timeZone),
  };
}

/** Neighbours paid out of the drawer on a day, at most this many. */
const NEIGHBOURS_A_DAY = 500;

function neighbourRecord(payment: NeighbourPayment): PettyEntryRecord {
  return {
    id: `borrow-${payment.id}`,
    category: NEIGHBOUR_SETTLEMENT,
    recipient_name: payment.neighbor_shop_name,
    amount: toNaira(payment.amount),
    notes: payment.item_name,
    created_at: null,
  };
}

/**
 * Everything paid out of the drawer on a day, in the order it left the drawer: the owner's
 * petty cash and the neighbours settled with (their goods were sold for cash that went into
 * the drawer). A settled day's list is sealed at its closing (`sealedAt`), as its stored
 * total is: a neighbour paid later is in `paidOutAfterClosing`.
 */
export async function dayPettyCash(
  db: Db,
  store: Store,
  day: string,
  sealedAt?: string,
): Promise<{ entries: PettyEntryRecord[]; totalKobo: number }> {
  const entries = await pettyExpensesOfDay(db, store.id, day, MAX_PETTY_ENTRIES_A_DAY);
  const range = dayBounds(day, store.timezone);
  const paid = await neighbourPayments(
    db,
    store.id,
    range,
    NEIGHBOURS_A_DAY,
    sealedAt === undefined ? undefined : { upTo: sealedAt },
  );
  const total = (await pettyTotal(db, store.id, day)) + paid.reduce((sum, p) => sum + p.amount, 0);
  // Both lists come in time order; merged so that the last entry is the latest outflow.
  const timed = [
    ...entries.map((e) => ({ at: e.created_at, record: entryRecord(e, store.timezone) })),
    ...paid.map((p) => ({ at: p.settled_at ?? '', record: neighbourRecord(p) })),
  ].sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
  return { totalKobo: total, entries: timed.map((t) => t.record) };
}

/** Neighbours paid on a settled day after its closing: recorded, outside the sealed drawer. */
export async function paidOutAfterClosing(
  db: Db,
  store: Store,
  day: string,
  closedAt: string,
): Promise<{ entries: PettyEntryRecord[]; totalKobo: number }> {
  const range = dayBounds(day, store.timezone);
  const paid = await neighbourPayments(db, store.id, range, NEIGHBOURS_A_DAY, {
    after: closedAt,
  });
  return {
    entries: paid.map(neighbourRecord),
    totalKobo: paid.reduce((sum, p) => sum + p.amount, 0),
  };
}

export async function pettyCashList(
  ctx: AppContext,
  store: Store,
  day?: string,
): Promise<{ date: string; total_today: number; expenses: PettyEntryRecord[] }> {
  const date = day ?? localDay(ctx.now(), store.timezone);
  const settlement = await findSettlement(ctx.db, store.id, date);
  const { entries, totalKobo } = await dayPettyCash(ctx.db, store, date, settlement?.approved_at);
  return { date, total_today: toNaira(totalKobo), expenses: entries };
}

export interface PettyInput {
  category: PettyCategory;
  amount: number;
  recipient_name?: string;
  notes?: string;
}

/** Files an outflow under the store's today; a settled day takes no more. */
export async function recordPettyExpense(
  ctx: AppContext,
  store: Store,
  user: User,
  input: PettyInput,
): Promise<{ message: string; data: PettyEntryRecord }> {
  // A single instant gives both the day and created_at, so an entry made around midnight cannot be
  // filed under one day with the time of another.
  const at = nowIso(ctx);
  const day = localDay(at, store.timezone);
  const amount = toKobo(input.amount);
  if (amount <= 0) throw validationFailed({ amount: ['The amount must be more than 0.'] });
  return ctx.db.transaction().execute(async (trx) => {
    // Must come before the settlement check. Otherwise settleDay could close the day between that
    // check and the insert, and the stored expected cash would miss this entry.
    await lockStoreRow(trx, store.id);
    if (await findSettlement(trx, store.id, day)) {
      throw conflict("Today's drawer is already settled; no more petty cash can be recorded.");
    }
    // Counted under the lock, so two requests cannot both see 199 entries and both insert. The
    // 200th entry is accepted and the next refused; neighbour payments do not count towards the
    // limit.
    const already = await pettyExpensesOfDay(trx, store.id, day, MAX_PETTY_ENTRIES_A_DAY);
    if (already.length >= MAX_PETTY_ENTRIES_A_DAY) {
      throw conflict(`A day takes at most ${MAX_PETTY_ENTRIES_A_DAY} petty cash entries.`);
    }
    const entry = await insertPettyExpense(trx, {
      store_id: store.id,
      day,
      category: input.category,
      amount,
      recipient_name: input.recipient_name ?? null,
      notes: input.notes ?? null,
      created_by: user.id,
      created_at: at,
    });
    return { message: 'Petty cash recorded.', data: entryRecord(entry, store.timezone) };
  });
}
