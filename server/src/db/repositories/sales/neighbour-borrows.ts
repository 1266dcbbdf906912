import type { Insertable } from 'kysely';

import type { Db } from '../../database';
import type { NeighborBorrow, NeighborBorrowsTable } from '../../schema';

export async function insertBorrow(
  db: Db,
  borrow: Insertable<NeighborBorrowsTable>,
): Promise<NeighborBorrow> {
  return db.insertInto('neighbor_borrows').values(borrow).returningAll().executeTakeFirstOrThrow();
}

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

/** Unsettled borrows first, each group newest first. */
export async function listBorrows(db: Db, storeId: number): Promise<NeighborBorrow[]> {
  return db
    .selectFrom('neighbor_borrows')
    .selectAll()
    .where('store_id', '=', storeId)
    .orderBy('status', 'desc')
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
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
