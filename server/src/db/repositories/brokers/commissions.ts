/*
 * Reads and writes the commissions table: rows joined with the names shown beside them, sums per
 * status or per broker, and two conditional updates for the payout. The list, the single lookup
 * and the status sums take a scope, a store or a broker, that becomes part of the WHERE clause, so
 * another party's row looks the same as a missing one. The owner's payment and the broker's answer
 * test ownership and current status inside the UPDATE itself and report by a boolean whether a row
 * matched. Counts and sums pass through Number because the PostgreSQL driver can return them as
 * strings.
 */
import type { Db } from '../../database';
import type { Commission, NewCommission, PayoutStatus } from '../../schema';

export interface CommissionRow extends Commission {
  broker_name: string | null;
  broker_zuvo_id: string | null;
  store_name: string | null;
  store_timezone: string | null;
  order_number: string | null;
}

/**
 * Shared by the list and the single lookup, so both give the same columns. The joins are left
 * joins: a commission whose broker, store or sale is not found stays in the result with nulls,
 * where an inner join would drop it.
 */
function rowsQuery(db: Db) {
  return db
    .selectFrom('commissions as c')
    .leftJoin('users as u', 'u.id', 'c.broker_user_id')
    .leftJoin('stores as s', 's.id', 'c.store_id')
    .leftJoin('sales as sa', 'sa.id', 'c.sale_id')
    .selectAll('c')
    .select([
      'u.name as broker_name',
      'u.zuvo_id as broker_zuvo_id',
      's.name as store_name',
      's.timezone as store_timezone',
      'sa.order_number as order_number',
    ]);
}

/**
 * The list and the lookup test for storeId first, so an object that carries both keys is filtered
 * there by store alone.
 */
export type CommissionScope = { storeId: number } | { brokerUserId: number };

/** One page of commissions, newest first, after the id `beforeId`. */
export async function listCommissions(
  db: Db,
  scope: CommissionScope,
  page: { limit: number; beforeId?: number },
): Promise<CommissionRow[]> {
  let query = rowsQuery(db);
  query =
    'storeId' in scope
      ? query.where('c.store_id', '=', scope.storeId)
      : query.where('c.broker_user_id', '=', scope.brokerUserId);
  // Paging by id rather than by offset keeps pages steady while commissions are added. With ids 9,
  // 8, 7, 6 and a limit of 2, the first page is 9 and 8; beforeId 8 then gives 7 and 6.
  if (page.beforeId !== undefined) query = query.where('c.id', '<', page.beforeId);
  return query.orderBy('c.id', 'desc').limit(page.limit).execute();
}

export async function findCommissionRow(
  db: Db,
  scope: CommissionScope,
  id: number,
): Promise<CommissionRow | undefined> {
  let query = rowsQuery(db).where('c.id', '=', id);
  query =
    'storeId' in scope
      ? query.where('c.store_id', '=', scope.storeId)
      : query.where('c.broker_user_id', '=', scope.brokerUserId);
  return query.executeTakeFirst();
}

export interface StatusSums {
  status: PayoutStatus;
  count: number;
  /** Kobo, as is paid. */
  amount: number;
  paid: number;
}

/** Count and sums of the commissions in scope, per payout status. */
export async function commissionSums(
  db: Db,
  scope: CommissionScope & { brokerUserId?: number },
  since?: string,
): Promise<StatusSums[]> {
  let query = db
    .selectFrom('commissions')
    .select((eb) => [
      'status',
      eb.fn.countAll<number>().as('count'),
      eb.fn.coalesce(eb.fn.sum<number>('amount'), eb.lit(0)).as('amount'),
      eb.fn.coalesce(eb.fn.sum<number>('amount_paid'), eb.lit(0)).as('paid'),
    ]);
  // The two conditions are independent here, unlike in the list: a store scope that also names a
  // broker gives that broker's sums at that store.
  if ('storeId' in scope) query = query.where('store_id', '=', scope.storeId);
  if (scope.brokerUserId !== undefined)
    query = query.where('broker_user_id', '=', scope.brokerUserId);
  // The bound is inclusive and compared as text with the stored value, so it must be in the format
  // of created_at.
  if (since !== undefined) query = query.where('created_at', '>=', since);
  // A status without commissions forms no group and is absent from the result; the caller has to
  // read that as zero.
  const rows = await query.groupBy('status').execute();
  return rows.map((r) => ({
    status: r.status,
    count: Number(r.count),
    amount: Number(r.amount),
    paid: Number(r.paid),
  }));
}

