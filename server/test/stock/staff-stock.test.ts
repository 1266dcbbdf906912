/*
 * Checks who may put stock on the shelf through capture, the stand-alone intake and the CSV
 * import. The owner's bookings are approved as they are made; those of staff leave a pending
 * intake and an unchanged quantity until the owner approves or rejects it. Most tests take the
 * quantity and the pending count first, send one request, then hold the reply against the
 * database, since the two must tell the same story. Later tests follow an intake through its
 * decision, and the last one makes storage fail halfway through an import.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { demo, get, loginToken, makeApp, post, refuseRows } from '../helpers';
import type { TestApp } from '../helpers';

// Stock that a cashier or warehouse hand books, by capture or by the stand-alone form, waits
// for the owner; only the owner's own counts at once.

let t: TestApp;
let tokens: Record<'oga' | 'duzizid' | 'nwabia', string>;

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

/**
 * Throws when the SKU is unknown, so it suits products that must exist. Use productByName to check
 * that one is absent.
 */
const productBySku = (sku: string) =>
  t.db.selectFrom('products').selectAll().where('sku', '=', sku).executeTakeFirstOrThrow();

/**
 * Gives undefined when there is no such product, which is what the tests on refused and rejected
 * bookings look for.
 */
const productByName = (name: string) =>
  t.db.selectFrom('products').selectAll().where('name', '=', name).executeTakeFirst();

/**
 * Oldest first: the first entry is the only intake of a product just created, while for a product
 * with earlier intakes the newest is the last.
 */
const intakesOf = (productId: number) =>
  t.db
    .selectFrom('stock_intakes')
    .selectAll()
    .where('product_id', '=', productId)
    .orderBy('id')
    .execute();

/**
 * Asked with the owner's token. The tests compare the count before and after a request, so intakes
 * already waiting in the demo data do no harm.
 */
const pendingCount = async () =>
  (await get(t.app, '/api/stock/intakes', tokens.oga)).json().pending_count as number;

/**
 * Expects success. Tests that look for a refusal (403 or 409) post to the route themselves,
 * because this helper would fail on the status.
 */
async function approve(intakeId: number) {
  const res = await post(t.app, `/api/stock/intakes/${intakeId}/approve`, undefined, tokens.oga);
  assert.equal(res.statusCode, 200, res.body);
  return res.json();
}

/**
 * What a booking by each role must lead to; shelved says whether the quantity rises at once. The
 * capture and stand-alone tests both run through this table.
 */
const ROLES = [
  { role: 'oga', status: 'approved', shelved: true },
  { role: 'duzizid', status: 'pending_approval', shelved: false },
  { role: 'nwabia', status: 'pending_approval', shelved: false },
] as const;

