/*
 * Sends staff captures through the HTTP routes, checks the intakes they leave for the owner, and
 * checks one migration on older data. A test commits items with the warehouse token, reads the
 * intakes back with the owner's token, then approves or refuses them by id. App and tokens are
 * made anew before each test, so a test can pick its intakes by position. The migration test uses
 * none of that state: it opens a second database and drops it itself.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { migrateToLatest } from '../../src/db/migrate';
import { quantityText } from '../../src/domain/stock/intake-record';
import { demo, emptyDatabase, get, loginToken, makeApp, migrateBefore, post } from '../helpers';
import type { TestApp } from '../helpers';

// What a staff capture leaves behind once the owner decides it: the unit it was counted in,
// and no junk product when he refuses one that the capture made.

let t: TestApp;
let owner: string;
let warehouse: string;
beforeEach(async () => {
  t = await makeApp();
  [owner, warehouse] = await Promise.all([
    loginToken(t.app, demo.accounts.oga),
    loginToken(t.app, demo.accounts.nwabia),
  ]);
});
afterEach(() => t.close());

interface Intake {
  id: number;
  status: string;
  product: { id: number; name: string } | null;
  product_name: string;
  unit_of_measure: string | null;
  quantity_text: string;
  reject_reason: string | null;
}

/**
 * The default token is read at call time, after beforeEach has filled it. Any status but 200 fails
 * here with the reply body as the message, so later steps can count on the commit.
 */
async function commit(items: Record<string, unknown>[], token = warehouse) {
  const res = await post(t.app, '/api/inventory/capture/commit', { items }, token);
  assert.equal(res.statusCode, 200, res.body);
}

/**
 * Keeps only intakes whose source is capture, lowest id first. Callers destructure by position, so
 * this leans on ids rising in the order the items were sent, not on the order of the route's list.
 */
async function captureIntakes(): Promise<Intake[]> {
  const res = await get(t.app, '/api/stock/intakes', owner);
  assert.equal(res.statusCode, 200, res.body);
  return (res.json().intakes as (Intake & { source: string })[])
    .filter((i) => i.source === 'capture')
    .sort((a, b) => a.id - b.id);
}

/**
 * Reads the table directly and gives undefined when no row has the name, which is how a removed
 * product shows.
 */
const productNamed = (name: string) =>
  t.db.selectFrom('products').selectAll().where('name', '=', name).executeTakeFirst();

/**
 * Hands back the message as well as the intake, because the message tells whether the product was
 * removed along with the refusal.
 */
async function reject(id: number, reason: string) {
  const res = await post(t.app, `/api/stock/intakes/${id}/reject`, { reason }, owner);
  assert.equal(res.statusCode, 200, res.body);
  return res.json() as { message: string; data: Intake };
}

describe('the captured unit', () => {
  // Count and unit together pick the form: 1 leaves "carton" alone, 3 turns "box" into "boxes",
  // "pairs" gets no second s, and a null unit falls back to "unit".
  const cases: [number, string | null, string][] = [
    [20, 'carton', '20 cartons'],
    [1, 'carton', '1 carton'],
    [6, 'pairs', '6 pairs'],
    [3, 'box', '3 boxes'],
    [2, 'dozen', '2 dozens'],
    [5, null, '5 units'],
    [1, null, '1 unit'],
  ];
  for (const [quantity, unit, text] of cases) {
    test(`${quantity} ${unit ?? '(none)'} reads "${text}"`, () => {
      assert.equal(quantityText(quantity, unit), text);
    });
  }

  test('"20 carton" stays cartons through the intake to the approval', async () => {
    await commit([{ name: 'Peak Milk Tin Carton', quantity: 20, unit_of_measure: 'carton' }]);
    const [intake] = await captureIntakes();
    assert.equal(intake.unit_of_measure, 'carton');
    assert.equal(intake.quantity_text, '20 cartons');
    const res = await post(t.app, `/api/stock/intakes/${intake.id}/approve`, undefined, owner);
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(
      res.json().message,
      'Approved: 20 cartons of Peak Milk Tin Carton added to the shelves.',
    );
    assert.equal(res.json().data.quantity_text, '20 cartons');
    // Twenty cartons become a stock quantity of 20: the unit labels the count and multiplies
    // nothing.
    assert.equal((await productNamed('Peak Milk Tin Carton'))?.quantity, 20);
  });
});

