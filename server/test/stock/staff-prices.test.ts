/*
 * Checks that prices staff send for a product already in the catalogue are held on its stock
 * intake and reach the product only when the owner approves. Every test starts with a new app and
 * three logins, books goods through one of the booking routes, then compares the product row and
 * its latest intake with what stood before. Requests and replies carry naira while the tables hold
 * kobo, so an amount is a hundred times larger in a database assertion than in the request that
 * caused it.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { checkoutRequest } from '../counter-helpers';
import { demo, get, loginToken, makeApp, post } from '../helpers';
import type { TestApp } from '../helpers';

// Prices are the owner's: what staff name for a product that exists waits on the pending
// intake and takes effect only when the owner approves it.

let t: TestApp;
let tokens: Record<'oga' | 'duzizid' | 'nwabia', string>;

// The tests change the rice's prices and stock, yet several compare it with the fixed constants
// below, so they cannot share one app.
beforeEach(async () => {
  t = await makeApp();
  const [oga, duzizid, nwabia] = await Promise.all([
    loginToken(t.app, demo.accounts.oga),
    loginToken(t.app, demo.accounts.duzizid),
    loginToken(t.app, demo.accounts.nwabia),
  ]);
  tokens = { oga, duzizid, nwabia };
});
afterEach(() => t.close());

const RICE = 'FG-RICE-50';
// The demo rice, in kobo.
const RICE_COST = 6_800_000;
/**
 * 7_450_000 kobo is ₦74,500, which the API shows as 74_500.
 */
const RICE_PRICE = 7_450_000;

/**
 * Reads the row anew on every call, so a result taken before a request stays a snapshot to compare
 * with a later one. It throws if the row is gone.
 */
const rice = () =>
  t.db.selectFrom('products').selectAll().where('sku', '=', RICE).executeTakeFirstOrThrow();

/**
 * The highest id is the latest booking, so intakes the product already had do not get in the way.
 * It throws when the product has none.
 */
const lastIntakeOf = async (productId: number) =>
  t.db
    .selectFrom('stock_intakes')
    .selectAll()
    .where('product_id', '=', productId)
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();

/** The two ways staff book goods with prices: a capture commit and the CSV bulk mode. */
const WAYS = [
  {
    way: 'capture commit',
    role: 'duzizid',
    // No SKU is sent here: the name alone ties the item to an existing product, so callers pass
    // the name read from the database.
    send: (name: string, cost: number, price: number, token: string) =>
      post(
        t.app,
        '/api/inventory/capture/commit',
        { items: [{ name, quantity: 2, cost_price: cost, unit_price: price }] },
        token,
      ),
  },
  {
    way: 'CSV import',
    role: 'nwabia',
    // The columns are name, SKU, cost, price, quantity, unit and a last one left empty. The SKU is
    // fixed, so this sender suits the rice only.
    send: (name: string, cost: number, price: number, token: string) =>
      post(
        t.app,
        '/api/products/import-csv',
        { csv_content: `${name},${RICE},${cost},${price},2,bag,` },
        token,
      ),
  },
] as const;

