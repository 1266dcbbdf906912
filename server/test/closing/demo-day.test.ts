// The demo seeded at any hour: its "today" is the store's Lagos day, which starts at 23:00 UTC,
// so the hours around that midnight are the ones that show a layout tied to the UTC clock.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import { buildApp } from '../../src/app';
import type { Db } from '../../src/db/database';
import { migrateToLatest } from '../../src/db/migrate';
import { addDays, dayBounds, localDay } from '../../src/domain/dates';
import { seedDemo } from '../../src/demo/seed';
import {
  demo,
  emptyDatabase,
  get,
  loginToken,
  post,
  readingView,
  TEST_SCRYPT_COST,
} from '../helpers';

/** The instant the layout of every other one is compared with: midday, far from midnight. */
const REFERENCE = '2026-01-05T12:00:00.000Z';

const INSTANTS: [label: string, iso: string][] = [
  ['23:59 Lagos', '2026-01-04T22:59:00.000Z'],
  ['Lagos midnight itself', '2026-01-04T23:00:00.000Z'],
  ['5 minutes into the Lagos day', '2026-01-04T23:05:00.000Z'],
  ['00:40 Lagos', '2026-01-04T23:40:00.000Z'],
  ['01:20 Lagos, 00:20 UTC', '2026-01-05T00:20:00.000Z'],
  ['the test clock start, 10:00 Lagos', '2026-01-05T09:00:00.000Z'],
  ['13:00 Lagos', REFERENCE],
];

interface Seeded {
  app: FastifyInstance;
  db: Db;
  close(): Promise<void>;
}

let databases = 0;

/** The demo seeded on an empty database at `iso`, served by an app whose clock stands there. */
async function seededAt(iso: string): Promise<Seeded> {
  const { db, drop } = await emptyDatabase(`demo_day_${++databases}`);
  const now = new Date(iso);
  await migrateToLatest(db);
  await seedDemo(db, { ...demo, scryptCost: TEST_SCRYPT_COST, now });
  const app = buildApp({
    db,
    reads: readingView(db),
    scryptCost: TEST_SCRYPT_COST,
    now: () => now,
  });
  await app.ready();
  return {
    app,
    db,
    close: async () => {
      await app.close();
      await drop();
    },
  };
}

/** Every column named `…_at` of every table, as [table, column]. */
async function instantColumns(db: Db): Promise<[string, string][]> {
  const tables = await db.introspection.getTables();
  return tables.flatMap((table) =>
    table.columns
      .filter((column) => column.name.endsWith('_at'))
      .map((column): [string, string] => [table.name, column.name]),
  );
}

/** The latest instant the seed wrote in each instant column, where it wrote any. */
async function latestInstants(db: Db): Promise<Map<string, string>> {
  const latest = new Map<string, string>();
  for (const [table, column] of await instantColumns(db)) {
    const { rows } = await sql<{ latest: string | null }>`
      select max(${sql.ref(column)}) as latest from ${sql.table(table)}`.execute(db);
    if (rows[0]?.latest) latest.set(`${table}.${column}`, rows[0].latest);
  }
  return latest;
}

/**
 * Where each seeded row of each table lies: its store day counted from the seed's today, and
 * the tables' rows in the order of their `created_at`.
 */
async function layout(db: Db, today: string) {
  const days: Record<string, [id: number, daysBefore: number][]> = {};
  const order: Record<string, number[]> = {};
  const tables = (await db.introspection.getTables()).filter((table) =>
    ['id', 'created_at'].every((name) => table.columns.some((column) => column.name === name)),
  );
  for (const { name } of tables) {
    const { rows } = await sql<{ id: number; created_at: string }>`
      select id, created_at from ${sql.table(name)} order by id`.execute(db);
    if (rows.length === 0) continue;
    days[name] = rows.map((row) => {
      const day = localDay(row.created_at);
      let before = 0;
      while (addDays(day, before) < today) before += 1;
      return [Number(row.id), before];
    });
    order[name] = [...rows]
      .sort((a, b) => a.created_at.localeCompare(b.created_at) || Number(a.id) - Number(b.id))
      .map((row) => Number(row.id));
  }
  return { days, order };
}

describe('the demo seeded at any hour', () => {
  test('its layout at midday is the one every other hour is held to', async (t) => {
    const reference = await seededAt(REFERENCE);
    const expected = await layout(reference.db, localDay(REFERENCE));
    await reference.close();

    for (const [label, iso] of INSTANTS) {
      await t.test(label, async () => {
        const { app, db, close } = await seededAt(iso);
        try {
          const today = localDay(iso);
          // Nothing seeded lies in the future of the seed's own now.
          for (const [column, latest] of await latestInstants(db)) {
            assert.ok(latest <= iso, `${column} holds ${latest}, after ${iso}`);
          }

          // Read before the sign-in and the settle below add rows of their own.
          const seen = await layout(db, today);

          // Today's petty cash lies inside today.
          const { start, end } = dayBounds(today);
          const petty = await db
            .selectFrom('petty_expenses')
            .select(['day', 'created_at'])
            .where('day', '=', today)
            .execute();
          assert.ok(petty.length > 0, 'today has petty cash');
          for (const row of petty) {
            assert.ok(row.created_at >= start && row.created_at < end, row.created_at);
          }

          // Today holds sales and cash, and the prefilled expected cash settles.
          const owner = await loginToken(app, demo.accounts.oga);
          const res = await get(app, '/api/sales/daily-reconciliation', owner);
          assert.equal(res.statusCode, 200, res.body);
          const day = res.json();
          assert.equal(day.date, today);
          assert.equal(day.is_settled, false);
          assert.ok(day.sales_summary.offline_sales_count > 0, 'today has sales');
          assert.ok(day.sales_summary.offline_cash_collected > 0, 'today has cash sales');
          assert.ok(day.cash_drawer.petty_expenses > 0, 'today has petty cash');
          const expectedCash = day.cash_drawer.expected_cash_in_drawer;
          assert.ok(expectedCash >= 0, `expected cash ${expectedCash}`);
          const settled = await post(
            app,
            '/api/sales/daily-reconciliation/settle',
            { actual_cash_counted: expectedCash },
            owner,
          );
          assert.equal(settled.statusCode, 200, settled.body);
          assert.equal(settled.json().summary.discrepancy_note, 'Exact match');

          // Yesterday stays the settled day before it.
          const yesterday = await get(
            app,
            `/api/sales/daily-reconciliation?date=${addDays(today, -1)}`,
            owner,
          );
          assert.equal(yesterday.json().is_settled, true);

          // The quiet days after the busy week still make the coach speak.
          const insights = await get(app, '/api/growth/insights', owner);
          assert.equal(insights.json().metrics.is_sales_dropped_for_days, true);

          // Every row on the same store day, counted from today, and in the same order.
          for (const table of Object.keys(expected.days)) {
            assert.deepEqual(seen.days[table], expected.days[table], `the days of ${table}`);
            assert.deepEqual(seen.order[table], expected.order[table], `the order of ${table}`);
          }
        } finally {
          await close();
        }
      });
    }
  });
});
