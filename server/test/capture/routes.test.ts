/*
 * Walks the three capture routes: voice and document turn text into items, and commit writes items
 * to the store as products and stock intakes. The parsing tests look only at replies, while the
 * commit tests compare the products table before and after. Both groups use the app and warehouse
 * token that are renewed before each test, with other accounts signed in where the role matters.
 * Prices travel in naira but are stored in kobo, so stored figures are a hundred times those sent.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { demo, loginToken, makeApp, post, refuseRows } from '../helpers';
import type { TestApp } from '../helpers';

let t: TestApp;
let warehouse: string;
beforeEach(async () => {
  t = await makeApp();
  warehouse = await loginToken(t.app, demo.accounts.nwabia);
});
afterEach(() => t.close());

/**
 * The default token is read at each call, not when the helper is defined, so it is the one
 * beforeEach has just set.
 */
const voice = (body: Record<string, unknown>, token = warehouse) =>
  post(t.app, '/api/inventory/capture/voice', body, token);
const documentCapture = (body: Record<string, unknown>, token = warehouse) =>
  post(t.app, '/api/inventory/capture/document', body, token);
/**
 * `items` is unknown so that a test can also send something that is not a list.
 */
const commit = (items: unknown, token = warehouse) =>
  post(t.app, '/api/inventory/capture/commit', { items }, token);

/**
 * Ordered by id so that two snapshots can be compared row by row.
 */
const products = () => t.db.selectFrom('products').selectAll().orderBy('id').execute();

describe('capture parsing routes', () => {
  test('a spoken instruction becomes one parsed item with its language', async () => {
    // Each phrase feeds one field: "20 carton" gives quantity and unit, "buying price 2500" the
    // cost, "we sell am 4k" the unit price of 4000, and "shelf B2" the rack.
    const res = await voice({
      speech_text:
        'Add 20 carton of original type C fast charger, buying price 2500, make we sell am 4k, put am for shelf B2',
      language_hint: 'auto',
    });
    assert.equal(res.statusCode, 200, res.body);
    const body = res.json();
    assert.equal(body.detected_language, 'pidgin');
    assert.deepEqual(body.parsed_item, {
      name: 'Original Type C Fast Charger',
      quantity: 20,
      unit_of_measure: 'carton',
      cost_price: 2500,
      unit_price: 4000,
      location_rack: 'B2',
      matched_product_id: null,
      matched_product_name: null,
    });
    // A hint other than auto decides the language, even for this English sentence, and comes back
    // in lower case.
    const hinted = await voice({
      speech_text: 'Add 3 bags of rice, cost 70k',
      language_hint: 'Igbo',
    });
    assert.equal(hinted.json().detected_language, 'igbo');
  });

  test('empty, unreadable or badly hinted voice text is 422 with a message', async () => {
    // In order: blank text, no fields at all, words without a product, a product and price without
    // a quantity, and a language hint that is not accepted.
    const cases: Record<string, unknown>[] = [
      { speech_text: '   ', language_hint: 'auto' },
      {},
      { speech_text: 'hmm okay', language_hint: 'auto' },
      { speech_text: 'Add Samsung Galaxy A14, selling price 145000' },
      { speech_text: 'Add 3 bags of rice', language_hint: 'french' },
    ];
    for (const body of cases) {
      const res = await voice(body);
      assert.equal(res.statusCode, 422, JSON.stringify(body));
      assert.ok(res.json().message.length > 10);
    }
  });

  test('document lines become items; text without product lines gives an empty list', async () => {
    // In each line the figure after @ is the cost and the one after "sell" the unit price. Commas
    // are thousands marks, so "38,000" becomes 38000.
    const res = await documentCapture({
      document_type: 'invoice',
      ocr_text:
        'Toyota Corolla 2005 Front Shock - 6 pairs @ 38,000 sell 48,000\nSenator Italian Wool Navy - 20 yards @ 6,500 sell 9,500\nMama Gold Rice 50kg - 15 bags @ 74,000 sell 82,000',
    });
    assert.equal(res.statusCode, 200, res.body);
    const { items } = res.json();
    assert.equal(items.length, 3);
    assert.deepEqual(
      items.map((i: { quantity: number; cost_price: number; unit_price: number }) => [
        i.quantity,
        i.cost_price,
        i.unit_price,
      ]),
      [
        [6, 38000, 48000],
        [20, 6500, 9500],
        [15, 74000, 82000],
      ],
    );
    // Text that was read but holds no product line is a valid capture with nothing in it, so it
    // answers 200. Empty text and an unknown document type are faults of the request and answer
    // 422.
    const none = await documentCapture({ document_type: 'sales_book', ocr_text: 'TOTAL\n----' });
    assert.equal(none.statusCode, 200);
    assert.deepEqual(none.json().items, []);
    assert.equal(
      (await documentCapture({ document_type: 'invoice', ocr_text: '' })).statusCode,
      422,
    );
    assert.equal(
      (await documentCapture({ document_type: 'receipt', ocr_text: 'x - 2 pcs' })).statusCode,
      422,
    );
    const broker = await loginToken(t.app, demo.accounts.rodevur);
    assert.equal((await documentCapture({ ocr_text: 'Rice - 2 bags' }, broker)).statusCode, 403);
  });
});

