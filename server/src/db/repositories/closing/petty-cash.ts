import type { Insertable } from 'kysely';

import type { Db } from '../../database';
import type {
  DaySettlement,
  DaySettlementsTable,
  PettyExpense,
  PettyExpensesTable,
} from '../../schema';

// The day's petty cash entries and its settlement.
export async function insertPettyExpense(
  db: Db,
  entry: Insertable<PettyExpensesTable>,
): Promise<PettyExpense> {
  return db.insertInto('petty_expenses').values(entry).returningAll().executeTakeFirstOrThrow();
}

/** A day's petty cash entries, in the order drawn. */
export async function pettyExpensesOfDay(
  db: Db,
  storeId: number,
  day: string,
  limit: number,
): Promise<PettyExpense[]> {
  return db
    .selectFrom('petty_expenses')
    .selectAll()
    .where('store_id', '=', storeId)
    .where('day', '=', day)
    .orderBy('id')
    .limit(limit)
    .execute();
}

/** The sum of a day's petty cash entries, in kobo. */
export async function pettyTotal(db: Db, storeId: number, day: string): Promise<number> {
  const row = await db
    .selectFrom('petty_expenses')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount'), eb.lit(0)).as('total'))
    .where('store_id', '=', storeId)
    .where('day', '=', day)
    .executeTakeFirstOrThrow();
  return Number(row.total);
}

/** The day's settlement in force: a reopened one is history, not a closing. */
export async function findSettlement(
  db: Db,
  storeId: number,
  day: string,
): Promise<DaySettlement | undefined> {
  return db
    .selectFrom('day_settlements')
    .selectAll()
    .where('store_id', '=', storeId)
    .where('day', '=', day)
    .where('reopened_at', 'is', null)
    .executeTakeFirst();
}

/** The day's reopened settlements, first first. */
export async function reopenedSettlements(
  db: Db,
  storeId: number,
  day: string,
): Promise<DaySettlement[]> {
  return db
    .selectFrom('day_settlements')
    .selectAll()
    .where('store_id', '=', storeId)
    .where('day', '=', day)
    .where('reopened_at', 'is not', null)
    .orderBy('id')
    .execute();
}

/** Marks a settlement reopened; false when another request reopened it first. */
export async function markReopened(
  db: Db,
  id: number,
  mark: { reopened_at: string; reopened_by_name: string; reopen_reason: string },
): Promise<boolean> {
  const result = await db
    .updateTable('day_settlements')
    .set(mark)
    .where('id', '=', id)
    .where('reopened_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Stores a day's settlement; a second one in force for the same day breaks the unique index. */
export async function insertSettlement(
  db: Db,
  settlement: Insertable<DaySettlementsTable>,
): Promise<DaySettlement> {
  return db
    .insertInto('day_settlements')
    .values(settlement)
    .returningAll()
    .executeTakeFirstOrThrow();
}
