/*
 * Creates products through the API and checks who may do so, which fields are refused, and where a
 * SKU must be unique; it also fetches the CSV template and imports it again. Each test has a fresh
 * app, so a SKU used in one is free in the next. Most bodies in the creation tests are one valid
 * product with a member or two replaced, which leaves a single reason for each refusal.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { parseCsv } from '../../src/domain/products/csv-parse';
import { demo, get, loginToken, makeApp, post } from '../helpers';
import type { TestApp } from '../helpers';

let t: TestApp;
let oga: string;
beforeEach(async () => {
  t = await makeApp();
  oga = await loginToken(t.app, demo.accounts.oga);
});
afterEach(() => t.close());

/**
 * The half in the cost price shows that fractions survive saving. Barcode, category, unit, rack
 * and video are left out so that the reply shows their null defaults.
 */
const cable = {
  name: '2.5mm Industrial Cable Wire (100m)',
  sku: 'ZV-EL-101',
  unit_price: 65000,
  cost_price: 50000.5,
  safety_stock: 5,
  image_url: 'https://cdn.zuvo.ng/cable.jpg',
  gallery_images: ['https://cdn.zuvo.ng/cable-2.jpg'],
};

describe('creating a product', () => {
  test('the owner and the warehouse add products; the reply is the product record', async () => {
    const warehouse = await loginToken(t.app, demo.accounts.nwabia);
    // Both accounts belong to one store, where a SKU may be used once, so each needs its own.
    for (const [token, sku] of [
      [oga, 'ZV-EL-101'],
      [warehouse, 'ZV-EL-102'],
    ]) {
      const res = await post(t.app, '/api/products', { ...cable, sku }, token);
      assert.equal(res.statusCode, 201, res.body);
      const { data, message } = res.json();
      assert.equal(typeof message, 'string');
      // The id is set to 0 on both sides because the database chooses it; every other member must
      // match exactly. Stock starts at 0.
      assert.deepEqual(
        { ...data, id: 0 },
        {
          id: 0,
          name: cable.name,
          sku,
          barcode: null,
          unit_price: 65000,
          cost_price: 50000.5,
          safety_stock: 5,
          inventory_sum_quantity: 0,
          category: null,
          unit_of_measure: null,
          location_rack: null,
          image_url: cable.image_url,
          gallery_images: cable.gallery_images,
          video_url: null,
          is_featured_for_social: false,
        },
      );
      const listed = (await get(t.app, '/api/products', token)).json();
      // Either a bare array or a list under data is accepted, so this check does not depend on the
      // wrapping.
      const rows = Array.isArray(listed) ? listed : listed.data;
      assert.ok(rows.some((p: { id: number }) => p.id === data.id));
    }
  });

  test('cashiers, brokers and strangers may not', async () => {
    const cashier = await loginToken(t.app, demo.accounts.duzizid);
    const broker = await loginToken(t.app, demo.accounts.rodevur);
    // The body is the one the owner can save, so these refusals come from the role, and the last
    // one from the absent token.
    assert.equal((await post(t.app, '/api/products', cable, cashier)).statusCode, 403);
    assert.equal((await post(t.app, '/api/products', cable, broker)).statusCode, 403);
    assert.equal((await post(t.app, '/api/products', cable)).statusCode, 401);
  });

  test('bad fields are 422 naming each field', async () => {
    // Each row pairs a body with the names expected in errors. The order counts too: unit_price
    // must come before cost_price. A SKU of two spaces counts as missing, a safety stock of 1.5 is
    // refused, and a gallery must be a list even for one address.
    const cases: [Record<string, unknown>, string[]][] = [
      [{ sku: 'A-1' }, ['name']],
      [{ name: 'Wire', sku: '  ' }, ['sku']],
      [
        { name: 'Wire', sku: 'A-1', unit_price: -1, cost_price: 'abc' },
        ['unit_price', 'cost_price'],
      ],
      [{ name: 'Wire', sku: 'A-1', safety_stock: 1.5 }, ['safety_stock']],
      [{ name: 'Wire', sku: 'A-1', image_url: 'javascript:alert(1)' }, ['image_url']],
      [{ name: 'Wire', sku: 'A-1', video_url: 'ftp://files.example/v.mp4' }, ['video_url']],
      [
        {
          name: 'Wire',
          sku: 'A-1',
          gallery_images: ['https://a.ng/1.jpg', 'https://a.ng/2.jpg', 'https://a.ng/3.jpg'],
        },
        ['gallery_images'],
      ],
      [{ name: 'Wire', sku: 'A-1', gallery_images: ['file:///sdcard/1.jpg'] }, ['gallery_images']],
      [{ name: 'Wire', sku: 'A-1', gallery_images: 'https://a.ng/1.jpg' }, ['gallery_images']],
    ];
    for (const [body, fields] of cases) {
      const res = await post(t.app, '/api/products', body, oga);
      assert.equal(res.statusCode, 422, JSON.stringify(body));
      assert.deepEqual(Object.keys(res.json().errors), fields, JSON.stringify(body));
    }
  });

  test('a SKU is unique within a store, not across stores', async () => {
    assert.equal((await post(t.app, '/api/products', cable, oga)).statusCode, 201);
    // The name differs, so only the repeated SKU can cause the refusal.
    const again = await post(t.app, '/api/products', { ...cable, name: 'Other wire' }, oga);
    assert.equal(again.statusCode, 422);
    assert.deepEqual(again.json().errors, { sku: ['The sku has already been taken.'] });
    // Products from the demo seed hold their SKUs just as newly created ones do.
    const seeded = await post(t.app, '/api/products', { ...cable, sku: 'FG-RICE-50' }, oga);
    assert.equal(seeded.statusCode, 422);

    // The same body that was refused a moment ago as a duplicate succeeds for the owner of another
    // store.
    const otherOwner = await loginToken(t.app, 'ada@balogun.zuvo.demo');
    const theirs = await post(t.app, '/api/products', cable, otherOwner);
    assert.equal(theirs.statusCode, 201, theirs.body);
  });
});

describe('CSV template', () => {
  test('GET /products/csv-template is the template, not a product lookup', async () => {
    const res = await get(t.app, '/api/products/csv-template', oga);
    assert.equal(res.statusCode, 200, res.body);
    assert.match(String(res.headers['content-type']), /^text\/csv/);
    // One header row and one example row are expected, with nothing after them. The example needs
    // 12 cells to match the 12 column names, which puts attributes_json at index 11.
    const [header, example, ...rest] = parseCsv(res.body);
    assert.equal(
      header.cells.join(','),
      'name,sku,brand,model_number,category_name,cost_price,unit_price,wholesale_price,stock_quantity,unit_of_measure,location_rack,attributes_json',
    );
    assert.equal(example.cells.length, 12);
    assert.equal(rest.length, 0);
    assert.deepEqual(JSON.parse(example.cells[11]), { colour: 'Moonlit Black' });
    // The template imports as it stands.
    const imported = await post(t.app, '/api/products/import-csv', { csv_content: res.body }, oga);
    assert.equal(imported.json().imported_count, 1);
    assert.equal((await get(t.app, '/api/products/csv-template')).statusCode, 401);
  });
});
