/*
 * Checks the running sale figures in `sale_quarters` and `store_sale_counts` against figures added
 * up afresh from the `sales` rows. keptAndSummed reads both sides and gives them the same shape,
 * so one deepEqual compares them. The first suite migrates an empty database fully, then changes
 * sales step by step and compares after each step, ending with the two report functions. The
 * second stops before the migration that brings the figures, inserts sales, and then migrates, so
 * the rows already there must be picked up. Within a suite the order matters, as each step builds
 * on the rows left by the one before.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Db } from '../../src/db/database';
import { migrateToLatest } from '../../src/db/migrate';
import { countSales, rangeTotals } from '../../src/db/repositories/sales/reports';
import { emptyDatabase, migrateBefore } from '../helpers';

interface SaleRow {
  id: number;
  store_id: number;
  channel: string;
  status: string;
  total: number;
  created_at: string;
}

/**
 * Rounds a timestamp down to its quarter hour by cutting the ISO text, with no Date and so no time
 * zone involved. `2026-03-02T09:14:59.999Z` gives minutes 14, floor(14 / 15) * 15 = 0, hence
 * `2026-03-02T09:00`; minute 44 gives 30. The result must match the text stored in
 * `sale_quarters.quarter`, since it forms part of the comparison key.
 */
const quarterOf = (at: string) =>
  `${at.slice(0, 14)}${String(Math.floor(Number(at.slice(14, 16)) / 15) * 15).padStart(2, '0')}`;
/**
 * The rule for what enters the quarter figures: a cancelled sale is left out on any channel, and a
 * pending one is left out unless it was made at the counter. The per-store counts do not use this
 * rule; they take in sales of any status.
 */
const counted = (s: SaleRow) =>
  s.status !== 'cancelled' && (s.channel === 'counter' || s.status !== 'pending');

/** The kept figures beside the same figures summed from the sales themselves. */
async function keptAndSummed(db: Db) {
  const sales = (await db
    .selectFrom('sales')
    .select(['id', 'store_id', 'channel', 'status', 'total', 'created_at'])
    .execute()) as SaleRow[];
  const summed = new Map<string, { count: number; total: number }>();
  for (const sale of sales.filter(counted)) {
    const key = `${sale.store_id} ${quarterOf(sale.created_at)}`;
    const figure = summed.get(key) ?? { count: 0, total: 0 };
    // Number() makes the total a number even where a driver returns wide numerics as text;
    // otherwise + would join strings.
    summed.set(key, { count: figure.count + 1, total: figure.total + Number(sale.total) });
  }
  // Rows of zeros are dropped because a quarter may keep its row after its last counted sale has
  // left it, while the summed side has no entry for such a quarter. The store counts below are
  // filtered for the same reason.
  const kept = new Map(
    (await db.selectFrom('sale_quarters').selectAll().execute())
      .filter((q) => Number(q.count) !== 0 || Number(q.total) !== 0)
      .map((q) => [
        `${q.store_id} ${q.quarter}`,
        { count: Number(q.count), total: Number(q.total) },
      ]),
  );
  const counts = await db.selectFrom('store_sale_counts').selectAll().execute();
  // Both sides sort their counts with the default order, which compares pairs as text. That is not
  // numeric order, but it is the same on both sides, and deepEqual needs no more than that.
  return {
    kept: {
      quarters: Object.fromEntries([...kept].sort()),
      counts: counts
        .filter((c) => Number(c.sales) !== 0)
        .map((c) => [c.store_id, Number(c.sales)])
        .sort(),
    },
    summed: {
      quarters: Object.fromEntries([...summed].sort()),
      counts: [...new Set(sales.map((s) => s.store_id))]
        .map((id) => [id, sales.filter((s) => s.store_id === id).length])
        .sort(),
    },
  };
}

/**
 * Adds two stores and one user, who belongs to the first store but is the seller on the sales of
 * both. The stores come back in insertion order, so `stores[0]` is the user's own.
 */
async function twoStores(db: Db) {
  const at = '2026-01-01T00:00:00.000Z';
  const ids: number[] = [];
  for (const name of ['Ada Stores', 'Bola Stores']) {
    const store = await db
      .insertInto('stores')
      .values({ name, created_at: at } as never)
      .returning('id')
      .executeTakeFirstOrThrow();
    ids.push(store.id);
  }
  const user = await db
    .insertInto('users')
    .values({
      store_id: ids[0],
      name: 'Seller',
      email: 'seller@totals.test',
      password_hash: 'x',
      role: 'oga',
      created_at: at,
    } as never)
    .returning('id')
    .executeTakeFirstOrThrow();
  return { stores: ids, userId: user.id };
}

/**
 * Builds a sale row whose amounts agree with each other: no discount, so the subtotal equals the
 * total. The defaults describe a finished counter sale, which counts; tests pass a status or
 * channel when they want one that may not.
 */
function sale(
  storeId: number,
  userId: number,
  created_at: string,
  total: number,
  status = 'completed',
  channel = 'counter',
) {
  return {
    store_id: storeId,
    user_id: userId,
    payment_method: 'cash',
    status,
    channel,
    subtotal: total,
    discount: 0,
    total,
    deposit: 0,
    created_at,
    updated_at: created_at,
  };
}

