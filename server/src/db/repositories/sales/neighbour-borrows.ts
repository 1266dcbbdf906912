/*
 * Stores and reads the borrows a store has with its neighbours, kept in one table. A borrow is
 * inserted, looked up or paged through within its store, and later settled by an update that
 * matches only while its status is still unsettled. The list and the counts read that same status,
 * so a settled borrow changes group in both.
 */
import type { Insertable } from 'kysely';

import type { Db } from '../../database';
import { afterKey } from '../../paging';
import type { NeighborBorrow, NeighborBorrowsTable } from '../../schema';

export async function insertBorrow(
  db: Db,
  borrow: Insertable<NeighborBorrowsTable>,
): Promise<NeighborBorrow> {
  return db.insertInto('neighbor_borrows').values(borrow).returningAll().executeTakeFirstOrThrow();
}

/**
 * A borrow of another store gives undefined, just like an id that does not exist.
 */
export async function findBorrow(
  db: Db,
  storeId: number,
  id: number,
): Promise<NeighborBorrow | undefined> {
  return db
    .selectFrom('neighbor_borrows')
    .selectAll()
    .where('store_id', '=', storeId)
    .where('id', '=', id)
    .executeTakeFirst();
}

/** One page of the borrows: unsettled first, each group newest first. */
export async function listBorrows(
  db: Db,
  storeId: number,
  page: { limit: number; after?: readonly [status: string, createdAt: string, id: number] },
): Promise<NeighborBorrow[]> {
  let query = db.selectFrom('neighbor_borrows').selectAll().where('store_id', '=', storeId);
  // The cursor names the same columns, in the same order and direction, as the sort below; if they
  // differed, pages would skip or repeat rows.
  if (page.after) query = query.where(afterKey(['status', 'created_at', 'id'], page.after, 'desc'));
  // Descending text order puts 'unsettled' before 'settled'.
  return query
    .orderBy('status', 'desc')
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(page.limit)
    .execute();
}

/** How many borrows the store has, and how many of them are still unsettled. */
export async function countBorrows(
  db: Db,
  storeId: number,
): Promise<{ total: number; unsettled: number }> {
  const row = await db
    .selectFrom('neighbor_borrows')
    .select((eb) => [
      eb.fn.countAll<number>().as('total'),
      eb.fn
        .sum<number>(eb.case().when('status', '=', 'unsettled').then(1).else(0).end())
        .as('unsettled'),
    ])
    .where('store_id', '=', storeId)
    .executeTakeFirstOrThrow();
  // SUM over no rows is null, so a store without borrows needs the fallback to 0.
  return { total: Number(row.total), unsettled: Number(row.unsettled ?? 0) };
}

/** Settles an unsettled borrow; undefined when it was settled already. */
export async function settleBorrow(
  db: Db,
  id: number,
  userId: number,
  at: string,
): Promise<NeighborBorrow | undefined> {
  return db
    .updateTable('neighbor_borrows')
    .set({ status: 'settled', settled_by: userId, settled_at: at })
    .where('id', '=', id)
    .where('status', '=', 'unsettled')
    .returningAll()
    .executeTakeFirst();
}
