// The query plans of the queries a large store makes slow, one line each: the repositories'
// own queries, caught as they run and explained (EXPLAIN QUERY PLAN on SQLite, EXPLAIN on
// PostgreSQL) over a store of 50 000 products, 200 000 sales and 60 000 ledger entries with
// fresh statistics.
//   npx tsx scripts/query-plans.ts                                       SQLite, a file database
//   node ../scripts/with-postgres.mjs npx tsx scripts/query-plans.ts     PostgreSQL
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sql } from 'kysely';

import { openDatabase } from '../src/db/database';
import type { Db } from '../src/db/database';
import { isPostgres } from '../src/db/dialect';
import { explainQueries } from '../src/db/explain';
import { migrateToLatest } from '../src/db/migrate';
import {
  cashRepayments,
  counterSaleGroups,
  soldProductsPage,
} from '../src/db/repositories/closing/day';
import { listProducts } from '../src/db/repositories/products/reads';
import { listSalesPage, rangeTotals } from '../src/db/repositories/sales/reports';
import { countSellers, listSales, pruneIdempotencyKeys } from '../src/db/repositories/sales/sales';
import { listLowStock } from '../src/db/repositories/stock';
import { listReviewTransfers } from '../src/db/repositories/transfers';
import { createDatabase, databaseUrl, dropDatabase } from '../src/db/scratch';
import { seedDemo } from '../src/demo/seed';
import { demoSettings } from '../src/demo/settings';

/**
 * Volumes for the generated rows only; the demo seed adds its own on top. 60 000 entries over 5
 * 000 accounts come to 12 per account.
 */
const PRODUCTS = 50_000;
const SALES = 200_000;
const ACCOUNTS = 5_000;
const ENTRIES = 60_000;
const DAY_MS = 86_400_000;

/** Rows made by the database itself from a numbers table, on either database. */
async function fill(db: Db, storeId: number, userId: number, now: Date): Promise<void> {
  // A subquery with one column n running from 0 to count - 1. The recursive form stops adding once
  // n reaches count - 1, so both databases yield exactly count rows.
  const numbers = (count: number) =>
    isPostgres(db)
      ? sql`select generate_series(0, ${sql.lit(count - 1)}) as n`
      : sql`with recursive s(n) as (select 0 union all select n + 1 from s where n < ${sql.lit(count - 1)}) select n from s`;
  // Spreads rows evenly over the 365 days before now, n = 0 being the oldest. The step is rounded
  // down to whole seconds (200 000 sales: 31 536 000 / 200 000 gives 157 s), so the last row
  // cannot land after now. Both branches write the same text shape as toISOString(), which is what
  // main passes as range bounds. The expression is pasted in raw because n is a column name, not a
  // value to bind.
  const at = (n: string, count: number) =>
    sql.raw(
      isPostgres(db)
        ? `to_char((timestamp '${new Date(now.getTime() - 365 * DAY_MS).toISOString().slice(0, 19)}' + (${n} * interval '1 second' * ${Math.floor((365 * 86_400) / count)})), 'YYYY-MM-DD"T"HH24:MI:SS.000"Z"')`
        : `strftime('%Y-%m-%dT%H:%M:%S.000Z', '${new Date(now.getTime() - 365 * DAY_MS).toISOString().slice(0, 19)}', '+' || (${n} * ${Math.floor((365 * 86_400) / count)}) || ' seconds')`,
    );
  // Every 500th product holds 2 and the others 100, so 100 of the 50 000 rows have the small
  // quantity.
  await sql`insert into products (store_id, name, sku, unit_price, quantity, created_at, updated_at)
    select ${storeId}, 'Plan item ' || n, 'PLAN-' || n, 100000,
      case when n % 500 = 0 then 2 else 100 end, ${now.toISOString()}, ${now.toISOString()}
    from (${numbers(PRODUCTS)}) as g`.execute(db);
  // One sale in six is a transfer (n = 2, 8, 14 and so on). Only transfers with n above 199 400
  // stay pending, which makes 99 rows among the newest, so a filter on pending matches a tiny
  // share of the table.
  await sql`insert into sales (store_id, user_id, payment_method, status, subtotal, total, created_at, updated_at)
    select ${storeId}, ${userId},
      case when n % 6 = 2 then 'transfer' else 'cash' end,
      case when n % 6 = 2 and n > ${SALES - 600} then 'pending' else 'completed' end,
      100000, 100000, ${at('n', SALES)}, ${at('n', SALES)}
    from (${numbers(SALES)}) as g`.execute(db);
  // Reads the sales just inserted, so it has to follow them. The `not in` leaves out sales that
  // already have a transfer, such as any the demo seed made, and so avoids a second one for the
  // same sale.
  await sql`insert into transfers (store_id, sale_id, status, amount, decided_at, created_at, updated_at)
    select store_id, id, case when status = 'pending' then 'pending' else 'confirmed' end, total,
      case when status = 'pending' then null else created_at end, created_at, created_at
    from sales where payment_method = 'transfer' and id not in (select sale_id from transfers)`.execute(
    db,
  );
  // One item for each sale of the store, with products taken in rotation: sale id 50 003 gets
  // product first + 3. This counts on the products above having received consecutive ids from
  // their single insert.
  await sql`insert into sale_items (sale_id, product_id, product_name, quantity, unit_price, line_total)
    select s.id, p.first + s.id % ${PRODUCTS}, 'Plan item', 1, 100000, 100000
    from sales s, (select min(id) as first from products where sku like 'PLAN-%') p
    where s.store_id = ${storeId}`.execute(db);
  await sql`insert into credit_accounts (store_id, name, name_key, current_debt, created_at, updated_at)
    select ${storeId}, 'Plan customer ' || n, 'plan customer ' || n, 50000, ${now.toISOString()},
      ${now.toISOString()}
    from (${numbers(ACCOUNTS)}) as g`.execute(db);
  // Entries rotate over the accounts in the same way, again relying on consecutive ids. Each
  // account gets 12, of which 4 are repayments, and only repayments carry a payment method. The
  // balances are a constant, not a running sum, so these rows suit query plans but not ledger
  // arithmetic.
  await sql`insert into credit_entries (account_id, type, amount, balance_after, payment_method, created_at)
    select a.first + n % ${ACCOUNTS}, case when n % 3 = 0 then 'repayment' else 'credit_sale' end,
      50000, 50000, case when n % 3 = 0 then 'cash' else null end, ${at('n', ENTRIES)}
    from (${numbers(ENTRIES)}) as g,
      (select min(id) as first from credit_accounts where name like 'Plan customer %') a`.execute(
    db,
  );
  // Also spread over the year, so roughly 18 000 of the 20 000 keys are older than the 30-day
  // cut-off used in main, far more than its limit of 500.
  await sql`insert into idempotency_keys (user_id, idempotency_key, request_hash, sale_id, status_code, response_body, created_at)
    select ${userId}, 'plan-' || n, 'x', null, 201, '{}', ${at('n', 20_000)}
    from (${numbers(20_000)}) as g`.execute(db);
  // Must come after the last insert: the planner picks indexes from these statistics, and without
  // them the plans would not reflect the row counts above.
  await sql`analyze`.execute(db);
}

