/*
 * Reads and writes a store's sales, their items and the replies stored under idempotency keys. The
 * inserts of sales, items and replies, and the reply lookup, go through reusedQuery, which keeps
 * compiled SQL for the life of the module; the other queries are built on each call. Functions
 * given a list of sale ids or items return early when it is empty. Counts and affected-row numbers
 * are turned into plain numbers before they leave.
 */
import type { Insertable } from 'kysely';

import type { Db } from '../../database';
import { afterNewest } from '../../paging';
import type { NewestFirstCursor } from '../../paging';
import { reusedQuery } from '../../reused-query';
import type {
  IdempotencyKeysTable,
  Role,
  Sale,
  SaleItem,
  SaleItemsTable,
  SalesTable,
  SaleStatus,
} from '../../schema';

/**
 * The builder runs with placeholders when its SQL is compiled for reuse, so it may pass the sale
 * on but never read or branch on its values. A sale with an optional column left out has another
 * shape and gets its own compiled query.
 */
const saleInsert = reusedQuery((db, sale: Insertable<SalesTable>) =>
  db.insertInto('sales').values(sale).returningAll(),
);

export async function insertSale(db: Db, sale: Insertable<SalesTable>): Promise<Sale> {
  // An INSERT that fails throws, so a finished one has its row here.
  return (await saleInsert(db, sale)).rows[0];
}

/**
 * The number of items is part of the shape: a sale of 3 items and one of 4 are compiled
 * separately.
 */
const saleItemsInsert = reusedQuery((db, items: Insertable<SaleItemsTable>[]) =>
  db.insertInto('sale_items').values(items).returningAll(),
);

export async function insertSaleItems(
  db: Db,
  items: Insertable<SaleItemsTable>[],
): Promise<SaleItem[]> {
  // An INSERT with an empty list of values is not valid SQL.
  if (items.length === 0) return [];
  return (await saleItemsInsert(db, items)).rows;
}

export async function findSale(db: Db, storeId: number, id: number): Promise<Sale | undefined> {
  return db
    .selectFrom('sales')
    .selectAll()
    .where('store_id', '=', storeId)
    .where('id', '=', id)
    .executeTakeFirst();
}

/**
 * An absent status or payment method means no restriction on it.
 */
export interface SaleFilter {
  status?: SaleStatus;
  paymentMethod?: Sale['payment_method'];
  limit: number;
  /** The last row of the previous page. */
  after?: NewestFirstCursor;
}

/** The store's sales, newest first, a page after the cursor. */
export async function listSales(db: Db, storeId: number, filter: SaleFilter): Promise<Sale[]> {
  let query = db.selectFrom('sales').selectAll().where('store_id', '=', storeId);
  if (filter.status) query = query.where('status', '=', filter.status);
  if (filter.paymentMethod) query = query.where('payment_method', '=', filter.paymentMethod);
  if (filter.after) {
    query = query.where(afterNewest(filter.after));
  }
  // The id orders sales of the same instant, so a page can end between two of them.
  return query.orderBy('created_at', 'desc').orderBy('id', 'desc').limit(filter.limit).execute();
}

/** How many of the store's sales have the status and payment method. */
export async function countSalesWith(
  db: Db,
  storeId: number,
  filter: Pick<SaleFilter, 'status' | 'paymentMethod'>,
): Promise<number> {
  let query = db
    .selectFrom('sales')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('store_id', '=', storeId);
  if (filter.status) query = query.where('status', '=', filter.status);
  if (filter.paymentMethod) query = query.where('payment_method', '=', filter.paymentMethod);
  // The PostgreSQL driver can hand a count back as a string, hence Number.
  return Number((await query.executeTakeFirstOrThrow()).n);
}

/**
 * The items come back as one flat list in id order, not grouped by sale; a sale without items adds
 * nothing.
 */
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
  // Of two callers moving a sale from the same status, the second matches no row and gets false.
  const result = await db
    .updateTable('sales')
    .set({ status: to, updated_at: at })
    .where('id', '=', id)
    .where('status', '=', from)
    .executeTakeFirst();
  // Kysely reports the number as a bigint, and 1n === 1 is false without the conversion.
  return Number(result.numUpdatedRows) === 1;
}

/** How many of the given roles' users of the store sold in [start, end). */
export async function countSellers(
  db: Db,
  storeId: number,
  roles: readonly Role[],
  start: string,
  end: string,
): Promise<number> {
  // DISTINCT counts a user with five sales once. Sales still pending count too; only cancelled
  // ones are left out.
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

/**
 * Counts users whether or not they have sold. countSellers does not look at removed_at, so a user
 * who sold in the period and was removed since is counted there but not here.
 */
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
    // A removed cashier's terminal is gone from the counter.
    .where('removed_at', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export interface StoredReply {
  request_hash: string;
  sale_id: number | null;
  status_code: number;
  response_body: string;
}

/**
 * A key belongs to its user: the same key from two users finds two separate replies.
 */
const idempotentReply = reusedQuery((db, v: { userId: number; key: string }) =>
  db
    .selectFrom('idempotency_keys')
    .select(['request_hash', 'sale_id', 'status_code', 'response_body'])
    .where('user_id', '=', v.userId)
    .where('idempotency_key', '=', v.key),
);

export async function findIdempotentReply(
  db: Db,
  userId: number,
  key: string,
): Promise<StoredReply | undefined> {
  return (await idempotentReply(db, { userId, key })).rows[0];
}

const idempotentReplyInsert = reusedQuery((db, row: Insertable<IdempotencyKeysTable>) =>
  db.insertInto('idempotency_keys').values(row),
);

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
  // There is no conflict clause, so a row that breaks a unique constraint throws and leaves the
  // stored reply as it was.
  await idempotentReplyInsert(db, row);
}

/**
 * Deletes up to `batch` checkout keys stored before `before`, oldest first; how many went.
 * Small batches keep each delete a short write beside the checkouts.
 */
export async function pruneIdempotencyKeys(db: Db, before: string, batch: number): Promise<number> {
  // PostgreSQL has no LIMIT on DELETE, so the subquery picks the ids. With 250 old keys and a
  // batch of 100, successive calls return 100, 100 and 50; a number below the batch means the old
  // keys have run out.
  const result = await db
    .deleteFrom('idempotency_keys')
    .where('id', 'in', (eb) =>
      eb
        .selectFrom('idempotency_keys')
        .select('id')
        .where('created_at', '<', before)
        .orderBy('created_at')
        .limit(batch),
    )
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}

/**
 * Ids that are unknown or belong to another store are left out silently, and no order is set, so
 * match the results by id and not by position.
 */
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
