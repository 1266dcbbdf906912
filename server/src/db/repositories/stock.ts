import { sql } from 'kysely';

import type { Db } from '../database';
import { reusedQuery } from '../reused-query';
import type {
  IntakeStatus,
  NewStockIntake,
  Product,
  Role,
  StockIntake,
  Timestamp,
} from '../schema';

export async function insertIntake(db: Db, row: NewStockIntake): Promise<StockIntake> {
  return db.insertInto('stock_intakes').values(row).returningAll().executeTakeFirstOrThrow();
}

export async function insertIntakes(db: Db, rows: NewStockIntake[]): Promise<void> {
  for (let at = 0; at < rows.length; at += 400) {
    await db
      .insertInto('stock_intakes')
      .values(rows.slice(at, at + 400))
      .execute();
  }
}

export async function findIntake(
  db: Db,
  storeId: number,
  id: number,
): Promise<StockIntake | undefined> {
  return db
    .selectFrom('stock_intakes')
    .selectAll()
    .where('store_id', '=', storeId)
    .where('id', '=', id)
    .executeTakeFirst();
}

export interface IntakeDecision {
  status: Exclude<IntakeStatus, 'pending_approval'>;
  decided_by: number;
  decided_at: Timestamp;
  reject_reason: string | null;
}

/**
 * Decides a pending intake. The pending status is part of the UPDATE's condition, so of two
 * owners tapping at once only one decides; false for the other.
 */