/** Prints the plan of each query that `run` sends, one line each. */
async function explain(db: Db, label: string, run: (db: Db) => Promise<unknown>) {
  const plans = await explainQueries(db, run);
  for (const [i, plan] of plans.entries()) {
    // One repository call may send several queries; they are then numbered in the order returned,
    // as in "products (2)".
    const name = plans.length > 1 ? `${label} (${i + 1})` : label;
    process.stdout.write(`${name.padEnd(30)} ${plan}\n`);
  }
}

async function main(): Promise<void> {
  // When this is unset or empty the run uses a SQLite file in the temporary folder; otherwise it
  // uses a new database on that server.
  const serverUrl = process.env.ZUVO_DATABASE_URL;
  const dir = mkdtempSync(join(tmpdir(), 'zuvo-plans-'));
  // The process id keeps two simultaneous runs on one server from sharing a database name.
  const name = `zuvo_plans_${process.pid}`;
  if (serverUrl) await createDatabase(serverUrl, name);
  const db = openDatabase(serverUrl ? databaseUrl(serverUrl, name) : join(dir, 'plans.db'));
  try {
    const now = new Date();
    await migrateToLatest(db);
    // Runs after the migrations, which create its tables, and before fill, which needs an existing
    // store and user to attach rows to. The low scrypt cost makes password hashing quick in a
    // database that is dropped at the end.
    await seedDemo(db, { ...demoSettings({}), scryptCost: 1024, now });
    const store = await db
      .selectFrom('stores')
      .select('id')
      .orderBy('id')
      .executeTakeFirstOrThrow();
    const user = await db
      .selectFrom('users')
      .select('id')
      .where('store_id', '=', store.id)
      .executeTakeFirstOrThrow();
    await fill(db, store.id, user.id, now);
    process.stdout.write(`${serverUrl ? 'PostgreSQL' : 'SQLite'}: query plans\n`);
    // The last 24 hours up to now, not a calendar day.
    const day = { start: new Date(now.getTime() - DAY_MS).toISOString(), end: now.toISOString() };
    const week = new Date(now.getTime() - 7 * DAY_MS).toISOString();
    await explain(db, 'products', (d) => listProducts(d, store.id));
    await explain(db, 'low stock', (d) => listLowStock(d, store.id));
    await explain(db, 'transfers pending', (d) => listReviewTransfers(d, store.id, week, 50));
    await explain(db, 'pending sales', (d) =>
      listSales(d, store.id, { status: 'pending', paymentMethod: 'transfer', limit: 50 }),
    );
    await explain(db, 'sales page', (d) => listSalesPage(d, store.id, { limit: 51 }));
    // Three adjoining 24-hour ranges, newest first: i = 0 ends now, and i = 1 ends where i = 0
    // starts.
    await explain(db, 'summary: days', (d) =>
      rangeTotals(
        d,
        store.id,
        Array.from({ length: 3 }, (_, i) => ({
          start: new Date(now.getTime() - (i + 1) * DAY_MS).toISOString(),
          end: new Date(now.getTime() - i * DAY_MS).toISOString(),
        })),
      ),
    );
    await explain(db, 'summary: sellers', (d) =>
      countSellers(d, store.id, ['duzizid'], day.start, day.end),
    );
    await explain(db, 'closing: counter sales', (d) => counterSaleGroups(d, store.id, day));
    await explain(db, 'closing: stock sold', (d) =>
      soldProductsPage(d, store.id, day, { limit: 51 }),
    );
    await explain(db, 'closing: repayments', (d) => cashRepayments(d, store.id, day));
    // Placed last, so whatever it removes cannot affect the plans printed before it.
    await explain(db, 'prune checkout keys', (d) =>
      pruneIdempotencyKeys(d, new Date(now.getTime() - 30 * DAY_MS).toISOString(), 500),
    );
  } finally {
    // Connections close first, because PostgreSQL refuses to drop a database that still has
    // sessions and some systems will not delete an open file. All three steps also run when a
    // query fails.
    await db.destroy();
    if (serverUrl) await dropDatabase(serverUrl, name);
    rmSync(dir, { recursive: true, force: true });
  }
}

// By the time this handler runs, main's finally block has finished, so exiting here does not cut
// the clean-up short.
main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : error}\n`);
  process.exit(1);
});