describe('capture commit by role', () => {
  for (const { role, status, shelved } of ROLES) {
    test(`${role}: a new product and an existing one, stock ${shelved ? 'added' : 'unchanged'}, intakes ${status}`, async () => {
      const rice = await productBySku('FG-RICE-50');
      const pendingBefore = await pendingCount();
      const res = await post(
        t.app,
        '/api/inventory/capture/commit',
        {
          items: [
            { name: 'Kano Leather Sandal', quantity: 9, cost_price: 4000, unit_price: 6500 },
            { name: rice.name, quantity: 3, cost_price: null, unit_price: null },
          ],
        },
        tokens[role],
      );
      assert.equal(res.statusCode, 200, res.body);
      const body = res.json();
      assert.equal(body.intake_status, status);
      // The name decides which is which: the sandal is not in the catalogue and is created, while
      // the rice is matched by its name. It counts as updated for staff too, although its stock
      // has not moved yet.
      assert.equal(body.created_count, 1);
      assert.equal(body.updated_count, 1);
      if (shelved) assert.doesNotMatch(body.message, /approval/);
      else assert.match(body.message, /sent for Oga's approval/);

      const sandal = await productByName('Kano Leather Sandal');
      assert.ok(sandal, 'the new product exists whoever captured it');
      // The product is created straight away for every role, because the intake refers to it by
      // id. Only its 9 units wait when staff captured it.
      assert.equal(sandal.quantity, shelved ? 9 : 0);
      assert.equal(sandal.unit_price, 650_000);
      assert.equal((await productBySku('FG-RICE-50')).quantity, rice.quantity + (shelved ? 3 : 0));
      const shown = new Map(
        body.products.map((p: { id: number; inventory_sum_quantity: number }) => [
          p.id,
          p.inventory_sum_quantity,
        ]),
      );
      // The quantity in the reply must be the one stored. Staff would otherwise read 9 on the
      // screen while the shelf holds 0.
      assert.equal(shown.get(sandal.id), sandal.quantity);

      const [intake] = await intakesOf(sandal.id);
      assert.equal(intake.status, status);
      assert.equal(intake.source, 'capture');
      assert.equal(intake.quantity, 9);
      // The owner's own intake carries a decider from the start; one from staff has none until
      // somebody decides it.
      assert.equal(intake.decided_by !== null, shelved);
      // Each of the two items gets an intake of its own, so a staff capture raises the count by 2.
      assert.equal(await pendingCount(), pendingBefore + (shelved ? 0 : 2));
    });
  }

  test("the owner's approval puts a staff-captured product's stock on the shelf, once", async () => {
    const res = await post(
      t.app,
      '/api/inventory/capture/commit',
      { items: [{ name: 'Aba Denim Jacket', quantity: 7, cost_price: 9000, unit_price: 14000 }] },
      tokens.duzizid,
    );
    assert.equal(res.statusCode, 200, res.body);
    const jacket = await productByName('Aba Denim Jacket');
    assert.ok(jacket);
    // Capture replies are not read for the intake id here; the jacket is new, so its first intake
    // is the one just made.
    const [intake] = await intakesOf(jacket.id);

    const approved = await approve(intake.id);
    assert.equal(approved.product.inventory_sum_quantity, 7);
    assert.equal((await productByName('Aba Denim Jacket'))?.quantity, 7);
    const again = await post(
      t.app,
      `/api/stock/intakes/${intake.id}/approve`,
      undefined,
      tokens.oga,
    );
    // The second approval is refused and the quantity stays 7. Were it accepted, the shelf would
    // show 14.
    assert.equal(again.statusCode, 409);
    assert.equal((await productByName('Aba Denim Jacket'))?.quantity, 7);
  });

  test('a rejected staff capture adds no stock and removes the product it made', async () => {
    await post(
      t.app,
      '/api/inventory/capture/commit',
      { items: [{ name: 'Nnewi Brake Pad', quantity: 12, cost_price: 3000 }] },
      tokens.nwabia,
    );
    const pad = await productByName('Nnewi Brake Pad');
    assert.ok(pad);
    // The intake is looked up before the rejection, since the product that leads to it is removed
    // by it.
    const [intake] = await intakesOf(pad.id);
    const res = await post(
      t.app,
      `/api/stock/intakes/${intake.id}/reject`,
      { reason: 'Only 10 pads in the box' },
      tokens.oga,
    );
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(await productByName('Nnewi Brake Pad'), undefined);
    // The rejected intake still gives the product's name although the product row no longer
    // exists, so the owner can see what was turned down.
    assert.equal(res.json().data.product_name, 'Nnewi Brake Pad');
    assert.equal(res.json().data.status, 'rejected');
  });
});

describe('stand-alone intake by role', () => {
  for (const { role, status, shelved } of ROLES) {
    test(`${role}: stock ${shelved ? 'added' : 'unchanged'}, intake ${status}`, async () => {
      const before = await productBySku('PH-COART-24');
      const res = await post(
        t.app,
        '/api/inventory/intake',
        { product_id: before.id, quantity: 6, cost_price: 3100 },
        tokens[role],
      );
      assert.equal(res.statusCode, 201, res.body);
      const body = res.json();
      assert.equal(body.data.status, status);
      assert.equal(body.data.source, 'direct');
      // The reply is in naira, so 3100 comes back as it was sent. The import tests read the table
      // instead and see kobo.
      assert.equal(body.data.unit_cost, 3100);
      assert.equal(body.data.decided_by !== null, shelved);
      assert.equal(
        body.message,
        shelved
          ? 'Recorded intake of 6 units. Inventory balance updated.'
          : "Recorded intake of 6 units, sent for Oga's approval. Stock will be added once Oga approves.",
      );
      const expected = before.quantity + (shelved ? 6 : 0);
      // For staff, the reply must show the old quantity, not the one expected after approval; the
      // next check holds the table to the same number.
      assert.equal(body.product.inventory_sum_quantity, expected);
      assert.equal((await productBySku('PH-COART-24')).quantity, expected);
    });
  }

  test('a staff intake counts only once the owner approves it; staff cannot approve', async () => {
    const before = await productBySku('PH-COART-24');
    const res = await post(
      t.app,
      '/api/inventory/intake',
      { product_id: before.id, quantity: 4, cost_price: null },
      tokens.nwabia,
    );
    const { data } = res.json();
    // Both staff roles are tried, including the one that booked the intake, and the quantity is
    // read after both refusals so that neither can have moved it.
    for (const staff of [tokens.nwabia, tokens.duzizid]) {
      const refused = await post(t.app, `/api/stock/intakes/${data.id}/approve`, undefined, staff);
      assert.equal(refused.statusCode, 403);
    }
    assert.equal((await productBySku('PH-COART-24')).quantity, before.quantity);

    const approved = await approve(data.id);
    assert.equal(approved.data.status, 'approved');
    // A booking without a cost can be approved like any other; all 4 units arrive.
    assert.equal(approved.product.inventory_sum_quantity, before.quantity + 4);
    assert.equal((await productBySku('PH-COART-24')).quantity, before.quantity + 4);
  });

  test('a broker may book no stock at all', async () => {
    const broker = await loginToken(t.app, demo.accounts.rodevur);
    const { id } = await productBySku('PH-COART-24');
    const intake = await post(
      t.app,
      '/api/inventory/intake',
      { product_id: id, quantity: 1, cost_price: 1 },
      broker,
    );
    const commit = await post(
      t.app,
      '/api/inventory/capture/commit',
      { items: [{ name: 'Sneaky Stock', quantity: 1 }] },
      broker,
    );
    // Both routes must refuse by role. The commit is also checked for side effects, because a
    // capture creates products before any approval.
    assert.deepEqual([intake.statusCode, commit.statusCode], [403, 403]);
    assert.equal(await productByName('Sneaky Stock'), undefined);
  });
});

describe('CSV import by role', () => {
  const importCsv = (csv_content: string, token: string) =>
    post(t.app, '/api/products/import-csv', { csv_content }, token);
  // A new product, an existing one, a row with no quantity and a row that fails.
  const rows = (riceName: string) =>
    [
      'Ibadan Adire Wrapper,AD-WRAP-01,5000,8000,10,pcs,Rack F1',
      `${riceName},FG-RICE-50,,,4,bag,`,
      'Empty Crate,EC-01,100,200,0,pcs,',
      'Bad Row,BR-01,not-a-cost,1,1,pcs,',
    ].join('\n');

  // This import needs a table of its own: duzizid may book stock by capture and by stand-alone
  // intake but may not import.
  const CSV_ROLES = [
    { role: 'oga', code: 200, status: 'approved', shelved: true },
    { role: 'nwabia', code: 200, status: 'pending_approval', shelved: false },
    // The cashier does not keep the catalogue: refused before anything is written.
    { role: 'duzizid', code: 403, status: undefined, shelved: false },
  ] as const;

  for (const { role, code, status, shelved } of CSV_ROLES) {
    test(`${role}: ${code}, stock ${shelved ? 'added' : 'unchanged'}, intakes ${status ?? 'none'}`, async () => {
      const rice = await productBySku('FG-RICE-50');
      const pendingBefore = await pendingCount();
      const res = await importCsv(rows(rice.name), tokens[role]);
      assert.equal(res.statusCode, code, res.body);
      const wrapper = await productByName('Ibadan Adire Wrapper');
      // For a refused import, the products, the stock and the pending count must all be as before.
      // The checks further down concern an import that went through.
      if (code !== 200) {
        assert.equal(wrapper, undefined);
        assert.equal((await productBySku('FG-RICE-50')).quantity, rice.quantity);
        assert.equal(await pendingCount(), pendingBefore);
        return;
      }
      const body = res.json();
      // Of the four rows, the wrapper and the crate are new (2), the rice exists (1) and the bad
      // row fails (1). One bad row does not stop the others.
      assert.deepEqual(
        [body.imported_count, body.updated_count, body.failed_count, body.intake_status],
        [2, 1, 1, status],
      );
      // Rows are counted from 1 and the text has no heading line, so the bad row is number 4.
      assert.equal(body.failed_rows[0].row, 4);
      assert.match(body.failed_rows[0].reason, /cost_price/);
      // Only the wrapper and the rice bring stock. The crate's quantity is 0, so it has nothing to
      // approve.
      assert.equal(body.pending_intake_count, shelved ? 0 : 2);
      if (shelved) assert.doesNotMatch(body.message, /approval/);
      else assert.match(body.message, /stock of 2 row\(s\) sent for Oga's approval/);

      assert.ok(wrapper);
      assert.equal(wrapper.quantity, shelved ? 10 : 0);
      assert.equal(wrapper.unit_price, 800_000);
      assert.equal((await productBySku('FG-RICE-50')).quantity, rice.quantity + (shelved ? 4 : 0));
      assert.equal((await productBySku('EC-01')).quantity, 0);
      assert.equal(await pendingCount(), pendingBefore + (shelved ? 0 : 2));
      if (!shelved) {
        const [intake] = await intakesOf(wrapper.id);
        // In kobo, unit_cost is the cost of one piece and cost_price that of the whole batch:
        // ₦5,000 is 500_000, times 10 pieces is 5_000_000.
        assert.deepEqual(
          [intake.status, intake.quantity, intake.unit_cost, intake.cost_price, intake.decided_by],
          ['pending_approval', 10, 500_000, 5_000_000, null],
        );
        // No cost in the row: the batch is valued at the product's own cost.
        const [riceIntake] = (await intakesOf(rice.id)).slice(-1);
        assert.deepEqual(
          [riceIntake.status, riceIntake.quantity, riceIntake.unit_cost],
          ['pending_approval', 4, rice.cost_price],
        );
        // A quantity of 0 makes no intake row at all; an empty one would only clutter the owner's
        // list.
        assert.deepEqual(await intakesOf((await productBySku('EC-01')).id), []);
      }
    });
  }

  test("the owner's approval puts a staff import's stock on the shelf, once", async () => {
    const res = await importCsv('Aba Leather Belt,AB-BELT-1,1500,2500,8,pcs,', tokens.nwabia);
    assert.equal(res.statusCode, 200, res.body);
    const belt = await productBySku('AB-BELT-1');
    // The 8 belts in the row are not on the shelf yet, though the product is already in the
    // catalogue.
    assert.equal(belt.quantity, 0);
    const [intake] = await intakesOf(belt.id);

    const approved = await approve(intake.id);
    assert.equal(approved.product.inventory_sum_quantity, 8);
    const again = await post(
      t.app,
      `/api/stock/intakes/${intake.id}/approve`,
      undefined,
      tokens.oga,
    );
    assert.equal(again.statusCode, 409);
    assert.equal((await productBySku('AB-BELT-1')).quantity, 8);
  });

  test('a failure while recording the intakes stores nothing of the import', async () => {
    // Whole rows are kept, not just ids, so a change to an existing product would show up as well
    // as a new one.
    const before = await t.db.selectFrom('products').selectAll().orderBy('id').execute();
    const intakesBefore = await t.db.selectFrom('stock_intakes').select('id').execute();
    // The second row's intake cannot be stored; the first row's product and intake, written
    // in the same transaction, must go with it.
    await refuseRows(t.db, 'stock_intakes', 'quantity', 13);
    const res = await importCsv(
      'Warri Fish Basket,WF-01,700,1200,5,pcs,\nLucky Thirteen,LT-13,1,2,13,pcs,',
      tokens.nwabia,
    );
    // A row with a bad value is reported in failed_rows while the import goes on. A storage
    // failure ends the whole request instead, and the transaction takes the earlier rows back.
    assert.equal(res.statusCode, 500);
    assert.deepEqual(await t.db.selectFrom('products').selectAll().orderBy('id').execute(), before);
    assert.equal(
      (await t.db.selectFrom('stock_intakes').select('id').execute()).length,
      intakesBefore.length,
    );
  });
});
