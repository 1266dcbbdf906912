import { sql } from 'kysely';

import type { Db } from '../../database';
import type {
  Dispute,
  DisputeMessage,
  DisputeStatus,
  NewDispute,
  NewDisputeMessage,
  Role,
} from '../../schema';

const OPEN_COMMISSION = sql<boolean>`status <> 'resolved'`;
const OPEN_ORDER = sql<boolean>`kind = 'order' and status <> 'resolved'`;

/**
 * Inserts an unresolved dispute unless the commission (or order) already has one; answers the
 * new id, or undefined when another is open. The partial unique index decides, so that two
 * verdicts racing on PostgreSQL still make one dispute.
 */
export async function insertOpenDispute(
  db: Db,
  dispute: NewDispute & { kind: 'commission' | 'order' },
): Promise<number | undefined> {
  const row = await db
    .insertInto('disputes')
    .values(dispute)
    // The same predicates, written the same way, as the partial indexes of the migration:
    // both databases match a conflict target to its index by them.
    .onConflict((oc) =>
      dispute.kind === 'commission'
        ? oc.column('commission_id').where(OPEN_COMMISSION).doNothing()
        : oc.column('sale_id').where(OPEN_ORDER).doNothing(),
    )
    .returning('id')
    .executeTakeFirst();
  return row?.id;
}

export async function findOpenCommissionDispute(
  db: Db,
  storeId: number,
  commissionId: number,
): Promise<Dispute | undefined> {
  return db
    .selectFrom('disputes')
    .selectAll()
    .where('store_id', '=', storeId)
    .where('commission_id', '=', commissionId)
    .where('status', '<>', 'resolved')
    .executeTakeFirst();
}

export async function findOpenOrderDispute(
  db: Db,
  storeId: number,
  saleId: number,
): Promise<Dispute | undefined> {
  return db
    .selectFrom('disputes')
    .selectAll()
    .where('store_id', '=', storeId)
    .where('kind', '=', 'order')
    .where('sale_id', '=', saleId)
    .where('status', '<>', 'resolved')
    .executeTakeFirst();
}

/** A dispute with the number of the order it is about, when there is one. */
export type DisputeRow = Dispute & { order_number: string | null };

function disputesWithOrder(db: Db) {
  return db
    .selectFrom('disputes')
    .leftJoin('sales', 'sales.id', 'disputes.sale_id')
    .selectAll('disputes')
    .select('sales.order_number');
}

export async function findDispute(db: Db, id: number): Promise<DisputeRow | undefined> {
  return disputesWithOrder(db).where('disputes.id', '=', id).executeTakeFirst();
}

/** Whose disputes a reader sees: his store's (staff), or those that name him (a broker). */
export type DisputeScope = { storeId: number } | { brokerUserId: number };

export interface DisputePage {
  rows: DisputeRow[];
  total: number;
}

