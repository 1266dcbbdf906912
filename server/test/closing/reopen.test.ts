// The owner's correction of a settled day: reopened with a reason, its first settlement kept
// as the day's history, petty cash open again and the next settle recorded as a correction.
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { demo, get, makeApp, post } from '../helpers';
import type { TestApp } from '../helpers';
import { signInAll } from '../counter-helpers';
import type { Tokens } from '../counter-helpers';

/**
 * Replaced before each test along with the tokens and store id. The helpers below read these
 * variables when called, so they can be declared once and still reach the current test's app.
 */
let t: TestApp;
let tokens: Tokens;
let storeId: number;

/**
 * Has to agree with the day the app's clock stands on: a settle sent without a date must close
 * this same day. The literal dates in the refusal cases are counted from it too.
 */
const TODAY = '2026-01-05';

beforeEach(async () => {
  t = await makeApp();
  tokens = await signInAll(t.app);
  storeId = (
    await t.db
      .selectFrom('users')
      .select('store_id')
      .where('email', '=', demo.accounts.oga)
      .executeTakeFirstOrThrow()
  ).store_id as number;
});
// The promise is returned, so the runner waits for the app to close before the next test builds
// its own.
afterEach(() => t.close());

const summary = (token: string, date = TODAY) =>
  get(t.app, `/api/sales/daily-reconciliation?date=${date}`, token);
const settle = (token: string, body: Record<string, unknown>) =>
  post(t.app, '/api/sales/daily-reconciliation/settle', body, token);
const reopen = (token: string, body: Record<string, unknown>) =>
  post(t.app, '/api/sales/daily-reconciliation/reopen', body, token);
/**
 * The amount is fixed at 700, and the correction test counts on that exact difference in the day's
 * petty cash.
 */
const petty = (token: string) =>
  post(t.app, '/api/igbo/petty-expenses', { category: 'lunch', amount: 700 }, token);

/** A settlement stored as an earlier closing left it, for days the clock cannot reach. */
async function settledDay(day: string): Promise<void> {
  // Goes straight into the table, past the settle route and its checks. It needs the store id from
  // the setup, so call it only from inside a running test.
  await t.db
    .insertInto('day_settlements')
    .values({
      store_id: storeId,
      day,
      cash_collected: 0,
      petty_expenses: 0,
      expected_cash: 0,
      actual_cash: 0,
      discrepancy: 0,
      notes: null,
      approved_by: null,
      approver_name: 'Chinedu Okafor',
      approved_at: `${day}T18:00:00.000Z`,
    })
    .execute();
}

describe('reopening a settled day', () => {
  test('keeps the first settlement in the history and takes a corrected one', async () => {
    assert.equal((await settle(tokens.oga, { actual_cash_counted: 1000 })).statusCode, 200);
    // Taken while the day is settled: the history entry and the later petty cash total are both
    // measured against it.
    const before = (await summary(tokens.oga)).json();
    assert.equal((await petty(tokens.oga)).statusCode, 409, 'a settled day takes no petty cash');

    // The padding around the reason is deliberate: the history below must hold it trimmed.
    const reopened = await reopen(tokens.oga, { date: TODAY, reason: '  Counted twice  ' });
    assert.equal(reopened.statusCode, 200, reopened.body);
    const open = (await summary(tokens.duzizid)).json();
    assert.equal(open.is_settled, false);
    assert.equal(open.settlement, null);
    assert.equal(open.history.length, 1);
    assert.deepEqual(
      {
        settled_by: open.history[0].settled_by,
        approved_at: open.history[0].approved_at,
        actual: open.history[0].actual_cash_counted,
        expected: open.history[0].expected_cash_in_drawer,
        discrepancy: open.history[0].cash_discrepancy,
        reason: open.history[0].reopen_reason,
      },
      {
        settled_by: before.settlement.settled_by,
        approved_at: before.settlement.approved_at,
        actual: 1000,
        expected: before.cash_drawer.expected_cash_in_drawer,
        discrepancy: before.cash_drawer.cash_discrepancy,
        reason: 'Counted twice',
      },
    );

    assert.equal((await petty(tokens.oga)).statusCode, 201, 'petty cash opens again');
    // A count other than the first 1000, so the current settlement and the one in the history
    // cannot be mistaken for each other.
    const corrected = await settle(tokens.oga, { actual_cash_counted: 2500 });
    assert.equal(corrected.statusCode, 200, corrected.body);
    assert.match(corrected.json().message, /corrected/);

    const after = (await summary(tokens.oga)).json();
    assert.equal(after.is_settled, true);
    assert.equal(after.settlement.corrected, true);
    assert.equal(after.cash_drawer.actual_cash_counted, 2500);
    // Only the 700 accepted after the reopen is added; the attempt refused with 409 left nothing
    // behind.
    assert.equal(after.cash_drawer.petty_expenses, before.cash_drawer.petty_expenses + 700);
    // Still one entry: the correction is the day's current settlement, and only the replaced one
    // is history.
    assert.equal(after.history.length, 1);
    assert.equal(after.history[0].actual_cash_counted, 1000);
    // The correction locks the day again, so another settle needs another reopen.
    assert.equal((await settle(tokens.oga, { actual_cash_counted: 1 })).statusCode, 409);
  });

  test('a first settlement is not a correction', async () => {
    await settle(tokens.oga, { actual_cash_counted: 1000 });
    const day = (await summary(tokens.oga)).json();
    assert.equal(day.settlement.corrected, false);
    assert.deepEqual(day.history, []);
  });
});

