/*
 * Creates the customer accounts that hold a running debt and the entries that explain how it got
 * there. The debt is stored twice, as current_debt on the account and as balance_after on the
 * entry, and no trigger keeps the two in step. Code that adds an entry must update its account in
 * the same transaction.
 */
import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { kobo, notNull, oneOf, withId } from './helpers';

// The Utu credit book: one account per customer of a store, matched by name and phone, and
// every credit sale and repayment that moved its debt.
export async function up(db: Kysely<any>): Promise<void> {
  // The unique constraint treats nulls as distinct, so phone_key is not nullable; with nulls, one
  // name without a phone could be entered twice in a store. The debt check refuses overpayment: a
  // repayment of 40000 against a debt of 30000 would leave -10000.
  await withId(db, db.schema.createTable('credit_accounts'))
    .addColumn('store_id', 'integer', (c) =>
      c.notNull().references('stores.id').onDelete('cascade'),
    )
    .addColumn('name', 'text', notNull)
    // Lower-cased, trimmed name and the phone's digits: what makes two entries one account.
    .addColumn('name_key', 'text', notNull)
    .addColumn('phone', 'text')
    .addColumn('phone_key', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('market_line_stall', 'text')
    .addColumn('current_debt', kobo(db), (c) => c.notNull().defaultTo(0))
    .addColumn('due_date', 'text')
    .addColumn('created_at', 'text', notNull)
    .addColumn('updated_at', 'text', notNull)
    .addCheckConstraint('credit_accounts_debt_check', sql`current_debt >= 0`)
    .addUniqueConstraint('credit_accounts_customer_unique', ['store_id', 'name_key', 'phone_key'])
    .execute();

  // The amount is positive for both types, so type alone gives the direction. A credit sale of
  // 50000 on a debt of 20000 leaves 70000, and a repayment of 30000 then leaves 40000.
  await withId(db, db.schema.createTable('credit_entries'))
    .addColumn('account_id', 'integer', (c) =>
      c.notNull().references('credit_accounts.id').onDelete('cascade'),
    )
    .addColumn('type', 'text', notNull)
    .addColumn('amount', kobo(db), notNull)
    .addColumn('balance_after', kobo(db), notNull)
    .addColumn('payment_method', 'text')
    .addColumn('due_date', 'text')
    .addColumn('notes', 'text')
    .addColumn('sale_id', 'integer', (c) => c.references('sales.id').onDelete('set null'))
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'text', notNull)
    .addCheckConstraint('credit_entries_type_check', oneOf('type', ['credit_sale', 'repayment']))
    .addCheckConstraint('credit_entries_amount_check', sql`amount > 0 and balance_after >= 0`)
    .execute();
  await db.schema
    .createIndex('credit_entries_account_idx')
    .on('credit_entries')
    .columns(['account_id', 'created_at'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Entries refer to accounts, so they are dropped first.
  await db.schema.dropTable('credit_entries').execute();
  await db.schema.dropTable('credit_accounts').execute();
}
