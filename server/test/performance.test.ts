import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';

import type { Db } from '../src/db/database';
import { explainQueries } from '../src/db/explain';
import { cashRepayments, soldProductsPage } from '../src/db/repositories/closing/day';
import { listProducts } from '../src/db/repositories/products/reads';
import { completedCounts, listSalesPage, rangeTotals } from '../src/db/repositories/sales/reports';
import {
  countSalesWith,
  listSales,
  pruneIdempotencyKeys,
} from '../src/db/repositories/sales/sales';
import { listLowStock, takeStock } from '../src/db/repositories/stock';
import { listReviewTransfers } from '../src/db/repositories/transfers';
import { freshDatabase } from './helpers';

// The lists and figures a year of sales makes slow read an index range; a query that stops
// using its index (an OR across two conditions, a parameter where the index has a literal)
// reads the whole table again, which only a store's scale shows.
describe('the indexes the large store needs', () => {
  let db: Db;
  let drop: () => Promise<void>;
  let storeId: number;
  before(async () => {
    ({ db, drop } = await freshDatabase());
    storeId = (await db.selectFrom('stores').select('id').orderBy('id').executeTakeFirstOrThrow())
      .id;
    await sql`analyze`.execute(db);
  });
  after(() => drop());

  const bothClosingSides =
    /^(?!.*(SCAN sales\b|Seq Scan on sales)).*sales_store_created_cover_idx.*sales_store_confirmed_idx/;
  const day = (n: number) => new Date(Date.UTC(2026, 0, 5 - n)).toISOString();
  const cases: [string, (db: Db) => Promise<unknown>, RegExp[]][] = [
    ['products in name order', (d) => listProducts(d, storeId), [/products_store_name_idx/]],
    [
      'low stock, on the threshold expression and not only the store',
      (d) => listLowStock(d, storeId),
      [/products_store_low_stock_idx \(store_id=\? AND <expr>|store_id = \d+\) AND \(\(quantity -/],
    ],
    [
      'transfers awaiting review and decided this week',
      (d) => listReviewTransfers(d, storeId, day(7), 50),
      [/transfers_store_status_idx/, /transfers_store_decided_idx/],
    ],
    [
      'pending transfer sales',
      (d) => listSales(d, storeId, { status: 'pending', paymentMethod: 'transfer', limit: 50 }),
      [/sales_store_status_method_idx/],
    ],
    [
      // The list's order reads the store's sales newest first and stops at the page's end.
      'a page of completed sales, and their count',
      async (d) => {
        await listSales(d, storeId, { status: 'completed', limit: 51 });
        await countSalesWith(d, storeId, { status: 'completed' });
      },
      [/sales_store_created_cover_idx/, /sales_store_status_method_idx/],
    ],
    [
      'transfers searched, awaiting review and decided this week',
      (d) => listReviewTransfers(d, storeId, day(7), 50, undefined, 'ada'),
      [/transfers_store_status_idx/, /transfers_store_decided_idx/],
    ],
    [
      "the summary's completed orders, from the index alone",
      (d) => completedCounts(d, storeId, [{ start: day(6), end: day(0) }]),
      [/(COVERING INDEX|Index Only Scan using) sales_store_created_cover_idx/],
    ],
    [
      'a page of sales',
      (d) => listSalesPage(d, storeId, { limit: 51 }),
      [/sales_store_created_cover_idx/],
    ],
    [
      "the summary's days, from the kept quarter hours",
      (d) =>
        rangeTotals(d, storeId, [
          { start: day(2), end: day(1) },
          { start: day(1), end: day(0) },
        ]),
      [/^(?!.*(SCAN sales\b|on sales\b)).*(sqlite_autoindex_sale_quarters_1|sale_quarters_pk)/],
    ],
    [
      'a range off the quarter hours, from the sales',
      (d) =>
        rangeTotals(d, storeId, [{ start: day(1), end: day(0).replace(':00.000Z', ':01.000Z') }]),
      [/(COVERING INDEX|Index Only Scan using) sales_store_created_cover_idx/],
    ],
    [
      // Counter sales by the day they were made, online orders by the day they were
      // confirmed: each side from its own index, never the whole table. The online side, the
      // two sides together and their sums per product are caught as they are built, then the
      // page of them.
      "the closing's stock sold per product",
      (d) => soldProductsPage(d, storeId, { start: day(1), end: day(0) }, { limit: 51 }),
      [/sales_store_confirmed_idx/, bothClosingSides, bothClosingSides, bothClosingSides],
    ],
    [
      "the closing's cash repayments",
      (d) => cashRepayments(d, storeId, { start: day(1), end: day(0) }),
      [/credit_entries_type_method_created_idx/],
    ],
    [
      // A statement compiled once and reused, as the sale's are, is seen by its plan too.
      "a sale's stock taken, by the product's key",
      (d) => takeStock(d, storeId, 1, 1, day(0)),
      [/INTEGER PRIMARY KEY|products_pkey/],
    ],
    [
      'old checkout keys',
      (d) => pruneIdempotencyKeys(d, day(30), 500),
      [/idempotency_keys_created_idx/],
    ],
  ];
  for (const [name, run, expected] of cases) {
    test(name, async () => {
      const plans = await explainQueries(db, run, { indexesOnly: true });
      assert.equal(plans.length, expected.length, plans.join('\n'));
      plans.forEach((plan, i) => assert.match(plan, expected[i], plan));
    });
  }
});
