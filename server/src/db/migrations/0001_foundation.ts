/*
 * Lays down the base schema: shops with their settings, accounts, sign-in tokens, the codes a shop
 * hands out, and the links between shops and brokers. The tables are made parents first, since
 * users refers to stores and the last three refer to one or both of those. No id column is
 * declared here although other columns refer to stores.id and users.id, so that column comes from
 * withId. The down step undoes the work in the opposite order.
 */
import type { Kysely } from 'kysely';

import { notNull, oneOf, withId } from './helpers';

export async function up(db: Kysely<any>): Promise<void> {
  await withId(db, db.schema.createTable('stores'))
    .addColumn('name', 'text', notNull)
    .addColumn('address', 'text')
    .addColumn('phone', 'text')
    .addColumn('market_landmark', 'text')
    .addColumn('currency_symbol', 'text', (c) => c.notNull().defaultTo('₦'))
    .addColumn('currency_code', 'text', (c) => c.notNull().defaultTo('NGN'))
    .addColumn('bank_name', 'text')
    .addColumn('bank_account_number', 'text')
    .addColumn('bank_account_name', 'text')
    .addColumn('timezone', 'text', (c) => c.notNull().defaultTo('Africa/Lagos'))
    .addColumn('created_at', 'text', notNull)
    .execute();

  // Deleting a store is refused while an account still points to it, whereas reference codes and
  // broker links go with their store. Accounts must therefore be moved or deleted first. The
  // column is nullable, so an account may exist without a store.
  await withId(db, db.schema.createTable('users'))
    .addColumn('store_id', 'integer', (c) => c.references('stores.id').onDelete('restrict'))
    .addColumn('role', 'text', notNull)
    .addColumn('name', 'text', notNull)
    .addColumn('email', 'text', notNull)
    .addColumn('phone', 'text')
    .addColumn('password_hash', 'text', notNull)
    .addColumn('zuvo_id', 'text')
    .addColumn('terminal_id', 'text')
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('active'))
    .addColumn('created_at', 'text', notNull)
    .addCheckConstraint('users_role_check', oneOf('role', ['oga', 'duzizid', 'nwabia', 'rodevur']))
    .addCheckConstraint('users_status_check', oneOf('status', ['active', 'pending']))
    .execute();
  // Email is unique across the whole table, not per store, so one address cannot hold accounts in
  // two stores.
  await db.schema.createIndex('users_email_unique').unique().on('users').column('email').execute();
  // SQLite and PostgreSQL both treat nulls in a unique index as distinct, so many accounts may
  // lack a zuvo_id while two equal values are refused.
  await db.schema
    .createIndex('users_zuvo_id_unique')
    .unique()
    .on('users')
    .column('zuvo_id')
    .execute();
  await db.schema.createIndex('users_store_idx').on('users').column('store_id').execute();

  await withId(db, db.schema.createTable('api_tokens'))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', notNull)
    .addColumn('device_name', 'text')
    .addColumn('created_at', 'text', notNull)
    .addColumn('last_used_at', 'text')
    .addColumn('revoked_at', 'text')
    .execute();
  // The unique index lets a lookup by hash find at most one token row.
  await db.schema
    .createIndex('api_tokens_hash_unique')
    .unique()
    .on('api_tokens')
    .column('token_hash')
    .execute();
  await db.schema.createIndex('api_tokens_user_idx').on('api_tokens').column('user_id').execute();

  // The check limits status to two words but does not tie it to used_by or used_at, so the code
  // that marks a code used has to set them together. Deleting the user who used it clears used_by,
  // and status still says the code is spent.
  await withId(db, db.schema.createTable('reference_codes'))
    .addColumn('store_id', 'integer', (c) =>
      c.notNull().references('stores.id').onDelete('cascade'),
    )
    .addColumn('code', 'text', notNull)
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('active'))
    .addColumn('issued_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('used_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('used_at', 'text')
    .addColumn('created_at', 'text', notNull)
    .addCheckConstraint('reference_codes_status_check', oneOf('status', ['active', 'used']))
    .execute();
  await db.schema
    .createIndex('reference_codes_code_unique')
    .unique()
    .on('reference_codes')
    .column('code')
    .execute();
  await db.schema
    .createIndex('reference_codes_store_idx')
    .on('reference_codes')
    .column('store_id')
    .execute();
  await db.schema
    .createIndex('reference_codes_used_by_idx')
    .on('reference_codes')
    .column('used_by')
    .execute();

  // A store can have several brokers and a broker several stores, but each pair is linked once.
  // The code is held here as plain text with no foreign key to reference_codes.
  await withId(db, db.schema.createTable('store_brokers'))
    .addColumn('store_id', 'integer', (c) =>
      c.notNull().references('stores.id').onDelete('cascade'),
    )
    .addColumn('broker_user_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('reference_code', 'text', notNull)
    .addColumn('created_at', 'text', notNull)
    .addUniqueConstraint('store_brokers_store_broker_unique', ['store_id', 'broker_user_id'])
    .execute();
  await db.schema
    .createIndex('store_brokers_code_unique')
    .unique()
    .on('store_brokers')
    .column('reference_code')
    .execute();
  // Covers one broker's links in order of creation.
  await db.schema
    .createIndex('store_brokers_broker_idx')
    .on('store_brokers')
    .columns(['broker_user_id', 'created_at'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Children are dropped before the tables they refer to; PostgreSQL refuses to drop stores while
  // users still has a foreign key to it.
  for (const table of ['store_brokers', 'reference_codes', 'api_tokens', 'users', 'stores']) {
    await db.schema.dropTable(table).execute();
  }
}
