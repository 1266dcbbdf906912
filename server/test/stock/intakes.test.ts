/*
 * Calls the stock routes over HTTP and compares the replies with product rows read straight from
 * the database. Intake tests stage an intake, check that stock moves only when it may, and then
 * decide it under different accounts. Break-bulk tests turn cartons into pieces and check that a
 * refused or failed opening leaves nothing behind. The inventory tests cover the stand-alone
 * intake and the low-stock rule. Every test starts with its own app and fresh tokens, and expected
 * quantities are mostly worked out from the stock read just before the action.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { demo, get, loginToken, makeApp, post } from '../helpers';
import type { TestApp } from '../helpers';

let t: TestApp;
/**
 * Token of the account whose own intakes need no approval and who decides those of the other two.
 */
let oga: string;
let cashier: string;
let warehouse: string;

beforeEach(async () => {
  t = await makeApp();
  [oga, cashier, warehouse] = await Promise.all([
    loginToken(t.app, demo.accounts.oga),
    loginToken(t.app, demo.accounts.duzizid),
    loginToken(t.app, demo.accounts.nwabia),
  ]);
});
afterEach(() => t.close());

/**
 * Throws when the SKU is missing, so a changed demo catalogue fails here and not later as an
 * undefined id.
 */
const product = (sku: string) =>
  t.db.selectFrom('products').selectAll().where('sku', '=', sku).executeTakeFirstOrThrow();

const stockOf = async (sku: string) => (await product(sku)).quantity;

/**
 * Returns the whole reply: intake, product and message. Both costs are for the batch and not for
 * one unit, so changing the quantity changes unit_cost while cost_price stays the same. The 201 is
 * expected from owner and staff alike; only the status inside the reply differs.
 */
async function stageIntake(token: string, sku = 'FG-RICE-50', quantity = 10) {
  const { id } = await product(sku);
  const res = await post(
    t.app,
    '/api/stock/intakes',
    {
      product_id: id,
      quantity,
      cost_price: 680000,
      shipping_waybill_cost: 15000,
      source_market: 'Onitsha Main Market',
      waybill_number: 'WB-8930',
    },
    token,
  );
  assert.equal(res.statusCode, 201, res.body);
  return res.json();
}

