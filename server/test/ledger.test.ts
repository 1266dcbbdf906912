/*
 * Drives the credit ledger's HTTP routes through an app built anew before each test and closed
 * after it. The ledger helper reads the list, transaction writes one entry, and account fetches
 * the list again to find one customer, so a test can compare a write's reply with what a later
 * read shows. Expected figures follow from the 30000 that one listed customer owes at the start.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { get, makeApp, post } from './helpers';
import type { TestApp } from './helpers';
import { signInAll } from './counter-helpers';
import type { Tokens } from './counter-helpers';

/**
 * Reassigned before each test. The helpers' default tokens are evaluated at call time, so they
 * pick up the current value.
 */
let t: TestApp;
let tokens: Tokens;
beforeEach(async () => {
  t = await makeApp();
  tokens = await signInAll(t.app);
});
afterEach(() => t.close());

interface Account {
  id: number;
  name: string;
  phone: string | null;
  market_line_stall: string | null;
  current_debt: number;
  entries: { type: string; amount: number; balance_after: number }[];
}

/**
 * Asserts a 200 itself, so a check for a refused reader has to call get directly, as the 403 case
 * does.
 */
const ledger = async (token = tokens.duzizid) => {
  const res = await get(t.app, '/api/credit-ledger', token);
  assert.equal(res.statusCode, 200, res.body);
  return res.json() as { customers: Account[]; stats: Record<string, number> };
};

const transaction = (body: Record<string, unknown>, token = tokens.duzizid) =>
  post(t.app, '/api/credit-ledger/transaction', body, token);

/**
 * The '!' merely quiets the type checker. An absent customer still gives undefined, which the due
 * date test relies on.
 */
const account = async (name: string) => (await ledger()).customers.find((c) => c.name === name)!;

describe('credit ledger', () => {
  test('lists the store’s accounts with stats that add up', async () => {
    const { customers, stats } = await ledger();
    const owing = customers.filter((c) => c.current_debt > 0);
    // Keeps the sums below from being checked against an empty or nearly empty list.
    assert.ok(owing.length >= 3);
    assert.equal(stats.active_debtors_count, owing.length);
    assert.equal(
      stats.total_outstanding_debt,
      owing.reduce((sum, c) => sum + c.current_debt, 0),
    );
    const alhaji = customers.find((c) => c.name === 'Alhaji Musa Danladi')!;
    assert.equal(alhaji.current_debt, 30000);
    // Entries come newest first, each with the balance it left: a sale of 45000, then a repayment
    // of 15000, leaves 30000.
    assert.deepEqual(
      alhaji.entries.map((e) => [e.type, e.amount, e.balance_after]),
      [
        ['repayment', 15000, 30000],
        ['credit_sale', 45000, 45000],
      ],
    );
    assert.deepEqual((await ledger(tokens.secondOga)).customers, []);
    assert.equal((await get(t.app, '/api/credit-ledger', tokens.rodevur)).statusCode, 403);
  });

  test('a repayment lowers the debt down to zero and no further', async () => {
    const alhaji = await account('Alhaji Musa Danladi');
    // The amount is typed unknown so that 'ten' can be sent as well.
    const repay = (amount: unknown) =>
      transaction({
        customer_name: alhaji.name,
        phone: alhaji.phone,
        market_line_stall: alhaji.market_line_stall,
        type: 'repayment',
        amount,
        payment_method: 'transfer',
        notes: 'Second part',
      });
    // 30000 − 12500.5 leaves 17499.5, so the 17500 tried next is half a unit too much. It must be
    // refused whole, with the debt unchanged on a fresh read.
    const part = await repay(12500.5);
    assert.equal(part.statusCode, 201, part.body);
    assert.equal(part.json().data.current_debt, 17499.5);

    const tooMuch = await repay(17500);
    assert.equal(tooMuch.statusCode, 422);
    assert.ok(tooMuch.json().errors.amount);
    assert.equal((await account(alhaji.name)).current_debt, 17499.5);

    for (const amount of [0, -5, 'ten']) {
      assert.equal((await repay(amount)).statusCode, 422, String(amount));
    }
    // Paying exactly what is left is accepted and changes the status to settled.
    const rest = await repay(17499.5);
    assert.equal(rest.json().data.current_debt, 0);
    assert.equal(rest.json().data.status, 'settled');
  });

  test('a new debtor opens an account; the same name and phone, in any case, grow it', async () => {
    const open = await transaction({
      customer_name: 'Chioma Eze',
      phone: '08030000000',
      market_line_stall: 'Line 3 Stall 8',
      type: 'credit_sale',
      amount: 50000,
      due_date: '2026-10-30',
      notes: 'Took 2 bags of beans',
    });
    assert.equal(open.statusCode, 201, open.body);
    // Letter case, stray spaces and phone hyphens all differ, yet the entry joins the same
    // account: 50000 + 2500 = 52500. Leaving out due_date keeps the earlier one.
    const more = await transaction({
      customer_name: ' CHIOMA  eze ',
      phone: '0803-000-0000',
      type: 'credit_sale',
      amount: 2500,
    });
    assert.equal(more.json().data.id, open.json().data.id);
    assert.equal(more.json().data.current_debt, 52500);
    assert.equal(more.json().data.due_date, '2026-10-30');
  });

  test('a repayment for an unknown customer or with a missing field is 422', async () => {
    const unknown = await transaction({
      customer_name: 'Nobody Known',
      type: 'repayment',
      amount: 100,
    });
    assert.equal(unknown.statusCode, 422);
    assert.ok(unknown.json().errors.customer_name);
    const missing = await transaction({ type: 'credit_sale' });
    // Both missing fields are reported in one reply; sorting makes the order of the keys
    // irrelevant.
    assert.deepEqual(Object.keys(missing.json().errors).sort(), ['amount', 'customer_name']);
  });

  test('a due date must be a calendar day written YYYY-MM-DD', async () => {
    const entry = (due_date: string) =>
      transaction({ customer_name: 'Uche Madu', type: 'credit_sale', amount: 500, due_date });
    // Three kinds of bad input: not a date, the right shape with a month 13, and the day written
    // first.
    for (const due of ['next friday', '2026-13-01', '30-10-2026']) {
      const res = await entry(due);
      assert.equal(res.statusCode, 422, due);
      assert.deepEqual(Object.keys(res.json().errors), ['due_date']);
    }
    // The refused requests must not have opened an account along the way.
    assert.equal(await account('Uche Madu'), undefined);
    const res = await entry('2026-10-30');
    assert.equal(res.statusCode, 201, res.body);
    assert.equal(res.json().data.due_date, '2026-10-30');
  });
});
