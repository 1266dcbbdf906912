// Every counter sale asks whether its day is already closed ("Sale after closing"). The sales
// that share one commit on SQLite ask once per store and day; each of them still gets its
// notice, and a day settled after a group is seen by the next one.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { KyselyPlugin } from 'kysely';

import type { Db } from '../../src/db/database';
import { recordCheckout } from '../../src/domain/sales/checkout';
import { demo, onPostgres, post } from '../helpers';
import { signedInAppPerTest } from '../counter-helpers';

const ctx = signedInAppPerTest();
const DAY = 86_400_000;

/** The database with a count of the queries that read day_settlements. */
function counted(db: Db): { db: Db; reads: () => number } {
  let reads = 0;
  const plugin: KyselyPlugin = {
    transformQuery({ node }) {
      if (
        node.kind === 'SelectQueryNode' &&
        JSON.stringify(node.from).includes('day_settlements')
      ) {
        reads += 1;
      }
      return node;
    },
    transformResult: async ({ result }) => result,
  };
  return { db: db.withPlugin(plugin), reads: () => reads };
}

async function cashier(db: Db) {
  const user = await db
    .selectFrom('users')
    .selectAll()
    .where('email', '=', demo.accounts.duzizid)
    .executeTakeFirstOrThrow();
  const store = await db
    .selectFrom('stores')
    .selectAll()
    .where('id', '=', user.store_id!)
    .executeTakeFirstOrThrow();
  const product = await db
    .selectFrom('products')
    .select('id')
    .where('store_id', '=', store.id)
    .where('quantity', '>', 10)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  return { user, store, productId: product.id };
}

async function afterClosing(db: Db, saleIds: number[]): Promise<number[]> {
  const rows = await db
    .selectFrom('notifications')
    .select('subject_id')
    .distinct()
    .where('kind', '=', 'sale_after_closing')
    .where('subject_type', '=', 'sale')
    .where('subject_id', 'in', saleIds)
    .orderBy('subject_id')
    .execute();
  return rows.map((r) => Number(r.subject_id));
}

test('sales sharing a commit read each day once, and each sale on a closed day is noticed', async () => {
  const { t, tokens } = ctx;
  const settled = await post(
    t.app,
    '/api/sales/daily-reconciliation/settle',
    { actual_cash_counted: 100 },
    tokens.oga,
  );
  assert.equal(settled.statusCode, 200, settled.body);
  const { user, store, productId } = await cashier(t.db);
  const { db, reads } = counted(t.db);
  const today = new Date(t.clock.time).toISOString();
  const tomorrow = new Date(t.clock.time + DAY).toISOString();
  const sell = (at: string) =>
    recordCheckout(
      db,
      store,
      user,
      { payment_method: 'cash', items: [{ product_id: productId, quantity: 1 }] },
      undefined,
      (name) => name,
      at,
    );

  // Today is closed, tomorrow is not: the two days' sales arrive together.
  const days = [today, tomorrow, today, tomorrow, today, today];
  const replies = await Promise.all(days.map(sell));
  const ids = replies.map((r) => r.body.data.id);
  const onToday = ids.filter((_, i) => days[i] === today).sort((a, b) => a - b);
  assert.deepEqual(await afterClosing(t.db, ids), onToday);
  // On SQLite the six share one commit: one read per day. On PostgreSQL each is its own.
  assert.equal(reads(), onPostgres(t.db) ? days.length : 2);

  // Tomorrow closed in between: the next group sees it.
  t.clock.advance(DAY);
  const next = await post(
    t.app,
    '/api/sales/daily-reconciliation/settle',
    { actual_cash_counted: 0 },
    tokens.oga,
  );
  assert.equal(next.statusCode, 200, next.body);
  const later = await Promise.all([sell(tomorrow), sell(tomorrow)]);
  const laterIds = later.map((r) => r.body.data.id).sort((a, b) => a - b);
  assert.deepEqual(await afterClosing(t.db, laterIds), laterIds);
});