describe('stock intakes', () => {
  test('a staff intake waits without touching stock; approval adds exactly its quantity once', async () => {
    for (const token of [cashier, warehouse]) {
      // Read inside the loop, because the first pass has already shelved 10 when the second one
      // starts.
      const before = await stockOf('FG-RICE-50');
      const { data, product: shown, message } = await stageIntake(token);
      assert.equal(data.status, 'pending_approval');
      assert.match(message, /approval/i);
      // The reply shows the stock as it is, not as it would be after approval.
      assert.equal(shown.inventory_sum_quantity, before);
      assert.equal(await stockOf('FG-RICE-50'), before);
      // (680 000 + 15 000) ÷ 10
      assert.equal(data.unit_cost, 69500);
      assert.equal(data.cost_price, 680000);
      assert.equal(data.shipping_waybill_cost, 15000);

      const list = (await get(t.app, '/api/stock/intakes', oga)).json();
      // The list runs newest first, so the intake just staged is at the top.
      assert.equal(list.intakes[0].id, data.id);
      // The product's prices as they stand, beside which any proposed ones are shown.
      assert.deepEqual(list.intakes[0].product, {
        id: shown.id,
        name: shown.name,
        sku: 'FG-RICE-50',
        cost_price: 68000,
        unit_price: 74500,
      });
      // stageIntake proposes no prices, so both are null and the figures above are the product's
      // own.
      assert.deepEqual(
        [list.intakes[0].proposed_cost_price, list.intakes[0].proposed_unit_price],
        [null, null],
      );
      assert.equal(list.intakes[0].created_by.role, token === cashier ? 'duzizid' : 'nwabia');
      // Compared with the list and not with a fixed number, so other pending intakes in the demo
      // data do no harm.
      assert.equal(
        list.pending_count,
        list.intakes.filter((i: { status: string }) => i.status === 'pending_approval').length,
      );

      const approved = await post(t.app, `/api/stock/intakes/${data.id}/approve`, undefined, oga);
      assert.equal(approved.statusCode, 200, approved.body);
      assert.equal(approved.json().data.status, 'approved');
      assert.equal(approved.json().product.inventory_sum_quantity, before + 10);
      assert.equal(await stockOf('FG-RICE-50'), before + 10);

      // A repeated approval must be refused by the intake's state; the stock is read once more
      // because a 409 alone would not show that nothing was added.
      const again = await post(t.app, `/api/stock/intakes/${data.id}/approve`, undefined, oga);
      assert.equal(again.statusCode, 409);
      assert.equal(await stockOf('FG-RICE-50'), before + 10);
    }
  });

  test("the owner's intake is approved and shelved at once", async () => {
    const before = await stockOf('ES-ORA-FP4');
    const { data, product: shown } = await stageIntake(oga, 'ES-ORA-FP4', 7);
    assert.equal(data.status, 'approved');
    // The owner is recorded as the one who decided, although no approve call was made.
    assert.equal(data.decided_by.name, 'Chukwudi Okafor');
    assert.equal(shown.inventory_sum_quantity, before + 7);
    assert.equal(await stockOf('ES-ORA-FP4'), before + 7);
    // 695 000 ÷ 7 = 99 285.714… → to the kobo
    assert.equal(data.unit_cost, 99285.71);
  });

  test('reject needs a reason, changes no stock, and a decided intake cannot be decided again', async () => {
    const before = await stockOf('FG-RICE-50');
    const { data } = await stageIntake(warehouse);
    // No body, no key, only blanks and a wrong type all fail under the same field. None of them
    // may settle the intake, or the valid refusal after the loop would get a 409.
    for (const body of [undefined, {}, { reason: '   ' }, { reason: 5 }]) {
      const res = await post(t.app, `/api/stock/intakes/${data.id}/reject`, body, oga);
      assert.equal(res.statusCode, 422, JSON.stringify(body));
      assert.ok(res.json().errors.reason);
    }
    const rejected = await post(
      t.app,
      `/api/stock/intakes/${data.id}/reject`,
      { reason: ' Discrepancy in carton count ' },
      oga,
    );
    assert.equal(rejected.statusCode, 200);
    assert.equal(rejected.json().data.status, 'rejected');
    // The reason is stored without its outer spaces, in line with the blank one above counting as
    // no reason at all.
    assert.equal(rejected.json().data.reject_reason, 'Discrepancy in carton count');
    assert.equal(await stockOf('FG-RICE-50'), before);
    // The reason sent along is valid, so the 409 can only come from the intake having been
    // decided. Approving after a refusal is blocked just like refusing twice.
    for (const action of ['approve', 'reject']) {
      const res = await post(
        t.app,
        `/api/stock/intakes/${data.id}/${action}`,
        { reason: 'x' },
        oga,
      );
      assert.equal(res.statusCode, 409, action);
      assert.equal(res.json().message, 'This intake has already been rejected.');
    }
    assert.equal(await stockOf('FG-RICE-50'), before);
  });

  test('only the owner decides; other stores and brokers see nothing', async () => {
    const { data } = await stageIntake(cashier);
    // The cashier recorded this intake and still may not approve it.
    for (const token of [cashier, warehouse]) {
      const res = await post(t.app, `/api/stock/intakes/${data.id}/approve`, undefined, token);
      assert.equal(res.statusCode, 403);
      assert.equal(res.json().message, 'Only the store owner can do this.');
    }
    // This account has the right role but the wrong store, so it gets 404 and not 403: the reply
    // does not give away that the id exists.
    const otherOwner = await loginToken(t.app, 'ada@balogun.zuvo.demo');
    for (const action of ['approve', 'reject']) {
      const res = await post(
        t.app,
        `/api/stock/intakes/${data.id}/${action}`,
        { reason: 'x' },
        otherOwner,
      );
      assert.equal(res.statusCode, 404, action);
    }
    const theirs = (await get(t.app, '/api/stock/intakes', otherOwner)).json();
    assert.equal(
      theirs.intakes.some((i: { id: number }) => i.id === data.id),
      false,
    );
    const broker = await loginToken(t.app, demo.accounts.rodevur);
    // A known account without the right gets 403; a request without a token gets 401.
    assert.equal((await get(t.app, '/api/stock/intakes', broker)).statusCode, 403);
    assert.equal((await get(t.app, '/api/stock/intakes')).statusCode, 401);
    // Another store's product cannot be stocked either.
    const foreign = await t.db
      .selectFrom('products')
      .select('id')
      .where('store_id', '!=', (await product('FG-RICE-50')).store_id)
      .executeTakeFirstOrThrow();
    // Quantity and cost are valid and the caller is an owner, so the 404 comes from the product
    // belonging elsewhere.
    const res = await post(
      t.app,
      '/api/stock/intakes',
      { product_id: foreign.id, quantity: 1, cost_price: 1 },
      oga,
    );
    assert.equal(res.statusCode, 404);
  });

  test('the list filters by status, counts pending ones and refuses an unknown status', async () => {
    // Makes sure one row is pending; on an empty list the every() check below would pass without
    // testing anything.
    await stageIntake(warehouse);
    const all = (await get(t.app, '/api/stock/intakes', warehouse)).json();
    const pending = (
      await get(t.app, '/api/stock/intakes?status=pending_approval', warehouse)
    ).json();
    assert.ok(pending.intakes.length >= 1);
    assert.ok(pending.intakes.every((i: { status: string }) => i.status === 'pending_approval'));
    assert.equal(pending.pending_count, pending.intakes.length);
    // The count does not follow the filter: the full list and the filtered one report the same
    // number.
    assert.equal(all.pending_count, pending.intakes.length);
    // This test refuses nothing itself, so the rejected row comes from the demo data and shows
    // that the unfiltered list holds more than pending ones.
    assert.ok(all.intakes.some((i: { status: string }) => i.status === 'rejected'));
    const times = all.intakes.map((i: { created_at: string }) => i.created_at);
    // A copy is sorted because sort() works in place and would change the very list being checked.
    // Sorting as text gives time order as long as the timestamps share one ISO format.
    assert.deepEqual(times, [...times].sort().reverse());
    assert.equal((await get(t.app, '/api/stock/intakes?status=lost', oga)).statusCode, 422);
  });

  test('bad intake bodies are 422 naming the field', async () => {
    const { id } = await product('FG-RICE-50');
    // Each body breaks a single field, so the exact key comparison below also shows that no other
    // field is blamed. The text '3' is refused and not turned into a number, and a quantity must
    // be whole and above zero.
    const cases: [Record<string, unknown>, string][] = [
      [{ product_id: id, quantity: 0, cost_price: 1 }, 'quantity'],
      [{ product_id: id, quantity: 2.5, cost_price: 1 }, 'quantity'],
      [{ product_id: id, quantity: '3', cost_price: 1 }, 'quantity'],
      [{ product_id: id, quantity: 1, cost_price: -1 }, 'cost_price'],
      [
        { product_id: id, quantity: 1, cost_price: 1, shipping_waybill_cost: -5 },
        'shipping_waybill_cost',
      ],
      [{ quantity: 1, cost_price: 1 }, 'product_id'],
    ];
    for (const [body, field] of cases) {
      const res = await post(t.app, '/api/stock/intakes', body, warehouse);
      assert.equal(res.statusCode, 422, JSON.stringify(body));
      assert.deepEqual(Object.keys(res.json().errors), [field]);
    }
  });
});

