/*
 * Runs the service over a temporary database file, with counter sales going through a `SaleWriter`
 * on a worker thread, and checks the HTTP replies against what the service's own connection reads
 * back. `serveFile` builds the whole arrangement and returns it with a `close` that takes it down
 * again. The tests in the describe block share one such service, so stock and sales carry over
 * from test to test and are compared as differences. The tests after it need a writer in a
 * particular state, so each builds and closes its own.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../../src/app';
import { openDatabase } from '../../src/db/database';
import type { Db } from '../../src/db/database';
import { migrateToLatest } from '../../src/db/migrate';
import { seedDemo } from '../../src/demo/seed';
import { IDEMPOTENCY_KEY_REUSED } from '../../src/domain/sales/checkout';
import { SaleWriter, startWriterThread } from '../../src/domain/sales/sale-writer';
import type { StartWriter } from '../../src/domain/sales/sale-writer';
import { demo, loginToken, START, TEST_SCRYPT_COST } from '../helpers';

/**
 * `threads` holds the workers in the order they were started: its length tells how many starts
 * there were, and its last entry is the one in use.
 */
interface Served {
  app: FastifyInstance;
  db: Db;
  writer: SaleWriter;
  threads: Worker[];
  token: string;
  close(): Promise<void>;
}

/** The service as `npm start` runs it on a file: its own connection and the sale writer. */
async function serveFile(start: StartWriter = startWriterThread): Promise<Served> {
  // A directory of its own lets `close` remove the database together with whatever SQLite keeps
  // beside it.
  const dir = mkdtempSync(join(tmpdir(), 'zuvo-sale-writer-'));
  const file = join(dir, 'zuvo.db');
  const threads: Worker[] = [];
  // Wrapping `start` records each thread the writer asks for, so a test can count starts or end a
  // thread from outside.
  const writer = new SaleWriter(file, (f, turns) => {
    const thread = start(f, turns);
    threads.push(thread);
    return thread;
  });
  // The writer comes first because the connection is opened with what it supplies. Constructing it
  // starts no thread, so it does not matter that the tables are still to be made by the migration.
  const db = openDatabase(file, writer.serviceConnection);
  await migrateToLatest(db);
  await seedDemo(db, { ...demo, scryptCost: TEST_SCRYPT_COST, now: new Date(START) });
  // Enough on the shelf for the queues of sales below.
  await db.updateTable('products').set({ quantity: 1000 }).execute();
  const app = buildApp({ db, saleWriter: writer, scryptCost: TEST_SCRYPT_COST });
  await app.ready();
  const token = await loginToken(app, demo.accounts.duzizid);
  return {
    app,
    db,
    writer,
    threads,
    token,
    // The order matters: the app stops taking requests before the writer they depend on is
    // stopped, and the directory goes only when both users of the file are done.
    close: async () => {
      await app.close();
      await writer.stop();
      await db.destroy();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Joins through `users` to the store of the account that sells, and takes its lowest product id.
 * Repeated calls therefore return the same product, and quantities read before and after a sale
 * can be compared.
 */
async function firstProduct(db: Db) {
  return db
    .selectFrom('products')
    .innerJoin('stores', 'stores.id', 'products.store_id')
    .innerJoin('users', 'users.store_id', 'stores.id')
    .where('users.email', '=', demo.accounts.duzizid)
    .select(['products.id', 'products.quantity', 'products.name'])
    .orderBy('products.id')
    .executeTakeFirstOrThrow();
}

/**
 * Without a key the header is left out altogether, so identical bodies sent twice are two separate
 * sales.
 */
function sell(s: Served, body: unknown, key?: string) {
  return s.app.inject({
    method: 'POST',
    url: '/api/sales/checkout',
    headers: { authorization: `Bearer ${s.token}`, ...(key ? { 'idempotency-key': key } : {}) },
    payload: body as Record<string, unknown>,
  });
}

describe('counter sales on the sale writer thread', () => {
  let s: Served;
  before(async () => {
    s = await serveFile();
  });
  after(() => s.close());

  test('a sale, its refusal and its repeat answer as they do on the service thread', async () => {
    const product = await firstProduct(s.db);
    const sale = { payment_method: 'cash', items: [{ product_id: product.id, quantity: 2 }] };

    const made = await sell(s, sale, 'w-1');
    assert.equal(made.statusCode, 201, made.body);
    // The thread is started on demand by the first sale, so this count holds only while this test
    // is the first in the block to sell.
    assert.equal(s.threads.length, 1, 'the sale was made on the thread');
    const body = made.json();
    assert.equal(body.message, 'Sale recorded.');
    assert.deepEqual(
      body.data.items.map((i: { product_id: number; quantity: number }) => [
        i.product_id,
        i.quantity,
      ]),
      [[product.id, 2]],
    );
    // Committed before the reply: the service's own connection sees the sale and the stock.
    const stored = await s.db
      .selectFrom('sales')
      .where('id', '=', body.data.id)
      .select('total')
      .executeTakeFirst();
    assert.ok(stored);
    assert.equal((await firstProduct(s.db)).quantity, product.quantity - 2);

    // The same key with the same body returns the first sale's id instead of selling again.
    const again = await sell(s, sale, 'w-1');
    assert.equal(again.statusCode, 201);
    assert.equal(again.headers['idempotent-replayed'], 'true');
    assert.equal(again.json().data.id, body.data.id);

    // The same key with quantity 1 instead of 2 is a different request, so it is refused rather
    // than answered with the first sale.
    const reused = await sell(
      s,
      { ...sale, items: [{ product_id: product.id, quantity: 1 }] },
      'w-1',
    );
    assert.equal(reused.statusCode, 422);
    assert.equal(reused.json().message, IDEMPOTENCY_KEY_REUSED);

    // `product` was read before the first sale, so this asks for 1000 when 998 are left: two too
    // many.
    const tooMany = await sell(s, {
      payment_method: 'cash',
      items: [{ product_id: product.id, quantity: product.quantity }],
    });
    assert.equal(tooMany.statusCode, 422);
    assert.deepEqual(tooMany.json().errors, {
      items: [`Only ${product.quantity - 2} of ${product.name} left in stock.`],
    });
    // Still only the first sale's 2 are gone: neither the repeat nor the two refusals took stock.
    assert.equal((await firstProduct(s.db)).quantity, product.quantity - 2);
  });

  test("a transfer sale's receipt is addressed by the request, not the thread", async () => {
    const product = await firstProduct(s.db);
    const sale = { payment_method: 'transfer', items: [{ product_id: product.id, quantity: 1 }] };
    const made = await sell(s, sale, 'w-transfer');
    assert.equal(made.statusCode, 201, made.body);
    assert.equal(made.json().data.transfer.receipt_url, null);
    // The file name is written straight into the row, with no upload, so that the repeat has a
    // receipt to address.
    await s.db
      .updateTable('transfers')
      .set({ receipt_file: 'abc.png' })
      .where('sale_id', '=', made.json().data.id)
      .execute();
    const again = await sell(s, sale, 'w-transfer');
    // The first reply had null here, so a repeat is not a word-for-word copy: the address is
    // formed from the transfer as it stands now and the host of the repeating request.
    assert.equal(
      again.json().data.transfer.receipt_url,
      'http://localhost:80/uploads/receipts/abc.png',
    );
  });

  test("the service's own writes take turns with a queue of sales", async () => {
    const product = await firstProduct(s.db);
    const salesBefore = await s.db
      .selectFrom('sales')
      .select((e) => e.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // Each of the service's transactions reads first and writes later: begun deferred, one of
    // them would find a sale committed in between and fail.
    const ownWrite = (i: number) =>
      s.db.transaction().execute(async (trx) => {
        const row = await trx
          .selectFrom('products')
          .where('id', '=', product.id)
          .select('safety_stock')
          .executeTakeFirstOrThrow();
        // Giving up an event-loop turn between the read and the write keeps the transaction open
        // while replies and further sales are being handled.
        await new Promise((done) => setImmediate(done));
        await trx
          .updateTable('products')
          .set({ safety_stock: row.safety_stock + 1 })
          .where('id', '=', product.id)
          .execute();
        return i;
      });
    const before = await firstProduct(s.db);
    const stockBefore = (
      await s.db
        .selectFrom('products')
        .where('id', '=', product.id)
        .select('safety_stock')
        .executeTakeFirstOrThrow()
    ).safety_stock;
    // None of these is awaited here, so all 200 are under way together and form the queue.
    const sales = Array.from({ length: 200 }, () =>
      sell(s, { payment_method: 'cash', items: [{ product_id: product.id, quantity: 1 }] }),
    );
    // Once the first group is committed the thread is at work on the next ones.
    await Promise.race(sales);
    const own: number[] = [];
    // Each transaction is awaited before the next begins, so the 20 increments cannot overwrite
    // one another; only the sales compete with them.
    for (let i = 0; i < 20; i++) own.push(await ownWrite(i));
    const replies = await Promise.all(sales);
    assert.deepEqual(
      replies.map((r) => r.statusCode),
      Array(200).fill(201),
    );
    assert.equal(own.length, 20);
    const after = await s.db
      .selectFrom('products')
      .where('id', '=', product.id)
      .select(['quantity', 'safety_stock'])
      .executeTakeFirstOrThrow();
    // Sales lower `quantity` and the service's writes raise `safety_stock` on the same row, so an
    // update lost on either side would show in one of these two numbers.
    assert.equal(after.quantity, before.quantity - 200);
    assert.equal(after.safety_stock, stockBefore + 20);
    const salesAfter = await s.db
      .selectFrom('sales')
      .select((e) => e.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    assert.equal(Number(salesAfter.n), Number(salesBefore.n) + 200);
  });

  test("the service's transactions one after another do not keep sales out", async () => {
    const product = await firstProduct(s.db);
    // Twenty loops of the service's transactions, each over an event-loop turn, back to back:
    // without letting the waiting writer in between, a sale waits for SQLite to give up (5 s).
    let busy = true;
    const loop = async () => {
      // The flag is read between transactions, so a loop told to stop still finishes the one it is
      // in.
      while (busy) {
        await s.db.transaction().execute(async (trx) => {
          await trx.selectFrom('products').select('id').where('id', '=', product.id).execute();
          await new Promise((done) => setImmediate(done));
          await trx
            .updateTable('products')
            .set({ safety_stock: 3 })
            .where('id', '=', product.id)
            .execute();
        });
      }
    };
    const loops = Array.from({ length: 20 }, loop);
    const took: number[] = [];
    try {
      const end = Date.now() + 2_000;
      while (Date.now() < end) {
        const started = Date.now();
        // Sales go one at a time, so each duration is the full wait of a single sale.
        const reply = await sell(s, {
          payment_method: 'cash',
          items: [{ product_id: product.id, quantity: 1 }],
        });
        assert.equal(reply.statusCode, 201, reply.body);
        took.push(Date.now() - started);
      }
    } finally {
      // Runs even when a sale fails its check: otherwise the loops would go on writing while the
      // service is being closed.
      busy = false;
      await Promise.all(loops);
    }
    // Here about 50 sales a second get through, each in under 50 ms; kept out, a few a second.
    assert.ok(took.length >= 20, `${took.length} sales in 2 s`);
    // The count alone could hide one long stall: 30 quick sales and a single wait of 1.5 s would
    // pass it but fail here.
    assert.ok(Math.max(...took) < 1_000, `the slowest sale took ${Math.max(...took)} ms`);
  });

  test('a thread that died is replaced by the next sale', async () => {
    const product = await firstProduct(s.db);
    const sale = { payment_method: 'cash', items: [{ product_id: product.id, quantity: 1 }] };
    assert.equal((await sell(s, sale)).statusCode, 201);
    const first = s.threads.at(-1)!;
    // `terminate()` settles once the thread has ended, so the next sale meets a dead thread, not
    // one still shutting down.
    await first.terminate();
    const next = await sell(s, sale);
    assert.equal(next.statusCode, 201, next.body);
    assert.notEqual(s.threads.at(-1), first);
  });
});

test('a sale writer that cannot start answers the sale with an error, not silence', async () => {
  // Inside a worker `process.exit` ends only that thread, so the writer sees its thread go while
  // the test process lives on.
  const s = await serveFile(() => new Worker('process.exit(1)', { eval: true }));
  try {
    const product = await firstProduct(s.db);
    const reply = await sell(s, {
      payment_method: 'cash',
      items: [{ product_id: product.id, quantity: 1 }],
    });
    assert.equal(reply.statusCode, 500);
    // The refused sale left the stock untouched.
    assert.equal((await firstProduct(s.db)).quantity, product.quantity);
  } finally {
    await s.close();
  }
});

test('a writer started with the service has its thread before the first sale, and keeps it', async () => {
  const s = await serveFile();
  try {
    assert.equal(s.threads.length, 0, 'nothing starts the thread until asked');
    s.writer.start();
    assert.equal(s.threads.length, 1);
    const product = await firstProduct(s.db);
    const sale = { payment_method: 'cash', items: [{ product_id: product.id, quantity: 1 }] };
    assert.equal((await sell(s, sale)).statusCode, 201);
    assert.equal(s.threads.length, 1, 'the first sale used the thread already started');
  } finally {
    await s.close();
  }
});

test("the writer's commit groups reach the service's metrics, each group once", async () => {
  const s = await serveFile();
  try {
    const scrape = async () =>
      (await s.app.inject({ method: 'GET', url: '/metrics', remoteAddress: '127.0.0.1' })).body;
    // Reads one sample from the metrics text: the line `name 6` gives 6. The space after the name
    // keeps a longer name with the same beginning from matching, and a series not yet present
    // counts as 0.
    const value = (text: string, series: string) =>
      Number(
        text
          .split('\n')
          .find((l) => l.startsWith(`${series} `))
          ?.split(' ')[1] ?? 0,
      );
    const before = await scrape();
    const product = await firstProduct(s.db);
    const sale = { payment_method: 'cash', items: [{ product_id: product.id, quantity: 1 }] };
    const replies = await Promise.all(Array.from({ length: 6 }, () => sell(s, sale)));
    for (const reply of replies) assert.equal(reply.statusCode, 201, reply.body);
    const after = await scrape();
    const sum = (t: string) => value(t, 'zuvo_commit_group_size_sum');
    // The sizes add up to the number of sales however they were grouped: 1 + 5 and 2 + 2 + 2 both
    // give 6. A group reported twice would overshoot, a lost one fall short.
    assert.equal(sum(after) - sum(before), 6);
    const groups =
      value(after, 'zuvo_commit_group_size_count') - value(before, 'zuvo_commit_group_size_count');
    // How the sales fall into groups depends on timing, so only the bounds are fixed: one group of
    // six up to six groups of one.
    assert.ok(groups >= 1 && groups <= 6, `${groups} groups`);
  } finally {
    await s.close();
  }
});
