import type { Db } from '../../database';
import type { Apprentice, ApprenticeDeposit, NewApprentice, Timestamp } from '../../schema';

export async function insertApprentice(db: Db, row: NewApprentice): Promise<Apprentice> {
  return db.insertInto('apprentices').values(row).returningAll().executeTakeFirstOrThrow();
}

/** One page of the store's apprentices in the order they were enrolled. */
export async function listApprenticesPage(
  db: Db,
  storeId: number,
  page: { limit: number; afterId?: number },
): Promise<Apprentice[]> {
  let query = db.selectFrom('apprentices').selectAll().where('store_id', '=', storeId);
  if (page.afterId !== undefined) query = query.where('id', '>', page.afterId);
  return query.orderBy('id').limit(page.limit).execute();
}

export async function countApprentices(db: Db, storeId: number): Promise<number> {
  const row = await db
    .selectFrom('apprentices')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('store_id', '=', storeId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Adds a deposit to the saved fund in one conditional update, so that deposits made at once
 * all count; undefined when the apprentice is not the store's or the sum would pass `cap`.
 */
export async function addToSavedFund(
  db: Db,
  storeId: number,
  id: number,
  amount: number,
  cap: number,
): Promise<Apprentice | undefined> {
  return db
    .updateTable('apprentices')
    .set((eb) => ({ saved_settlement_fund: eb('saved_settlement_fund', '+', amount) }))
    .where('store_id', '=', storeId)
    .where('id', '=', id)
    .where('saved_settlement_fund', '<=', cap - amount)
    .returningAll()
    .executeTakeFirst();
}

export async function findApprentice(
  db: Db,
  storeId: number,
  id: number,
): Promise<Apprentice | undefined> {
  return db
    .selectFrom('apprentices')
    .selectAll()
    .where('store_id', '=', storeId)
    .where('id', '=', id)
    .executeTakeFirst();
}

export interface NewDepositRow {
  apprentice_id: number;
  store_id: number;
  amount: number;
  recorded_by: number | null;
  created_at: Timestamp;
}

export async function insertDeposit(db: Db, row: NewDepositRow): Promise<ApprenticeDeposit> {
  return db.insertInto('apprentice_deposits').values(row).returningAll().executeTakeFirstOrThrow();
}
