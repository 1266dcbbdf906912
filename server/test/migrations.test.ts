import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { sql } from 'kysely';

import type { Db } from '../src/db/database';
import { migrateToLatest } from '../src/db/migrate';
import { migrations } from '../src/db/migrations';
import {
  FAILURE,
  withDanglingRow,
  withFailingMigration,
  withGoodMigration,
} from './migration-fixtures';
import { emptyDatabase, freshDatabase, onPostgres, postgresUrl } from './helpers';

/** Every table, column, index and constraint, in a form two snapshots compare by. */
async function schemaOf(db: Db): Promise<unknown[]> {
  if (!onPostgres(db)) {
    const { rows } = await sql`select type, name, tbl_name, sql from sqlite_master
      order by type, name`.execute(db);
    return rows;
  }
  const columns = await sql`select table_name, column_name, data_type, is_nullable, column_default
    from information_schema.columns where table_schema = 'public'
    order by table_name, ordinal_position`.execute(db);
  const indexes = await sql`select indexname, indexdef from pg_indexes
    where schemaname = 'public' order by indexname`.execute(db);
  const constraints = await sql`select conname, pg_get_constraintdef(oid) as def from pg_constraint
    where connamespace = 'public'::regnamespace order by conname`.execute(db);
  return [columns.rows, indexes.rows, constraints.rows];
}

async function appliedMigrations(db: Db): Promise<string[]> {
  const tables = await db.introspection.getTables({ withInternalKyselyTables: true });
  if (!tables.some((t) => t.name === 'kysely_migration')) return [];
  const { rows } = await sql<{ name: string }>`select name from kysely_migration
    order by name`.execute(db);
  return rows.map((r) => r.name);
}

const storeNames = async (db: Db) =>
  (await db.selectFrom('stores').select('name').orderBy('id').execute()).map((s) => s.name);

describe('migrations are one transaction', () => {
  test('a migration that fails halfway leaves the schema, the rows and the list of applied migrations as they were', async () => {
    const { db, drop } = await freshDatabase(false);
    try {
      await db
        .insertInto('stores')
        .values({ name: 'Mama Nkechi Spares', created_at: '2026-01-05T09:00:00.000Z' } as never)
        .execute();
      const schema = await schemaOf(db);
      const applied = await appliedMigrations(db);
      assert.deepEqual(applied, Object.keys(migrations));

      await assert.rejects(migrateToLatest(db, withFailingMigration), new RegExp(FAILURE));

      // The migration that worked went back with the one that failed.
      assert.deepEqual(await schemaOf(db), schema);
      assert.deepEqual(await appliedMigrations(db), applied);
      assert.deepEqual(await storeNames(db), ['Mama Nkechi Spares']);

      // The database takes the next migrations as if nothing had happened.
      const results = await migrateToLatest(db, withGoodMigration);
      assert.deepEqual(
        results.map((r) => [r.migrationName, r.status]),
        [['9001_fixture_notes', 'Success']],
      );
    } finally {
      await drop();
    }
  });

  test('from an empty database, a list that fails leaves no table behind', async () => {
    const { db, drop } = await emptyDatabase('migration_fail');
    try {
      await assert.rejects(migrateToLatest(db, withFailingMigration), new RegExp(FAILURE));
      const tables = await db.introspection.getTables();
      assert.deepEqual(
        tables.map((t) => t.name),
        [],
      );
      assert.deepEqual(await appliedMigrations(db), []);

      const results = await migrateToLatest(db);
      assert.equal(results.length, Object.keys(migrations).length);
      assert.deepEqual(await appliedMigrations(db), Object.keys(migrations));
    } finally {
      await drop();
    }
  });

  test(
    'on SQLite, rows that break a deferred foreign key fail the migration and are rolled back',
    { skip: postgresUrl ? 'a SQLite pragma' : false },
    async () => {
      const { db, drop } = await freshDatabase(false);
      try {
        await assert.rejects(migrateToLatest(db, withDanglingRow), /break foreign keys/);
        assert.deepEqual(await appliedMigrations(db), Object.keys(migrations));
        assert.equal((await db.selectFrom('api_tokens').selectAll().execute()).length, 0);
        // No transaction was left open on the connection: a transaction of its own begins.
        await db.transaction().execute(async (trx) => {
          await trx.selectFrom('stores').selectAll().execute();
        });
      } finally {
        await drop();
      }
    },
  );
});