/** Newest first; `beforeId` continues after the previous page's last row. */
export async function listDisputes(
  db: Db,
  scope: DisputeScope,
  filter: { status?: DisputeStatus; beforeId?: number; limit: number },
): Promise<DisputePage> {
  let base = db.selectFrom('disputes');
  base =
    'storeId' in scope
      ? base.where('store_id', '=', scope.storeId)
      : base.where('broker_user_id', '=', scope.brokerUserId);
  if (filter.status) base = base.where('status', '=', filter.status);
  let page = disputesWithOrder(db);
  page =
    'storeId' in scope
      ? page.where('disputes.store_id', '=', scope.storeId)
      : page.where('disputes.broker_user_id', '=', scope.brokerUserId);
  if (filter.status) page = page.where('disputes.status', '=', filter.status);
  if (filter.beforeId !== undefined) page = page.where('disputes.id', '<', filter.beforeId);
  const [rows, count] = await Promise.all([
    page.orderBy('disputes.id', 'desc').limit(filter.limit).execute(),
    base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(count.n) };
}

export async function insertDisputeMessage(
  db: Db,
  message: NewDisputeMessage,
): Promise<DisputeMessage> {
  return db.insertInto('dispute_messages').values(message).returningAll().executeTakeFirstOrThrow();
}

/** The conversation, oldest first. Bounded: a dispute that runs longer shows its latest. */
export async function messagesOfDispute(
  db: Db,
  disputeId: number,
  limit: number,
): Promise<DisputeMessage[]> {
  const latest = await db
    .selectFrom('dispute_messages')
    .selectAll()
    .where('dispute_id', '=', disputeId)
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
  return latest.reverse();
}

export async function touchDispute(db: Db, id: number, now: string): Promise<void> {
  await db.updateTable('disputes').set({ updated_at: now }).where('id', '=', id).execute();
}

export async function setDisputeStatus(
  db: Db,
  id: number,
  change: {
    status: DisputeStatus;
    resolution_note: string | null;
    status_set_by: number;
    status_set_by_name: string;
    now: string;
  },
): Promise<void> {
  await db
    .updateTable('disputes')
    .set({
      status: change.status,
      resolution_note: change.resolution_note,
      status_set_by: change.status_set_by,
      status_set_by_name: change.status_set_by_name,
      status_set_at: change.now,
      updated_at: change.now,
    })
    .where('id', '=', id)
    .execute();
}

/** The order behind a commission: its sale and the number the customer was given. */
export async function commissionOrder(
  db: Db,
  storeId: number,
  commissionId: number,
): Promise<{ sale_id: number; order_number: string | null } | undefined> {
  return db
    .selectFrom('commissions')
    .innerJoin('sales', 'sales.id', 'commissions.sale_id')
    .select(['commissions.sale_id', 'sales.order_number'])
    .where('commissions.store_id', '=', storeId)
    .where('commissions.id', '=', commissionId)
    .executeTakeFirst();
}

/** The web order a customer reports on: its number and the broker whose link sold it. */
export async function orderOfSale(
  db: Db,
  storeId: number,
  saleId: number,
): Promise<{ order_number: string | null; broker_user_id: number | null } | undefined> {
  return db
    .selectFrom('sales')
    .select(['order_number', 'broker_user_id'])
    .where('store_id', '=', storeId)
    .where('id', '=', saleId)
    .executeTakeFirst();
}

/** A web or broker order by the number its customer was given. */
export async function orderByNumber(
  db: Db,
  orderNumber: string,
): Promise<
  | {
      id: number;
      store_id: number;
      customer_name: string | null;
      customer_phone: string | null;
      order_number: string | null;
    }
  | undefined
> {
  return db
    .selectFrom('sales')
    .select(['id', 'store_id', 'customer_name', 'customer_phone', 'order_number'])
    .where('order_number', '=', orderNumber)
    .executeTakeFirst();
}

/** The store's latest sales that name a customer, newest first (the demo's complaints). */
export async function salesWithCustomers(
  db: Db,
  storeId: number,
  limit: number,
): Promise<{ id: number; customer_name: string | null; customer_phone: string | null }[]> {
  return db
    .selectFrom('sales')
    .select(['id', 'customer_name', 'customer_phone'])
    .where('store_id', '=', storeId)
    .where('customer_name', 'is not', null)
    .where('status', '<>', 'cancelled')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

/** The store's commissions the brokers have disputed, oldest first. */
export async function disputedCommissions(
  db: Db,
  storeId: number,
): Promise<{ id: number; broker_user_id: number; dispute_reason: string | null }[]> {
  return db
    .selectFrom('commissions')
    .select(['id', 'broker_user_id', 'dispute_reason'])
    .where('store_id', '=', storeId)
    .where('status', 'in', ['incomplete', 'disputed'])
    .orderBy('id')
    .execute();
}

/** The few facts about a person that a dispute keeps: how he is shown in it. */
export async function disputeParty(
  db: Db,
  userId: number,
): Promise<{ id: number; name: string; role: Role; store_id: number | null } | undefined> {
  return db
    .selectFrom('users')
    .select(['id', 'name', 'role', 'store_id'])
    .where('id', '=', userId)
    .executeTakeFirst();
}
