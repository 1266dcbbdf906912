/*
 * Checks how a captured product name finds its product in the catalogue. The matcher is first
 * tried alone on a small fixed list, then through the document, voice and commit routes on the
 * demo store. The route tests share `t` and `warehouse`, which are set anew before each test, so
 * stock added by one commit is not seen by the next test.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { catalogueMatcher } from '../../src/domain/capture/match';
import { demo, loginToken, makeApp, post } from '../helpers';
import type { TestApp } from '../helpers';

/**
 * The rows are chosen to collide: 2 and 3 differ by a plural s, 5 and 6 only by capitals.
 */
const CATALOGUE = [
  { id: 1, sku: 'FG-RICE-50', name: 'Mama Gold Rice 50kg' },
  { id: 2, sku: 'AP-SHK', name: 'Front Shock' },
  { id: 3, sku: 'AP-SHKS', name: 'Front Shocks' },
  { id: 4, sku: 'GL-1', name: 'Glass' },
  { id: 5, sku: 'MK-1', name: 'Peak Milk' },
  { id: 6, sku: 'MK-2', name: 'peak milk' },
];

describe('which product a captured name means', () => {
  // Null means that no product matches. Case, extra spaces, a hyphen and a plural s are
  // overlooked, but another size (25kg) or a part of a name ("Rice") is not a match. "Peak Milks"
  // fits both 5 and 6, and the earlier row wins.
  const cases: [string, number | null][] = [
    ['Mama Gold Rice 50kg', 1],
    ['mama gold rice 50KG', 1],
    ['  Mama   Gold  Rice 50kg ', 1],
    ['Mama-Gold Rice 50kg', 1],
    ['Mama Gold Rices 50kg', 1],
    ['Front Shock', 2],
    // the product spelled exactly so wins over the plural match
    ['front shocks', 3],
    ['Glass', 4],
    ['Glasses', null],
    ['Peak Milks', 5],
    ['Mama Gold Rice 25kg', null],
    ['Rice', null],
    ['', null],
  ];
  for (const [name, id] of cases) {
    test(`"${name}" → ${id ?? 'new product'}`, () => {
      // The `?? null` turns a missing match into null, because the strict comparison would tell
      // undefined from null.
      assert.equal(catalogueMatcher(CATALOGUE)(name)?.id ?? null, id);
    });
  }
});

let t: TestApp;
let warehouse: string;
beforeEach(async () => {
  t = await makeApp();
  warehouse = await loginToken(t.app, demo.accounts.nwabia);
});
afterEach(() => t.close());

/**
 * Found by SKU because the id is given by the database; throws if the demo has no such product.
 */
const rice = () =>
  t.db.selectFrom('products').selectAll().where('sku', '=', 'FG-RICE-50').executeTakeFirstOrThrow();
const productCount = async () => (await t.db.selectFrom('products').select('id').execute()).length;

describe('capture replies name the product each item matches', () => {
  test('a document line for a known product names it; an unknown one is a new product', async () => {
    const known = await rice();
    // The first line needs the loose match, with its plural and odd capitals; the second names
    // nothing in the store.
    const res = await post(
      t.app,
      '/api/inventory/capture/document',
      {
        document_type: 'invoice',
        ocr_text: 'mama gold rices 50KG - 4 bags @ 74,000\nBrand New Lantern - 5 pieces @ 3,000',
      },
      warehouse,
    );
    assert.equal(res.statusCode, 200, res.body);
    const items = res.json().items as {
      matched_product_id: number | null;
      matched_product_name: string | null;
    }[];
    assert.deepEqual(
      items.map((i) => [i.matched_product_id, i.matched_product_name]),
      [
        [known.id, known.name],
        [null, null],
      ],
    );
    const spoken = await post(
      t.app,
      '/api/inventory/capture/voice',
      { speech_text: 'Add 3 bags of Mama Gold Rice 50kg, cost 70k', language_hint: 'auto' },
      warehouse,
    );
    assert.equal(spoken.statusCode, 200, spoken.body);
    assert.equal(spoken.json().parsed_item.matched_product_id, known.id);
  });

  test('the commit adds to the matched product instead of making a second one', async () => {
    // Counted before the commit, so a second rice product would show as one more.
    const before = await productCount();
    const known = await rice();
    // The double space and the plural make this name differ from the stored one, so an exact
    // comparison would create a product.
    const res = await post(
      t.app,
      '/api/inventory/capture/commit',
      { items: [{ name: 'Mama Gold  Rices 50kg', quantity: 4, unit_of_measure: 'bag' }] },
      warehouse,
    );
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json().created_count, 0);
    assert.equal(await productCount(), before);
    // The intake's product_id proves that the four bags went to the known rice.
    const intake = await t.db
      .selectFrom('stock_intakes')
      .selectAll()
      .where('source', '=', 'capture')
      .executeTakeFirstOrThrow();
    assert.equal(intake.product_id, known.id);
  });
});
