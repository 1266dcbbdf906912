/*
 * Extends accounts and stores, fills in identifiers for rows that already exist, then adds the
 * apprentice tables. The order matters: the accounts are numbered before the unique index on
 * terminal numbers is built, because older duplicates would make that index fail. The numbering
 * state lives in memory for the run, as a set of IDs in use and a counter per store.
 */
import { randomInt } from 'node:crypto';

import type { Kysely } from 'kysely';
import { sql } from 'kysely';

import { kobo, notNull, oneOf, withId } from './helpers';

// Same alphabet as the service's Zuvo IDs: no 0/O or 1/I to misread.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * The upper bound of randomInt is exclusive, so the index runs from 0 to 31 over the 32
 * characters. Six draws give 32^6, about 1.07 billion IDs. Uniqueness is left to the caller.
 */
function zuvoId(): string {
  let out = 'ZV-';
  for (let i = 0; i < 6; i += 1) out += ALPHABET[randomInt(ALPHABET.length)];
  return out;
}

// People of a store: soft removal of staff, terminal numbers unique within a store, Zuvo IDs
// for every account, the store's last change, and the apprentice registry with its deposits.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('users').addColumn('removed_at', 'text').execute();
  await db.schema.alterTable('stores').addColumn('updated_at', 'text').execute();

  // Accounts made before terminals were numbered get "TRM-001", "TRM-002", … in the order
  // they were made, and every account its Zuvo ID.
  const users: { id: number; store_id: number | null; zuvo_id: string | null }[] = await db
    .selectFrom('users')
    .select(['id', 'store_id', 'zuvo_id'])
    .orderBy('store_id')
    .orderBy('id')
    .execute();
  // Starts with the IDs already stored, so a new one cannot clash with them.
  const taken = new Set(users.map((u) => u.zuvo_id).filter((z): z is string => z !== null));
  const perStore = new Map<number, number>();
  for (const user of users) {
    const changes: Record<string, string | null> = {};
    if (user.store_id !== null) {
      // Users arrive in id order within a store, so ids 3 and 9 of one store become TRM-001 and
      // TRM-002. Any earlier terminal_id is overwritten. Padding never cuts a number: the
      // thousandth account gets TRM-1000.
      const n = (perStore.get(user.store_id) ?? 0) + 1;
      perStore.set(user.store_id, n);
      changes.terminal_id = `TRM-${String(n).padStart(3, '0')}`;
    } else changes.terminal_id = null;
    if (user.zuvo_id === null) {
      let id = zuvoId();
      // Draws again on a clash; otherwise the unique index on zuvo_id would fail the update.
      while (taken.has(id)) id = zuvoId();
      taken.add(id);
      changes.zuvo_id = id;
    }
    // There is at least terminal_id to set, so the update is never empty.
    await db.updateTable('users').set(changes).where('id', '=', user.id).execute();
  }
  // Accounts without a store are unaffected, since nulls count as distinct.
  await db.schema
    .createIndex('users_store_terminal_unique')
    .unique()
    .on('users')
    .columns(['store_id', 'terminal_id'])
    .execute();

  // The target and the saved fund are each checked only against zero, so savings may exceed the
  // target. The saved amount is a stored total that no trigger updates from the deposits.
  await withId(db, db.schema.createTable('apprentices'))
    .addColumn('store_id', 'integer', (c) =>
      c.notNull().references('stores.id').onDelete('cascade'),
    )
    .addColumn('apprentice_name', 'text', notNull)
    .addColumn('phone', 'text')
    .addColumn('home_town', 'text')
    .addColumn('guarantor_name', 'text')
    .addColumn('guarantor_phone', 'text')
    // 'YYYY-MM-DD', both.
    .addColumn('entry_date', 'text', notNull)
    .addColumn('expected_years', 'integer', notNull)
    .addColumn('expected_settlement_date', 'text', notNull)
    // Kobo, both.
    .addColumn('target_settlement_fund', kobo(db), notNull)
    .addColumn('saved_settlement_fund', kobo(db), (c) => c.notNull().defaultTo(0))
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('active'))
    .addColumn('recorded_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'text', notNull)
    .addCheckConstraint('apprentices_status_check', oneOf('status', ['active', 'settled']))
    .addCheckConstraint('apprentices_years_check', sql`expected_years >= 0`)
    .addCheckConstraint('apprentices_target_check', sql`target_settlement_fund >= 0`)
    .addCheckConstraint('apprentices_saved_check', sql`saved_settlement_fund >= 0`)
    .execute();
  await db.schema
    .createIndex('apprentices_store_idx')
    .on('apprentices')
    .columns(['store_id', 'id'])
    .execute();

  // The store is repeated from the apprentice row, and no constraint compares the two, so the
  // writer must pass the same one.
  await withId(db, db.schema.createTable('apprentice_deposits'))
    .addColumn('apprentice_id', 'integer', (c) =>
      c.notNull().references('apprentices.id').onDelete('cascade'),
    )
    .addColumn('store_id', 'integer', (c) =>
      c.notNull().references('stores.id').onDelete('cascade'),
    )
    // Kobo.
    .addColumn('amount', kobo(db), notNull)
    .addColumn('recorded_by', 'integer', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'text', notNull)
    .addCheckConstraint('apprentice_deposits_amount_check', sql`amount > 0`)
    .execute();
  await db.schema
    .createIndex('apprentice_deposits_apprentice_idx')
    .on('apprentice_deposits')
    .columns(['apprentice_id', 'id'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Deposits refer to apprentices and must go first. Rolling back removes the columns and the
  // index but keeps the assigned Zuvo IDs and terminal numbers; overwritten terminal values do not
  // come back.
  await db.schema.dropTable('apprentice_deposits').execute();
  await db.schema.dropTable('apprentices').execute();
  await db.schema.dropIndex('users_store_terminal_unique').execute();
  await db.schema.alterTable('stores').dropColumn('updated_at').execute();
  await db.schema.alterTable('users').dropColumn('removed_at').execute();
}
