import type { Db } from '../../database';
import type { ReferenceCode, Timestamp } from '../../schema';
import { afterNewest } from '../../paging';
import type { NewestFirstCursor } from '../../paging';

export function normaliseCode(code: string): string {
  return code.trim().toUpperCase();
}

export interface NewReferenceCodeRow {
  store_id: number;
  code: string;
  issued_by: number | null;
  created_at: Timestamp;
}

export async function insertReferenceCode(
  db: Db,
  row: NewReferenceCodeRow,
): Promise<ReferenceCode> {
  return db
    .insertInto('reference_codes')
    .values({ ...row, code: normaliseCode(row.code) })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function findReferenceCode(db: Db, code: string): Promise<ReferenceCode | undefined> {
  return db
    .selectFrom('reference_codes')
    .selectAll()
    .where('code', '=', normaliseCode(code))
    .executeTakeFirst();
}

/** Marks an active code used; false when someone else used it first. */
export async function markReferenceCodeUsed(
  db: Db,
  id: number,
  userId: number,
  at: Timestamp,
): Promise<boolean> {
  const result = await db
    .updateTable('reference_codes')
    .set({ status: 'used', used_by: userId, used_at: at })
    .where('id', '=', id)
    .where('status', '=', 'active')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/**
 * One page of a store's codes, newest first, after the cursor. Ordered on (created_at, id) so
 * that a code issued between two pages lands before the cursor and shifts nothing.
 */
export async function listStoreReferenceCodes(
  db: Db,
  storeId: number,
  page: { limit: number; after?: NewestFirstCursor },
): Promise<ReferenceCode[]> {
  let query = db.selectFrom('reference_codes').selectAll().where('store_id', '=', storeId);
  if (page.after) query = query.where(afterNewest(page.after));
  return query.orderBy('created_at', 'desc').orderBy('id', 'desc').limit(page.limit).execute();
}

export async function countStoreReferenceCodes(db: Db, storeId: number): Promise<number> {
  const row = await db
    .selectFrom('reference_codes')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('store_id', '=', storeId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
