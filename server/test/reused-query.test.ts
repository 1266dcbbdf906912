/*
 * Runs prepared insert and select builders several times against a small table, with values that
 * differ in content, in list length and in which members are present. The rows written by the
 * first builder are what the second reads back, so the inserts must come first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';

import type { Db } from '../src/db/database';
import { reusedQuery } from '../src/db/reused-query';
import { emptyDatabase } from './helpers';

describe('a query compiled once and run with new values', () => {
  let db: Db;
  let drop: () => Promise<void>;
  before(async () => {
    ({ db, drop } = await emptyDatabase('reused_query'));
    await db.schema
      .createTable('notes')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('body', 'text')
      .addColumn('tag', 'text')
      .execute();
  });
  after(() => drop());

  // The casts are needed because the notes table exists only in this test and is not part of the
  // database's declared types.
  const insert = reusedQuery((d, row: { id: number; body: string | null; tag?: string }) =>
    d.insertInto('notes' as never).values(row as never),
  );
  // The coalesce keeps rows without a tag: in SQL, null <> '-' is not true, so a bare comparison
  // would drop them.
  const byIds = reusedQuery((d, v: { ids: number[]; tag: string }) =>
    d
      .selectFrom('notes' as never)
      .select(['id' as never, 'body' as never, 'tag' as never])
      .where('id' as never, 'in', v.ids as never)
      .where(sql<boolean>`coalesce(tag, '') <> ${v.tag}`)
      .orderBy('id' as never),
  );

  test('each run takes its own values, and each shape its own SQL', async () => {
    // Members left out and lists of other lengths are other SQL, not the first one's.
    await insert(db, { id: 1, body: 'one', tag: 'x' });
    await insert(db, { id: 2, body: 'two' });
    await insert(db, { id: 3, body: null, tag: 'y' });
    await insert(db, { id: 4, body: 'four', tag: undefined });
    const rows = async (ids: number[], tag = '-') =>
      (await byIds(db, { ids, tag })).rows as { id: number; body: string | null; tag: string }[];
    assert.deepEqual(await rows([1, 2]), [
      { id: 1, body: 'one', tag: 'x' },
      { id: 2, body: 'two', tag: null },
    ]);
    assert.deepEqual(
      (await rows([2, 3, 4])).map((r) => [r.id, r.body, r.tag]),
      [
        [2, 'two', null],
        [3, null, 'y'],
        [4, 'four', null],
      ],
    );
    // The list has two ids, as in the first read, but the tag differs: row 1 has tag x and drops
    // out, leaving 3.
    assert.deepEqual(
      (await rows([1, 3], 'x')).map((r) => r.id),
      [3],
    );
    assert.deepEqual(
      (await rows([4])).map((r) => r.id),
      [4],
    );
  });

  // The error is thrown at the call itself, not through a rejected promise, which is why throws is
  // used here.
  test('it refuses an expression for a value rather than freeze it into its SQL', () => {
    assert.throws(() => byIds(db, { ids: [1], tag: sql`'x'` as unknown as string }), {
      message: 'A reused query takes plain values, not expressions.',
    });
  });
});
