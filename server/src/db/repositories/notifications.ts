import type { Insertable } from 'kysely';
import { sql } from 'kysely';

import type { NotificationKind } from '../../../../contract/notifications';
import type { Db } from '../database';
import type { NewestFirstCursor } from '../paging';
import { afterNewest } from '../paging';
import type { Notification, NotificationsTable, Role } from '../schema';

/**
 * Writes the notices; one whose cause a recipient already has (a debt past due seen again)
 * is skipped, so a read racing another read writes it once.
 */
export async function insertNotifications(
  db: Db,
  rows: Insertable<NotificationsTable>[],
): Promise<void> {
  if (rows.length === 0) return;
  await db
    .insertInto('notifications')
    .values(rows)
    .onConflict((oc) => oc.columns(['user_id', 'cause']).doNothing())
    .execute();
}

/** The store's active people of these roles: a removed staff member gets nothing. */
export async function storeUserIds(
  db: Db,
  storeId: number,
  roles: readonly Role[],
): Promise<number[]> {
  const rows = await db
    .selectFrom('users')
    .select('id')
    .where('store_id', '=', storeId)
    .where('role', 'in', roles)
    .where('status', '=', 'active')
    .where('removed_at', 'is', null)
    .orderBy('id')
    .execute();
  return rows.map((r) => r.id);
}

/** One page of a user's notices, newest first, one row beyond the limit. */
export async function listNotifications(
  db: Db,
  userId: number,
  limit: number,
  after: NewestFirstCursor | undefined,
  unreadOnly: boolean,
): Promise<Notification[]> {
  let query = db
    .selectFrom('notifications')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit + 1);
  if (unreadOnly) query = query.where('read_at', 'is', null);
  if (after) query = query.where(afterNewest(after));
  return query.execute();
}

export async function countNotifications(
  db: Db,
  userId: number,
  unreadOnly: boolean,
): Promise<number> {
  let query = db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('user_id', '=', userId);
  if (unreadOnly) query = query.where('read_at', 'is', null);
  const row = await query.executeTakeFirstOrThrow();
  return Number(row.count);
}

/** A user's unread notices by kind; kinds with none are absent. */
export async function unreadCounts(
  db: Db,
  userId: number,
): Promise<{ kind: NotificationKind; count: number }[]> {
  const rows = await db
    .selectFrom('notifications')
    .select(['kind', (eb) => eb.fn.countAll<number>().as('count')])
    .where('user_id', '=', userId)
    .where('read_at', 'is', null)
    .groupBy('kind')
    .execute();
  return rows.map((r) => ({ kind: r.kind, count: Number(r.count) }));
}

/** Marks the user's own unread notices read: the named ones, or all; how many it marked. */
export async function markRead(
  db: Db,
  userId: number,
  ids: readonly number[] | 'all',
  at: string,
): Promise<number> {
  let query = db
    .updateTable('notifications')
    .set({ read_at: at })
    .where('user_id', '=', userId)
    .where('read_at', 'is', null);
  if (ids !== 'all') query = query.where('id', 'in', ids);
  const result = await query.executeTakeFirst();
  return Number(result.numUpdatedRows);
}

/** The cause of a debt's notice: the account and the due date it missed. */
export const debtCause = (accountId: number, dueDate: string) =>
  `debt_past_due:${accountId}:${dueDate}`;

/**
 * The store's debts past their due date that the user has no notice of yet; at most `limit`.
 * Read first, so that an inbox polled with nothing new writes nothing.
 */
export async function debtsPastDue(
  db: Db,
  storeId: number,
  userId: number,
  today: string,
  limit: number,
) {
  return db
    .selectFrom('credit_accounts')
    .select(['id', 'name', 'current_debt', 'due_date'])
    .where('store_id', '=', storeId)
    .where('current_debt', '>', 0)
    .where('due_date', 'is not', null)
    .where('due_date', '<', today)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('notifications')
            .select('notifications.id')
            .where('notifications.user_id', '=', userId)
            .where(
              'notifications.cause',
              '=',
              sql<string>`${sql.lit('debt_past_due:')} || cast(credit_accounts.id as text) || ${sql.lit(':')} || credit_accounts.due_date`,
            ),
        ),
      ),
    )
    .orderBy('due_date')
    .orderBy('id')
    .limit(limit)
    .execute();
}

/** The stock differences a sale has just written, for their notices. */
export async function stockDifferencesOfSale(db: Db, storeId: number, saleId: number) {
  return db
    .selectFrom('stock_differences')
    .select(['id', 'product_name', 'quantity_short', 'created_at'])
    .where('store_id', '=', storeId)
    .where('sale_id', '=', saleId)
    .orderBy('id')
    .execute();
}

/** What a dispute's notices need: its store, the broker it names and its subject. */
export async function disputeForNotice(db: Db, id: number) {
  return db
    .selectFrom('disputes')
    .select(['id', 'store_id', 'broker_user_id', 'description'])
    .where('id', '=', id)
    .executeTakeFirst();
}

export async function messageCountOfDispute(db: Db, disputeId: number): Promise<number> {
  const row = await db
    .selectFrom('dispute_messages')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('dispute_id', '=', disputeId)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** The first of the intakes a user recorded at `at`: what a batch's notice opens. */
export async function firstIntakeAt(db: Db, storeId: number, userId: number, at: string) {
  return db
    .selectFrom('stock_intakes')
    .select(['id', 'store_id', 'created_at'])
    .where('store_id', '=', storeId)
    .where('recorded_by', '=', userId)
    .where('created_at', '=', at)
    .orderBy('id')
    .executeTakeFirst();
}
