/*
 * Pages through a store's reference codes and issues new ones. Issuing does not look first whether
 * a code is free: it inserts a random one and lets the unique constraint refuse a duplicate, then
 * draws again. Both paths return rows through referenceCodeRecord, which leaves out the store and
 * the issuer.
 */
import type { Db } from '../../db/database';
import { isUniqueViolation } from '../../db/errors';
import {
  countStoreReferenceCodes,
  insertReferenceCode,
  listStoreReferenceCodes,
} from '../../db/repositories/people/reference-codes';
import type { NewestFirstCursor } from '../../db/paging';
import type { ReferenceCode, ReferenceCodeStatus } from '../../db/schema';
import { newReferenceCode } from './codes';
import { encodeNewestFirst, pageOf } from '../paging';
import type { PageMeta } from '../paging';

export interface ReferenceCodeRecord {
  id: number;
  code: string;
  status: ReferenceCodeStatus;
  created_at: string;
}

function referenceCodeRecord(row: ReferenceCode): ReferenceCodeRecord {
  return { id: row.id, code: row.code, status: row.status, created_at: row.created_at };
}

/** One page of the store's codes, newest first. */
export async function storeReferenceCodes(
  db: Db,
  storeId: number,
  page: { limit: number; after?: NewestFirstCursor },
): Promise<{ reference_codes: ReferenceCodeRecord[]; meta: PageMeta }> {
  // One row more than asked tells whether another page follows.
  const rows = await listStoreReferenceCodes(db, storeId, {
    limit: page.limit + 1,
    after: page.after,
  });
  const { rows: shown, meta } = pageOf(
    rows,
    page.limit,
    await countStoreReferenceCodes(db, storeId),
    encodeNewestFirst,
  );
  return { reference_codes: shown.map(referenceCodeRecord), meta };
}

// Four digits give the whole platform ten thousand codes; a clash draws again.
const DRAWS = 30;

/** Issues a fresh active code for the store. */
export async function issueReferenceCode(
  db: Db,
  storeId: number,
  issuedBy: number,
  now: Date,
): Promise<ReferenceCodeRecord> {
  // With half of all codes taken, 30 draws all clash about once in a billion calls; with 9,000
  // taken, about 4 times in 100.
  for (let attempt = 0; attempt < DRAWS; attempt += 1) {
    try {
      const row = await insertReferenceCode(db, {
        store_id: storeId,
        code: newReferenceCode(),
        issued_by: issuedBy,
        created_at: now.toISOString(),
      });
      return referenceCodeRecord(row);
    } catch (error) {
      // Only a clash is worth another draw; a different database error would likely repeat, so it
      // goes straight to the caller.
      if (!isUniqueViolation(error)) throw error;
    }
  }
  // Reached only when every draw clashed; no row has been added by then.
  throw new Error('Could not draw a unique reference code');
}