/** Per broker of the store: how many commissions, their sum, and the sum not yet paid. */
export async function brokerTotals(
  db: Db,
  storeId: number,
  brokerUserIds: readonly number[],
): Promise<Map<number, { count: number; total: number; pending: number }>> {
  // PostgreSQL rejects an empty IN list, so no brokers means no query.
  if (brokerUserIds.length === 0) return new Map();
  // Rows of any status count towards total, but only those with status 'pending' add to pending.
  // Amounts of 500 pending and 300 already paid give count 2, total 800 and pending 500. A broker
  // without commissions gets no entry in the map.
  const rows = await db
    .selectFrom('commissions')
    .select((eb) => [
      'broker_user_id',
      eb.fn.countAll<number>().as('count'),
      eb.fn.coalesce(eb.fn.sum<number>('amount'), eb.lit(0)).as('total'),
      eb.fn
        .coalesce(
          eb.fn.sum<number>(
            eb.case().when('status', '=', 'pending').then(eb.ref('amount')).else(eb.lit(0)).end(),
          ),
          eb.lit(0),
        )
        .as('pending'),
    ])
    .where('store_id', '=', storeId)
    .where('broker_user_id', 'in', [...brokerUserIds])
    .groupBy('broker_user_id')
    .execute();
  return new Map(
    rows.map((r) => [
      r.broker_user_id,
      { count: Number(r.count), total: Number(r.total), pending: Number(r.pending) },
    ]),
  );
}

export async function commissionOfSale(db: Db, saleId: number): Promise<Commission | undefined> {
  return db.selectFrom('commissions').selectAll().where('sale_id', '=', saleId).executeTakeFirst();
}

/** The commission of a confirmed order; the sale's unique index refuses a second. */
export async function insertCommission(db: Db, row: NewCommission): Promise<Commission> {
  return db.insertInto('commissions').values(row).returningAll().executeTakeFirstOrThrow();
}

/**
 * Records the owner's payment, replacing an earlier one. A commission the broker has
 * confirmed is not touched: the status is part of the condition. False when it did not apply.
 */
export async function recordPayment(
  db: Db,
  storeId: number,
  id: number,
  payment: { amount_paid: number; payment_reference: string | null; paid_by: number; at: string },
): Promise<boolean> {
  // The amount is set, not added: recording 300 and then 200 leaves 200.
  const result = await db
    .updateTable('commissions')
    .set({
      amount_paid: payment.amount_paid,
      payment_reference: payment.payment_reference,
      paid_by: payment.paid_by,
      paid_at: payment.at,
      status: 'oga_paid',
      updated_at: payment.at,
    })
    .where('store_id', '=', storeId)
    .where('id', '=', id)
    .where('status', '!=', 'broker_confirmed')
    .executeTakeFirst();
  // Kysely reports the updated rows as a bigint, which never strictly equals the number 1 without
  // the conversion.
  return Number(result.numUpdatedRows) === 1;
}

/** The broker's answer, only from one of the statuses it may follow; false otherwise. */
export async function recordVerdict(
  db: Db,
  brokerUserId: number,
  id: number,
  verdict: {
    status: PayoutStatus;
    /**
     * Null keeps the reason already stored; it does not clear it.
     */
    dispute_reason: string | null;
    from: readonly PayoutStatus[];
    at: string;
  },
): Promise<boolean> {
  // Status check and write are one statement, so when the new status is not itself in `from`, a
  // repeated answer matches no row and returns false.
  const result = await db
    .updateTable('commissions')
    .set((eb) => ({
      status: verdict.status,
      dispute_reason:
        verdict.dispute_reason === null ? eb.ref('dispute_reason') : verdict.dispute_reason,
      answered_at: verdict.at,
      updated_at: verdict.at,
    }))
    .where('broker_user_id', '=', brokerUserId)
    .where('id', '=', id)
    .where('status', 'in', [...verdict.from])
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
