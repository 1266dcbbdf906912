/*
 * Checks that pushing a phone's queue of sales records each sale once, keeps the time it was made
 * and refuses bad sales one by one. Tests build entries with `queued`, push them through `pushed`
 * or `pushAs`, and then compare the reply with counts, stock and debt read straight from the
 * database. Most expectations are differences from a figure read earlier in the same test, so the
 * order of reading and pushing matters. Times come from the test clock, which the app's own
 * timestamps are compared with. A malformed request as a whole is kept apart from a malformed
 * sale: the first gets an error status, the second a `refused` result inside a 200.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { get, post } from '../helpers';
import {
  checkoutRequest,
  productBySku,
  setStock,
  signedInAppPerTest,
  stockOf,
} from '../counter-helpers';
import { at, cash, countSales, credit, DAY, debtOf, HOUR, MINUTE, pushKit, sugarOf } from './kit';

const ctx = signedInAppPerTest();
const { queued, pushAs, pushed } = pushKit(ctx);

describe('push', () => {
  test('50 queued sales of which 10 were already recorded record 40; the same push again records nothing', async () => {
    const { t, tokens } = ctx;
    const sugar = await sugarOf(t.app, tokens.duzizid); // ₦1,500
    await setStock(t.db, sugar.id, 1000);
    // Every fifth sale is on credit: 0, 5, 10 and so on to 45, ten in all. Two of them, 0 and 5,
    // fall in the first ten, which leaves eight for the push to add to the debt.
    const sales = Array.from({ length: 50 }, (_, i) =>
      queued(`offline-${i}`, i % 5 === 0 ? credit(sugar.id) : cash(sugar.id)),
    );
    // The first ten reached the service as checkouts whose replies were lost.
    const firstIds: number[] = [];
    // The checkout gets the same key and body that the push will send later; the shared key is
    // what lets the push find the sale again.
    for (const sale of sales.slice(0, 10)) {
      const res = await checkoutRequest(t.app, tokens.duzizid, sale.body, sale.idempotency_key);
      assert.equal(res.statusCode, 201, res.body);
      firstIds.push(res.json().data.id);
    }
    // Both figures are read after the ten checkouts, so they already include those sales and the
    // push must add only the other forty.
    const salesBefore = await countSales(t.db);
    // The debt is stored in hundredths of a naira: a ₦1,500 sale adds 150_000.
    const debtBefore = await debtOf(t.db, 'Chidi Okafor');

    const reply = await pushed(tokens.duzizid, sales);
    // Results come back in the order the sales were sent, which the index-based checks below rely
    // on.
    assert.deepEqual(
      reply.results.map((r) => r.idempotency_key),
      sales.map((s) => s.idempotency_key),
    );
    assert.deepEqual(
      reply.results.map((r) => r.status),
      [...Array(10).fill('already_recorded'), ...Array(40).fill('recorded')],
    );
    // An already recorded sale is answered with the id its checkout got, not with a new one.
    assert.deepEqual(
      reply.results.slice(0, 10).map((r) => r.sale?.id),
      firstIds,
    );
    assert.equal(await countSales(t.db), salesBefore + 40);
    // The stock was set before the checkouts, so all fifty sales count here: ten by checkout and
    // forty by push.
    assert.equal(await stockOf(t.db, sugar.id), 1000 - 50);
    // Eight of the forty are credit sales of ₦1,500 each.
    assert.equal(await debtOf(t.db, 'Chidi Okafor'), debtBefore + 8 * 150_000);

    // The repeat must return the same fifty ids and leave count, stock and debt where the first
    // push put them.
    const again = await pushed(tokens.duzizid, sales);
    assert.ok(again.results.every((r) => r.status === 'already_recorded'));
    assert.deepEqual(
      again.results.map((r) => r.sale?.id),
      reply.results.map((r) => r.sale?.id),
    );
    assert.equal(await countSales(t.db), salesBefore + 40);
    assert.equal(await stockOf(t.db, sugar.id), 1000 - 50);
    assert.equal(await debtOf(t.db, 'Chidi Okafor'), debtBefore + 8 * 150_000);
  });

  test('the same queue pushed twice at once is recorded once', async () => {
    const { t, tokens } = ctx;
    const sugar = await sugarOf(t.app, tokens.duzizid);
    const stock = await stockOf(t.db, sugar.id);
    const before = await countSales(t.db);
    const sales = Array.from({ length: 5 }, (_, i) => queued(`twin-${i}`, cash(sugar.id)));
    // Both requests are started before either is awaited, so they can overlap in the service.
    // Either one may be the first to record a given sale.
    const [a, b] = await Promise.all([
      pushed(tokens.duzizid, sales),
      pushed(tokens.duzizid, sales),
    ]);
    assert.equal(await countSales(t.db), before + 5);
    assert.equal(await stockOf(t.db, sugar.id), stock - 5);
    // Whichever push loses a sale must still answer with the id of the row the other one made.
    assert.deepEqual(
      a.results.map((r) => r.sale?.id),
      b.results.map((r) => r.sale?.id),
    );
    // For each sale one reply says `recorded` and the other `already_recorded`. Sorting the pair
    // puts `already_recorded` first, so the check doesn't depend on which push won, and the winner
    // may differ from sale to sale.
    assert.ok(
      a.results.every(
        (r, i) => [r.status, b.results[i].status].sort().join() === 'already_recorded,recorded',
      ),
    );
  });

  test('the sale keeps the time it was made; the stock changes at the time it arrived', async () => {
    const { t, tokens } = ctx;
    const sugar = await sugarOf(t.app, tokens.duzizid);
    const madeAt = t.clock.time - 3 * HOUR; // 07:00 Lagos on 2026-01-05
    const reply = await pushed(tokens.duzizid, [
      queued('made-early', cash(sugar.id), { made_at: at(madeAt) }),
    ]);
    assert.equal(reply.results[0].status, 'recorded');
    // The reply shows local time to the minute, while the row below holds the same moment as a UTC
    // string: 07:00 in Lagos is 06:00Z.
    assert.equal(reply.results[0].sale?.created_at, '2026-01-05 07:00');
    const row = await t.db
      .selectFrom('sales')
      .select(['created_at', 'synced_at'])
      .where('id', '=', reply.results[0].sale!.id)
      .executeTakeFirstOrThrow();
    // made_at becomes the sale's created_at, and the arrival goes into synced_at, three hours
    // later here.
    assert.deepEqual(row, { created_at: at(madeAt), synced_at: at(t.clock.time) });
    const product = await t.db
      .selectFrom('products')
      .select('updated_at')
      .where('id', '=', sugar.id)
      .executeTakeFirstOrThrow();
    // The catalogue's change list must see the stock move now, not hours ago.
    assert.equal(product.updated_at, at(t.clock.time));
  });

  // A number is an offset from the test clock and a string is sent as it stands. The pairs sit on
  // either side of the two limits: 4 minutes ahead passes and 6 does not, and a minute inside
  // seven days passes where a minute beyond does not.
  const timeCases: [label: string, offset: number | string, status: string][] = [
    ['4 minutes ahead of the service', 4 * MINUTE, 'recorded'],
    ['6 minutes ahead', 6 * MINUTE, 'refused'],
    ['just under seven days ago', -(7 * DAY - MINUTE), 'recorded'],
    ['just over seven days ago', -(7 * DAY + MINUTE), 'refused'],
    ['not a time', 'yesterday', 'refused'],
    ['a time without its zone', '2026-01-05T08:00:00', 'refused'],
  ];
  for (const [label, offset, status] of timeCases) {
    test(`made_at ${label}: ${status}`, async () => {
      const { t, tokens } = ctx;
      const sugar = await sugarOf(t.app, tokens.duzizid);
      const before = await stockOf(t.db, sugar.id);
      // The offset is applied inside the test because the clock belongs to the running app and
      // isn't there when the table is built.
      const made_at = typeof offset === 'string' ? offset : at(t.clock.time + offset);
      const [result] = (await pushed(tokens.duzizid, [queued('k', cash(sugar.id), { made_at })]))
        .results;
      assert.equal(result.status, status, JSON.stringify(result));
      if (status === 'refused') {
        // An error under made_at shows that the time was the reason for the refusal, not some
        // other part of the sale.
        assert.ok(result.errors?.made_at?.length, JSON.stringify(result));
        assert.equal(await stockOf(t.db, sugar.id), before);
      } else {
        assert.equal(await stockOf(t.db, sugar.id), before - 1);
      }
    });
  }

  test('refusals name their reason and do not stop the other sales', async () => {
    const { t, tokens } = ctx;
    const sugar = await sugarOf(t.app, tokens.duzizid);
    const rice = await productBySku(t.app, tokens.duzizid, 'FG-RICE-50');
    // Read with the other store's token, so the product exists but is not in the pushing user's
    // store.
    const foreign = (await get(t.app, '/api/products?limit=1', tokens.secondOga)).json().data[0];
    const salesBefore = await countSales(t.db);
    // Uses up the key `reused` for a sugar sale. The push below sends the same key with rice, and
    // that changed body is what gets it refused rather than answered as already recorded.
    const first = await pushed(tokens.duzizid, [queued('reused', cash(sugar.id))]);
    assert.equal(first.results[0].status, 'recorded');

    const reply = await pushed(tokens.duzizid, [
      queued('transfer', {
        payment_method: 'transfer',
        customer_name: 'Amaka',
        items: [{ product_id: sugar.id, quantity: 1 }],
      }),
      queued('no-items', { payment_method: 'cash', items: [] }),
      queued('foreign', cash(foreign.id)),
      queued('reused', cash(rice.id)),
      queued('fine', cash(rice.id)),
    ]);
    // A reused key is not the fault of one field, so its `errors` list is empty and the reason
    // stands in `message`. The good sale comes last, after four refusals, to show that the push
    // carries on.
    assert.deepEqual(
      reply.results.map((r) => [r.idempotency_key, r.status, Object.keys(r.errors ?? {})]),
      [
        ['transfer', 'refused', ['payment_method']],
        ['no-items', 'refused', ['items']],
        ['foreign', 'refused', ['items']],
        ['reused', 'refused', []],
        ['fine', 'recorded', []],
      ],
    );
    assert.match(reply.results[3].message ?? '', /Idempotency-Key/);
    // Two sales were added since the first count: the sugar sale under `reused` and the rice sale
    // under `fine`.
    assert.equal(await countSales(t.db), salesBefore + 2);
  });

  test('a user of another store is refused every sale; a broker and a stranger may not push', async () => {
    const { t, tokens } = ctx;
    const sugar = await sugarOf(t.app, tokens.duzizid);
    const rice = await productBySku(t.app, tokens.duzizid, 'FG-RICE-50');
    const before = [await countSales(t.db), await stockOf(t.db, sugar.id)];
    const sales = [
      queued('a', cash(sugar.id)),
      queued('b', credit(rice.id)),
      queued('c', cash(sugar.id, 2)),
    ];
    // The products belong to the first store, so each sale is refused on its own and the reply is
    // still a 200. The two pushes further down are turned away as whole requests.
    const reply = await pushed(tokens.secondOga, sales);
    assert.deepEqual(
      reply.results.map((r) => r.status),
      ['refused', 'refused', 'refused'],
    );
    assert.deepEqual([await countSales(t.db), await stockOf(t.db, sugar.id)], before);
    assert.equal((await pushAs(tokens.rodevur, sales)).statusCode, 403);
    assert.equal((await pushAs(undefined, sales)).statusCode, 401);
    assert.deepEqual([await countSales(t.db), await stockOf(t.db, sugar.id)], before);
  });

  // Faults in the request itself, which refuse all of it with an error under `sales`. The limit is
  // fifty: the first test pushes exactly that many and is accepted.
  const envelopeCases: [label: string, body: unknown][] = [
    ['no sales list', {}],
    [
      'more than fifty sales',
      { sales: Array.from({ length: 51 }, (_, i) => ({ idempotency_key: `${i}` })) },
    ],
    ['a sale without its key', { sales: [{ made_at: at(Date.now()), body: {} }] }],
  ];
  for (const [label, body] of envelopeCases) {
    test(`a push with ${label} is 422 and records nothing`, async () => {
      const before = await countSales(ctx.t.db);
      // Posts directly because pushAs would wrap the body in `sales`, and the first case needs
      // that field to be absent.
      const res = await post(ctx.t.app, '/api/sync/push', body, ctx.tokens.duzizid);
      assert.equal(res.statusCode, 422, res.body);
      assert.ok(res.json().errors.sales, res.body);
      assert.equal(await countSales(ctx.t.db), before);
    });
  }
});

describe('sync status', () => {
  test('last_sync_at is the user’s own last push or pull', async () => {
    const { t, tokens } = ctx;
    const status = async (token: string) =>
      (await get(t.app, '/api/sync/status', token)).json().last_sync_at;
    assert.equal(await status(tokens.duzizid), null);
    // An empty queue is accepted and still counts as a sync.
    await pushed(tokens.duzizid, []);
    const pushedAt = at(t.clock.time);
    assert.equal(await status(tokens.duzizid), pushedAt);
    // Without moving the clock the pull would leave the same time as the push, and the next check
    // could not tell them apart.
    t.clock.advance(HOUR);
    await post(t.app, '/api/sync/pull', undefined, tokens.duzizid);
    assert.equal(await status(tokens.duzizid), at(t.clock.time));
    // Another user who has not synced still has null, whatever his colleague did.
    assert.equal(await status(tokens.oga), null);
  });
});
