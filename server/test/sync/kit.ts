// What the sync tests share: queued sales as the phone sends them, and the push itself.
import assert from 'node:assert/strict';

import type { FastifyInstance } from 'fastify';

import type { Db } from '../../src/db/database';
import { post } from '../helpers';
import { productBySku } from '../counter-helpers';
import type { signedInAppPerTest } from '../counter-helpers';

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/**
 * Gives UTC with milliseconds, such as 2026-01-05T06:00:00.000Z, and throws a RangeError when
 * given NaN.
 */
export const at = (ms: number) => new Date(ms).toISOString();

export interface Queued {
  idempotency_key: string;
  made_at: string;
  body: Record<string, unknown>;
  shown_prices: { product_id: number; unit_price: number }[];
}

export const cash = (productId: number, quantity = 1) => ({
  payment_method: 'cash',
  items: [{ product_id: productId, quantity }],
});

export const credit = (productId: number, quantity = 1) => ({
  payment_method: 'credit',
  credit_customer_name: 'Chidi Okafor',
  credit_phone: '08031112222',
  items: [{ product_id: productId, quantity }],
});

/** The push helpers of one test file's app. */
export function pushKit(ctx: ReturnType<typeof signedInAppPerTest>) {
  // `ctx.t` is read when a helper runs, not when pushKit is called, so a kit made at module level
  // works with whatever app the running test has. `more` is spread last and replaces any default,
  // including the made_at of one hour before the test clock.
  function queued(key: string, body: Record<string, unknown>, more: Partial<Queued> = {}): Queued {
    return {
      idempotency_key: key,
      made_at: at(ctx.t.clock.time - HOUR),
      body,
      shown_prices: [],
      ...more,
    };
  }

  // Hands back the raw response, so a test can expect 401 or 403; an undefined token pushes
  // without signing in.
  const pushAs = (token: string | undefined, sales: unknown) =>
    post(ctx.t.app, '/api/sync/push', { sales }, token);

  // A refused sale still comes in a 200 reply, so this suits any push whose envelope is accepted;
  // each sale's outcome is in `results`.
  async function pushed(token: string, sales: unknown) {
    const res = await pushAs(token, sales);
    assert.equal(res.statusCode, 200, res.body);
    return res.json() as {
      results: {
        idempotency_key: string;
        status: string;
        sale?: { id: number; total: number; created_at: string; items: Record<string, unknown>[] };
        message?: string;
        errors?: Record<string, string[]>;
      }[];
      server_time: string;
    };
  }

  return { queued, pushAs, pushed };
}

export async function countSales(db: Db): Promise<number> {
  const row = await db
    .selectFrom('sales')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // The type argument of countAll is only a compile-time claim; Number() makes the result numeric
  // whatever the driver returns.
  return Number(row.n);
}

export async function debtOf(db: Db, name: string): Promise<number> {
  const row = await db
    .selectFrom('credit_accounts')
    .select('current_debt')
    .where('name', '=', name)
    .executeTakeFirst();
  // A customer with no account yet owes 0, so a test can read the debt before the first credit
  // sale.
  return row ? Number(row.current_debt) : 0;
}

export const sugarOf = (app: FastifyInstance, token: string) =>
  productBySku(app, token, 'FG-SUG-01');
