import type { Db } from '../../database';
import type { ReferenceCode, Timestamp } from '../../schema';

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

/** The stores whose codes endorsed a broker's application. */
export async function findEndorsingStoreIds(db: Db, userId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('reference_codes')
    .select('store_id')
    .where('used_by', '=', userId)
    .orderBy('id')
    .execute();
  return rows.map((r) => r.store_id);
}

/** A store's codes, newest first. */
export async function listStoreReferenceCodes(db: Db, storeId: number): Promise<ReferenceCode[]> {
  return db
    .selectFrom('reference_codes')
    .selectAll()
    .where('store_id', '=', storeId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}
