/*
 * Exercises the credit ledger's transaction route and reads the results back through the list
 * route. Credit sales raise an account's debt and repayments lower it, below zero only when the
 * request allows a credit. The tests cover the arithmetic, refused amounts and dates, simultaneous
 * repayments, and how a customer is matched to an account. Several start from the same seeded
 * debtor, who owes 30,000, so their figures depend on that starting balance.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { get, post } from '../helpers';
import { signedInAppPerTest } from '../counter-helpers';

const ctx = signedInAppPerTest();

interface Account {
  id: number;
  name: string;
  phone: string | null;
  market_line_stall: string | null;
  /**
   * In naira, with fractions for kobo. A negative value is credit the customer holds.
   */
  current_debt: number;
  /**
   * Newest first; balance_after is the debt once that entry was applied.
   */
  entries: { type: string; amount: number; balance_after: number }[];
}

/**
 * The default token is evaluated at each call, so it is read while a test runs and not when the
 * module loads.
 */
const ledger = async (token = ctx.tokens.duzizid) => {
  const res = await get(ctx.t.app, '/api/credit-ledger', token);
  assert.equal(res.statusCode, 200, res.body);
  return res.json() as { customers: Account[]; stats: Record<string, number> };
};

/**
 * Returns the raw reply without checking its status, because many callers expect a 422.
 */
const transaction = (body: Record<string, unknown>, token = ctx.tokens.duzizid) =>
  post(ctx.t.app, '/api/credit-ledger/transaction', body, token);

/**
 * The match is on the exact stored name. The ! only quiets the type checker: an absent name still
 * gives undefined, which the due date test relies on.
 */
const account = async (name: string) => (await ledger()).customers.find((c) => c.name === name)!;

