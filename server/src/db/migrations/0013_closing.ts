import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { kobo, notNull, oneOf, withId } from './helpers';

const PETTY_CATEGORIES = ['lunch', 'fuel_gen', 'security_levy', 'transport', 'miscellaneous'];

// The evening closing: cash the owner takes out of the drawer during a day, and each day's
// settlement with the drawer figures as they stood when the owner counted.
export async function up(db: Kysely<any>): Promise<void> {
  await withId(db, db.schema.createTable('petty_expenses'))
    .addColumn('store_id', 'integer', (c) =>
      c.notNull().references('stores.id').onDelete('cascade'),
    )
    // The store's day it was drawn on, 'YYYY-MM-DD'.
    .addColumn('day', 'text', notNull)
    .addColumn('category', 'text', notNull)
    // Kobo.
    .addColumn('amount', kobo(db), notNull)
    .addColumn('recipient_name', 'text')
    .addColumn('notes', 'text')
    .addColumn('created_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'text', notNull)
    .addCheckConstraint('petty_expenses_category_check', oneOf('category', PETTY_CATEGORIES))
    .addCheckConstraint('petty_expenses_amount_check', sql`amount > 0`)
    .execute();
  await db.schema
    .createIndex('petty_expenses_store_day_idx')
    .on('petty_expenses')
    .columns(['store_id', 'day', 'id'])
    .execute();

  await withId(db, db.schema.createTable('day_settlements'))
    .addColumn('store_id', 'integer', (c) =>
      c.notNull().references('stores.id').onDelete('cascade'),
    )
    .addColumn('day', 'text', notNull)
    // Kobo, all five: the drawer as it stood at the count.
    .addColumn('cash_collected', kobo(db), notNull)
    .addColumn('petty_expenses', kobo(db), notNull)
    .addColumn('expected_cash', kobo(db), notNull)
    .addColumn('actual_cash', kobo(db), notNull)
    .addColumn('discrepancy', kobo(db), notNull)
    .addColumn('notes', 'text')
    .addColumn('approved_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    // Kept as written, so that the slip still names the approver if his account goes.
    .addColumn('approver_name', 'text', notNull)
    .addColumn('approved_at', 'text', notNull)
    .execute();
  // A day is settled once, on either database, however many approvals race.
  await db.schema
    .createIndex('day_settlements_store_day_uq')
    .on('day_settlements')
    .columns(['store_id', 'day'])
    .unique()
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('day_settlements').execute();
  await db.schema.dropTable('petty_expenses').execute();
}
