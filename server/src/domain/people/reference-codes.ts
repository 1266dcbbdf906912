import type { Db } from '../../db/database';
import { isUniqueViolation } from '../../db/errors';
import {
  insertReferenceCode,
  listStoreReferenceCodes,
} from '../../db/repositories/people/reference-codes';
import type { ReferenceCode } from '../../db/schema';
import { randomCode } from './codes';

export interface ReferenceCodeRecord {
  id: number;
  code: string;
  status: string;
  created_at: string;
}

function referenceCodeRecord(row: ReferenceCode): ReferenceCodeRecord {
  return { id: row.id, code: row.code, status: row.status, created_at: row.created_at };
}

export async function storeReferenceCodes(db: Db, storeId: number): Promise<ReferenceCodeRecord[]> {
  return (await listStoreReferenceCodes(db, storeId)).map(referenceCodeRecord);
}

/** Issues a fresh active code for the store; a clash with an existing code draws again. */
export async function issueReferenceCode(
  db: Db,
  storeId: number,
  issuedBy: number,
  now: Date,
): Promise<ReferenceCodeRecord> {
  for (let attempt = 0; attempt < 5; attempt += 1) {
    try {
      const row = await insertReferenceCode(db, {
        store_id: storeId,
        code: `ZUVO-${randomCode(6)}`,
        issued_by: issuedBy,
        created_at: now.toISOString(),
      });
      return referenceCodeRecord(row);
    } catch (error) {
      if (!isUniqueViolation(error)) throw error;
    }
  }
  throw new Error('Could not draw a unique reference code');
}
