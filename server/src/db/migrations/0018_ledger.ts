import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { kobo, notNull, onPostgres, oneOf, withId } from './helpers';

// The credit book grows up: a repayment above the debt leaves a credit balance (the debt goes
// below zero), an account is found by its phone in international form when it has one, each
// repayment may carry the phone's retry key, and the WhatsApp reminders sent are kept.

/** credit_accounts and credit_entries as they stand after this migration, on SQLite. */
async function createLedgerTables(db: Kysely<any>, suffix: string): Promise<void> {
  await withId(db, db.schema.createTable(`credit_accounts${suffix}`))
    .addColumn('store_id', 'integer', (c) =>
      c.notNull().references('stores.id').onDelete('cascade'),
    )
    .addColumn('name', 'text', notNull)
    .addColumn('name_key', 'text', notNull)
    .addColumn('phone', 'text')
    .addColumn('phone_key', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('market_line_stall', 'text')
    .addColumn('current_debt', kobo(db), (c) => c.notNull().defaultTo(0))
    .addColumn('due_date', 'text')
    .addColumn('last_reminded_at', 'text')
    .addColumn('created_at', 'text', notNull)
    .addColumn('updated_at', 'text', notNull)
    .execute();

  await withId(db, db.schema.createTable(`credit_entries${suffix}`))
    .addColumn('account_id', 'integer', (c) =>
      c.notNull().references(`credit_accounts${suffix}.id`).onDelete('cascade'),
    )
    .addColumn('type', 'text', notNull)
    .addColumn('amount', kobo(db), notNull)
    .addColumn('balance_after', kobo(db), notNull)
    .addColumn('payment_method', 'text')
    .addColumn('due_date', 'text')
    .addColumn('notes', 'text')
    .addColumn('sale_id', 'integer', (c) => c.references('sales.id').onDelete('set null'))
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('idempotency_key', 'text')
    .addColumn('request_hash', 'text')
    .addColumn('created_at', 'text', notNull)
    .addCheckConstraint('credit_entries_type_check', oneOf('type', ['credit_sale', 'repayment']))
    .addCheckConstraint('credit_entries_amount_check', sql`amount > 0`)
    .execute();
}

const ACCOUNT_COLUMNS = [
  'id',
  'store_id',
  'name',
  'name_key',
  'phone',
  'phone_key',
  'market_line_stall',
  'current_debt',
  'due_date',
  'created_at',
  'updated_at',
];
const ENTRY_COLUMNS = [
  'id',
  'account_id',
  'type',
  'amount',
  'balance_after',
  'payment_method',
  'due_date',
  'notes',
  'sale_id',
  'user_id',
  'created_at',
];

async function copyRows(db: Kysely<any>, from: string, to: string, columns: string[]) {
  const list = sql.join(columns.map((c) => sql.ref(c)));
  await sql`insert into ${sql.table(to)} (${list}) select ${list} from ${sql.table(from)}`.execute(
    db,
  );
}

/** SQLite cannot drop a CHECK: the two tables are built again without it and renamed. */
async function rebuildOnSqlite(db: Kysely<any>): Promise<void> {
  await createLedgerTables(db, '_next');
  await copyRows(db, 'credit_accounts', 'credit_accounts_next', ACCOUNT_COLUMNS);
  await copyRows(db, 'credit_entries', 'credit_entries_next', ENTRY_COLUMNS);
  // Entries first: nothing refers to them, and then nothing refers to the old accounts.
  await db.schema.dropTable('credit_entries').execute();
  await db.schema.dropTable('credit_accounts').execute();
  // Renaming also points credit_entries' foreign key at the renamed accounts table.
  await db.schema.alterTable('credit_accounts_next').renameTo('credit_accounts').execute();
  await db.schema.alterTable('credit_entries_next').renameTo('credit_entries').execute();
}

async function alterOnPostgres(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('credit_accounts')
    .dropConstraint('credit_accounts_debt_check')
    .execute();
  await db.schema
    .alterTable('credit_accounts')
    .dropConstraint('credit_accounts_customer_unique')
    .execute();
  await db.schema.alterTable('credit_accounts').addColumn('last_reminded_at', 'text').execute();
  await db.schema
    .alterTable('credit_entries')
    .dropConstraint('credit_entries_amount_check')
    .execute();
  await db.schema
    .alterTable('credit_entries')
    .addCheckConstraint('credit_entries_amount_check', sql`amount > 0`)
    .execute();
  await db.schema.alterTable('credit_entries').addColumn('idempotency_key', 'text').execute();
  await db.schema.alterTable('credit_entries').addColumn('request_hash', 'text').execute();
  await db.schema.dropIndex('credit_entries_account_idx').execute();
}

export async function up(db: Kysely<any>): Promise<void> {
  if (onPostgres(db)) await alterOnPostgres(db);
  else await rebuildOnSqlite(db);

  // A Nigerian number kept as 0803… and as +234 803… is one phone.
  await sql`update credit_accounts set phone_key = '234' || substr(phone_key, 2)
    where length(phone_key) = 11 and substr(phone_key, 1, 1) = '0'`.execute(db);

  // One account per phone in a store; a customer without a phone is one account per name.
  await db.schema
    .createIndex('credit_accounts_phone_uq')
    .on('credit_accounts')
    .columns(['store_id', 'phone_key'])
    .unique()
    .where(sql.ref('phone_key'), '<>', '')
    .execute();
  await db.schema
    .createIndex('credit_accounts_name_uq')
    .on('credit_accounts')
    .columns(['store_id', 'name_key'])
    .unique()
    .where(sql.ref('phone_key'), '=', '')
    .execute();
  // The ledger pages through a store's accounts by name.
  await db.schema
    .createIndex('credit_accounts_store_name_idx')
    .on('credit_accounts')
    .columns(['store_id', 'name_key', 'id'])
    .execute();
  // An account's latest entries, newest first, for the window that keeps the last few.
  await db.schema
    .createIndex('credit_entries_account_idx')
    .on('credit_entries')
    .columns(['account_id', 'created_at', 'id'])
    .execute();
  // The phone's retry key: one repayment per key and user.
  await db.schema
    .createIndex('credit_entries_idempotency_uq')
    .on('credit_entries')
    .columns(['user_id', 'idempotency_key'])
    .unique()
    .where(sql.ref('idempotency_key'), 'is not', null)
    .execute();

  await withId(db, db.schema.createTable('credit_reminders'))
    .addColumn('account_id', 'integer', (c) =>
      c.notNull().references('credit_accounts.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('channel', 'text', notNull)
    // Kobo: what the reminder asked for.
    .addColumn('amount', kobo(db), notNull)
    .addColumn('created_at', 'text', notNull)
    .addCheckConstraint('credit_reminders_channel_check', oneOf('channel', ['whatsapp']))
    .execute();
  await db.schema
    .createIndex('credit_reminders_account_idx')
    .on('credit_reminders')
    .columns(['account_id', 'created_at'])
    .execute();
}

export async function down(): Promise<void> {
  // A credit balance cannot go back under a check that forbids it; this one is one-way.
  throw new Error('0018_ledger cannot be undone');
}
