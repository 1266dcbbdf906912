import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { notNull, oneOf, withId } from './helpers';

const STATUSES = ['open', 'investigating', 'resolved'];
const SENDERS = ['customer', 'broker', 'oga', 'cashier', 'warehouse'];

// Disputes between a store, its brokers and its web customers, and their conversations.
// Every text here is stored already scrubbed of phone numbers and shop addresses.
export async function up(db: Kysely<any>): Promise<void> {
  await withId(db, db.schema.createTable('disputes'))
    .addColumn('store_id', 'integer', (c) =>
      c.notNull().references('stores.id').onDelete('cascade'),
    )
    .addColumn('kind', 'text', notNull)
    .addColumn('issue_type', 'text')
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('open'))
    .addColumn('description', 'text', notNull)
    // No foreign key: commissions belong to the brokers' tables, which may be rebuilt apart.
    .addColumn('commission_id', 'integer')
    .addColumn('sale_id', 'integer', (c) => c.references('sales.id').onDelete('set null'))
    .addColumn('broker_user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('customer_name', 'text')
    .addColumn('customer_email', 'text')
    .addColumn('resolution_note', 'text')
    .addColumn('status_set_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    // Kept as written, so that the note still names who set it if his account goes.
    .addColumn('status_set_by_name', 'text')
    .addColumn('status_set_at', 'text')
    .addColumn('created_at', 'text', notNull)
    .addColumn('updated_at', 'text', notNull)
    .addCheckConstraint('disputes_kind_check', oneOf('kind', ['commission', 'order']))
    .addCheckConstraint('disputes_status_check', oneOf('status', STATUSES))
    .execute();
  // Newest first within a store, and within a broker's.
  await db.schema
    .createIndex('disputes_store_idx')
    .on('disputes')
    .columns(['store_id', 'id'])
    .execute();
  await db.schema
    .createIndex('disputes_broker_idx')
    .on('disputes')
    .columns(['broker_user_id', 'id'])
    .execute();
  // One unresolved dispute per commission and per order, however many verdicts or reports race.
  await db.schema
    .createIndex('disputes_open_commission_uq')
    .on('disputes')
    .column('commission_id')
    .unique()
    .where(sql<boolean>`status <> 'resolved'`)
    .execute();
  await db.schema
    .createIndex('disputes_open_order_uq')
    .on('disputes')
    .column('sale_id')
    .unique()
    .where(sql<boolean>`kind = 'order' and status <> 'resolved'`)
    .execute();

  await withId(db, db.schema.createTable('dispute_messages'))
    .addColumn('dispute_id', 'integer', (c) =>
      c.notNull().references('disputes.id').onDelete('cascade'),
    )
    .addColumn('sender_type', 'text', notNull)
    .addColumn('author_user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('message', 'text', notNull)
    .addColumn('has_redactions', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', notNull)
    .addCheckConstraint('dispute_messages_sender_check', oneOf('sender_type', SENDERS))
    .execute();
  await db.schema
    .createIndex('dispute_messages_dispute_idx')
    .on('dispute_messages')
    .columns(['dispute_id', 'id'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('dispute_messages').execute();
  await db.schema.dropTable('disputes').execute();
}
