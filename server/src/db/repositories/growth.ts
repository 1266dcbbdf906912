/*
 * Runs the queries behind a store's marketing tasks, share reports, daily sales target,
 * advertising requests and slow-moving stock. Each function issues one statement on the handle it
 * is given and keeps nothing between calls. A task is inserted, then found or paged within its
 * store, and leaves the pending state through a conditional update. Lookups of a single row answer
 * undefined when nothing matches, while the inserts that hand back a row throw if none returns.
 */
import type { Insertable } from 'kysely';

import type { Db } from '../database';
import { afterNewest } from '../paging';
import type { NewestFirstCursor } from '../paging';
import type {
  AdRequest,
  AdRequestsTable,
  MarketingTask,
  MarketingTasksTable,
  Product,
  ShareReportsTable,
  TaskRole,
  TaskStatus,
} from '../schema';

export async function insertTask(
  db: Db,
  task: Insertable<MarketingTasksTable>,
): Promise<MarketingTask> {
  return db.insertInto('marketing_tasks').values(task).returningAll().executeTakeFirstOrThrow();
}

export async function findTask(
  db: Db,
  storeId: number,
  id: number,
): Promise<MarketingTask | undefined> {
  // Matching the store as well as the id makes another store's task look the same as a missing
  // one: both give undefined.
  return db
    .selectFrom('marketing_tasks')
    .selectAll()
    .where('store_id', '=', storeId)
    .where('id', '=', id)
    .executeTakeFirst();
}

/** One page of the store's tasks, newest instruction first. */
export async function listTasks(
  db: Db,
  storeId: number,
  filter: { role?: TaskRole; status?: TaskStatus },
  page: { limit: number; after?: NewestFirstCursor },
): Promise<MarketingTask[]> {
  let query = db.selectFrom('marketing_tasks').selectAll().where('store_id', '=', storeId);
  if (filter.role) query = query.where('assigned_role', '=', filter.role);
  if (filter.status) query = query.where('status', '=', filter.status);
  // The cursor continues the order below, so its keys and the two orderBy calls must change
  // together, or pages would skip or repeat tasks. The id separates tasks created at the same
  // instant.
  if (page.after) query = query.where(afterNewest(page.after));
  return query.orderBy('created_at', 'desc').orderBy('id', 'desc').limit(page.limit).execute();
}

export async function countTasks(
  db: Db,
  storeId: number,
  filter: { role?: TaskRole; status?: TaskStatus },
): Promise<number> {
  // Takes the same role and status filters as listTasks but no cursor, so the count covers the
  // whole filtered list and not what remains after a page. A filter added to one belongs in the
  // other.
  let query = db
    .selectFrom('marketing_tasks')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('store_id', '=', storeId);
  if (filter.role) query = query.where('assigned_role', '=', filter.role);
  if (filter.status) query = query.where('status', '=', filter.status);
  // The PostgreSQL driver hands a count back as text by default, hence the conversion.
  return Number((await query.executeTakeFirstOrThrow()).n);
}

export async function completeTask(
  db: Db,
  id: number,
  completion: { proof_note: string; completed_by: number; at: string },
): Promise<MarketingTask | undefined> {
  // The pending condition sits in the update itself, so of two racing completions one gets the row
  // and the other undefined, and the first proof note is kept. An unknown id also gives undefined.
  return db
    .updateTable('marketing_tasks')
    .set({
      status: 'completed',
      proof_note: completion.proof_note,
      completed_by: completion.completed_by,
      completed_at: completion.at,
    })
    .where('id', '=', id)
    .where('status', '=', 'pending')
    .returningAll()
    .executeTakeFirst();
}

export async function insertShareReport(
  db: Db,
  report: Insertable<ShareReportsTable>,
): Promise<{ id: number }> {
  return db.insertInto('share_reports').values(report).returning('id').executeTakeFirstOrThrow();
}

/** The store's daily sales target in kobo, or undefined when none was set. */
export async function findSalesTarget(db: Db, storeId: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('sales_targets')
    .select('daily_sales_target')
    .where('store_id', '=', storeId)
    .executeTakeFirst();
  // The row is tested, not its value, so a stored target of 0 comes back as 0 and not as
  // undefined.
  return row ? Number(row.daily_sales_target) : undefined;
}

/** Sets the target; a second setting replaces the first. */
export async function saveSalesTarget(
  db: Db,
  target: { store_id: number; daily_sales_target: number; set_by: number; updated_at: string },
): Promise<void> {
  // The conflict clause needs a unique key on store_id. Who set the target and when are replaced
  // along with the amount, so the three stay in step.
  await db
    .insertInto('sales_targets')
    .values(target)
    .onConflict((oc) =>
      oc.column('store_id').doUpdateSet({
        daily_sales_target: target.daily_sales_target,
        set_by: target.set_by,
        updated_at: target.updated_at,
      }),
    )
    .execute();
}

export async function insertAdRequest(
  db: Db,
  request: Insertable<AdRequestsTable>,
): Promise<AdRequest> {
  return db.insertInto('ad_requests').values(request).returningAll().executeTakeFirstOrThrow();
}

/** The store's latest advertising requests, newest first. */
export async function listAdRequests(db: Db, storeId: number, limit: number): Promise<AdRequest[]> {
  return db
    .selectFrom('ad_requests')
    .selectAll()
    .where('store_id', '=', storeId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

/**
 * Products in stock that no sale of [start, end) took (cancelled sales aside), the most
 * units on the shelf first.
 */
export async function slowProducts(
  db: Db,
  storeId: number,
  start: string,
  end: string,
  limit: number,
): Promise<Product[]> {
  // The window is half-open: a sale at exactly `start` counts and one at exactly `end` does not,
  // so adjoining windows never share a sale. A product with 5 units whose only sale in the window
  // was cancelled is still listed; one with 0 units is not. The null check on product_id is
  // essential, because a single null inside `not in` would leave no product matching. Name and id
  // settle equal quantities, which keeps the cut at `limit` stable.
  return (
    db
      .selectFrom('products')
      .selectAll()
      .where('store_id', '=', storeId)
      .where('quantity', '>', 0)
      // From the window's sales to their items, so the sales' (store, created_at) index bounds it.
      .where('id', 'not in', (eb) =>
        eb
          .selectFrom('sales')
          .innerJoin('sale_items', 'sale_items.sale_id', 'sales.id')
          .select('sale_items.product_id')
          .where('sales.store_id', '=', storeId)
          .where('sales.status', '!=', 'cancelled')
          .where('sales.created_at', '>=', start)
          .where('sales.created_at', '<', end)
          .where('sale_items.product_id', 'is not', null),
      )
      .orderBy('quantity', 'desc')
      .orderBy('name')
      .orderBy('id')
      .limit(limit)
      .execute()
  );
}
