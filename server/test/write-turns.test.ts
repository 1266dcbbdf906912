import assert from 'node:assert/strict';
import { test } from 'node:test';

import { sql } from 'kysely';

import { openDatabase } from '../src/db/database';
import { startThread } from '../src/db/threads';
import { WriteTurns } from '../src/db/write-turns';

const wanting = (turns: WriteTurns) => Atomics.load(new Int32Array(turns.buffer), 0);

test("the service's connection wants its turn from its transaction's start to its end", async () => {
  const turns = new WriteTurns();
  const db = openDatabase(':memory:', { turns: { turns, role: 'service' } });
  try {
    await sql`create table notes (body text)`.execute(db);
    assert.equal(wanting(turns), 0, 'an outside write gives its turn back');
    const seen: number[] = [];
    await db.transaction().execute(async (trx) => {
      seen.push(wanting(turns));
      await sql`select count(*) from notes`.execute(trx);
      await sql`insert into notes values ('a')`.execute(trx);
      seen.push(wanting(turns));
    });
    seen.push(wanting(turns));
    await sql`select count(*) from notes`.execute(db);
    seen.push(wanting(turns));
    await assert.rejects(
      db.transaction().execute(async (trx) => {
        await sql`insert into notes values ('b')`.execute(trx);
        throw new Error('changed my mind');
      }),
    );
    seen.push(wanting(turns));
    assert.deepEqual(seen, [1, 1, 0, 0, 0]);
  } finally {
    await db.destroy();
  }
});

test('a transaction SQLite rolled back itself fails with its own error', async () => {
  // Kysely asks the connection whether SQLite ended the transaction, so as not to roll back
  // twice: answered wrongly, "cannot rollback" would hide the cause (a full disk, say).
  const db = openDatabase(':memory:', { turns: { turns: new WriteTurns(), role: 'service' } });
  try {
    await sql`create table notes (v integer)`.execute(db);
    await sql`create trigger no_negatives before insert on notes when new.v < 0
      begin select raise(rollback, 'negative'); end`.execute(db);
    await assert.rejects(
      db.transaction().execute(async (trx) => {
        await sql`insert into notes values (1)`.execute(trx);
        await sql`insert into notes values (-1)`.execute(trx);
      }),
      { message: 'negative' },
    );
    assert.deepEqual((await sql`select v from notes`.execute(db)).rows, []);
  } finally {
    await db.destroy();
  }
});

test('the sale writer holds off while the service wants to write, and only then', async () => {
  const turns = new WriteTurns();
  /** Starts a waiting thread; resolves once it is about to wait, with how long it waited. */
  const waiter = async (limitMs = 5_000, inAfterMs?: number) => {
    const thread = startThread(new URL('./write-turns-waiter.ts', import.meta.url), {
      turns: turns.buffer,
      limitMs,
      inAfterMs,
    });
    const messages: unknown[] = [];
    let wake = () => {};
    thread.on('message', (message) => {
      messages.push(message);
      wake();
    });
    const next = async () => {
      while (messages.length === 0) await new Promise<void>((done) => (wake = done));
      return messages.shift();
    };
    assert.equal(await next(), 'ready');
    return { waited: next() as Promise<number> };
  };
  const free = await (await waiter()).waited;
  assert.ok(free < 100, `waited ${free} ms with nobody writing`);

  turns.want();
  const held = await waiter();
  await new Promise((done) => setTimeout(done, 200));
  turns.done();
  const ms = await held.waited;
  assert.ok(ms >= 150, `waited only ${ms} ms while the service wrote`);

  // A service that never gives its turn back delays the writer, but does not stop it.
  turns.want();
  const bounded = await (await waiter(300)).waited;
  assert.ok(bounded >= 250 && bounded < 2_000, `waited ${bounded} ms`);
  turns.done();
});

test("the service's next transaction lets a waiting sale writer in first", async () => {
  const turns = new WriteTurns();
  const started = Date.now();
  await turns.letWriterFirst();
  assert.ok(Date.now() - started < 100, 'nobody waits: no delay');

  // The writer waits while the service writes; once the service is done, the service's next
  // transaction holds back until the writer's has begun (200 ms later here).
  turns.want();
  const thread = startThread(new URL('./write-turns-waiter.ts', import.meta.url), {
    turns: turns.buffer,
    limitMs: 5_000,
    inAfterMs: 200,
  });
  await new Promise((done) => thread.once('message', done)); // ready
  // Until the thread has said it waits, there is no one to let in.
  const writerWaiting = () => Atomics.load(new Int32Array(turns.buffer), 1) === 1;
  while (!writerWaiting()) await new Promise((done) => setTimeout(done, 1));
  turns.done();
  const next = Date.now();
  await turns.letWriterFirst();
  const held = Date.now() - next;
  assert.ok(held >= 150 && held < 1_000, `held back ${held} ms`);
  await thread.terminate();
});
