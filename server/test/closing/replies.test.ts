// The closing's routes (the day, petty cash, neighbour borrows), walked against their reply
// schemas. The calls run in order on one app: the reads and the day's writes come before the
// day is settled, and the last settle is on the next day.
import assert from 'node:assert/strict';

import type { LightMyRequestResponse } from 'fastify';

import { productBySku } from '../counter-helpers';
import type { Tokens } from '../counter-helpers';
import { walkReplies } from '../contract-walk';
import { demo, get, post } from '../helpers';
import type { TestApp } from '../helpers';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const YESTERDAY = '2026-01-04'; // settled in the demo data

const BORROW = {
  item_name: 'Mama Gold Rice 50kg',
  neighbor_shop_name: 'Chukwudi Stores, Line 3 Shop 8',
  quantity: 2,
  cost_price: 48000,
  selling_price: 52000,
};

function ok(res: LightMyRequestResponse, status: number) {
  assert.equal(res.statusCode, status, res.body);
  return res;
}

/** The newest borrow still owed. */
async function owedBorrow(t: TestApp, tokens: Tokens): Promise<number> {
  const rows = (await get(t.app, '/api/igbo/neighbor-borrows', tokens.duzizid)).json().data as {
    id: number;
    is_settled: boolean;
  }[];
  const owed = rows.find((b) => !b.is_settled);
  assert.ok(owed, 'a borrow is still owed');
  return owed.id;
}

/**
 * More products sold today than the closing carries on its first page, and one counter sale
 * queued offline at a price the product never had.
 */
async function busyDay(t: TestApp, tokens: Tokens): Promise<void> {
  const { store_id } = await t.db
    .selectFrom('users')
    .select('store_id')
    .where('email', '=', demo.accounts.oga)
    .executeTakeFirstOrThrow();
  const at = new Date(t.clock.time).toISOString();
  const made = await t.db
    .insertInto('products')
    .values(
      Array.from({ length: 55 }, (_, i) => ({
        store_id: store_id as number,
        name: `Walk ${String(i).padStart(2, '0')}`,
        sku: `WALK-${i}`,
        unit_price: 10_000,
        quantity: 10,
        created_at: at,
        updated_at: at,
      })),
    )
    .returning('id')
    .execute();
  const items = made.map((p) => ({ product_id: p.id, quantity: 1 }));
  ok(
    await post(t.app, '/api/sales/checkout', { payment_method: 'cash', items }, tokens.duzizid),
    201,
  );
  const sugar = await productBySku(t.app, tokens.duzizid, 'FG-SUG-01');
  const pushed = ok(
    await post(
      t.app,
      '/api/sync/push',
      {
        sales: [
          {
            idempotency_key: 'walk-price-differs',
            made_at: new Date(t.clock.time - HOUR).toISOString(),
            body: { payment_method: 'cash', items: [{ product_id: sugar.id, quantity: 1 }] },
            shown_prices: [{ product_id: sugar.id, unit_price: 1234 }],
          },
        ],
      },
      tokens.duzizid,
    ),
    200,
  );
  assert.equal(pushed.json().results[0].status, 'recorded', pushed.body);
}

walkReplies('closing', {
  'GET /api/igbo/petty-expenses': [
    [200, (t, k) => get(t.app, '/api/igbo/petty-expenses', k.oga)],
    [200, (t, k) => get(t.app, `/api/igbo/petty-expenses?date=${YESTERDAY}`, k.oga)],
  ],
  'POST /api/igbo/petty-expenses': [
    [
      201,
      (t, k) =>
        post(
          t.app,
          '/api/igbo/petty-expenses',
          { category: 'transport', amount: 1500, recipient_name: 'Truck pusher', notes: 'Cement' },
          k.oga,
        ),
    ],
    [
      201,
      (t, k) => post(t.app, '/api/igbo/petty-expenses', { category: 'lunch', amount: 800 }, k.oga),
    ],
  ],
  'GET /api/igbo/neighbor-borrows': [
    [200, (t, k) => get(t.app, '/api/igbo/neighbor-borrows', k.oga)],
    [200, (t, k) => get(t.app, '/api/igbo/neighbor-borrows?limit=1', k.duzizid)],
    [200, (t, k) => get(t.app, '/api/igbo/neighbor-borrows', k.nwabia)],
  ],
  'POST /api/igbo/neighbor-borrows': [
    [201, (t, k) => post(t.app, '/api/igbo/neighbor-borrows', BORROW, k.duzizid)],
    [201, (t, k) => post(t.app, '/api/igbo/neighbor-borrows', BORROW, k.nwabia)],
  ],
  // Before the closing: the neighbour is paid out of today's drawer.
  'POST /api/igbo/neighbor-borrows/:id/settle': [
    [
      200,
      async (t, k) =>
        post(t.app, `/api/igbo/neighbor-borrows/${await owedBorrow(t, k)}/settle`, {}, k.duzizid),
    ],
  ],
  'GET /api/sales/daily-reconciliation/stock-sold': [
    [200, (t, k) => get(t.app, '/api/sales/daily-reconciliation/stock-sold?limit=1', k.oga)],
    [
      200,
      (t, k) =>
        get(t.app, `/api/sales/daily-reconciliation/stock-sold?date=${YESTERDAY}`, k.duzizid),
    ],
  ],
  // Yesterday reopened: its first settlement becomes the day's history.
  'POST /api/sales/daily-reconciliation/reopen': [
    [
      200,
      (t, k) =>
        post(
          t.app,
          '/api/sales/daily-reconciliation/reopen',
          { date: YESTERDAY, reason: 'Miscounted the drawer' },
          k.oga,
        ),
    ],
  ],
  'GET /api/sales/daily-reconciliation': [
    [
      200,
      async (t, k) => {
        await busyDay(t, k);
        return get(t.app, '/api/sales/daily-reconciliation', k.oga);
      },
    ],
    [200, (t, k) => get(t.app, `/api/sales/daily-reconciliation?date=${YESTERDAY}`, k.nwabia)],
    // Yesterday settled again: a correction, with the first settlement in its history.
    [
      200,
      async (t, k) => {
        ok(
          await post(
            t.app,
            '/api/sales/daily-reconciliation/settle',
            { actual_cash_counted: 500, date: YESTERDAY },
            k.oga,
          ),
          200,
        );
        return get(t.app, `/api/sales/daily-reconciliation?date=${YESTERDAY}`, k.oga);
      },
    ],
    // Today closed, then a neighbour paid after the closing.
    [
      200,
      async (t, k) => {
        ok(
          await post(
            t.app,
            '/api/sales/daily-reconciliation/settle',
            { actual_cash_counted: 1000 },
            k.oga,
          ),
          200,
        );
        const id = await owedBorrow(t, k);
        ok(await post(t.app, `/api/igbo/neighbor-borrows/${id}/settle`, {}, k.duzizid), 200);
        return get(t.app, '/api/sales/daily-reconciliation', k.duzizid);
      },
    ],
  ],
  'POST /api/sales/daily-reconciliation/settle': [
    [
      200,
      (t, k) => {
        t.clock.advance(DAY);
        return post(
          t.app,
          '/api/sales/daily-reconciliation/settle',
          { actual_cash_counted: 0, oga_notes: 'Quiet day.' },
          k.oga,
        );
      },
    ],
  ],
});