describe('a refused capture', () => {
  test('the product it made goes; the intake stays with its name and reason', async () => {
    // The second item below carries no sku, so its exact name is what ties it to this product.
    const rice = await t.db
      .selectFrom('products')
      .selectAll()
      .where('sku', '=', 'FG-RICE-50')
      .executeTakeFirstOrThrow();
    await commit([
      { name: 'Blurry Junk Line', quantity: 3, unit_price: 500 },
      { name: rice.name, quantity: 2 },
    ]);
    const [junk, riceIntake] = await captureIntakes();
    // The product has to exist before the refusal, or the null checked afterwards would prove
    // nothing.
    const junkId = junk.product?.id;
    assert.ok(junkId);

    const refused = await reject(junk.id, 'Not our goods');
    assert.match(refused.message, /removed/);
    assert.equal(refused.data.product, null);
    assert.equal(refused.data.product_name, 'Blurry Junk Line');
    assert.equal(await productNamed('Blurry Junk Line'), undefined);

    // an existing product is never removed by a refusal
    const kept = await reject(riceIntake.id, 'Wrong count');
    assert.equal(kept.message, 'Intake marked as rejected.');
    assert.equal((await productNamed(rice.name))?.id, rice.id);

    // Read again from the route, so that the stored rows are checked and not just the two replies.
    const listed = await captureIntakes();
    assert.deepEqual(
      listed.map((i) => [i.status, i.product_name, i.reject_reason]),
      [
        ['rejected', 'Blurry Junk Line', 'Not our goods'],
        ['rejected', rice.name, 'Wrong count'],
      ],
    );
  });

  test('a product the capture made is kept while another intake still counts on it', async () => {
    await commit([{ name: 'Second Look Lantern', quantity: 3 }]);
    const made = await productNamed('Second Look Lantern');
    assert.ok(made);
    // Staff record this one by the ordinary route, so it still waits for the owner when the
    // capture's own intake is refused.
    const again = await post(
      t.app,
      '/api/stock/intakes',
      { product_id: made.id, quantity: 2, cost_price: 1000 },
      warehouse,
    );
    assert.equal(again.statusCode, 201, again.body);
    // The ordinary intake is filtered out here, so the first entry is the capture.
    const [first] = await captureIntakes();
    const refused = await reject(first.id, 'Counted twice');
    assert.equal(refused.message, 'Intake marked as rejected.');
    assert.equal(refused.data.product?.id, made.id);
    assert.ok(await productNamed('Second Look Lantern'));
  });
});

describe('the intake-unit migration on a database with intakes', () => {
  test('keeps every intake and lets a deleted product leave its intake behind', async () => {
    const { db, drop } = await emptyDatabase('intake_units_mig');
    try {
      // Stops ahead of the named migration, so that the rows below go in under the older schema.
      await migrateBefore(db, '0030_intake_units');
      const at = '2026-01-01T00:00:00.000Z';
      const store = await db
        .insertInto('stores')
        .values({ name: 'Old Shop', created_at: at } as never)
        .returning('id')
        .executeTakeFirstOrThrow();
      const product = await db
        .insertInto('products')
        .values({
          store_id: store.id,
          name: 'Old Rice',
          sku: 'OLD-1',
          created_at: at,
          updated_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Reason and proposed price are filled in too, so a migration that lost or mixed up columns
      // would show in the comparison.
      const intake = {
        store_id: store.id,
        product_id: product.id,
        status: 'rejected',
        quantity: 4,
        cost_price: 4000,
        unit_cost: 1000,
        reject_reason: 'Wet bags',
        proposed_unit_price: 1500,
        created_at: at,
        updated_at: at,
      };
      await db
        .insertInto('stock_intakes')
        .values(intake as never)
        .execute();
      await migrateToLatest(db);

      // The old row was stored without a unit, so null is expected there and every other value as
      // it was inserted.
      const [row] = await db.selectFrom('stock_intakes').selectAll().execute();
      assert.deepEqual(
        [row.quantity, row.reject_reason, row.proposed_unit_price, row.unit_of_measure],
        [4, 'Wet bags', 1500, null],
      );
      // The delete has to succeed while an intake still points at the product; the reference turns
      // null and the row stays.
      await db.deleteFrom('products').where('id', '=', product.id).execute();
      const [kept] = await db.selectFrom('stock_intakes').selectAll().execute();
      assert.equal(kept.product_id, null);
      assert.equal(kept.reject_reason, 'Wet bags');
    } finally {
      // Runs after a failed assertion as well, so the extra database does not outlive the test.
      await drop();
    }
  });
});