describe('new prices from staff for an existing product', () => {
  for (const { way, role, send } of WAYS) {
    test(`${way} by ${role}: kept as a proposal, not sold at, and shown to the owner`, async () => {
      const before = await rice();
      const res = await send(before.name, 1, 1, tokens[role]);
      assert.equal(res.statusCode, 200, res.body);

      const after = await rice();
      // The quantity stays as well, because the 2 units sent wait with the prices.
      assert.deepEqual(
        [after.cost_price, after.unit_price, after.quantity],
        [RICE_COST, RICE_PRICE, before.quantity],
      );
      const intake = await lastIntakeOf(before.id);
      // The ₦1 sent for each price is held as 100 kobo.
      assert.deepEqual(
        [intake.status, intake.proposed_cost_price, intake.proposed_unit_price],
        ['pending_approval', 100, 100],
      );

      // A sale meanwhile is at the catalogue price, not at the ₦1 proposed.
      const sale = await checkoutRequest(t.app, tokens.duzizid, {
        payment_method: 'cash',
        items: [{ product_id: before.id, quantity: 2 }],
      });
      assert.equal(sale.statusCode, 201, sale.body);
      // Two bags at ₦74,500 make 149_000; at the proposed price the total would be 2.
      assert.equal(sale.json().data.total, 149_000);

      const listed = (await get(t.app, '/api/stock/intakes', tokens.oga))
        .json()
        .intakes.find((i: { id: number }) => i.id === intake.id);
      // The owner's list turns the stored 100 kobo back into ₦1 and sets it beside the product's
      // current prices, so both can be compared before deciding.
      assert.deepEqual(
        [listed.proposed_cost_price, listed.proposed_unit_price],
        [1, 1],
        JSON.stringify(listed),
      );
      assert.deepEqual([listed.product.cost_price, listed.product.unit_price], [68_000, 74_500]);
    });
  }

  test("the owner's approval applies the proposed prices with the stock, once", async () => {
    const before = await rice();
    // The half naira checks that kobo survive the round trip: 79,999.5 is stored as 7_999_950 and
    // comes back as 79,999.5.
    await WAYS[0].send(before.name, 70_000, 79_999.5, tokens.nwabia);
    const intake = await lastIntakeOf(before.id);

    const approved = await post(t.app, `/api/stock/intakes/${intake.id}/approve`, {}, tokens.oga);
    assert.equal(approved.statusCode, 200, approved.body);
    assert.equal(approved.json().product.unit_price, 79_999.5);
    const after = await rice();
    assert.deepEqual(
      [after.cost_price, after.unit_price, after.quantity],
      [7_000_000, 7_999_950, before.quantity + 2],
    );
    // An intake can be decided once. If a second approval went through, the same 2 bags would be
    // added again.
    const again = await post(t.app, `/api/stock/intakes/${intake.id}/approve`, {}, tokens.oga);
    assert.equal(again.statusCode, 409);
  });

  test("the owner's rejection drops them: the product keeps its prices and stock", async () => {
    const before = await rice();
    await WAYS[1].send(before.name, 1, 1, tokens.nwabia);
    const intake = await lastIntakeOf(before.id);
    const res = await post(
      t.app,
      `/api/stock/intakes/${intake.id}/reject`,
      { reason: 'That is not our price' },
      tokens.oga,
    );
    assert.equal(res.statusCode, 200, res.body);
    const after = await rice();
    assert.deepEqual(
      [after.cost_price, after.unit_price, after.quantity],
      [RICE_COST, RICE_PRICE, before.quantity],
    );
  });

  test('a price the product already has is no proposal; only the one that differs is', async () => {
    const before = await rice();
    await WAYS[0].send(before.name, 68_000, 80_000, tokens.duzizid);
    const intake = await lastIntakeOf(before.id);
    // ₦68,000 is 6_800_000 kobo, the cost the rice already has, so that side is null; ₦80,000
    // differs from ₦74,500 and is kept as 8_000_000.
    assert.deepEqual([intake.proposed_cost_price, intake.proposed_unit_price], [null, 8_000_000]);
  });

  test("the owner's own capture and import change the prices at once, with no proposal", async () => {
    for (const [index, { send }] of WAYS.entries()) {
      // The cost is 60_000 for the capture and 60_001 for the import. Both run on the same app, so
      // with equal costs the import could pass on what the capture had left behind.
      const cost = 60_000 + index;
      await send((await rice()).name, cost, 90_000, tokens.oga);
      const after = await rice();
      assert.deepEqual([after.cost_price, after.unit_price], [cost * 100, 9_000_000]);
      const intake = await lastIntakeOf(after.id);
      assert.deepEqual(
        [intake.status, intake.proposed_cost_price, intake.proposed_unit_price],
        ['approved', null, null],
      );
    }
  });

  test('a product staff create keeps the prices they gave it (it has no sales yet)', async () => {
    const res = await WAYS[0].send('Kano Leather Sandal', 4_000, 6_500, tokens.duzizid);
    assert.equal(res.statusCode, 200, res.body);
    const sandal = await t.db
      .selectFrom('products')
      .selectAll()
      .where('name', '=', 'Kano Leather Sandal')
      .executeTakeFirstOrThrow();
    // The prices hold from the start, but the 2 units sent still wait for approval, hence the
    // quantity of 0.
    assert.deepEqual(
      [sandal.cost_price, sandal.unit_price, sandal.quantity],
      [400_000, 650_000, 0],
    );
    const intake = await lastIntakeOf(sandal.id);
    assert.deepEqual([intake.proposed_cost_price, intake.proposed_unit_price], [null, null]);
  });

  test("a staff stand-alone intake's cost values the batch and leaves the product's prices", async () => {
    const before = await rice();
    const res = await post(
      t.app,
      '/api/inventory/intake',
      { product_id: before.id, quantity: 3, cost_price: 1 },
      tokens.duzizid,
    );
    assert.equal(res.statusCode, 201, res.body);
    const after = await rice();
    assert.deepEqual([after.cost_price, after.unit_price], [RICE_COST, RICE_PRICE]);
    const intake = await lastIntakeOf(before.id);
    // The ₦1 is stored as the batch's unit cost of 100 kobo. Unlike the cost in a capture, it does
    // not become a proposal.
    assert.deepEqual([intake.unit_cost, intake.proposed_cost_price], [100, null]);
  });
});
