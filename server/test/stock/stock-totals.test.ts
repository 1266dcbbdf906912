/*
 * Checks stockTotals against sums worked out independently with BigInt, including stocks whose
 * value no longer fits in 64 bits. The cases share one migrated database, and each adds a store of
 * its own, so the store id keeps their figures apart. Migration must finish before the first
 * insert, and the database is dropped once at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Db } from '../../src/db/database';
import { migrateToLatest } from '../../src/db/migrate';
import { stockTotals } from '../../src/db/repositories/inventory';
import { emptyDatabase } from '../helpers';

describe('the whole stock figures', () => {
  let db: Db;
  let drop: () => Promise<void>;
  before(async () => {
    ({ db, drop } = await emptyDatabase('stock_totals'));
    await migrateToLatest(db);
  });
  after(() => drop());

  const at = '2026-01-01T00:00:00.000Z';
  // [quantity, cost, price] per product, kobo; the values are checked against BigInt sums.
  const cases: [string, [number, number, number][]][] = [
    [
      'an ordinary stock, two of them low',
      [
        [3, 100, 150],
        [40, 2_500, 3_000],
        [0, 7, 9],
        [12, 1, 2],
      ],
    ],
    // Each product's value fits in 64 bits, their sum does not: SQLite's sum stops.
    [
      'a sum past 64 bits',
      Array.from({ length: 5 }, () => [2_000_000, 1e12, 1e12] as [number, number, number]),
    ],
    // One product's own value is past 64 bits: SQLite makes it a float.
    [
      'a product past 64 bits',
      [
        [2_000_000_000, 1e12, 1e12],
        [1, 3, 5],
      ],
    ],
  ];
  for (const [name, stock] of cases) {
    test(name, async () => {
      // The cast to never switches off type checking of the row, so a misspelt column would show
      // only when the insert runs. The same goes for the products below.
      const store = await db
        .insertInto('stores')
        .values({ name, created_at: at } as never)
        .returning('id')
        .executeTakeFirstOrThrow();
      await db
        .insertInto('products')
        .values(
          stock.map(([quantity, cost_price, unit_price], i) => ({
            store_id: store.id,
            name: `Item ${i}`,
            sku: `S-${i}`,
            quantity,
            cost_price,
            unit_price,
            created_at: at,
            updated_at: at,
          })) as never,
        )
        .execute();
      // The factors become BigInt before they are multiplied. In the last case the cost comes to 2
      // × 10^21 + 3, and a floating-point product would lose the 3.
      const sum = (f: (row: [number, number, number]) => bigint) =>
        stock.reduce((total, row) => total + f(row), 0n);
      // Strict comparison also checks types: the two values must be bigint, the counts plain
      // numbers.
      assert.deepEqual(await stockTotals(db, store.id), {
        product_count: stock.length,
        total_units: stock.reduce((n, [q]) => n + q, 0),
        // At or below the default threshold of 5.
        low_stock_count: stock.filter(([q]) => q <= 5).length,
        value_at_cost: sum(([q, c]) => BigInt(q) * BigInt(c)),
        value_at_price: sum(([q, , p]) => BigInt(q) * BigInt(p)),
      });
    });
  }
});
