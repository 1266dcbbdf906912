import { sql } from 'kysely';

import type { Db } from '../../database';
import { isPostgres } from '../../dialect';
import type { PaymentMethod, SaleChannel, SaleStatus, TransferStatus } from '../../schema';

// Every query takes the stored-timestamp range [start, end) of one store's day.
export interface Range {
  start: string;
  end: string;
}

export interface SaleGroup {
  channel: SaleChannel;
  payment_method: PaymentMethod;
  status: SaleStatus;
  transfer_status: TransferStatus | null;
  count: number;
  /** Kobo, as is deposit. */
  total: number;
  deposit: number;
}

/**
 * The store's sales created in the range, summed by how they were sold and where they stand;
 * with `recordedUpTo`, only those the service held by then (an offline sale counts from when
 * it reached the service).
 */
export async function counterSaleGroups(
  db: Db,
  storeId: number,
  range: Range,
  recordedUpTo?: string,
): Promise<SaleGroup[]> {
  let query = db
    .selectFrom('sales')
    .leftJoin('transfers', 'transfers.sale_id', 'sales.id')
    .select((eb) => [
      'sales.channel',
      'sales.payment_method',
      'sales.status',
      'transfers.status as transfer_status',
      eb.fn.countAll<number>().as('count'),
      eb.fn.sum<number>('sales.total').as('total'),
      eb.fn.sum<number>('sales.deposit').as('deposit'),
    ])
    .where('sales.store_id', '=', storeId)
    .where('sales.channel', '=', 'counter')
    .where('sales.created_at', '>=', range.start)
    .where('sales.created_at', '<', range.end)
    .groupBy(['sales.channel', 'sales.payment_method', 'sales.status', 'transfers.status']);
  if (recordedUpTo !== undefined) {
    query = query
      .where('sales.created_at', '<=', recordedUpTo)
      .where((eb) =>
        eb.or([eb('sales.synced_at', 'is', null), eb('sales.synced_at', '<=', recordedUpTo)]),
      );
  }
  const rows = await query.execute();
  return rows.map((r) => ({
    ...r,
    count: Number(r.count),
    total: Number(r.total),
    deposit: Number(r.deposit),
  }));
}

/** The count and the summed total of one store's sales, for the caller to narrow. */
function salesCountAndTotal(db: Db, storeId: number) {
  return db
    .selectFrom('sales')
    .select((eb) => [
      eb.fn.countAll<number>().as('count'),
      eb.fn.coalesce(eb.fn.sum<number>('total'), eb.lit(0)).as('total'),
    ])
    .where('store_id', '=', storeId);
}

const asCountAndTotal = (row: { count: unknown; total: unknown }) => ({
  count: Number(row.count),
  total: Number(row.total),
});

/**
 * Web and broker orders confirmed in the range: no goods leave the shelf before the owner
 * confirms an order, so its confirmation is the day it counts on.
 */
export async function onlineTotals(
  db: Db,
  storeId: number,
  range: Range,
): Promise<{ count: number; total: number }> {
  const row = await salesCountAndTotal(db, storeId)
    .where('channel', '!=', 'counter')
    .where('status', '=', 'completed')
    .where('confirmed_at', '>=', range.start)
    .where('confirmed_at', '<', range.end)
    .executeTakeFirstOrThrow();
  return asCountAndTotal(row);
}

/**
 * The item lines of one side of the day: counter sales made in the range and not cancelled,
 * or online orders confirmed in it. Each side reads its own index of sales.
 */
