/*
 * Checks over HTTP that a day's petty cash list and drawer total stay as they were once the day is
 * closed, even when a neighbour's goods are paid for later. Each test records a borrow, settles it
 * and reads the daily reconciliation back. Time moves when a test advances the clock, so the order
 * of advances, settlements and the closing decides which list a payment belongs to.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { get, post } from '../helpers';
import { signedInAppPerTest } from '../counter-helpers';

const ctx = signedInAppPerTest();

const MINUTE = 60_000;

/**
 * With no date the query is left off, and the reply is for the day the test clock stands on, which
 * is how the first test reaches the next day.
 */
const summary = (date?: string) =>
  get(ctx.t.app, `/api/sales/daily-reconciliation${date ? `?date=${date}` : ''}`, ctx.tokens.oga);
const pettyList = (date?: string) =>
  get(ctx.t.app, `/api/igbo/petty-expenses${date ? `?date=${date}` : ''}`, ctx.tokens.oga);

/**
 * Returns the id that settleBorrow needs. The cost is what settling takes from the drawer: a
 * borrow at 7,000 is listed as 7,000, not at its selling price of 8,000.
 */
async function borrow(item: string, cost: number): Promise<number> {
  const res = await post(
    ctx.t.app,
    '/api/igbo/neighbor-borrows',
    {
      item_name: item,
      neighbor_shop_name: 'Obinna Stores, Line 3',
      quantity: 1,
      cost_price: cost,
      selling_price: cost + 1_000,
    },
    ctx.tokens.duzizid,
  );
  assert.equal(res.statusCode, 201, res.body);
  return res.json().data.id;
}

const settleBorrow = (id: number) =>
  post(ctx.t.app, `/api/igbo/neighbor-borrows/${id}/settle`, undefined, ctx.tokens.duzizid);

/**
 * A settled borrow has a text id made from its own number, such as borrow-12, hence the union
 * type.
 */
interface Entry {
  id: string | number;
  category: string;
  amount: number;
}
const sum = (entries: Entry[]) => entries.reduce((total, e) => total + e.amount, 0);

describe("a settled day's petty list", () => {
  test('never changes: a neighbour paid after the closing is recorded and listed apart', async () => {
    const before = await borrow('Peak Milk carton', 7_000);
    const after = await borrow('Indomie carton', 7_000);
    assert.equal((await settleBorrow(before)).statusCode, 200);

    // Puts the first settlement a full minute before the closing, so only the second one shares
    // the closing's timestamp.
    ctx.t.clock.advance(MINUTE);
    const closed = await post(
      ctx.t.app,
      '/api/sales/daily-reconciliation/settle',
      { actual_cash_counted: 0 },
      ctx.tokens.oga,
    );
    assert.equal(closed.statusCode, 200, closed.body);
    const atClosing = (await summary()).json();
    const sealed: Entry[] = atClosing.petty_expenses;
    // Without this the later comparisons could pass on a list that had left out neighbour payments
    // altogether.
    assert.ok(sealed.some((e) => e.id === `borrow-${before}`));
    assert.equal(sum(sealed), atClosing.cash_drawer.petty_expenses);

    // At the closing's very millisecond, as a quick tap after it may be.
    const paid = await settleBorrow(after);
    assert.equal(paid.statusCode, 200, paid.body);
    assert.equal(paid.json().data.is_settled, true);

    const now = (await summary()).json();
    assert.deepEqual(now.petty_expenses, sealed);
    assert.deepEqual(now.cash_drawer, atClosing.cash_drawer);
    assert.equal(sum(now.petty_expenses), now.cash_drawer.petty_expenses);
    const list = (await pettyList()).json();
    assert.deepEqual(list.expenses, sealed);
    assert.equal(list.total_today, atClosing.cash_drawer.petty_expenses);
    assert.match(paid.json().message, /already closed/);

    // Shown on the day it was made, apart from the sealed list.
    assert.deepEqual(
      now.settlement.paid_out_after_closing.entries.map((e: Entry) => [e.id, e.amount]),
      [[`borrow-${after}`, 7_000]],
    );
    assert.equal(now.settlement.paid_out_after_closing.total, 7_000);

    // The next day does not take it.
    ctx.t.clock.advance(86_400_000);
    // The closing fell on 5 January 2026, and a whole day of milliseconds moves the clock to the
    // 6th.
    const next = (await summary()).json();
    assert.equal(next.date, '2026-01-06');
    assert.ok(!next.petty_expenses.some((e: Entry) => e.id === `borrow-${after}`));
  });

  test('the list runs in the order the cash left the drawer, neighbours among the petty cash', async () => {
    const petty = (category: string, amount: number) =>
      post(ctx.t.app, '/api/igbo/petty-expenses', { category, amount }, ctx.tokens.oga);
    const id = await borrow('Peak Milk carton', 7_000);
    // Rows already in the list are counted first, so that the slice below holds just the three
    // added here.
    const before = (await pettyList()).json().expenses.length;
    assert.equal((await petty('lunch', 1_000)).statusCode, 201);
    ctx.t.clock.advance(MINUTE);
    assert.equal((await settleBorrow(id)).statusCode, 200);
    ctx.t.clock.advance(MINUTE);
    assert.equal((await petty('transport', 500)).statusCode, 201);

    const list = (await pettyList()).json();
    const added = list.expenses.slice(before).map((e: Entry) => [e.category, e.amount]);
    assert.deepEqual(added, [
      ['lunch', 1_000],
      ['Neighbour settlement', 7_000],
      ['transport', 500],
    ]);
    assert.equal(sum(list.expenses), list.total_today);
    assert.deepEqual((await summary()).json().petty_expenses, list.expenses);
  });

  test('an open day lists every neighbour paid that day, with no after-closing part', async () => {
    const id = await borrow('Peak Milk carton', 7_000);
    assert.equal((await settleBorrow(id)).statusCode, 200);
    const open = (await summary()).json();
    // With no closing there is no settlement object, so nothing can be listed as paid after it.
    assert.equal(open.settlement, null);
    assert.ok(open.petty_expenses.some((e: Entry) => e.id === `borrow-${id}`));
    assert.equal(sum(open.petty_expenses), open.cash_drawer.petty_expenses);
  });
});
