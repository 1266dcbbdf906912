import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Worker } from 'node:worker_threads';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';

import { openDatabase } from '../src/db/database';
import type { Db } from '../src/db/database';
import { openReadPool, openReadPoolFor, startWorker } from '../src/db/read-pool';

const bodies = async (db: Db) =>
  (await sql<{ body: string }>`select body from notes order by id`.execute(db)).rows.map(
    (r) => r.body,
  );

// A query that keeps SQLite busy for a while (about 0.1–0.5 s here) and returns one row.
const slowCount = (db: Db) =>
  sql<{ n: number }>`with recursive c(i) as (select 1 union all select i + 1 from c
    where i < 3000000) select count(*) as n from c`.execute(db);

describe('the reading threads of a SQLite file', () => {
  let dir: string;
  let db: Db;
  let reads: Db;

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zuvo-read-pool-'));
    const file = join(dir, 'zuvo.db');
    db = openDatabase(file);
    await sql`create table notes (id integer primary key, body text not null, photo blob)`.execute(
      db,
    );
    reads = openReadPool(file, 2);
  });
  after(async () => {
    await reads.destroy();
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  });

  test('they read what the service committed, never what a transaction holds open', async () => {
    await sql`insert into notes (body, photo) values ('kept', x'00ff')`.execute(db);
    await db.transaction().execute(async (trx) => {
      await sql`insert into notes (body) values ('not yet')`.execute(trx);
      assert.deepEqual(await bodies(reads), ['kept']);
    });
    assert.deepEqual(await bodies(reads), ['kept', 'not yet']);
    const { rows } = await sql<{ photo: Buffer }>`select photo from notes where id = 1`.execute(
      reads,
    );
    assert.ok(Buffer.isBuffer(rows[0].photo));
    assert.deepEqual([...rows[0].photo], [0, 255]);
  });

  test('they cannot change the file', async () => {
    await assert.rejects(sql`insert into notes (body) values ('sneaked in')`.execute(reads), {
      code: 'SQLITE_READONLY',
    });
    await assert.rejects(sql`select * from no_such_table`.execute(reads), /no such table/);
    assert.deepEqual(await bodies(db), ['kept', 'not yet']);
  });

  test('a long read leaves the service free to write and answer meanwhile', async () => {
    let readDone = 0;
    const reading = slowCount(reads).then((r) => {
      readDone = performance.now();
      return r.rows[0].n;
    });
    const started = performance.now();
    await new Promise((done) => setTimeout(done, 5));
    await sql`insert into notes (body) values ('during the read')`.execute(db);
    const wrote = performance.now();
    assert.equal(await reading, 3_000_000);
    assert.ok(wrote < readDone, `the write waited ${(wrote - started).toFixed(0)} ms for the read`);
  });

  test('more reads at once than threads are all answered', async () => {
    const counts = await Promise.all(
      Array.from({ length: 7 }, () =>
        sql<{ n: number }>`select count(*) as n from notes`.execute(reads),
      ),
    );
    assert.deepEqual(
      counts.map((c) => c.rows[0].n),
      Array(7).fill(3),
    );
  });

  test('a thread that dies fails the read it held; the next read gets a fresh thread', async () => {
    const started: Worker[] = [];
    const pool = openReadPool(join(dir, 'zuvo.db'), 1, (file) => {
      const worker = startWorker(file);
      started.push(worker);
      return worker;
    });
    try {
      assert.equal((await bodies(pool)).length, 3);
      const held = slowCount(pool);
      await new Promise((done) => setTimeout(done, 20));
      await started[0].terminate();
      await assert.rejects(held, /reading thread has stopped/);
      assert.equal((await bodies(pool)).length, 3);
      assert.equal(started.length, 2);
    } finally {
      await pool.destroy();
    }
  });

  test('a file that cannot be opened fails each read with the cause', async () => {
    let started = 0;
    const pool = openReadPool(join(dir, 'missing.db'), 1, (file) => {
      started += 1;
      return startWorker(file);
    });
    try {
      const cannotOpen = { code: 'SQLITE_CANTOPEN', message: /unable to open database file/ };
      await assert.rejects(bodies(pool), cannotOpen);
      await assert.rejects(bodies(pool), cannotOpen);
      assert.equal(started, 1, 'the thread stays up');
    } finally {
      await pool.destroy();
    }
  });

  test('only a SQLite file gets them', () => {
    for (const target of [':memory:', 'postgres://localhost/zuvo', 'file:zuvo.db?mode=memory']) {
      assert.equal(openReadPoolFor(target), undefined, target);
    }
  });
});