function dayItemLines(db: Db, storeId: number, range: Range, online: boolean) {
  const sales = db
    .selectFrom('sales')
    .innerJoin('sale_items', 'sale_items.sale_id', 'sales.id')
    .select((eb) => [
      'sale_items.product_id',
      'sale_items.product_name',
      'sale_items.sku',
      eb.lit(online ? 1 : 0).as('online'),
      'sale_items.quantity',
      'sale_items.line_total',
    ])
    .where('sales.store_id', '=', storeId);
  return online
    ? sales
        .where('sales.channel', '!=', 'counter')
        .where('sales.status', '=', 'completed')
        .where('sales.confirmed_at', '>=', range.start)
        .where('sales.confirmed_at', '<', range.end)
    : sales
        .where('sales.channel', '=', 'counter')
        .where('sales.status', '!=', 'cancelled')
        .where('sales.created_at', '>=', range.start)
        .where('sales.created_at', '<', range.end);
}

/** A sold product's place in the closing's list: its name, then the product's own key. */
export type SoldPlace = [name: string, key: string];

export interface SoldProduct {
  /** The product, or the name of one removed since ('name:…'), ordered after the name. */
  place: string;
  product_id: number | null;
  name: string;
  sku: string | null;
  offline_qty: number;
  online_qty: number;
  total_qty: number;
  /** Kobo: what the units fetched together. */
  revenue: number;
}

/** Each product sold in the range, summed by the database: units off and on line, takings. */
function soldProducts(db: Db, storeId: number, range: Range) {
  const key = isPostgres(db)
    ? sql<string>`case when lines.product_id is null then 'name:' || lines.product_name
        else 'id:' || lpad(lines.product_id::text, 16, '0') end`
    : sql<string>`case when lines.product_id is null then 'name:' || lines.product_name
        else 'id:' || printf('%016d', lines.product_id) end`;
  return db
    .selectFrom(
      dayItemLines(db, storeId, range, false)
        .unionAll(dayItemLines(db, storeId, range, true))
        .as('lines'),
    )
    .select((eb) => [
      key.as('place'),
      eb.fn.max('lines.product_id').as('product_id'),
      eb.fn.min('lines.product_name').as('name'),
      eb.fn.min('lines.sku').as('sku'),
      sql<number>`sum(case when lines.online = 1 then 0 else lines.quantity end)`.as('offline_qty'),
      sql<number>`sum(case when lines.online = 1 then lines.quantity else 0 end)`.as('online_qty'),
      eb.fn.sum<number>('lines.quantity').as('total_qty'),
      eb.fn.sum<number>('lines.line_total').as('revenue'),
    ])
    .groupBy(key);
}

/**
 * One page of the range's sold products in name order (byte order on both databases), after
 * the place given: a sale between two pages adds to a product's units but moves none.
 */
export async function soldProductsPage(
  db: Db,
  storeId: number,
  range: Range,
  page: { limit: number; after?: SoldPlace },
): Promise<SoldProduct[]> {
  const name = isPostgres(db) ? sql<string>`p.name collate "C"` : sql<string>`p.name`;
  let query = db.selectFrom(soldProducts(db, storeId, range).as('p')).selectAll();
  const after = page.after;
  if (after) {
    query = query.where((eb) =>
      eb.or([
        eb(name, '>', after[0]),
        eb.and([eb(name, '=', after[0]), eb('p.place', '>', after[1])]),
      ]),
    );
  }
  const rows = await query.orderBy(name).orderBy('p.place').limit(page.limit).execute();
  return rows.map((r) => ({
    place: String(r.place),
    product_id: r.product_id === null ? null : Number(r.product_id),
    name: String(r.name),
    sku: r.sku === null ? null : String(r.sku),
    offline_qty: Number(r.offline_qty),
    online_qty: Number(r.online_qty),
    total_qty: Number(r.total_qty),
    revenue: Number(r.revenue),
  }));
}

/** How many products and units the range sold. */
export async function soldTotals(
  db: Db,
  storeId: number,
  range: Range,
): Promise<{ products: number; units: number }> {
  const row = await db
    .selectFrom(soldProducts(db, storeId, range).as('p'))
    .select((eb) => [
      eb.fn.countAll<number>().as('products'),
      eb.fn.coalesce(eb.fn.sum<number>('p.total_qty'), eb.lit(0)).as('units'),
    ])
    .executeTakeFirstOrThrow();
  return { products: Number(row.products), units: Number(row.units) };
}

