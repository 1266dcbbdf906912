// Time of the sales list, the sales summary, the growth insights and the day's closing over a
// store with 100 000 sales (two items each) spread over the last 120 days, in process.
//   npx tsx scripts/bench-sales-reports.ts         SQLite, a file database
//   npx tsx scripts/bench-sales-reports.ts --pg    PostgreSQL at ZUVO_DATABASE_URL, a scratch database
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildApp } from '../src/app';
import { openDatabase } from '../src/db/database';
import type { Db } from '../src/db/database';
import { migrateToLatest } from '../src/db/migrate';
import { createDatabase, databaseUrl, dropDatabase } from '../src/db/scratch';
import { seedDemo } from '../src/demo/seed';
import { demoSettings } from '../src/demo/settings';

const SALES = 100_000;
const DAYS = 120;
/**
 * A sale row binds nine values and an item row seven, so a batch sends statements of 4,500 and
 * 7,000 parameters. Both databases cap the parameters of one statement, which limits how far this
 * can be raised.
 */
const BATCH = 500;
const RUNS = 20;
/**
 * One fixed instant for the demo seed, the sales and the app's clock, so that date ranges hold the
 * same sales whatever day the benchmark runs.
 */
const NOW = new Date('2026-03-18T15:00:00.000Z');

/**
 * Needs the demo seed to have run: it takes the first store, one seller and the products from
 * there, and throws if store or seller is absent. Rows go straight into the tables, so no stock is
 * lowered.
 */
async function fillSales(db: Db): Promise<void> {
  const store = await db.selectFrom('stores').select('id').orderBy('id').executeTakeFirstOrThrow();
  const seller = await db
    .selectFrom('users')
    .select(['id', 'name'])
    .where('store_id', '=', store.id)
    .where('role', '=', 'duzizid')
    .executeTakeFirstOrThrow();
  const products = await db
    .selectFrom('products')
    .select(['id', 'name', 'sku', 'unit_price'])
    .where('store_id', '=', store.id)
    .execute();
  const span = DAYS * 86_400_000;
  for (let done = 0; done < SALES; done += BATCH) {
    // Sales and their items commit together, batch by batch; a failure undoes only the current
    // batch.
    await db.transaction().execute(async (trx) => {
      const rows: {
        at: string;
        a: (typeof products)[number];
        b: (typeof products)[number];
      }[] = [];
      for (let i = done; i < Math.min(SALES, done + BATCH); i++) {
        // Oldest first, 103,680 ms apart: sale 0 falls 120 days before NOW, sale 50,000 falls 60
        // days before, and the last one still lies before NOW.
        const at = new Date(NOW.getTime() - span + Math.floor((i / SALES) * span)).toISOString();
        // With 10 products, sale 3 gets indexes 3 and 21 % 10 = 1. Both items may be the same
        // product, as for sale 0.
        rows.push({
          at,
          a: products[i % products.length],
          b: products[(i * 7) % products.length],
        });
      }
      const sales = await trx
        .insertInto('sales')
        .values(
          rows.map(({ at, a, b }) => ({
            store_id: store.id,
            user_id: seller.id,
            seller_name: seller.name,
            payment_method: 'cash' as const,
            status: 'completed' as const,
            subtotal: a.unit_price + b.unit_price,
            total: a.unit_price + b.unit_price,
            created_at: at,
            updated_at: at,
          })),
        )
        .returning('id')
        .execute();
      // The k-th returned id is matched with rows[k], so this relies on ids coming back in the
      // order the rows were given. Quantity 1 on both items makes their line totals add up to the
      // sale's total.
      await trx
        .insertInto('sale_items')
        .values(
          sales.flatMap(({ id }, k) =>
            [rows[k].a, rows[k].b].map((p) => ({
              sale_id: id,
              product_id: p.id,
              product_name: p.name,
              sku: p.sku,
              quantity: 1,
              unit_price: p.unit_price,
              line_total: p.unit_price,
            })),
          ),
        )
        .execute();
    });
  }
}

async function main(): Promise<void> {
  const pg = process.argv.includes('--pg');
  const serverUrl = process.env.ZUVO_DATABASE_URL;
  // Checked before anything is created, so this error leaves no directory or database behind.
  if (pg && !serverUrl) throw new Error('--pg needs ZUVO_DATABASE_URL');
  const dir = mkdtempSync(join(tmpdir(), 'zuvo-bench-'));
  const name = `zuvo_bench_${process.pid}`;
  if (pg) await createDatabase(serverUrl!, name);
  const db = openDatabase(pg ? databaseUrl(serverUrl!, name) : join(dir, 'bench.db'));
  try {
    await migrateToLatest(db);
    // Kept in a variable because the login further down needs the very account and password that
    // are seeded here.
    const demo = demoSettings({});
    await seedDemo(db, { ...demo, scryptCost: 1024, now: NOW });
    const filling = performance.now();
    await fillSales(db);
    console.log(
      `${pg ? 'PostgreSQL' : 'SQLite'}: ${SALES} sales made in ${((performance.now() - filling) / 1000).toFixed(1)} s`,
    );

    const app = buildApp({ db, scryptCost: 1024, now: () => NOW });
    await app.ready();
    const login = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: demo.accounts.oga, password: demo.password, device_name: 'bench' },
    });
    const token = login.json().token as string;
    // Runs one request after another through inject, without a socket, so network time is not
    // included. Any status but 200 aborts the benchmark; otherwise a quick error answer would pass
    // for a good time.
    const time = async (label: string, target: string) => {
      const ms: number[] = [];
      for (let r = 0; r < RUNS; r++) {
        const started = performance.now();
        const res = await app.inject({
          method: 'GET',
          url: target,
          headers: { authorization: `Bearer ${token}` },
        });
        ms.push(performance.now() - started);
        if (res.statusCode !== 200) throw new Error(`${target}: ${res.statusCode} ${res.body}`);
      }
      ms.sort((a, b) => a - b);
      // With 20 sorted runs the median is taken at index 10, the eleventh fastest. The first, cold
      // run is not discarded and may be the worst.
      console.log(
        `${label.padEnd(34)} median ${ms[RUNS >> 1].toFixed(1)} ms, worst ${ms[RUNS - 1].toFixed(1)} ms`,
      );
    };
    await time('GET /api/sales (first 50)', '/api/sales');
    await time('GET /api/sales?limit=200', '/api/sales?limit=200');
    // A page deep in the list: the cursor of the 500th page of 200.
    let deep = '';
    {
      let cursor: string | undefined;
      // Each round follows the cursor of the one before; five pages of 200 pass 1,000 sales, so
      // the request timed below starts after those.
      for (let p = 0; p < 5; p++) {
        const res = await app.inject({
          method: 'GET',
          url: `/api/sales?limit=200${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`,
          headers: { authorization: `Bearer ${token}` },
        });
        cursor = res.json().meta.next_cursor;
      }
      deep = `/api/sales?limit=200&cursor=${encodeURIComponent(cursor ?? '')}`;
    }
    await time('GET /api/sales (page 6 of 200s)', deep);
    await time('GET /api/sales/summary', '/api/sales/summary');
    await time('GET /api/growth/insights', '/api/growth/insights');
    await time('GET /api/sales/daily-reconciliation', '/api/sales/daily-reconciliation');
    await app.close();
  } finally {
    // The connections must be closed before the drop, as PostgreSQL refuses to drop a database
    // that is in use.
    await db.destroy();
    if (pg) await dropDatabase(serverUrl!, name);
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  // Setting exitCode instead of calling exit lets pending output be written before the process
  // ends.
  console.error(e);
  process.exitCode = 1;
});
