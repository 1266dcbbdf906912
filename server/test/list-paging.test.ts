/*
 * Checks that list endpoints page by cursor, refuse bad paging input, and report totals for the
 * whole list and not just the page sent. One app and database serve all the tests, so rows added
 * by one test remain for the next, and expected figures are read from the database or the API at
 * the time. The before hook fills the lists past the default page size. The addRow functions do
 * that filling and also insert a row in the middle of a walk, while LISTS pairs each URL with its
 * insert and the account that reads it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { signInAll } from './counter-helpers';
import type { Tokens } from './counter-helpers';
import { get, makeApp } from './helpers';
import type { TestApp } from './helpers';

let t: TestApp;
let tokens: Tokens;
let storeId: number;
let ownerId: number;
/**
 * Shared by all the inserts and never reset, so names and SKUs stay unique across tests.
 */
let serial = 0;

before(async () => {
  t = await makeApp();
  tokens = await signInAll(t.app);
  // The owner with the lowest id supplies both the store that receives the rows and the user
  // recorded on them.
  const owner = await t.db
    .selectFrom('users')
    .select(['id', 'store_id'])
    .where('role', '=', 'oga')
    .orderBy('id')
    .executeTakeFirstOrThrow();
  storeId = owner.store_id!;
  ownerId = owner.id;
  // More rows than a page holds in every list below, so that a reply that still sends the
  // whole list shows at once.
  for (let i = 0; i < 60; i += 1) await addRow.products();
  for (let i = 0; i < 60; i += 1) await addRow.borrows();
  for (let i = 0; i < 60; i += 1) await addRow.tasks();
  // Each call adds a pending sale and its transfer, so this fills both the transfers list and the
  // pending sales list.
  for (let i = 0; i < 60; i += 1) await addRow.transfers();
});
after(() => t.close());

/**
 * Reads the app's test clock instead of real time, so advancing that clock decides the order of
 * the rows.
 */
const at = () => new Date(t.clock.time).toISOString();

