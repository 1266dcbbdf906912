/*
 * Posts the quantity or stock level as the string "3" to six routes and expects a 422 with the
 * same whole-number wording from them. One app and one owner token, made once before the tests,
 * serve the whole table, and the product id comes from the catalogue that owner sees. The table
 * drives the tests: a row holds the route, a body builder, the field the error is filed under and
 * its exact text.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { catalogue } from './counter-helpers';
import { demo, loginToken, makeApp, post } from './helpers';
import type { TestApp } from './helpers';

// A field builder has one home, so a field says the same thing on every route that takes it.
describe('a whole number sent as text', () => {
  let t: TestApp;
  let owner: string;
  let productId: number;

  before(async () => {
    t = await makeApp();
    owner = await loginToken(t.app, demo.accounts.oga);
    productId = (await catalogue(t.app, owner))[0].id;
  });
  after(() => t.close());

  // Bodies are functions because this table is built while the suite is being declared, before the
  // setup hook has filled productId; a plain object would capture undefined.
  const cases: [route: string, body: () => Record<string, unknown>, field: string, text: string][] =
    [
      [
        '/api/sales/checkout',
        () => ({ payment_method: 'cash', items: [{ product_id: productId, quantity: '3' }] }),
        'items',
        'The quantity must be a whole number.',
      ],
      [
        '/api/stock/intakes',
        () => ({ product_id: productId, quantity: '3', cost_price: 1 }),
        'quantity',
        'The quantity must be a whole number.',
      ],
      [
        '/api/inventory/intake',
        () => ({ product_id: productId, quantity: '3' }),
        'quantity',
        'The quantity must be a whole number.',
      ],
      [
        '/api/igbo/neighbor-borrows',
        () => ({
          item_name: 'Rice',
          neighbor_shop_name: 'Line 6',
          quantity: '3',
          cost_price: 1,
          selling_price: 2,
        }),
        'quantity',
        'The quantity must be a whole number.',
      ],
      [
        '/api/inventory/capture/commit',
        () => ({ items: [{ name: 'Rice', quantity: '3' }] }),
        'items.0.quantity',
        'Item 1 (Rice): The quantity must be a whole number.',
      ],
      [
        '/api/products',
        () => ({ name: 'Rice', sku: 'RICE-TEXT', safety_stock: '3' }),
        'safety_stock',
        'The safety stock must be a whole number.',
      ],
    ];

  for (const [route, body, field, text] of cases) {
    test(`${route} answers 422: "${text}"`, async () => {
      const res = await post(t.app, route, body(), owner);
      // The reply body is the failure message, so a wrong status shows what the service answered.
      assert.equal(res.statusCode, 422, res.body);
      // Compares the whole error map, so a second complaint about another field fails too.
      assert.deepEqual(res.json().errors, { [field]: [text] });
    });
  }
});
