/*
 * Follows goods borrowed from a neighbouring shop through their endpoints: recording, listing,
 * settling, and the refusals along the way. The tests send the same BORROW body, changed in one
 * member where a refusal is wanted. Each test runs against its own app, with tokens for several
 * roles and for a second store.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { get, makeApp, post } from '../helpers';
import type { TestApp } from '../helpers';
import { signInAll } from '../counter-helpers';
import type { Tokens } from '../counter-helpers';

let t: TestApp;
let tokens: Tokens;
beforeEach(async () => {
  t = await makeApp();
  tokens = await signInAll(t.app);
});
afterEach(() => t.close());

/**
 * With these numbers the cost is 5 × 48,000 = 240,000 and the margin is 5 × (52,000 - 48,000) =
 * 20,000. Changing a price or the quantity means changing both expected values in the first test.
 */
const BORROW = {
  item_name: 'Mama Gold Rice 50kg',
  neighbor_shop_name: 'Nnamdi Provisions, Line 6 Shop 3',
  quantity: 5,
  cost_price: 48000,
  selling_price: 52000,
};

describe('neighbour borrows', () => {
  test('a borrow is stored unsettled, listed, and settled once', async () => {
    const res = await post(t.app, '/api/igbo/neighbor-borrows', BORROW, tokens.duzizid);
    assert.equal(res.statusCode, 201, res.body);
    const { data } = res.json();
    assert.equal(data.status, 'unsettled');
    assert.equal(data.margin, 20000);
    assert.equal(data.total_cost, 240000);

    const list = (await get(t.app, '/api/igbo/neighbor-borrows', tokens.oga)).json().data;
    assert.equal(list[0].id, data.id);
    // The borrow just made is unsettled, so the settled one comes from the seed. The list must
    // therefore show both states.
    assert.ok(list.some((b: { status: string }) => b.status === 'settled'));

    // A function, so the identical request can be sent twice. The first settles the borrow and the
    // second meets a 409, which keeps a repeated tap from counting as another settlement.
    const settle = () =>
      post(t.app, `/api/igbo/neighbor-borrows/${data.id}/settle`, undefined, tokens.duzizid);
    const first = await settle();
    assert.equal(first.statusCode, 200);
    assert.equal(first.json().data.is_settled, true);
    assert.equal((await settle()).statusCode, 409);
  });

  test('another store’s borrow is 404; a broker may not record one', async () => {
    const { data } = (
      await post(t.app, '/api/igbo/neighbor-borrows', BORROW, tokens.duzizid)
    ).json();
    // The id is real but belongs to the first store. The reply is the one for an id that does not
    // exist.
    const theirs = await post(
      t.app,
      `/api/igbo/neighbor-borrows/${data.id}/settle`,
      undefined,
      tokens.secondOga,
    );
    assert.equal(theirs.statusCode, 404);
    assert.equal(
      (await get(t.app, '/api/igbo/neighbor-borrows', tokens.secondOga)).json().data.length,
      0,
    );
    assert.equal(
      (await post(t.app, '/api/igbo/neighbor-borrows', BORROW, tokens.rodevur)).statusCode,
      403,
    );
  });

  // Setting a member to undefined leaves it out of the JSON, so that case tests a missing field,
  // while the blank item tests one that is present but empty after trimming.
  const invalid: [string, Record<string, unknown>, string][] = [
    ['quantity 0', { ...BORROW, quantity: 0 }, 'quantity'],
    ['a blank item', { ...BORROW, item_name: '  ' }, 'item_name'],
    ['no neighbour', { ...BORROW, neighbor_shop_name: undefined }, 'neighbor_shop_name'],
    ['a negative cost', { ...BORROW, cost_price: -1 }, 'cost_price'],
  ];
  for (const [label, body, field] of invalid) {
    test(`422 for ${label}`, async () => {
      const res = await post(t.app, '/api/igbo/neighbor-borrows', body, tokens.duzizid);
      assert.equal(res.statusCode, 422);
      assert.ok(res.json().errors[field], res.body);
    });
  }
});