describe('break-bulk', () => {
  // Gives back the raw response without checking its status, since refusals go through it too.
  const open = (body: Record<string, unknown>, token = warehouse, path = '/api/stock/break-bulk') =>
    post(t.app, path, body, token);

  test('opens cartons into a piece item made on first use and reused after', async () => {
    const carton = await product('FG-IND-40');
    // Two cartons of 7 make the 14 pieces expected below, and 7 does not divide the cost evenly,
    // which brings the rounding into play.
    const first = await open({ product_id: carton.id, cartons_to_break: 2, pieces_per_carton: 7 });
    assert.equal(first.statusCode, 200, first.body);
    const body = first.json();
    assert.equal(body.carton_product.inventory_sum_quantity, carton.quantity - 2);
    assert.equal(body.piece_product.sku, 'FG-IND-40-PC');
    assert.equal(body.piece_product.name, `${carton.name} (Piece)`);
    assert.equal(body.piece_product.inventory_sum_quantity, 14);
    // ₦10 500 ÷ 7 = ₦1 500; ₦9 200 ÷ 7 = ₦1 314.2857… → ₦1 314.29
    assert.equal(body.piece_product.unit_price, 1500);
    assert.equal(body.piece_product.cost_price, 1314.29);
    // The carton row keeps the link to its piece item, so a later opening can find it again.
    assert.equal((await product('FG-IND-40')).piece_product_id, body.piece_product.id);

    // The inventory path takes the same body; the second opening reuses the piece item.
    const second = await open(
      { product_id: carton.id, cartons_to_break: 1, pieces_per_carton: 40 },
      cashier,
      '/api/inventory/break-bulk',
    );
    assert.equal(second.statusCode, 200, second.body);
    assert.equal(second.json().piece_product.id, body.piece_product.id);
    // 14 pieces were there and one carton of 40 adds 40, making 54. The pieces per carton may
    // differ from one opening to the next.
    assert.equal(second.json().piece_product.inventory_sum_quantity, 54);
    assert.equal(await stockOf('FG-IND-40'), carton.quantity - 3);
    // The trailing % would also catch a second item with a longer suffix, so a single row proves
    // that none was made.
    const pieces = await t.db
      .selectFrom('products')
      .select('id')
      .where('sku', 'like', 'FG-IND-40-PC%')
      .execute();
    assert.equal(pieces.length, 1);

    // A piece item is not a carton.
    const again = await open({
      product_id: body.piece_product.id,
      cartons_to_break: 1,
      pieces_per_carton: 2,
    });
    assert.equal(again.statusCode, 422);
  });

  test('refuses more cartons than in stock and bad counts, changing nothing', async () => {
    const carton = await product('FG-IND-40');
    // The first case asks for just one carton more than there is. A carton of one piece is
    // refused, as are none and a fraction of a carton.
    const cases: [Record<string, unknown>, number][] = [
      [{ cartons_to_break: carton.quantity + 1, pieces_per_carton: 24 }, 422],
      [{ cartons_to_break: 1, pieces_per_carton: 1 }, 422],
      [{ cartons_to_break: 0, pieces_per_carton: 24 }, 422],
      [{ cartons_to_break: 1.5, pieces_per_carton: 24 }, 422],
    ];
    for (const [body, status] of cases) {
      const res = await open({ product_id: carton.id, ...body });
      assert.equal(res.statusCode, status, JSON.stringify(body));
      assert.equal(typeof res.json().message, 'string');
    }
    assert.equal(await stockOf('FG-IND-40'), carton.quantity);
    // Still unlinked, so none of the refused openings left a piece item attached to the carton.
    assert.equal((await product('FG-IND-40')).piece_product_id, null);
    const broker = await loginToken(t.app, demo.accounts.rodevur);
    // The counts are valid here, so the 403 is down to the broker's role.
    assert.equal(
      (await open({ product_id: carton.id, cartons_to_break: 1, pieces_per_carton: 2 }, broker))
        .statusCode,
      403,
    );
  });

  test('a failure after the cartons were taken leaves the carton stock as it was', async () => {
    const carton = await product('FG-IND-40');
    // Someone already uses the piece SKU: the piece item cannot be made.
    const clash = await post(
      t.app,
      '/api/products',
      { name: 'Loose Indomie', sku: 'FG-IND-40-PC', unit_price: 300, cost_price: 250 },
      oga,
    );
    assert.equal(clash.statusCode, 201, clash.body);
    // Stock and counts would allow this opening; it fails only on the SKU that the piece item
    // needs. The carton count, the link and the opening's record must then all be as before, which
    // is what the checks below read from the database.
    const res = await open({ product_id: carton.id, cartons_to_break: 2, pieces_per_carton: 40 });
    assert.equal(res.statusCode, 409);
    assert.match(res.json().message, /FG-IND-40-PC/);
    const after = await product('FG-IND-40');
    assert.equal(after.quantity, carton.quantity);
    assert.equal(after.piece_product_id, null);
    assert.equal(await stockOf('FG-IND-40-PC'), 0);
    // Looks at the whole table, which works because the demo data brings no openings of its own.
    const records = await t.db.selectFrom('break_bulks').select('id').execute();
    assert.equal(records.length, 0);
  });
});