/** One more row of each list, placed where a row added between two pages would be. */
const addRow = {
  // The serial is raised once for a default name and again for the SKU: the first call gives
  // Paging product 0001 with PG-2. Padding to four digits keeps text order equal to numeric order.
  // A quantity of 0 puts the product in the low-stock list too.
  async products(name = `Paging product ${String(++serial).padStart(4, '0')}`) {
    await t.db
      .insertInto('products')
      .values({
        store_id: storeId,
        name,
        sku: `PG-${++serial}`,
        quantity: 0,
        created_at: at(),
        updated_at: at(),
      })
      .execute();
  },
  async borrows() {
    // Moving the clock first gives each borrow a later time than the last, so a new one lands at
    // the head of a newest-first list, before any cursor already handed out.
    t.clock.advance(1000);
    await t.db
      .insertInto('neighbor_borrows')
      .values({
        store_id: storeId,
        user_id: ownerId,
        item_name: `Borrowed item ${++serial}`,
        neighbor_shop_name: 'Line 4 Shop 2',
        quantity: 1,
        cost_price: 10000,
        selling_price: 12000,
        created_at: at(),
      })
      .execute();
  },
  /** A pending transfer sale, as a transfer checkout leaves it. */
  async transfers() {
    t.clock.advance(1000);
    // The sale has to exist first, because the transfer refers to it by id.
    const sale = await t.db
      .insertInto('sales')
      .values({
        store_id: storeId,
        user_id: ownerId,
        payment_method: 'transfer',
        status: 'pending',
        subtotal: 10000,
        total: 10000,
        created_at: at(),
        updated_at: at(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await t.db
      .insertInto('transfers')
      .values({
        store_id: storeId,
        sale_id: sale.id,
        status: 'pending',
        amount: 10000,
        created_at: at(),
        updated_at: at(),
      })
      .execute();
  },
  // The task is given to the duzizid role so that it appears both in the full list and in the one
  // filtered by that role.
  async tasks() {
    t.clock.advance(1000);
    await t.db
      .insertInto('marketing_tasks')
      .values({
        store_id: storeId,
        assigned_role: 'duzizid',
        task_type: 'post_shop_address',
        message: `Task ${++serial}`,
        assigned_by: ownerId,
        created_at: at(),
      })
      .execute();
  },
};

/**
 * The part of a reply that all the lists share. A missing next_cursor marks the last page, and
 * total counts the whole list.
 */
interface Page {
  data: { id: number }[];
  meta: { total: number; limit: number; next_cursor?: string };
}

/**
 * The literal types from as const let token index the signed-in tokens directly. Where add is a
 * wrapper, it sets the product name or holds back until the test calls it.
 */
const LISTS = [
  { url: '/api/products', add: () => addRow.products(`  first ${++serial}`), token: 'duzizid' },
  // Named to sort after every row: it lands past the cursor and must come once.
  { url: '/api/products', add: () => addRow.products(`zzz last ${++serial}`), token: 'oga' },
  { url: '/api/inventory', add: () => addRow.products(`  first ${++serial}`), token: 'nwabia' },
  { url: '/api/inventory/low-stock', add: () => addRow.products(), token: 'oga' },
  { url: '/api/igbo/neighbor-borrows', add: addRow.borrows, token: 'oga' },
  { url: '/api/growth/tasks', add: addRow.tasks, token: 'oga' },
  { url: '/api/growth/tasks?role=duzizid', add: addRow.tasks, token: 'duzizid' },
  { url: '/api/transfers/pending', add: addRow.transfers, token: 'oga' },
  { url: '/api/sales/pending', add: addRow.transfers, token: 'oga' },
] as const;

async function page(url: string, token: string, query: string): Promise<Page> {
  // One of the URLs already has a role filter, so the paging query must then be joined with an
  // ampersand.
  const res = await get(t.app, `${url}${url.includes('?') ? '&' : '?'}${query}`, token);
  assert.equal(res.statusCode, 200, `${url} ${query}: ${res.body}`);
  return res.json() as Page;
}

describe('every list comes a page at a time', () => {
  for (const list of LISTS) {
    test(`${list.url}: a bounded first page, its total the whole list's`, async () => {
      const token = tokens[list.token];
      const first = await page(list.url, token, '');
      // With no limit given, a page holds 50 rows.
      assert.equal(first.data.length, 50);
      assert.equal(first.meta.limit, 50);
      assert.ok(first.meta.total > 50, `total ${first.meta.total}`);
      assert.ok(first.meta.next_cursor);

      // A limit that is too large is cut to 200 rather than refused, unlike zero or a negative
      // one.
      const whole = await page(list.url, token, 'limit=1000');
      assert.equal(whole.data.length, Math.min(200, first.meta.total));
      assert.equal(whole.meta.limit, 200);
    });

    test(`${list.url}: a row added between pages is neither skipped nor repeated`, async () => {
      const token = tokens[list.token];
      // A page of 200 is the largest there is, so this stands for the whole list only while the
      // list has no more than 200 rows. Seeding far more would break the comparisons below.
      const before = (await page(list.url, token, 'limit=200')).data.map((row) => row.id);
      const walked: number[] = [];
      let cursor: string | undefined;
      let pages = 0;
      do {
        const query = `limit=7${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`;
        const next = await page(list.url, token, query);
        assert.ok(next.data.length <= 7);
        walked.push(...next.data.map((row) => row.id));
        // The count is raised after this line, so the row goes in once the second page, up to row
        // 14, has been read. With over 50 rows there are still pages left to walk.
        if (pages === 1) await list.add();
        pages += 1;
        cursor = next.meta.next_cursor;
      } while (cursor);
      const afterwards = (await page(list.url, token, 'limit=200')).data.map((row) => row.id);

      assert.equal(new Set(walked).size, walked.length, 'a row came twice');
      // Only rows present before the walk are required. The added one may appear or not, depending
      // on which side of the cursor it landed.
      assert.deepEqual(
        before.filter((id) => !walked.includes(id)),
        [],
        'a row was skipped',
      );
      assert.ok(walked.every((id) => afterwards.includes(id)));
      // The walk reads the list in the same order as one page of all of it.
      assert.deepEqual(
        walked,
        afterwards.filter((id) => walked.includes(id)),
      );
    });
  }
});

describe('paging input', () => {
  // Each pair is a query and the field its error must be filed under. The limits cover zero, a
  // negative and a word.
  const cases = [
    ['limit=0', 'limit'],
    ['limit=-3', 'limit'],
    ['limit=ten', 'limit'],
    ['cursor=not-a-cursor', 'cursor'],
    // A cursor of another list's shape: a newest-first place where a name is expected.
    [`cursor=${Buffer.from('["2026-01-05T09:00:00.000Z",1,2]').toString('base64url')}`, 'cursor'],
  ] as const;
  for (const list of LISTS) {
    test(`${list.url} answers 422 to a bad limit or cursor`, async () => {
      for (const [query, field] of cases) {
        const res = await get(
          t.app,
          `${list.url}${list.url.includes('?') ? '&' : '?'}${query}`,
          tokens[list.token],
        );
        assert.equal(res.statusCode, 422, `${list.url} ${query}`);
        assert.ok(res.json().errors[field], `${list.url} ${query}: ${res.body}`);
      }
    });
  }
});

describe('figures of the whole list', () => {
  test('the inventory summary and the low-stock count cover every page', async () => {
    const rows = await t.db
      .selectFrom('products')
      .select(['quantity', 'safety_stock'])
      .where('store_id', '=', storeId)
      .execute();
    // A product is low at or below its own safety stock, or at or below 5 when none is set. With a
    // safety stock of 8, a quantity of 8 is low and 9 is not.
    const low = rows.filter((p) => p.quantity <= (p.safety_stock > 0 ? p.safety_stock : 5));
    const units = rows.reduce((sum, p) => sum + p.quantity, 0);

    // A page of 5 is far smaller than the list, so figures added up from the page alone could not
    // match.
    const overview = await get(t.app, '/api/inventory?limit=5', tokens.oga);
    const { summary, meta, data } = overview.json();
    assert.equal(data.length, 5);
    assert.equal(summary.product_count, rows.length);
    assert.equal(meta.total, rows.length);
    assert.equal(summary.total_units, units);
    assert.equal(summary.low_stock_count, low.length);

    const lowPage = (await get(t.app, '/api/inventory/low-stock?limit=5', tokens.oga)).json();
    assert.equal(lowPage.data.length, 5);
    assert.equal(lowPage.count, low.length);
    assert.equal(lowPage.meta.total, low.length);
  });

  test('the review list counts every pending transfer, whichever page', async () => {
    const pending = await t.db
      .selectFrom('transfers')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('store_id', '=', storeId)
      .where('status', '=', 'pending')
      .executeTakeFirstOrThrow();
    const first = (await get(t.app, '/api/transfers/pending?limit=2', tokens.oga)).json();
    assert.equal(first.data.length, 2);
    // The database count may arrive as a string, hence Number.
    assert.equal(first.meta.pending, Number(pending.n));
    const cursor = encodeURIComponent(first.meta.next_cursor);
    const second = (
      await get(t.app, `/api/transfers/pending?limit=2&cursor=${cursor}`, tokens.oga)
    ).json();
    // The count must not shrink to the rows left after the cursor.
    assert.equal(second.meta.pending, Number(pending.n));
  });

  test('the borrows list counts the unsettled ones of the whole list', async () => {
    const rows = await t.db
      .selectFrom('neighbor_borrows')
      .select('status')
      .where('store_id', '=', storeId)
      .execute();
    const reply = (await get(t.app, '/api/igbo/neighbor-borrows?limit=3', tokens.oga)).json();
    assert.equal(reply.data.length, 3);
    assert.equal(reply.meta.total, rows.length);
    assert.equal(reply.meta.unsettled, rows.filter((r) => r.status === 'unsettled').length);
  });

  test('the stock’s value is exact past what a 64-bit sum holds', async () => {
    // Each row's value fits in 64 bits; their sum does not.
    const deep = await t.db
      .selectFrom('products')
      .select('id')
      .where('store_id', '=', storeId)
      .orderBy('id')
      .limit(3)
      .execute();
    // Each row is worth 100,000,000 × 50,000,000,000 = 5 × 10^18 kobo, under the signed 64-bit
    // limit of about 9.22 × 10^18, while the three together reach 1.5 × 10^19.
    await t.db
      .updateTable('products')
      .set({ quantity: 100_000_000, unit_price: 50_000_000_000, cost_price: 49_999_999_999 })
      .where(
        'id',
        'in',
        deep.map((p) => p.id),
      )
      .execute();
    const rows = await t.db
      .selectFrom('products')
      .select(['quantity', 'unit_price', 'cost_price'])
      .where('store_id', '=', storeId)
      .execute();
    // Splits off the kobo before leaving BigInt, so 12345n gives 123 + 0.45 = 123.45.
    const naira = (kobo: bigint) => Number(kobo / 100n) + Number(kobo % 100n) / 100;
    // The products are multiplied and added as BigInt because plain numbers lose exactness above
    // 2^53.
    const sum = (price: 'unit_price' | 'cost_price') =>
      naira(rows.reduce((total, p) => total + BigInt(p.quantity) * BigInt(p[price]), 0n));
    const { summary } = (await get(t.app, '/api/inventory?limit=1', tokens.oga)).json();
    assert.equal(summary.stock_value_at_price, sum('unit_price'));
    assert.equal(summary.stock_value_at_cost, sum('cost_price'));
  });
});
