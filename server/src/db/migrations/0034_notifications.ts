import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { notNull, oneOf, withId } from './helpers';

const KINDS = [
  'transfer_review',
  'order_review',
  'intake_review',
  'dispute_opened',
  'dispute_answered',
  'sale_after_closing',
  'price_differs',
  'stock_difference',
  'debt_past_due',
  'commission_paid',
  'task_assigned',
];

// The inbox behind the bell: one row per recipient, written in the transaction of its cause.
// `cause` names a cause that can be seen again (a debt past due, found on each read), so that
// it is written once per recipient; causes that happen once leave it null.
export async function up(db: Kysely<any>): Promise<void> {
  await withId(db, db.schema.createTable('notifications'))
    .addColumn('store_id', 'integer', (c) => c.references('stores.id').onDelete('cascade'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'text', notNull)
    .addColumn('subject_type', 'text', notNull)
    .addColumn('subject_id', 'integer', notNull)
    .addColumn('title', 'text', notNull)
    .addColumn('body', 'text', notNull)
    .addColumn('cause', 'text')
    .addColumn('created_at', 'text', notNull)
    .addColumn('read_at', 'text')
    .addCheckConstraint('notifications_kind_check', oneOf('kind', KINDS))
    .execute();
  // A user's inbox, newest first.
  await db.schema
    .createIndex('notifications_user_newest_idx')
    .on('notifications')
    .columns(['user_id', 'created_at', 'id'])
    .execute();
  // The unread counts by kind read only the unread rows.
  await db.schema
    .createIndex('notifications_user_unread_idx')
    .on('notifications')
    .columns(['user_id', 'kind'])
    .where(sql.ref('read_at'), 'is', null)
    .execute();
  // Null causes never collide, on either database.
  await db.schema
    .createIndex('notifications_user_cause_uq')
    .unique()
    .on('notifications')
    .columns(['user_id', 'cause'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('notifications').execute();
}
