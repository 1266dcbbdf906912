import { sql } from 'kysely';
import type { Kysely, Migration } from 'kysely';

import { migrations } from '../src/db/migrations';

export const FAILURE = 'the fixture migration failed halfway';

/** A migration that works: a table of its own and an index on it. */
const addNotes: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('fixture_notes')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('body', 'text')
      .execute();
    await db.schema
      .createIndex('fixture_notes_body_idx')
      .on('fixture_notes')
      .column('body')
      .execute();
  },
};

/**
 * Rebuilds a table the way SQLite migrations must (copy, drop, rename), changes an existing
 * table and its rows, and fails before it is done.
 */
const failingRebuild: Migration = {
  async up(db: Kysely<any>) {
    await sql`create table product_details_next as select * from product_details`.execute(db);
    await db.schema.dropTable('product_details').execute();
    await db.schema.alterTable('product_details_next').renameTo('product_details').execute();
    await db.schema.alterTable('stores').addColumn('fixture_flag', 'integer').execute();
    await db.updateTable('stores').set({ name: 'Changed' }).execute();
    throw new Error(FAILURE);
  },
};

/** The service's migrations followed by one that works. */
export const withGoodMigration: Record<string, Migration> = {
  ...migrations,
  '9001_fixture_notes': addNotes,
};

/** The service's migrations, one that works, then one that fails halfway. */
export const withFailingMigration: Record<string, Migration> = {
  ...withGoodMigration,
  '9002_fixture_failing_rebuild': failingRebuild,
};

/** On SQLite: foreign keys deferred, and a token left that belongs to nobody. */
const danglingRow: Migration = {
  async up(db: Kysely<any>) {
    await sql`pragma defer_foreign_keys = on`.execute(db);
    await sql`insert into api_tokens (user_id, token_hash, created_at)
      values (999999, 'fixture', '2026-01-05T09:00:00.000Z')`.execute(db);
  },
};

export const withDanglingRow: Record<string, Migration> = {
  ...migrations,
  '9003_fixture_dangling_row': danglingRow,
};
