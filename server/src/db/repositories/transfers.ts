import { sql } from 'kysely';
import type { ExpressionBuilder, Insertable } from 'kysely';

import type { Db } from '../database';
import { afterNewest } from '../paging';
import type { NewestFirstCursor } from '../paging';
import type { Database, Transfer, TransfersTable, TransferStatus } from '../schema';
import { likePattern } from './products/reads';

export async function insertTransfer(
  db: Db,
  transfer: Insertable<TransfersTable>,
): Promise<Transfer> {
  return db.insertInto('transfers').values(transfer).returningAll().executeTakeFirstOrThrow();
}

export async function findTransfer(
  db: Db,
  storeId: number,
  id: number,
): Promise<Transfer | undefined> {
  return db
    .selectFrom('transfers')
    .selectAll()
    .where('store_id', '=', storeId)
    .where('id', '=', id)
    .executeTakeFirst();
}

export async function transfersOfSales(db: Db, saleIds: readonly number[]): Promise<Transfer[]> {
  if (saleIds.length === 0) return [];
  return db
    .selectFrom('transfers')
    .selectAll()
    .where('sale_id', 'in', [...saleIds])
    .execute();
}

const SEARCHED = ['sender_name', 'bank_name', 'reference'] as const;

/** The transfers whose sender, bank or reference holds the text, in any capitals. */
const matching = (text: string) => (eb: ExpressionBuilder<Database, 'transfers'>) =>
  eb.or(
    SEARCHED.map(
      (column) => sql<boolean>`lower(${sql.ref(column)}) like ${likePattern(text)} escape '\\'`,
    ),
  );

/**
 * Transfers awaiting review, and those decided since `decidedSince`, newest first. Two
 * queries, each on an index of its own: an OR of the two conditions reads the whole table.
 * A pending transfer has no decision time, so no transfer is in both.
 */
export async function listReviewTransfers(
  db: Db,
  storeId: number,
  decidedSince: string,
  limit: number,
  after?: NewestFirstCursor,
  search?: string,
  status?: Transfer['status'],
): Promise<Transfer[]> {
  // Past a page, both queries start after the last row shown.
  const past = after && afterNewest(after);
  // A status asked for reads only its side: the pending ones, or the week's decided ones.
  const none = Promise.resolve([] as Transfer[]);
  const newestFirst = (a: Transfer, b: Transfer) =>
    a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id;
  const [pending, decided] = await Promise.all([
    status !== undefined && status !== 'pending'
      ? none
      : db
          .selectFrom('transfers')
          .selectAll()
          .where('store_id', '=', storeId)
          .where('status', '=', 'pending')
          .$if(Boolean(search?.trim()), (q) => q.where(matching(search!.trim())))
          .$if(past !== undefined, (q) => q.where(past!))
          .orderBy('created_at', 'desc')
          .orderBy('id', 'desc')
          .limit(limit)
          .execute(),
    status === 'pending'
      ? none
      : db
          .selectFrom('transfers')
          .selectAll()
          .where('store_id', '=', storeId)
          .where('decided_at', '>=', decidedSince)
          .$if(status !== undefined, (q) => q.where('status', '=', status!))
          .$if(Boolean(search?.trim()), (q) => q.where(matching(search!.trim())))
          .$if(past !== undefined, (q) => q.where(past!))
          .orderBy('created_at', 'desc')
          .orderBy('id', 'desc')
          .limit(limit)
          .execute(),
  ]);
  const seen = new Set(pending.map((t) => t.id));
  return [...pending, ...decided.filter((t) => !seen.has(t.id))].sort(newestFirst).slice(0, limit);
}

/** How many transfers were decided since `decidedSince` (none of them pending), of a status. */
export async function countDecidedTransfers(
  db: Db,
  storeId: number,
  decidedSince: string,
  search?: string,
  status?: 'confirmed' | 'rejected',
): Promise<number> {
  const row = await db
    .selectFrom('transfers')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('store_id', '=', storeId)
    .where('decided_at', '>=', decidedSince)
    .$if(status !== undefined, (q) => q.where('status', '=', status!))
    .$if(Boolean(search?.trim()), (q) => q.where(matching(search!.trim())))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function countPendingTransfers(
  db: Db,
  storeId: number,
  search?: string,
): Promise<number> {
  const row = await db
    .selectFrom('transfers')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('store_id', '=', storeId)
    .where('status', '=', 'pending')
    .$if(Boolean(search?.trim()), (q) => q.where(matching(search!.trim())))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Decides a pending transfer; false when someone decided it first. */
export async function decideTransfer(
  db: Db,
  id: number,
  decision: {
    status: Exclude<TransferStatus, 'pending'>;
    rejection_reason: string | null;
    decided_by: number;
    at: string;
  },
): Promise<boolean> {
  const result = await db
    .updateTable('transfers')
    .set({
      status: decision.status,
      rejection_reason: decision.rejection_reason,
      decided_by: decision.decided_by,
      decided_at: decision.at,
      updated_at: decision.at,
    })
    .where('id', '=', id)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Attaches a receipt to a transfer that is still pending; false when it was decided. */
export async function attachReceipt(
  db: Db,
  transferId: number,
  receipt: {
    file_name: string;
    content_type: string;
    size_bytes: number;
    uploaded_by: number;
    at: string;
  },
): Promise<boolean> {
  const result = await db
    .updateTable('transfers')
    .set({ receipt_file: receipt.file_name, updated_at: receipt.at })
    .where('id', '=', transferId)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  if (Number(result.numUpdatedRows) !== 1) return false;
  await db
    .insertInto('receipts')
    .values({
      transfer_id: transferId,
      file_name: receipt.file_name,
      content_type: receipt.content_type,
      size_bytes: receipt.size_bytes,
      uploaded_by: receipt.uploaded_by,
      created_at: receipt.at,
    })
    .execute();
  return true;
}
