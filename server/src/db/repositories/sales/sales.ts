/*
 * Runs the sales side of the database: storing a sale and its items, reading sales back by id or
 * by filtered page, moving their status, and counting sellers and users. The page and the count
 * build their conditions through one shared filter, so both describe the same set of sales. A
 * reply stored under a user and key can be looked up again, and old ones are deleted in batches.
 * Nothing here opens a transaction, so callers that need several writes to stand together pass a
 * `db` that is already in one.
 */
import { sql } from 'kysely';
import type { ExpressionBuilder, Insertable, SelectQueryBuilder } from 'kysely';

import type { Db } from '../../database';
import { afterNewest } from '../../paging';
import type { NewestFirstCursor } from '../../paging';
import { reusedQuery } from '../../reused-query';
import { likePattern } from '../products/reads';
import type {
  Database,
  IdempotencyKeysTable,
  Role,
  Sale,
  SaleItem,
  SaleItemsTable,
  SalesTable,
  SaleStatus,
} from '../../schema';

const saleInsert = reusedQuery((db, sale: Insertable<SalesTable>) =>
  db.insertInto('sales').values(sale).returningAll(),
);

export async function insertSale(db: Db, sale: Insertable<SalesTable>): Promise<Sale> {
  return (await saleInsert(db, sale)).rows[0];
}

const saleItemsInsert = reusedQuery((db, items: Insertable<SaleItemsTable>[]) =>
  db.insertInto('sale_items').values(items).returningAll(),
);

/**
 * The rows come back in no promised order, so match them to the input by their contents, not by
 * position.
 */
export async function insertSaleItems(
  db: Db,
  items: Insertable<SaleItemsTable>[],
): Promise<SaleItem[]> {
  // An INSERT with an empty VALUES list is not valid SQL.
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

export interface SaleFilter {
  status?: SaleStatus;
  paymentMethod?: Sale['payment_method'];
  /** Text in the customer's name or phone, the reference or the order number; "#12" is sale 12. */
  search?: string;
  limit: number;
  /** The last row of the previous page. */
  after?: NewestFirstCursor;
}

const SEARCHED = ['customer_name', 'customer_phone', 'reference', 'order_number'] as const;

/**
 * "12" finds sale 12 and also any sale with "12" in a searched column. A null column makes its
 * LIKE null, which the OR treats as no match.
 */
function saleMatches(eb: ExpressionBuilder<Database, 'sales'>, text: string) {
  const pattern = likePattern(text);
  const found = SEARCHED.map(
    (column) => sql<boolean>`lower(${sql.ref(column)}) like ${pattern} escape '\\'`,
  );
  // Nine digits keep the id at or below 999,999,999, inside a 32-bit integer. A longer number,
  // such as an eleven-digit phone, is searched as text only.
  const id = /^#?\s*(\d{1,9})$/.exec(text.trim());
  return eb.or(id ? [...found, eb('id', '=', Number(id[1]))] : found);
}

/**
 * Leaves out limit and cursor, so a count covers every page and not just the one being read.
 */
type Filtered = Pick<SaleFilter, 'status' | 'paymentMethod' | 'search'>;

function filtered<O>(
  query: SelectQueryBuilder<Database, 'sales', O>,
  filter: Filtered,
): SelectQueryBuilder<Database, 'sales', O> {
  let q = query;
  if (filter.status) q = q.where('status', '=', filter.status);
  if (filter.paymentMethod) q = q.where('payment_method', '=', filter.paymentMethod);
  // A search of only spaces trims to an empty string and adds no condition; as the pattern "%%" it
  // would drop sales whose searched columns are all null.
  const search = filter.search?.trim();
  if (search) q = q.where((eb) => saleMatches(eb, search));
  return q;
}

/** The store's sales, newest first, a page after the cursor. */
export async function listSales(db: Db, storeId: number, filter: SaleFilter): Promise<Sale[]> {
  let query = filtered(db.selectFrom('sales').selectAll().where('store_id', '=', storeId), filter);
  if (filter.after) {
    query = query.where(afterNewest(filter.after));
  }
  // The id settles the order of sales with the same created_at; without it a page boundary among
  // them could skip or repeat one.
  return query.orderBy('created_at', 'desc').orderBy('id', 'desc').limit(filter.limit).execute();
}

/** How many of the store's sales pass the filter. */
export async function countSalesWith(db: Db, storeId: number, filter: Filtered): Promise<number> {
  const query = filtered(
    db
      .selectFrom('sales')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('store_id', '=', storeId),
    filter,
  );
  return Number((await query.executeTakeFirstOrThrow()).n);
}

/**
 * Items are ordered by their own id across all the sales given, so callers group them by sale_id.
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
  // Testing and setting the status in one statement means that of two callers making the same
  // move, only one gets true.
  const result = await db
    .updateTable('sales')
    .set({ status: to, updated_at: at })
    .where('id', '=', id)
    .where('status', '=', from)
    .executeTakeFirst();
  // Kysely reports the row count as a bigint, and 1n === 1 is false, hence the conversion.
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
  // Distinct user ids count a cashier with five sales once. Removed users still count here, so the
  // figure can exceed countStoreUsers for the same roles.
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
    // A removed cashier's terminal is gone from the counter.
    .where('removed_at', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export interface StoredReply {
  request_hash: string;
  /**
   * Can be null when read, though insertIdempotentReply requires a sale id.
   */
  sale_id: number | null;
  status_code: number;
  response_body: string;
}

/**
 * The key is matched together with the user, so the same key sent by two users finds separate
 * replies.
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
  // With no conflict clause, this never overwrites a stored reply, and a database error reaches
  // the caller.
  await idempotentReplyInsert(db, row);
}

/**
 * Deletes up to `batch` checkout keys stored before `before`, oldest first; how many went.
 * Small batches keep each delete a short write beside the checkouts.
 */
export async function pruneIdempotencyKeys(db: Db, before: string, batch: number): Promise<number> {
  // The subquery picks the ids because DELETE does not portably accept ORDER BY and LIMIT. With
  // 1,200 old keys and a batch of 500, successive calls return 500, 500 and 200.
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
 * Ids that are unknown or belong to another store are left out, a repeated id gives one row, and
 * the order of `ids` is not kept.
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