export async function decidePendingIntake(
  db: Db,
  storeId: number,
  id: number,
  decision: IntakeDecision,
): Promise<boolean> {
  const result = await db
    .updateTable('stock_intakes')
    .set({ ...decision, updated_at: decision.decided_at })
    .where('store_id', '=', storeId)
    .where('id', '=', id)
    .where('status', '=', 'pending_approval')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/**
 * Deletes the product a rejected capture made, only while nothing else knows it: no stock,
 * made with that very intake, no other intake, sale, carton link, broker shop or price
 * change since. The conditions sit in the DELETE itself, so a sale racing the reject keeps it.
 * The intake keeps the name; true when the product went.
 */
export async function deleteRejectedCaptureProduct(
  db: Db,
  storeId: number,
  intake: { id: number; product_id: number; created_at: Timestamp },
): Promise<boolean> {
  const product = await db
    .selectFrom('products')
    .select('name')
    .where('store_id', '=', storeId)
    .where('id', '=', intake.product_id)
    .executeTakeFirst();
  if (!product) return false;
  const result = await db
    .deleteFrom('products as p')
    .where('p.store_id', '=', storeId)
    .where('p.id', '=', intake.product_id)
    .where('p.quantity', '=', 0)
    .where('p.created_at', '=', intake.created_at)
    .where('p.piece_product_id', 'is', null)
    .where(({ eb, exists, not, selectFrom }) =>
      eb.and([
        not(
          exists(
            selectFrom('stock_intakes as o')
              .select('o.id')
              .whereRef('o.product_id', '=', 'p.id')
              .where('o.id', '!=', intake.id),
          ),
        ),
        not(
          exists(
            selectFrom('sale_items as s').select('s.id').whereRef('s.product_id', '=', 'p.id'),
          ),
        ),
        not(
          exists(
            selectFrom('break_bulks as b')
              .select('b.id')
              .where((w) =>
                w.or([
                  w('b.carton_product_id', '=', w.ref('p.id')),
                  w('b.piece_product_id', '=', w.ref('p.id')),
                ]),
              ),
          ),
        ),
        not(
          exists(
            selectFrom('products as c').select('c.id').whereRef('c.piece_product_id', '=', 'p.id'),
          ),
        ),
        not(
          exists(
            selectFrom('broker_products as k').select('k.id').whereRef('k.product_id', '=', 'p.id'),
          ),
        ),
        // Its first price is recorded at creation; a later one is the owner's own edit.
        not(
          exists(
            selectFrom('price_history as h')
              .select('h.id')
              .whereRef('h.product_id', '=', 'p.id')
              .whereRef('h.changed_at', '>', 'p.created_at'),
          ),
        ),
      ]),
    )
    .executeTakeFirst();
  if (Number(result.numDeletedRows) !== 1) return false;
  await db
    .updateTable('stock_intakes')
    .set({ product_name: product.name })
    .where('store_id', '=', storeId)
    .where('id', '=', intake.id)
    .execute();
  return true;
}

export interface IntakeRow extends StockIntake {
  /** The product's name as it stands now; null once the product is gone. */
  current_product_name: string | null;
  product_sku: string | null;
  product_cost_price: number | null;
  product_unit_price: number | null;
  recorder_name: string | null;
  recorder_role: Role | null;
  decider_name: string | null;
}

function intakeQuery(db: Db, storeId: number) {
  return db
    .selectFrom('stock_intakes as i')
    .leftJoin('products as p', 'p.id', 'i.product_id')
    .leftJoin('users as r', 'r.id', 'i.recorded_by')
    .leftJoin('users as d', 'd.id', 'i.decided_by')
    .selectAll('i')
    .select([
      'p.name as current_product_name',
      'p.sku as product_sku',
      'p.cost_price as product_cost_price',
      'p.unit_price as product_unit_price',
      'r.name as recorder_name',
      'r.role as recorder_role',
      'd.name as decider_name',
    ])
    .where('i.store_id', '=', storeId);
}

export async function findIntakeRow(
  db: Db,
  storeId: number,
  id: number,
): Promise<IntakeRow | undefined> {
  return intakeQuery(db, storeId).where('i.id', '=', id).executeTakeFirst();
}

/** Newest first; `limit` bounds the list. */
export async function listIntakeRows(
  db: Db,
  storeId: number,
  options: { status?: IntakeStatus; excludeStatus?: IntakeStatus; limit: number },
): Promise<IntakeRow[]> {
  let query = intakeQuery(db, storeId);
  if (options.status) query = query.where('i.status', '=', options.status);
  if (options.excludeStatus) query = query.where('i.status', '!=', options.excludeStatus);
  return query
    .orderBy('i.created_at', 'desc')
    .orderBy('i.id', 'desc')
    .limit(options.limit)
    .execute();
}

export async function countIntakes(db: Db, storeId: number, status: IntakeStatus): Promise<number> {
  const row = await db
    .selectFrom('stock_intakes')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('store_id', '=', storeId)
    .where('status', '=', status)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function insertBreakBulk(
  db: Db,
  row: {
    store_id: number;
    carton_product_id: number;
    piece_product_id: number;
    cartons: number;
    pieces_per_carton: number;
    user_id: number | null;
    created_at: Timestamp;
  },
): Promise<void> {
  await db.insertInto('break_bulks').values(row).execute();
}

/** The low-stock threshold: the product's own, or 5 when it has none. */
export const DEFAULT_SAFETY_STOCK = 5;

/**
 * How far a product is above its low-stock threshold. The expression index
 * products_store_low_stock_idx holds exactly this text (the default as a literal, not a
 * parameter), so that the list reads only the low products and not the whole catalogue.
 */
export const stockAboveThreshold = sql<number>`quantity - case when safety_stock > 0 then safety_stock else ${sql.lit(
  DEFAULT_SAFETY_STOCK,
)} end`;

/** Products at or below their threshold, the emptiest first. */
export async function listLowStock(db: Db, storeId: number): Promise<Product[]> {
  return db
    .selectFrom('products')
    .selectAll()
    .where('store_id', '=', storeId)
    .where(sql<boolean>`(${stockAboveThreshold}) <= 0`)
    .orderBy('quantity')
    .orderBy('name')
    .orderBy('id')
    .execute();
}

/**
 * Takes units off the shelf only when they are there: the condition sits in the UPDATE
 * itself, so two checkouts racing for the last units cannot both succeed.
 */
const stockTaking = reusedQuery(
  (db, v: { storeId: number; productId: number; quantity: number; at: string }) =>
    db
      .updateTable('products')
      .set((eb) => ({ quantity: eb('quantity', '-', v.quantity), updated_at: v.at }))
      .where('id', '=', v.productId)
      .where('store_id', '=', v.storeId)
      .where('quantity', '>=', v.quantity),
);

export async function takeStock(
  db: Db,
  storeId: number,
  productId: number,
  quantity: number,
  at: string,
): Promise<boolean> {
  const result = await stockTaking(db, { storeId, productId, quantity, at });
  return Number(result.numAffectedRows) === 1;
}

export async function returnStock(
  db: Db,
  storeId: number,
  productId: number,
  quantity: number,
  at: string,
): Promise<void> {
  await db
    .updateTable('products')
    .set((eb) => ({ quantity: eb('quantity', '+', quantity), updated_at: at }))
    .where('id', '=', productId)
    .where('store_id', '=', storeId)
    .execute();
}
