/*
 * Creates two independent tables, one for work handed to staff and one that logs shares. Both
 * belong to a store and are deleted with it, but their links to products and accounts are merely
 * cleared, so the history remains.
 */
import type { Kysely } from 'kysely';

import { notNull, oneOf, withId } from './helpers';

// Marketing tasks the owner addresses to a staff role, and the shares the app reports.
export async function up(db: Kysely<any>): Promise<void> {
  // A task is addressed to a role, not a person, and completed_by records who did it. The role
  // check admits two of the four account roles, so a task for 'oga' or 'rodevur' is refused. The
  // task_type column has no such check, so a new type needs no schema change. The database does
  // not verify that platforms holds valid JSON.
  await withId(db, db.schema.createTable('marketing_tasks'))
    .addColumn('store_id', 'integer', (c) =>
      c.notNull().references('stores.id').onDelete('cascade'),
    )
    .addColumn('assigned_role', 'text', notNull)
    .addColumn('task_type', 'text', notNull)
    .addColumn('product_id', 'integer', (c) => c.references('products.id').onDelete('set null'))
    // JSON array of platform names.
    .addColumn('platforms', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('message', 'text')
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('pending'))
    .addColumn('proof_note', 'text')
    .addColumn('assigned_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('completed_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('completed_at', 'text')
    .addColumn('created_at', 'text', notNull)
    .addCheckConstraint('marketing_tasks_role_check', oneOf('assigned_role', ['duzizid', 'nwabia']))
    .addCheckConstraint('marketing_tasks_status_check', oneOf('status', ['pending', 'completed']))
    .execute();
  // Matches the lookup of one role's pending or completed tasks in a store.
  await db.schema
    .createIndex('marketing_tasks_store_role_idx')
    .on('marketing_tasks')
    .columns(['store_id', 'assigned_role', 'status'])
    .execute();

  // Use subject_type to tell what was shared: a 'product' row can have a null product_id once that
  // product is deleted.
  await withId(db, db.schema.createTable('share_reports'))
    .addColumn('store_id', 'integer', (c) =>
      c.notNull().references('stores.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('platform', 'text', notNull)
    .addColumn('subject_type', 'text', notNull)
    .addColumn('product_id', 'integer', (c) => c.references('products.id').onDelete('set null'))
    .addColumn('created_at', 'text', notNull)
    .addCheckConstraint('share_reports_subject_check', oneOf('subject_type', ['product', 'shop']))
    .execute();
  await db.schema
    .createIndex('share_reports_store_idx')
    .on('share_reports')
    .columns(['store_id', 'created_at'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Neither table refers to the other, so the order of these drops is free.
  await db.schema.dropTable('share_reports').execute();
  await db.schema.dropTable('marketing_tasks').execute();
}