describe('credit ledger', () => {
  test('lists the store’s accounts with stats that add up', async () => {
    const { customers, stats } = await ledger();
    const owing = customers.filter((c) => c.current_debt > 0);
    assert.ok(owing.length >= 3);
    assert.equal(stats.active_debtors_count, owing.length);
    assert.equal(
      stats.total_outstanding_debt,
      owing.reduce((sum, c) => sum + c.current_debt, 0),
    );
    // The seeded history: a sale of 45,000, then 15,000 repaid, leaves 30,000. The repayment is
    // listed first because entries run from newest to oldest.
    const alhaji = customers.find((c) => c.name === 'Alhaji Musa Danladi')!;
    assert.equal(alhaji.current_debt, 30000);
    assert.deepEqual(
      alhaji.entries.map((e) => [e.type, e.amount, e.balance_after]),
      [
        ['repayment', 15000, 30000],
        ['credit_sale', 45000, 45000],
      ],
    );
    // Another store's user gets an empty list and not this store's accounts, while a role without
    // access gets 403.
    assert.deepEqual((await ledger(ctx.tokens.secondOga)).customers, []);
    assert.equal((await get(ctx.t.app, '/api/credit-ledger', ctx.tokens.rodevur)).statusCode, 403);
  });

  test('a repayment lowers the debt; above it, the account holds a credit and is settled', async () => {
    const alhaji = await account('Alhaji Musa Danladi');
    const repay = (amount: unknown, allowCredit?: boolean) =>
      transaction({
        customer_name: alhaji.name,
        phone: alhaji.phone,
        market_line_stall: alhaji.market_line_stall,
        type: 'repayment',
        amount,
        payment_method: 'transfer',
        notes: 'Second part',
        ...(allowCredit === undefined ? {} : { allow_credit: allowCredit }),
      });
    // 30,000 less 12,500.5 leaves 17,499.5, so the account still owes.
    const part = await repay(12500.5);
    assert.equal(part.statusCode, 201, part.body);
    assert.equal(part.json().data.current_debt, 17499.5);
    assert.equal(part.json().data.status, 'owing');

    // 17,499.5 less 20,000 gives -2,500.5. The flag is needed here because the amount passes the
    // debt.
    const over = await repay(20000, true);
    assert.equal(over.statusCode, 201, over.body);
    assert.equal(over.json().data.current_debt, -2500.5);
    assert.equal(over.json().data.status, 'settled');
    const listed = await account(alhaji.name);
    assert.equal(listed.current_debt, -2500.5);
    assert.deepEqual(
      listed.entries.slice(0, 2).map((e) => [e.type, e.amount, e.balance_after]),
      [
        ['repayment', 20000, -2500.5],
        ['repayment', 12500.5, 17499.5],
      ],
    );
    // A credit balance is not debt: the stats leave it out.
    const { stats } = await ledger();
    // The account now at -2,500.5 drops out of both the count and the sum; adding it in would
    // understate what the others owe.
    const owing = (await ledger()).customers.filter((c) => c.current_debt > 0);
    assert.equal(stats.active_debtors_count, owing.length);
    assert.equal(
      stats.total_outstanding_debt,
      owing.reduce((sum, c) => sum + c.current_debt, 0),
    );

    // The next credit sale uses the credit up first.
    const sale = await transaction({
      customer_name: alhaji.name,
      phone: alhaji.phone,
      type: 'credit_sale',
      amount: 3000,
    });
    // -2,500.5 plus 3,000 is 499.5: only the part of the sale beyond the credit becomes debt.
    assert.equal(sale.json().data.current_debt, 499.5);
  });

  test('a repayment above the debt needs allow_credit; without it, 422 naming the debt', async () => {
    const alhaji = await account('Alhaji Musa Danladi');
    const repay = (amount: number, extra: Record<string, unknown> = {}) =>
      transaction({
        customer_name: alhaji.name,
        phone: alhaji.phone,
        type: 'repayment',
        amount,
        payment_method: 'cash',
        ...extra,
      });
    // Leaving the flag out, false and null must all behave alike.
    for (const extra of [{}, { allow_credit: false }, { allow_credit: null }]) {
      // 30,000.01 is one kobo above the debt, the smallest excess there can be.
      for (const amount of [99_999_999, 30_000.01]) {
        const res = await repay(amount, extra);
        assert.equal(res.statusCode, 422, `${amount} ${JSON.stringify(extra)}: ${res.body}`);
        assert.deepEqual(Object.keys(res.json().errors), ['amount']);
        assert.match(res.json().errors.amount[0], /^The debt is ₦30,000;/);
      }
    }
    // A flag that is not a boolean is reported under its own key, and the amount gets no error
    // although it is above the debt.
    assert.deepEqual(Object.keys((await repay(40_000, { allow_credit: 'yes' })).json().errors), [
      'allow_credit',
    ]);
    const kept = await account(alhaji.name);
    assert.equal(kept.current_debt, 30000);
    // Compared with the count taken before any attempt, so one stored entry from any of the
    // refusals would show.
    assert.equal(kept.entries.length, alhaji.entries.length, 'a refused repayment stores no entry');

    // The whole debt needs no flag; once nothing is owed, any more does.
    assert.equal((await repay(30_000)).json().data.current_debt, 0);
    assert.match((await repay(1)).json().errors.amount[0], /^The debt is ₦0;/);
    // With nothing owed, the whole 10,000 becomes credit, hence -10,000.
    const credit = await repay(10_000, { allow_credit: true });
    assert.equal(credit.statusCode, 201, credit.body);
    assert.equal(credit.json().data.current_debt, -10_000);
  });

  test('20 repayments of ₦2,000 at once on ₦30,000: 15 are recorded, 5 name the debt left', async () => {
    const alhaji = await account('Alhaji Musa Danladi');
    // All requests are started before any reply is awaited, so they compete for one balance.
    // 30,000 / 2,000 is 15, so exactly that many fit; were two of them to work from the same old
    // balance, too many could be accepted. Which ones succeed is not fixed, so only the counts are
    // checked.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () =>
        transaction({
          customer_name: alhaji.name,
          phone: alhaji.phone,
          type: 'repayment',
          amount: 2_000,
          payment_method: 'cash',
        }),
      ),
    );
    const codes = replies.map((r) => r.statusCode);
    assert.equal(codes.filter((c) => c === 201).length, 15, replies.map((r) => r.body).join());
    assert.equal(codes.filter((c) => c === 422).length, 5);
    for (const refused of replies.filter((r) => r.statusCode === 422)) {
      // Because 2,000 divides 30,000 evenly, a repayment is refused only once the debt has reached
      // zero, and the message must show that current figure.
      assert.match(refused.json().errors.amount[0], /^The debt is ₦0;/);
    }
    const after = await account(alhaji.name);
    assert.equal(after.current_debt, 0);
  });

  // Zero, negatives, text and null each get their own test, and the debt is read again afterwards
  // to prove it did not move.
  for (const amount of [0, -5, -0.01, 'ten', null]) {
    test(`a repayment of ${JSON.stringify(amount)} is 422 and changes nothing`, async () => {
      const alhaji = await account('Alhaji Musa Danladi');
      const res = await transaction({
        customer_name: alhaji.name,
        phone: alhaji.phone,
        type: 'repayment',
        amount,
        payment_method: 'cash',
      });
      assert.equal(res.statusCode, 422);
      assert.deepEqual(Object.keys(res.json().errors), ['amount']);
      assert.equal((await account(alhaji.name)).current_debt, 30000);
    });
  }

  test('an account is found by its phone in any form, else by its name', async () => {
    const open = await transaction({
      customer_name: 'Ngozi Obi',
      phone: '0803 111 2222',
      type: 'credit_sale',
      amount: 10000,
    });
    assert.equal(open.statusCode, 201, open.body);
    const id = open.json().data.id;
    // Same phone, international form, another spelling of the name: the same account.
    const more = await transaction({
      customer_name: 'Mama Ngozi',
      phone: '+234 803-111-2222',
      type: 'credit_sale',
      amount: 500,
    });
    assert.equal(more.json().data.id, id);
    // Without a phone the name decides, ignoring case. It still matches the first spelling after
    // the sale made under another name, and 10,000 + 500 - 2,500 gives 8,000.
    const byName = await transaction({
      customer_name: 'ngozi obi',
      type: 'repayment',
      amount: 2500,
      payment_method: 'cash',
    });
    assert.equal(byName.json().data.id, id);
    assert.equal(byName.json().data.current_debt, 8000);
    // Another phone is another customer, whatever the name.
    const other = await transaction({
      customer_name: 'Ngozi Obi',
      phone: '08039990000',
      type: 'credit_sale',
      amount: 100,
    });
    // The phone outranks the name: an equal name with a different number must not add to someone
    // else's debt.
    assert.notEqual(other.json().data.id, id);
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
    // Case, outer spaces and doubled inner spaces in the name are ignored, as are dashes in the
    // phone. This sale sends no due date, and the one set earlier must remain.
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
    // Only a credit sale may open an account; a repayment has to find one.
    const unknown = await transaction({
      customer_name: 'Nobody Known',
      type: 'repayment',
      amount: 100,
    });
    assert.equal(unknown.statusCode, 422);
    assert.ok(unknown.json().errors.customer_name);
    // Both missing fields are reported in one reply. The keys are sorted so that their order does
    // not matter.
    const missing = await transaction({ type: 'credit_sale' });
    assert.deepEqual(Object.keys(missing.json().errors).sort(), ['amount', 'customer_name']);
  });

  test('a due date must be a calendar day written YYYY-MM-DD', async () => {
    const entry = (due_date: string) =>
      transaction({ customer_name: 'Uche Madu', type: 'credit_sale', amount: 500, due_date });
    // Free text, a well-formed date with month 13, and a real day written in the wrong order.
    for (const due of ['next friday', '2026-13-01', '30-10-2026']) {
      const res = await entry(due);
      assert.equal(res.statusCode, 422, due);
      assert.deepEqual(Object.keys(res.json().errors), ['due_date']);
    }
    // A refused sale must not leave an empty account behind.
    assert.equal(await account('Uche Madu'), undefined);
    // The same body with a valid day is accepted, which shows the date alone caused the refusals.
    const res = await entry('2026-10-30');
    assert.equal(res.statusCode, 201, res.body);
    assert.equal(res.json().data.due_date, '2026-10-30');
  });
});
