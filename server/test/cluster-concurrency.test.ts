/*
 * Fires bursts of simultaneous requests at one running service with four workers and checks, from
 * replies and stored rows, that the rules on stock, repeated keys, approvals and sign-in attempts
 * hold across processes. One service and one database are started for the whole suite and the
 * tests run on them in turn, so the stock one test leaves is what the next one finds. A test
 * therefore sets a quantity first or compares with one read just before its burst.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  accounts,
  freshDatabase,
  send,
  signIn,
  skipWithoutPostgres,
  startService,
} from './cluster-helpers';
import type { FreshDatabase, Service } from './cluster-helpers';

// Four service processes on one PostgreSQL database: the rules that one SQLite writer used to
// make safe must now hold across processes. Every request below goes on a connection of its
// own, so the primary spreads them over all four workers (see `send`).
const WORKERS = 4;

describe('four service processes on one PostgreSQL database', { skip: skipWithoutPostgres }, () => {
  let db: FreshDatabase;
  let service: Service;
  let oga: string;
  let cashier: string;

  before(async () => {
    db = await freshDatabase();
    service = await startService(db.url, { workers: WORKERS });
    [oga, cashier] = await Promise.all([
      signIn(service.base, accounts.oga),
      signIn(service.base, accounts.duzizid),
    ]);
  });
  // Stops the service before dropping the database it uses, and drops before asserting, so a bad
  // exit code does not leave the database behind. The optional calls cover a before hook that
  // failed halfway.
  after(async () => {
    const exit = await service?.stop();
    await db?.drop();
    assert.deepEqual(exit, { code: 0, signal: null }, service?.output());
  });

  const productBySku = async (sku: string) => {
    const [row] = await db.sql<{ id: number; quantity: number }>(
      'SELECT id, quantity FROM products WHERE sku = $1 ORDER BY id LIMIT 1',
      [sku],
    );
    assert.ok(row, sku);
    return row;
  };
  const stockOf = async (id: number) =>
    Number(
      (await db.sql<{ quantity: string }>('SELECT quantity FROM products WHERE id = $1', [id]))[0]
        .quantity,
    );
  // count(*) is a bigint, which pg returns as a string, hence Number.
  const countSales = async () =>
    Number((await db.sql<{ n: string }>('SELECT count(*) AS n FROM sales'))[0].n);
  const checkout = (items: unknown[], key?: string) =>
    send(service.base, 'POST', '/sales/checkout', {
      token: cashier,
      body: { payment_method: 'cash', items },
      headers: key ? { 'idempotency-key': key } : {},
    });

  test('the service runs as four worker processes under one primary', () => {
    assert.equal(service.workerPids().length, WORKERS, service.output());
  });

  test('50 checkouts racing for the last 7 units: 7 sales, stock 0, never below', async () => {
    const rice = await productBySku('FG-RICE-50');
    await db.sql('UPDATE products SET quantity = 7 WHERE id = $1', [rice.id]);
    // A sum over no rows is null, so coalesce gives 0 for a product not sold yet. The later sum
    // needs none, because seven sales exist by then.
    const soldBefore = Number(
      (
        await db.sql<{ n: string | null }>(
          'SELECT coalesce(sum(quantity), 0) AS n FROM sale_items WHERE product_id = $1',
          [rice.id],
        )
      )[0].n,
    );
    // All 50 requests are started before any reply is awaited. 7 + 43 accounts for every reply, so
    // a 500 from a failed transaction would show up too.
    const replies = await Promise.all(
      Array.from({ length: 50 }, () => checkout([{ product_id: rice.id, quantity: 1 }])),
    );
    const codes = replies.map((r) => r.status);
    assert.equal(codes.filter((c) => c === 201).length, 7, JSON.stringify(codes));
    assert.equal(codes.filter((c) => c === 422).length, 43, JSON.stringify(codes));
    assert.match(
      replies.find((r) => r.status === 422)!.json().message,
      /out of stock|left in stock/,
    );
    assert.equal(await stockOf(rice.id), 0);
    const soldAfter = Number(
      (
        await db.sql<{ n: string }>(
          'SELECT sum(quantity) AS n FROM sale_items WHERE product_id = $1',
          [rice.id],
        )
      )[0].n,
    );
    assert.equal(soldAfter - soldBefore, 7);
  });

  test('20 repeats of one Idempotency-Key at once: one sale, twenty equal replies', async () => {
    const sugar = await productBySku('FG-SUG-01');
    const stock = await stockOf(sugar.id);
    const sales = await countSales();
    const replies = await Promise.all(
      Array.from({ length: 20 }, () =>
        checkout([{ product_id: sugar.id, quantity: 2 }], 'till-7-sale-42'),
      ),
    );
    assert.deepEqual(
      replies.map((r) => r.status),
      Array(20).fill(201),
      replies.map((r) => r.body).join('\n'),
    );
    assert.equal(
      new Set(replies.map((r) => r.body)).size,
      1,
      'every repeat answers the first reply',
    );
    // One request makes the sale and the other 19 get its reply again, marked by the header. Stock
    // drops by 2, where twenty separate sales would take 40.
    assert.equal(replies.filter((r) => r.headers['idempotent-replayed'] === 'true').length, 19);
    assert.equal(await countSales(), sales + 1);
    assert.equal(await stockOf(sugar.id), stock - 2);
  });

  test('20 approvals of one intake at once: one wins, stock rises once', async () => {
    const rice = await productBySku('FG-RICE-50');
    const staged = await send(service.base, 'POST', '/stock/intakes', {
      token: cashier,
      body: {
        product_id: rice.id,
        quantity: 10,
        cost_price: 680000,
        shipping_waybill_cost: 15000,
        source_market: 'Onitsha Main Market',
        waybill_number: 'WB-8930',
      },
    });
    assert.equal(staged.status, 201, staged.body);
    const intake = staged.json().data;
    assert.equal(intake.status, 'pending_approval');
    // Read after staging and before the burst, so the rise of 10 measures approval alone; twenty
    // approvals that all counted would add 200.
    const stock = await stockOf(rice.id);
    const replies = await Promise.all(
      Array.from({ length: 20 }, () =>
        send(service.base, 'POST', `/stock/intakes/${intake.id}/approve`, { token: oga }),
      ),
    );
    // sort() compares as text, which still puts 200 before 409, so the expected list does not
    // depend on which request won.
    const codes = replies.map((r) => r.status).sort();
    assert.deepEqual(codes, [200, ...Array(19).fill(409)], replies.map((r) => r.body).join('\n'));
    assert.equal(await stockOf(rice.id), stock + 10);
    const [row] = await db.sql<{ status: string }>(
      'SELECT status FROM stock_intakes WHERE id = $1',
      [intake.id],
    );
    assert.equal(row.status, 'approved');
  });

  test('five wrong passwords spread over the workers, then even the right one is 429', async () => {
    // A throttle kept in each process's memory would see at most two of these per worker and
    // let the sixth through; kept in the database, all four workers count the same five.
    const wrong = await Promise.all(
      Array.from({ length: 5 }, (_, i) =>
        send(service.base, 'POST', '/auth/login', {
          body: { email: accounts.nwabia, password: `guess-${i}`, device_name: 'cluster test' },
        }),
      ),
    );
    assert.deepEqual(
      wrong.map((r) => r.status),
      Array(5).fill(401),
    );
    // The five replies must be in before this one is sent, or it might be judged before they are
    // counted. The password is the right one, so a 429 instead of a 200 shows that the count
    // stopped it. The account is not behind either token used above, so the tests before this one
    // do not depend on it.
    const sixth = await send(service.base, 'POST', '/auth/login', {
      body: { email: accounts.nwabia, password: 'zuvo-demo-2026', device_name: 'cluster test' },
    });
    assert.equal(sixth.status, 429, sixth.body);
    assert.match(sixth.json().message, /Too many sign-in attempts/);
  });
});
