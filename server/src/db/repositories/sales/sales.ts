import type { Insertable } from 'kysely';

import type { Db } from '../../database';
import type { Role, Sale, SaleItem, SaleItemsTable, SalesTable, SaleStatus } from '../../schema';

export async function insertSale(db: Db, sale: Insertable<SalesTable>): Promise<Sale> {
  return db.insertInto('sales').values(sale).returningAll().executeTakeFirstOrThrow();
}

export async function insertSaleItems(
  db: Db,
  items: Insertable<SaleItemsTable>[],
): Promise<SaleItem[]> {
  if (items.length === 0) return [];
  return db.insertInto('sale_items').values(items).returningAll().execute();
}

export async function findSale(db: Db, storeId: number, id: number): Promise<Sale | undefined> {
  return db
    .selectFrom('sales')
    .selectAll()
    .where('store_id', '=', storeId)
    .where('id', '=', id)
    .executeTakeFirst();
}

export interface SaleFilter {
  status?: SaleStatus;
  paymentMethod?: Sale['payment_method'];
  limit: number;
}

/** The store's sales, newest first. */
export async function listSales(db: Db, storeId: number, filter: SaleFilter): Promise<Sale[]> {
  let query = db.selectFrom('sales').selectAll().where('store_id', '=', storeId);
  if (filter.status) query = query.where('status', '=', filter.status);
  if (filter.paymentMethod) query = query.where('payment_method', '=', filter.paymentMethod);
  return query.orderBy('created_at', 'desc').orderBy('id', 'desc').limit(filter.limit).execute();
}

export async function itemsOfSales(db: Db, saleIds: readonly number[]): Promise<SaleItem[]> {
  if (saleIds.length === 0) return [];
  return db
    .selectFrom('sale_items')
    .selectAll()
    .where('sale_id', 'in', [...saleIds])
    .orderBy('id')
    .execute();
}

/** Moves a sale on only from the status it is expected to have; false when it had moved. */
export async function setSaleStatus(
  db: Db,
  id: number,
  from: SaleStatus,
  to: SaleStatus,
  at: string,
): Promise<boolean> {
  const result = await db
    .updateTable('sales')
    .set({ status: to, updated_at: at })
    .where('id', '=', id)
    .where('status', '=', from)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export interface DayTotals {
  count: number;
  /** Kobo. */
  total: number;
}

/** Non-cancelled sales of a store created in [start, end). */
export async function salesTotals(
  db: Db,
  storeId: number,
  start: string,
  end: string,
): Promise<DayTotals> {
  const row = await db
    .selectFrom('sales')
    .select((eb) => [
      eb.fn.countAll<number>().as('count'),
      eb.fn.coalesce(eb.fn.sum<number>('total'), eb.lit(0)).as('total'),
    ])
    .where('store_id', '=', storeId)
    .where('status', '!=', 'cancelled')
    .where('created_at', '>=', start)
    .where('created_at', '<', end)
    .executeTakeFirstOrThrow();
  return { count: Number(row.count), total: Number(row.total) };
}

/** How many of the given roles' users of the store sold in [start, end). */
export async function countSellers(
  db: Db,
  storeId: number,
  roles: readonly Role[],
  start: string,
  end: string,
): Promise<number> {
  const row = await db
    .selectFrom('sales')
    .innerJoin('users', 'users.id', 'sales.user_id')
    .select((eb) => eb.fn.count<number>('sales.user_id').distinct().as('n'))
    .where('sales.store_id', '=', storeId)
    .where('sales.status', '!=', 'cancelled')
    .where('users.role', 'in', [...roles])
    .where('sales.created_at', '>=', start)
    .where('sales.created_at', '<', end)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function countStoreUsers(
  db: Db,
  storeId: number,
  roles: readonly Role[],
): Promise<number> {
  const row = await db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('store_id', '=', storeId)
    .where('role', 'in', [...roles])
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export interface StoredReply {
  request_hash: string;
  status_code: number;
  response_body: string;
}

export async function findIdempotentReply(
  db: Db,
  userId: number,
  key: string,
): Promise<StoredReply | undefined> {
  return db
    .selectFrom('idempotency_keys')
    .select(['request_hash', 'status_code', 'response_body'])
    .where('user_id', '=', userId)
    .where('idempotency_key', '=', key)
    .executeTakeFirst();
}

export async function insertIdempotentReply(
  db: Db,
  row: {
    user_id: number;
    idempotency_key: string;
    request_hash: string;
    sale_id: number;
    status_code: number;
    response_body: string;
    created_at: string;
  },
): Promise<void> {
  await db.insertInto('idempotency_keys').values(row).execute();
}

export async function findSalesByIds(
  db: Db,
  storeId: number,
  ids: readonly number[],
): Promise<Sale[]> {
  if (ids.length === 0) return [];
  return db
    .selectFrom('sales')
    .selectAll()
    .where('store_id', '=', storeId)
    .where('id', 'in', [...ids])
    .execute();
}