describe('what a reopen refuses', () => {
  // Each call is wrapped in a function because this table is built while the suite is being
  // declared, before any setup has filled in the app and tokens.
  const cases: [string, () => Promise<{ statusCode: number }>, number][] = [
    [
      'a day 7 days back',
      async () => {
        // 5 January less 7 days is 29 December, the oldest day still accepted.
        await settledDay('2025-12-29');
        return reopen(tokens.oga, { date: '2025-12-29', reason: 'Late count' });
      },
      200,
    ],
    [
      'a day 8 days back',
      async () => {
        // Settled first, so the 422 comes from the day's age and not from the 409 an open day
        // gets.
        await settledDay('2025-12-28');
        return reopen(tokens.oga, { date: '2025-12-28', reason: 'Late count' });
      },
      422,
    ],
    ['a day not yet begun', () => reopen(tokens.oga, { date: '2026-01-06', reason: 'Ahead' }), 422],
    [
      'a reason of 4 characters',
      async () => {
        await settle(tokens.oga, { actual_cash_counted: 0 });
        // Eight characters as sent, four once trimmed, the inner space included: the length is
        // judged after trimming.
        return reopen(tokens.oga, { date: TODAY, reason: '  ab d  ' });
      },
      422,
    ],
    [
      'no reason',
      async () => {
        await settle(tokens.oga, { actual_cash_counted: 0 });
        return reopen(tokens.oga, { date: TODAY });
      },
      422,
    ],
    [
      'a date not written YYYY-MM-DD',
      () => reopen(tokens.oga, { date: '5/1/2026', reason: 'Wrong' }),
      422,
    ],
    ['a day still open', () => reopen(tokens.oga, { date: TODAY, reason: 'Nothing to do' }), 409],
    [
      'a day reopened already',
      async () => {
        await settle(tokens.oga, { actual_cash_counted: 0 });
        await reopen(tokens.oga, { date: TODAY, reason: 'First time' });
        return reopen(tokens.oga, { date: TODAY, reason: 'Second time' });
      },
      409,
    ],
    ...(['duzizid', 'nwabia', 'rodevur'] as const).map(
      (role): [string, () => Promise<{ statusCode: number }>, number] => [
        `the ${role}`,
        async () => {
          // The owner settles first, leaving a day that could be reopened, so the 403 rests on the
          // role alone.
          await settle(tokens.oga, { actual_cash_counted: 0 });
          return reopen(tokens[role], { date: TODAY, reason: 'Not mine to do' });
        },
        403,
      ],
    ),
  ];
  for (const [name, call, status] of cases) {
    test(`${name}: ${status}`, async () => {
      const res = await call();
      assert.equal(res.statusCode, status);
    });
  }

  test("another store's owner cannot reopen this store's day", async () => {
    await settle(tokens.oga, { actual_cash_counted: 0 });
    assert.equal(
      (await reopen(tokens.secondOga, { date: TODAY, reason: 'Not my store' })).statusCode,
      409,
    );
    // The 409 alone would not show whose day was touched; this confirms the first store's
    // settlement still stands.
    assert.equal((await summary(tokens.oga)).json().is_settled, true);
  });
});
