/*
 * Checks the cache of prepared SQLite statements, both directly through prepare and underneath
 * Kysely, which is handed the cache in place of the database. Each test gets a new database file
 * and a cache with room for three statements. Whether a statement was reused is judged by object
 * identity: the same SQL text should give back the very same object, except after eviction or
 * while that object is still being iterated.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';

import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import type { Generated } from 'kysely';

import { StatementCache } from '../src/db/statement-cache';

/**
 * `extra` is optional because the column exists for just part of the schema-change test.
 */
interface Notes {
  notes: { id: Generated<number>; body: string; extra?: string | null };
}

describe('the SQLite statement cache', () => {
  let dir: string;
  let sqlite: SQLite.Database;
  let cache: StatementCache;
  let db: Kysely<Notes>;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'zuvo-statements-'));
    sqlite = new SQLite(join(dir, 'cache.db'));
    sqlite.pragma('journal_mode = WAL');
    // Three slots, few enough for a handful of texts to overflow the cache.
    cache = new StatementCache(sqlite, 3);
    db = new Kysely<Notes>({ dialect: new SqliteDialect({ database: cache }) });
  });
  afterEach(async () => {
    // Destroying Kysely closes the database through its dialect, so it has to come before the
    // directory is removed.
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  });

  test('the same SQL text reuses its statement; another text gets its own', () => {
    // Run on the database itself, past the cache, so the size checked below counts the two selects
    // alone.
    sqlite.exec('create table notes (id integer primary key, body text not null)');
    const first = cache.prepare('select * from notes');
    assert.equal(cache.prepare('select * from notes'), first);
    assert.notEqual(cache.prepare('select id from notes'), first);
    assert.equal(cache.size, 2);
  });

  test('queries through Kysely keep their results, writes their counts, integers stay numbers', async () => {
    await sql`create table notes (id integer primary key, body text not null)`.execute(db);
    for (const body of ['one', 'two']) {
      const result = await db.insertInto('notes').values({ body }).executeTakeFirstOrThrow();
      assert.equal(typeof result.insertId, 'bigint');
      assert.equal(result.numInsertedOrUpdatedRows, 1n);
    }
    // The value is bound as a parameter, so each call has the same SQL text and can share one
    // statement. Looking for different bodies in turn shows that no binding or row is carried over
    // from the call before.
    const find = (body: string) =>
      db.selectFrom('notes').select(['id', 'body']).where('body', '=', body).executeTakeFirst();
    // Strict comparison: an id of `1n` would fail here, though insertId above is a bigint.
    assert.deepEqual(await find('one'), { id: 1, body: 'one' });
    assert.deepEqual(await find('two'), { id: 2, body: 'two' });
    assert.equal(await find('three'), undefined);
    const updated = await db
      .updateTable('notes')
      .set({ body: 'changed' })
      .where('id', '=', 2)
      .executeTakeFirst();
    assert.equal(updated.numUpdatedRows, 1n);
    assert.deepEqual(await find('changed'), { id: 2, body: 'changed' });
  });

  test('a statement kept from before a schema change answers with the new schema', async () => {
    await sql`create table notes (id integer primary key, body text not null)`.execute(db);
    await db.insertInto('notes').values({ body: 'one' }).execute();
    // Gives the same text on each call. At most two other texts run between two calls, so with
    // three slots the select is still in the cache when the table has changed beneath it.
    const all = () => db.selectFrom('notes').selectAll().execute();
    assert.deepEqual(await all(), [{ id: 1, body: 'one' }]);
    await sql`alter table notes add column extra text`.execute(db);
    await db.updateTable('notes').set({ extra: 'x' }).execute();
    // The kept statement must now return three columns where it first returned two. After the
    // table is dropped and made again it must find the new, empty one.
    assert.deepEqual(await all(), [{ id: 1, body: 'one', extra: 'x' }]);
    await sql`drop table notes`.execute(db);
    await sql`create table notes (id integer primary key, body text not null)`.execute(db);
    assert.deepEqual(await all(), []);
  });

  test('the least recently used statement goes once the cache is full', () => {
    sqlite.exec('create table notes (id integer primary key, body text not null)');
    const a = cache.prepare('select 1');
    const b = cache.prepare('select 2');
    cache.prepare('select 3');
    // This use makes `select 1` the most recent and leaves `select 2` the oldest, so the fourth
    // text pushes out 2 and not 1. Going by insertion order, 1 would have gone.
    assert.equal(cache.prepare('select 1'), a);
    cache.prepare('select 4');
    assert.equal(cache.size, 3);
    assert.equal(cache.prepare('select 1'), a);
    assert.notEqual(cache.prepare('select 2'), b);
  });

  test('a statement still being iterated is not handed out twice', () => {
    sqlite.exec(
      "create table notes (id integer primary key, body text); insert into notes (body) values ('a'), ('b')",
    );
    const text = 'select body from notes order by id';
    const streaming = cache.prepare(text);
    // Reading one of the two rows leaves the iterator open, and an open statement cannot be run
    // for another query at the same time.
    const rows = streaming.iterate([]);
    assert.deepEqual(rows.next().value, { body: 'a' });
    const other = cache.prepare(text);
    assert.notEqual(other, streaming);
    assert.deepEqual(other.all([]), [{ body: 'a' }, { body: 'b' }]);
    // Ends the iteration early. The first statement is then free and is handed out again, so the
    // extra one did not take its place in the cache.
    rows.return?.();
    assert.equal(cache.prepare(text), streaming);
  });
});
