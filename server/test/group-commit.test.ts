import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { sql } from 'kysely';

import { openDatabase } from '../src/db/database';
import type { Db } from '../src/db/database';
import { MAX_GROUP, sharedCommit } from '../src/db/group-commit';
import { checkoutRequest, signInAll } from './counter-helpers';
import { makeApp, postgresUrl } from './helpers';

const notes = async (db: Db) =>
  (await sql<{ body: string }>`select body from notes order by id`.execute(db)).rows.map(
    (r) => r.body,
  );

const note = (db: Db, body: string) => sql`insert into notes (body) values (${body})`.execute(db);

describe('writes sharing one commit on a SQLite file', () => {
  let dir: string;
  let db: Db;

  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zuvo-group-commit-'));
    db = openDatabase(join(dir, 'zuvo.db'));
    await sql`create table notes (id integer primary key, body text not null)`.execute(db);
    await sql`create table parents (id integer primary key)`.execute(db);
    await sql`create table children (parent_id integer not null
      references parents (id) deferrable initially deferred)`.execute(db);
  });
  afterEach(async () => {
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  });

  test('each write runs alone in arrival order; a failed one undoes only itself', async () => {
    const results = await Promise.allSettled(
      ['a', 'b', 'c', 'd'].map((body) =>
        sharedCommit(db, async (trx) => {
          await note(trx, body);
          if (body === 'b') throw new Error('b refused');
          return (await notes(trx)).join('');
        }),
      ),
    );
    assert.deepEqual(
      results.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as Error).message)),
      ['a', 'b refused', 'ac', 'acd'],
    );
    assert.deepEqual(await notes(db), ['a', 'c', 'd']);
  });

  test('no write is answered before its commit: a commit that fails fails the whole group', async () => {
    const results = await Promise.allSettled([
      sharedCommit(db, (trx) => note(trx, 'kept only if the commit succeeds')),
      // Checked at the commit only: the orphan passes its savepoint and fails the commit.
      sharedCommit(db, (trx) => sql`insert into children (parent_id) values (7)`.execute(trx)),
    ]);
    assert.deepEqual(
      results.map((r) => r.status),
      ['rejected', 'rejected'],
    );
    assert.match(String((results[0] as PromiseRejectedResult).reason), /FOREIGN KEY/);
    assert.deepEqual(await notes(db), []);
    // The next group starts clean.
    await sharedCommit(db, (trx) => note(trx, 'after'));
    assert.deepEqual(await notes(db), ['after']);
  });

  test('more writes than one group holds are all written, in order', async () => {
    const count = MAX_GROUP * 2 + 5;
    const bodies = Array.from({ length: count }, (_, i) => String(i));
    await Promise.all(bodies.map((body) => sharedCommit(db, (trx) => note(trx, body))));
    assert.deepEqual(await notes(db), bodies);
  });
});

describe('counter sales at once', () => {
  test(
    'share a commit on SQLite, each recorded',
    { skip: postgresUrl ? 'PostgreSQL commits each sale on its own' : false },
    async () => {
      const t = await makeApp();
      try {
        const tokens = await signInAll(t.app);
        let transactions = 0;
        const open = t.db.transaction.bind(t.db);
        t.db.transaction = () => {
          transactions += 1;
          return open();
        };
        const sales = await Promise.all(
          Array.from({ length: 5 }, () =>
            checkoutRequest(t.app, tokens.duzizid, {
              payment_method: 'cash',
              items: [{ product_id: 1, quantity: 1 }],
            }),
          ),
        );
        assert.deepEqual(
          sales.map((s) => s.statusCode),
          Array(5).fill(201),
        );
        assert.equal(new Set(sales.map((s) => s.json().data.id)).size, 5);
        assert.ok(transactions < 5, `${transactions} transactions for 5 sales`);
      } finally {
        await t.close();
      }
    },
  );
});