describe('capture commit', () => {
  test("the owner's commit creates new products, updates matches by name or SKU, and shelves the stock as approved intakes", async () => {
    const owner = await loginToken(t.app, demo.accounts.oga);
    const rice = (await products()).find((p) => p.sku === 'FG-RICE-50');
    assert.ok(rice);
    // Four cases in one commit: a new product, a known one in other capitals, a new one with a
    // field the route does not know, and the same name again under its own SKU. That last item
    // becomes a product of its own, which is why three are created and one updated.
    const items = [
      {
        name: 'Original Type C Fast Charger',
        quantity: 20,
        unit_of_measure: 'carton',
        cost_price: 2500,
        unit_price: 4000,
        location_rack: 'B2',
      },
      {
        name: 'mama gold rice 50KG',
        quantity: 4,
        unit_of_measure: 'bag',
        cost_price: null,
        unit_price: 76000,
        location_rack: null,
      },
      {
        name: 'Camry Shock Absorber',
        quantity: 15,
        unit_of_measure: 'pair',
        cost_price: 38000,
        unit_price: 48000,
        location_rack: null,
        extra: 'kept by the app',
      },
      { name: 'Camry Shock Absorber', quantity: 1, sku: 'AP-SHK-CAM', cost_price: 39000 },
    ];
    const before = await products();
    const res = await commit(items, owner);
    assert.equal(res.statusCode, 200, res.body);
    const body = res.json();
    assert.equal(typeof body.message, 'string');
    assert.equal(body.created_count, 3);
    assert.equal(body.updated_count, 1);
    const after = await products();
    assert.equal(after.length, before.length + 3);

    const riceAfter = after.find((p) => p.id === rice.id);
    assert.equal(riceAfter?.quantity, rice.quantity + 4);
    // 76000 naira is stored as 7,600,000 kobo. The item's cost was null, so the product keeps the
    // cost it had.
    assert.equal(riceAfter?.unit_price, 7_600_000);
    assert.equal(riceAfter?.cost_price, rice.cost_price);
    const charger = after.find((p) => p.name === 'Original Type C Fast Charger');
    assert.equal(charger?.quantity, 20);
    assert.equal(charger?.location_rack, 'B2');
    // The item came without a SKU, so one is made from the first three letters of "Original" and
    // "Type" and three digits.
    assert.match(charger?.sku ?? '', /^ORI-TYP-\d{3}$/);
    // SKUs are compared within the one store, since another store may use the same ones.
    const skus = after.filter((p) => p.store_id === rice.store_id).map((p) => p.sku);
    assert.equal(new Set(skus).size, skus.length);

    const intakes = await t.db
      .selectFrom('stock_intakes')
      .selectAll()
      .where('source', '=', 'capture')
      .orderBy('id')
      .execute();
    // The intakes follow the order of the items. The rice item had no cost, so its intake takes
    // the product's current cost.
    assert.deepEqual(
      intakes.map((i) => [i.status, i.quantity, i.unit_cost]),
      [
        ['approved', 20, 250_000],
        ['approved', 4, rice.cost_price],
        ['approved', 15, 3_800_000],
        ['approved', 1, 3_900_000],
      ],
    );
    assert.ok(body.products.some((p: { id: number }) => p.id === rice.id));
  });

  test('one bad item refuses the whole commit, naming the item', async () => {
    const before = await products();
    // Only the first item is valid, and it must not be stored either. The error keys count from 0
    // while the message counts from 1, so `items.1.quantity` and "Item 2" are the same item.
    const res = await commit([
      { name: 'Peak Milk', quantity: 25, cost_price: 9500, unit_price: 10000 },
      { name: 'Eva Water', quantity: 0 },
      { name: '', quantity: 2 },
    ]);
    assert.equal(res.statusCode, 422);
    const { errors, message } = res.json();
    assert.deepEqual(Object.keys(errors), ['items.1.quantity', 'items.2.name']);
    assert.match(message, /^Item 2 \(Eva Water\)/);
    assert.deepEqual(await products(), before);
    // An empty list, a missing one and a plain string are refused alike.
    for (const items of [[], undefined, 'x']) assert.equal((await commit(items)).statusCode, 422);
  });

  test('a failure while writing leaves every product as it was', async () => {
    const before = await products();
    // The third item's intake cannot be stored: products and stock of the first two were
    // already written inside the transaction and must be rolled back with it.
    await refuseRows(t.db, 'stock_intakes', 'quantity', 13);
    const res = await commit([
      { name: 'Mama Gold Rice 50kg', quantity: 2 },
      { name: 'Brand New Lantern', quantity: 5, unit_price: 9000 },
      { name: 'Thirteen Things', quantity: 13 },
    ]);
    assert.equal(res.statusCode, 500);
    assert.deepEqual(await products(), before);
    // The products alone would not show an intake left behind by the first two items, so the
    // intakes are counted too.
    const intakes = await t.db
      .selectFrom('stock_intakes')
      .select('id')
      .where('source', '=', 'capture')
      .execute();
    assert.equal(intakes.length, 0);
  });
});
