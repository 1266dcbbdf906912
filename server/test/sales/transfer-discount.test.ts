/*
 * Sells two bags of sugar by transfer with different discounts and checks that the sale, the
 * transfer awaiting confirmation and the day's reconciliation all carry the same amount.
 * `transfer` builds the checkout body and `transferOf` finds the transfer that belongs to a sale.
 * Each test has an app of its own, so neither sales nor idempotency keys carry over.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { get, makeApp, post } from '../helpers';
import type { TestApp } from '../helpers';
import { checkoutRequest, productBySku, signInAll } from '../counter-helpers';
import type { Tokens, WireProduct } from '../counter-helpers';

let t: TestApp;
let tokens: Tokens;
let sugar: WireProduct; // ₦1,500

beforeEach(async () => {
  t = await makeApp();
  tokens = await signInAll(t.app);
  sugar = await productBySku(t.app, tokens.duzizid, 'FG-SUG-01');
});
afterEach(() => t.close());

/**
 * A function, because `sugar` is set anew before each test. `items` comes after `more`, so the
 * basket cannot be overridden and the subtotal stays 2 × 1500 = 3000.
 */
const transfer = (more: Record<string, unknown> = {}) => ({
  payment_method: 'transfer',
  customer_name: 'Tunde Bakare',
  reference: 'REF-200100',
  ...more,
  items: [{ product_id: sugar.id, quantity: 2 }],
});

/**
 * Searches the pending list, so it has to be called before the transfer is verified.
 */
async function transferOf(saleId: number) {
  const list = (await get(t.app, '/api/transfers/pending', tokens.oga)).json().data;
  return list.find((x: { sale: { id: number } }) => x.sale.id === saleId) as {
    id: number;
    amount: number;
  };
}

describe('a transfer sale keeps the discount agreed at the counter', () => {
  test('the sale, its transfer and the confirmed takings are the total after discount', async () => {
    const res = await checkoutRequest(
      t.app,
      tokens.duzizid,
      transfer({ transfer_amount: 2800, discount: 200 }),
    );
    assert.equal(res.statusCode, 201, res.body);
    const sale = res.json().data;
    assert.deepEqual([sale.subtotal, sale.discount, sale.total], [3000, 200, 2800]);

    const pending = await transferOf(sale.id);
    assert.equal(pending.amount, 2800);
    const detail = (await get(t.app, `/api/sales/${sale.id}`, tokens.oga)).json().data;
    assert.deepEqual([detail.discount, detail.total], [200, 2800]);

    const before = (await get(t.app, '/api/sales/daily-reconciliation', tokens.oga)).json();
    const approved = await post(
      t.app,
      '/api/transfers/verify',
      { transfer_id: pending.id, action: 'approve' },
      tokens.oga,
    );
    assert.equal(approved.statusCode, 200, approved.body);
    const after = (await get(t.app, '/api/sales/daily-reconciliation', tokens.oga)).json();
    // Taken as a difference, so takings already in the seeded day do not matter.
    assert.equal(
      after.sales_summary.offline_transfers_collected -
        before.sales_summary.offline_transfers_collected,
      2800,
    );
  });

  // The total is 3000 less the discount: 250.5 leaves 2749.5, and 5000 is cut to 3000 and leaves
  // 0, still with a pending transfer of 0. The text `200` is refused, not converted.
  const cases: [label: string, discount: unknown, status: number, total?: number][] = [
    ['no discount', undefined, 201, 3000],
    ['kobo of a discount', 250.5, 201, 2749.5],
    ['a discount above the subtotal, capped at it', 5000, 201, 0],
    ['a negative discount', -100, 422],
    ['a discount that is not a number', '200', 422],
  ];
  for (const [label, discount, status, total] of cases) {
    test(`discount: ${label}`, async () => {
      const res = await checkoutRequest(t.app, tokens.duzizid, transfer({ discount }));
      assert.equal(res.statusCode, status, res.body);
      if (status === 201) {
        const sale = res.json().data;
        assert.equal(sale.total, total);
        assert.equal((await transferOf(sale.id)).amount, total);
      } else {
        assert.ok(res.json().errors.discount, res.body);
      }
    });
  }

  test('a resend with another discount under the same key is not taken as the first sale', async () => {
    const key = 'transfer-discount-key-1';
    const first = await checkoutRequest(t.app, tokens.duzizid, transfer(), key);
    assert.equal(first.statusCode, 201, first.body);
    // Only the discount differs, so it must be part of what is compared under a key.
    const again = await checkoutRequest(t.app, tokens.duzizid, transfer({ discount: 200 }), key);
    assert.equal(again.statusCode, 422, again.body);
    // The refusal did not take the key over: the original body still gets the first sale.
    const same = await checkoutRequest(t.app, tokens.duzizid, transfer(), key);
    assert.equal(same.json().data.id, first.json().data.id);
  });
});