describe('the sale figures the database keeps', () => {
  let db: Db;
  let drop: () => Promise<void>;
  let stores: number[];
  let userId: number;
  before(async () => {
    ({ db, drop } = await emptyDatabase('sale_totals'));
    await migrateToLatest(db);
    ({ stores, userId } = await twoStores(db));
  });
  after(() => drop());

  test('follow every sale made, changed and removed, whatever writes it', async () => {
    const [a, b] = stores;
    // Hands back the id, which the later steps need to change or remove that very sale.
    const add = async (row: ReturnType<typeof sale>) =>
      (
        await db
          .insertInto('sales')
          .values(row as never)
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
    // Quarter hours' edges: 09:14:59.999 and 09:15:00.000 are two quarters.
    const cash = await add(sale(a, userId, '2026-03-02T09:14:59.999Z', 1_000));
    await add(sale(a, userId, '2026-03-02T09:15:00.000Z', 2_000));
    // Shares the 09:15 quarter with the sale of 2,000, so that quarter holds 2 sales and 5,000
    // until the transfer is rejected, then 1 and 2,000.
    const transfer = await add(sale(a, userId, '2026-03-02T09:20:00.000Z', 3_000, 'pending'));
    const web = await add(sale(a, userId, '2026-03-02T23:59:00.000Z', 4_000, 'pending', 'web'));
    const other = await add(sale(b, userId, '2026-03-02T09:16:00.000Z', 5_000));
    // Cancelled from the start: it adds to the store's count but to no quarter.
    await add(sale(a, userId, '2026-03-02T10:00:00.000Z', 6_000, 'cancelled'));
    // The first step changes nothing, so the inserts are compared on their own before any update.
    const steps: [string, () => Promise<unknown>][] = [
      ['as made', async () => {}],
      // A counter transfer awaiting review counts; rejecting it cancels the sale.
      [
        'a transfer rejected',
        () =>
          db.updateTable('sales').set({ status: 'cancelled' }).where('id', '=', transfer).execute(),
      ],
      // A web order waiting for the owner does not count until he confirms it.
      [
        'a web order confirmed',
        () => db.updateTable('sales').set({ status: 'completed' }).where('id', '=', web).execute(),
      ],
      [
        'a total mended',
        () =>
          db
            .updateTable('sales')
            .set({ subtotal: 1_500, total: 1_500 })
            .where('id', '=', cash)
            .execute(),
      ],
      [
        'a sale moved to another quarter',
        () =>
          db
            .updateTable('sales')
            .set({ created_at: '2026-03-02T11:44:00.000Z' })
            .where('id', '=', cash)
            .execute(),
      ],
      ['a sale removed', () => db.deleteFrom('sales').where('id', '=', other).execute()],
    ];
    // Moving the cash sale to 11:44 is the step that touches two quarters at once: 09:00 must give
    // up 1 sale and 1,500, and 11:30 must gain them. The step's name is the assertion message, so
    // a failure tells which kind of write went wrong.
    for (const [step, change] of steps) {
      await change();
      const { kept, summed } = await keptAndSummed(db);
      assert.deepEqual(kept, summed, step);
    }
    // Store a made six sales less none removed from its own rows: cash, the 2,000 one, transfer,
    // web and the cancelled one make 5. Store b's single sale was deleted.
    assert.equal(await countSales(db, a), 5);
    assert.equal(await countSales(db, b), 0);

    // A day in Lagos (UTC+1) from the quarters, and the same day a millisecond off the
    // quarters, which is summed from the sales: the two agree.
    const day = { start: '2026-03-01T23:00:00.000Z', end: '2026-03-02T23:00:00.000Z' };
    const off = { start: '2026-03-01T23:00:00.001Z', end: '2026-03-02T23:00:00.001Z' };
    const [fromQuarters, fromSales] = await rangeTotals(db, a, [day, off]);
    // What is left inside the day is 2,000 at 09:15 and the mended 1,500 at 11:44. The web order
    // at 23:59 UTC falls after 23:00, so it belongs to the next Lagos day, checked below.
    assert.deepEqual(fromQuarters, { count: 2, total: 3_500 });
    assert.deepEqual(fromSales, fromQuarters);
    assert.deepEqual(
      await rangeTotals(db, a, [{ start: day.end, end: '2026-03-03T23:00:00.000Z' }]),
      [{ count: 1, total: 4_000 }],
    );
  });
});

describe('the sale figures migration on a database with sales', () => {
  let db: Db;
  let drop: () => Promise<void>;
  before(async () => {
    ({ db, drop } = await emptyDatabase('sale_totals_mig'));
  });
  after(() => drop());

  test('counts the sales there are and sums their quarters', async () => {
    // The sales have to go in before the rest of the migrations run; inserted afterwards, they
    // would no longer show how existing rows are taken in.
    await migrateBefore(db, '0025_sale_totals');
    const { stores, userId } = await twoStores(db);
    const rows = [
      sale(stores[0], userId, '2026-02-01T08:00:00.000Z', 700),
      sale(stores[0], userId, '2026-02-01T08:14:00.000Z', 300),
      sale(stores[0], userId, '2026-02-01T08:15:00.000Z', 100, 'pending'),
      sale(stores[0], userId, '2026-02-01T08:16:00.000Z', 900, 'pending', 'broker'),
      sale(stores[1], userId, '2026-02-01T08:20:00.000Z', 50, 'cancelled'),
    ];
    await db
      .insertInto('sales')
      .values(rows as never)
      .execute();
    await migrateToLatest(db);
    const { kept, summed } = await keptAndSummed(db);
    assert.deepEqual(kept, summed);
    // Fixed figures as well, so that the test does not rest on the summing helper alone: 700 + 300
    // fall in 08:00, the pending counter sale of 100 in 08:15, and the pending broker sale and the
    // cancelled one in none.
    assert.deepEqual(kept.quarters, {
      [`${stores[0]} 2026-02-01T08:00`]: { count: 2, total: 1_000 },
      [`${stores[0]} 2026-02-01T08:15`]: { count: 1, total: 100 },
    });
    // Any status counts here: four rows for the first store, and the cancelled one for the second.
    assert.deepEqual(kept.counts, [
      [stores[0], 4],
      [stores[1], 1],
    ]);
  });
});