/** Cash repayments recorded on the store's credit ledger in the range (up to a time), in kobo. */
export async function cashRepayments(
  db: Db,
  storeId: number,
  range: Range,
  recordedUpTo?: string,
): Promise<number> {
  let query = db
    .selectFrom('credit_entries')
    .innerJoin('credit_accounts', 'credit_accounts.id', 'credit_entries.account_id')
    .select((eb) =>
      eb.fn.coalesce(eb.fn.sum<number>('credit_entries.amount'), eb.lit(0)).as('total'),
    )
    .where('credit_accounts.store_id', '=', storeId)
    .where('credit_entries.type', '=', 'repayment')
    .where('credit_entries.payment_method', '=', 'cash')
    .where('credit_entries.created_at', '>=', range.start)
    .where('credit_entries.created_at', '<', range.end);
  if (recordedUpTo !== undefined) {
    query = query.where('credit_entries.created_at', '<=', recordedUpTo);
  }
  const row = await query.executeTakeFirstOrThrow();
  return Number(row.total);
}

/** The selling value of goods borrowed from neighbours in the range (up to a time), in kobo. */
export async function borrowedSales(
  db: Db,
  storeId: number,
  range: Range,
  recordedUpTo?: string,
): Promise<number> {
  let query = db
    .selectFrom('neighbor_borrows')
    .select(
      sql<number>`coalesce(sum(${sql.ref('selling_price')} * ${sql.ref('quantity')}), 0)`.as(
        'total',
      ),
    )
    .where('store_id', '=', storeId)
    .where('created_at', '>=', range.start)
    .where('created_at', '<', range.end);
  if (recordedUpTo !== undefined) query = query.where('created_at', '<=', recordedUpTo);
  const row = await query.executeTakeFirstOrThrow();
  return Number(row.total);
}

export interface NeighbourPayment {
  id: number;
  neighbor_shop_name: string;
  item_name: string;
  /** Kobo: cost × quantity. */
  amount: number;
  settled_at: string | null;
}

/**
 * Borrows settled with the neighbour in the range, oldest first; cut at a day's closing, only
 * those settled up to it (`upTo`) or only those settled after it (`after`).
 */
export async function neighbourPayments(
  db: Db,
  storeId: number,
  range: Range,
  limit: number,
  cut?: { upTo: string } | { after: string },
): Promise<NeighbourPayment[]> {
  let query = db
    .selectFrom('neighbor_borrows')
    .select(['id', 'neighbor_shop_name', 'item_name', 'cost_price', 'quantity', 'settled_at'])
    .where('store_id', '=', storeId)
    .where('status', '=', 'settled')
    .where('settled_at', '>=', range.start)
    .where('settled_at', '<', range.end);
  if (cut && 'upTo' in cut) query = query.where('settled_at', '<=', cut.upTo);
  if (cut && 'after' in cut) query = query.where('settled_at', '>', cut.after);
  const rows = await query.orderBy('settled_at').orderBy('id').limit(limit).execute();
  return rows.map((r) => ({
    id: r.id,
    neighbor_shop_name: r.neighbor_shop_name,
    item_name: r.item_name,
    amount: r.cost_price * r.quantity,
    settled_at: r.settled_at,
  }));
}

/**
 * Sales of the store's day in the range recorded after `after`: made after the closing, or
 * made before it offline and sent after it.
 */
export async function salesAfter(
  db: Db,
  storeId: number,
  range: Range,
  after: string,
): Promise<{ count: number; total: number }> {
  const row = await salesCountAndTotal(db, storeId)
    .where('channel', '=', 'counter')
    .where('status', '!=', 'cancelled')
    .where((eb) => eb.or([eb('created_at', '>', after), eb('synced_at', '>', after)]))
    .where('created_at', '>=', range.start)
    .where('created_at', '<', range.end)
    .executeTakeFirstOrThrow();
  return asCountAndTotal(row);
}
