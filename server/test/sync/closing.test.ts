/*
 * Follows two cash sales made offline through the daily closing, moving the app's clock by hand.
 * The owner settles the day first and the phone pushes its sales the next morning, so the order of
 * the clock steps is what the test is about. Summaries taken before the push are compared with
 * those taken after it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { get, post } from '../helpers';
import { productBySku, signedInAppPerTest } from '../counter-helpers';

/**
 * The app and tokens are read from ctx inside the test and the helper, not here, since they are
 * set up for each test.
 */
const ctx = signedInAppPerTest();

const HOUR = 3_600_000;
const at = (ms: number) => new Date(ms).toISOString();

// The clock starts at 2026-01-05 10:00 in Lagos.
const DAY = '2026-01-05';
const NEXT_DAY = '2026-01-06';

const summary = async (date: string) => {
  const res = await get(ctx.t.app, `/api/sales/daily-reconciliation?date=${date}`, ctx.tokens.oga);
  assert.equal(res.statusCode, 200, res.body);
  return res.json();
};

describe('offline sales in the evening closing', () => {
  test('count on the day they were made, and on a settled day under "Recorded after closing"', async () => {
    const { t, tokens } = ctx;
    const sugar = await productBySku(t.app, tokens.duzizid, 'FG-SUG-01'); // ₦1,500
    // Kept before the clock moves, because the times of the sales are counted from here and not
    // from the moment of the push.
    const start = t.clock.time;

    t.clock.advance(10 * HOUR); // 20:00 in Lagos: the owner closes the day
    const settled = await post(
      t.app,
      '/api/sales/daily-reconciliation/settle',
      { actual_cash_counted: 0 },
      tokens.oga,
    );
    assert.equal(settled.statusCode, 200, settled.body);
    const closed = await summary(DAY);
    assert.deepEqual(closed.settlement.recorded_after_closing, { count: 0, total: 0 });
    // Fetched before the push, so that the next day's figures can be shown not to move.
    const nextBefore = await summary(NEXT_DAY);

    t.clock.advance(12 * HOUR); // 08:00 the next morning: the phone is back online
    const res = await post(
      t.app,
      '/api/sync/push',
      {
        sales: [
          // Made at noon, before the closing; and at 21:00, after it.
          [2, 'noon'],
          [11, 'late'],
        ].map(([hours, key]) => ({
          idempotency_key: `${key}`,
          made_at: at(start + Number(hours) * HOUR),
          body: { payment_method: 'cash', items: [{ product_id: sugar.id, quantity: 2 }] },
          shown_prices: [{ product_id: sugar.id, unit_price: 1500 }],
        })),
      },
      tokens.duzizid,
    );
    assert.equal(res.statusCode, 200, res.body);
    // Times are sent in UTC and come back in Lagos time, one hour ahead: the noon sale goes out as
    // 11:00 UTC.
    assert.deepEqual(
      res.json().results.map((r: { sale: { created_at: string } }) => r.sale.created_at),
      ['2026-01-05 12:00', '2026-01-05 21:00'],
    );

    const after = await summary(DAY);
    assert.equal(
      after.sales_summary.offline_sales_count,
      closed.sales_summary.offline_sales_count + 2,
    );
    // Two sales of 2 units at ₦1,500 make ₦6,000.
    assert.equal(
      after.sales_summary.offline_sales_total,
      closed.sales_summary.offline_sales_total + 6000,
    );
    // Both sales count here, even the one made at noon: what matters is that they arrived after
    // the closing, not when they were made.
    assert.deepEqual(after.settlement.recorded_after_closing, { count: 2, total: 6000 });
    // The drawer stays as the owner counted it.
    assert.deepEqual(after.cash_drawer, closed.cash_drawer);
    // The day they reached the service does not count them.
    assert.deepEqual((await summary(NEXT_DAY)).sales_summary, nextBefore.sales_summary);
  });
});
