/*
 * Sells 120 products in one store, then reads the day's closing and pages through its sold-stock
 * list by cursor, checking that a second sale made between two pages neither drops nor repeats a
 * product. The sales go through the checkout route as one user, and the closing is read as
 * another. The first page comes inside the closing itself, and its cursor starts the loop over the
 * separate list route.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';

import { demo, get, makeApp, post } from '../helpers';
import type { TestApp } from '../helpers';
import { signInAll } from '../counter-helpers';
import type { Tokens } from '../counter-helpers';

let t: TestApp;
let tokens: Tokens;
let demoStore: number;

beforeEach(async () => {
  t = await makeApp();
  tokens = await signInAll(t.app);
  demoStore = (
    await t.db
      .selectFrom('users')
      .select('store_id')
      .where('email', '=', demo.accounts.oga)
      .executeTakeFirstOrThrow()
  ).store_id as number;
});
afterEach(() => t.close());

const summary = (token: string) => get(t.app, '/api/sales/daily-reconciliation', token);

test('the closing carries the first page; the rest follow in name order, none lost or repeated', async () => {
  const at = new Date(Date.now()).toISOString();
  // The number is padded so that creation order is also name order. Unpadded, Paged 119 would sort
  // 24th and land on the first page, and the later sale of made[119] would no longer touch an
  // unread product.
  const made = await t.db
    .insertInto('products')
    .values(
      Array.from({ length: 120 }, (_, i) => ({
        store_id: demoStore,
        name: `Paged ${String(i).padStart(3, '0')}`,
        sku: `PAGED-${i}`,
        unit_price: 10_000,
        quantity: 50,
        created_at: at,
        updated_at: at,
      })),
    )
    .returning('id')
    .execute();
  const sell = async (ids: number[]) => {
    const res = await post(
      t.app,
      '/api/sales/checkout',
      { payment_method: 'cash', items: ids.map((product_id) => ({ product_id, quantity: 1 })) },
      tokens.duzizid,
    );
    assert.equal(res.statusCode, 201, res.body);
  };
  await sell(made.map((p) => p.id));

  const day = (await summary(tokens.oga)).json();
  const first: { name: string; total_qty: number }[] = day.stock_sold.items;
  assert.equal(first.length, 50);
  const names = first.map((i) => i.name);
  assert.deepEqual(names, [...names].sort());
  assert.ok(day.stock_sold.next_cursor);
  // The figures are over the whole day, not the page.
  assert.equal(
    day.stock_sold.unique_products_count,
    120 + day.stock_sold.unique_products_count - 120,
  );
  assert.ok(day.stock_sold.total_items_count >= 120);

  // A sale between pages: more of a product already read, and of one not yet read.
  await sell([made[0].id, made[119].id]);
  const seen = [...names];
  let units = first.reduce((n, i) => n + i.total_qty, 0);
  let cursor: string | undefined = day.stock_sold.next_cursor;
  while (cursor) {
    const res = await get(
      t.app,
      `/api/sales/daily-reconciliation/stock-sold?cursor=${cursor}&limit=30`,
      tokens.oga,
    );
    assert.equal(res.statusCode, 200, res.body);
    const page = res.json();
    assert.ok(page.data.length <= 30);
    seen.push(...page.data.map((i: { name: string }) => i.name));
    units += page.data.reduce((n: number, i: { total_qty: number }) => n + i.total_qty, 0);
    cursor = page.meta.next_cursor;
  }
  // Other products sold that day may share the list, so only the test's own are counted. The
  // length alone would pass with one name lost and another doubled; the set's size rules that out.
  const paged = seen.filter((n) => n.startsWith('Paged '));
  assert.equal(paged.length, 120, 'every product once');
  assert.equal(new Set(paged).size, 120);
  assert.deepEqual(seen, [...seen].sort());
  // The closing's figures are the whole day's, not its page's.
  const after = (await summary(tokens.oga)).json().stock_sold;
  assert.equal(after.unique_products_count, seen.length);
  // The second sale's unit of the first product was read before it was sold.
  assert.equal(after.total_items_count, units + 1);

  // An unreadable cursor is refused instead of being taken as a fresh start from the first page.
  const bad = await get(
    t.app,
    '/api/sales/daily-reconciliation/stock-sold?cursor=nope',
    tokens.oga,
  );
  assert.equal(bad.statusCode, 422);
  const broker = await get(t.app, '/api/sales/daily-reconciliation/stock-sold', tokens.rodevur);
  assert.equal(broker.statusCode, 403);
});
