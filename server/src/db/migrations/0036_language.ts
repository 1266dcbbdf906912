import type { Kysely } from 'kysely';

import { notNull } from './helpers';

// The account's language is the app's; the store's is the one its customers read (public
// pages, receipts, share texts). Both start as English.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('users')
    .addColumn('language', 'text', (c) => notNull(c).defaultTo('en'))
    .execute();
  await db.schema
    .alterTable('stores')
    .addColumn('language', 'text', (c) => notNull(c).defaultTo('en'))
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('stores').dropColumn('language').execute();
  await db.schema.alterTable('users').dropColumn('language').execute();
}