describe('inventory', () => {
  test("the owner's stand-alone intake shelves stock at once", async () => {
    const before = await product('PH-COART-24');
    const res = await post(
      t.app,
      '/api/inventory/intake',
      { product_id: before.id, quantity: 5, cost_price: null },
      oga,
    );
    assert.equal(res.statusCode, 201, res.body);
    assert.equal(res.json().product.inventory_sum_quantity, before.quantity + 5);
    assert.equal(res.json().data.status, 'approved');
    // No cost given: valued at the product's own cost per unit.
    assert.equal(res.json().data.unit_cost, before.cost_price / 100);
    // The table holds prices in hundredths while the reply uses whole naira, hence the division.
    // With a stored cost of 150000, the unit cost would be 1500 and the cost of the five units
    // 7500.
    assert.equal(res.json().data.cost_price, (before.cost_price * 5) / 100);
    const typed = await post(
      t.app,
      '/api/inventory/intake',
      { product_id: before.id, quantity: 2, cost_price: 3400 },
      oga,
    );
    // On this path a typed cost is per unit: 3400 for 2 units stays 3400. The /api/stock/intakes
    // route instead spreads its cost over the quantity, so the same body means something else
    // there.
    assert.equal(typed.json().data.unit_cost, 3400);
    assert.equal(await stockOf('PH-COART-24'), before.quantity + 7);

    const refused = await post(
      t.app,
      '/api/inventory/intake',
      { product_id: before.id, quantity: 5, cost_price: 1 },
      await loginToken(t.app, demo.accounts.rodevur),
    );
    assert.equal(refused.statusCode, 403);
    const zero = await post(
      t.app,
      '/api/inventory/intake',
      { product_id: before.id, quantity: 0, cost_price: 1 },
      oga,
    );
    assert.equal(zero.statusCode, 422);
    // Still only the 5 and the 2 from above: neither the broker's request nor the zero quantity
    // added anything.
    assert.equal(await stockOf('PH-COART-24'), before.quantity + 7);
  });

  test('low stock is at or below the safety stock, 5 when it has none', async () => {
    // Writes straight to the table, past the intake routes, so that quantity and threshold can be
    // set exactly on either side of the limit.
    const setStock = (sku: string, quantity: number, safety_stock: number) =>
      t.db.updateTable('products').set({ quantity, safety_stock }).where('sku', '=', sku).execute();
    await setStock('FG-SUG-01', 12, 12); // equal: low
    await setStock('FG-FLR-10', 13, 12); // above: fine
    await setStock('FG-OIL-5L', 5, 0); // no threshold, 5: low
    await setStock('PH-COT-100', 6, 0); // no threshold, 6: fine
    const res = await get(t.app, '/api/inventory/low-stock', cashier);
    assert.equal(res.statusCode, 200);
    const skus = res.json().data.map((p: { sku: string }) => p.sku);
    assert.ok(skus.includes('FG-SUG-01') && skus.includes('FG-OIL-5L'));
    assert.ok(!skus.includes('FG-FLR-10') && !skus.includes('PH-COT-100'));
    assert.equal(res.json().count, skus.length);

    const overview = (await get(t.app, '/api/inventory', oga)).json();
    // The overview is asked for by another role of the same store, and both routes have to apply
    // the same low-stock rule to agree.
    assert.equal(overview.summary.low_stock_count, skus.length);
    assert.equal(overview.summary.product_count, overview.data.length);
  });
});
