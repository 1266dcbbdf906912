/*
 * Checks who may edit, archive and restore a product, and where the change then shows. Each test
 * gets a fresh app, signed-in tokens and one product, the rice, which the tests change over HTTP
 * and read back over HTTP or, for price history, from the database. The archive tests compare the
 * same set of places before archiving, after it and after restoring. A phone's incremental copy is
 * checked by moving the app's clock between the changes.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { brokerShopFixture } from '../pages/fixtures';
import { checkoutRequest, signInAll } from '../counter-helpers';
import type { Tokens } from '../counter-helpers';
import { del, get, makeApp, post } from '../helpers';
import type { TestApp } from '../helpers';

/**
 * Replaced before each test, so a test may rename, reprice or archive the rice without undoing it.
 */
let t: TestApp;
let k: Tokens;
let rice: { id: number; name: string };

beforeEach(async () => {
  t = await makeApp();
  k = await signInAll(t.app);
  // The demo store's rice, in stock, priced at ₦74,500 and in the demo broker's shop.
  const { riceId } = await brokerShopFixture(t.db);
  // Gives the rice a known barcode for the lookup in the archive test. It is written before the
  // rice is read below, so the copy in rice includes it.
  await t.db
    .updateTable('products')
    .set({ barcode: '6150000000999' })
    .where('id', '=', riceId)
    .execute();
  rice = (await get(t.app, `/api/products/${riceId}`, k.oga)).json().data;
});
afterEach(() => t.close());

/**
 * The id may be a string so that a test can send one no real product has, and the body is unknown
 * so that invalid members can be sent.
 */
function patch(id: number | string, body: unknown, token: string) {
  return t.app.inject({
    method: 'PATCH',
    url: `/api/products/${id}`,
    headers: { authorization: `Bearer ${token}` },
    payload: body as Record<string, unknown>,
  });
}

const detail = async (id: number) => (await get(t.app, `/api/products/${id}`, k.oga)).json().data;

/**
 * Reads the table itself, where prices are in hundredths of the API's unit: 76000 sent is
 * 7,600,000 here. Number() evens out a database driver that returns wide integers as text.
 */
async function priceHistory(id: number): Promise<number[]> {
  const rows = await t.db
    .selectFrom('price_history')
    .select('unit_price')
    .where('product_id', '=', id)
    .orderBy('id')
    .execute();
  return rows.map((r) => Number(r.unit_price));
}

/**
 * Reads a single response, so most callers pass a limit of 200: a product missing from the list
 * should be gone, not merely on a later page.
 */
async function allIds(url: string, token: string): Promise<number[]> {
  const res = await get(t.app, url, token);
  assert.equal(res.statusCode, 200, res.body);
  return res.json().data.map((p: { id: number }) => p.id);
}

describe('editing a product', () => {
  test('the owner changes every member; a new price joins the price history, a null category clears', async () => {
    // Taken before the edit, so the check below does not depend on how many prices the seed
    // recorded.
    const before = await priceHistory(rice.id);
    const res = await patch(
      rice.id,
      {
        name: 'Mama Gold Rice 50kg (new bag)',
        category: 'Rice',
        unit_price: 76000,
        cost_price: 70500.5,
        safety_stock: 4,
      },
      k.oga,
    );
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json().message, 'Mama Gold Rice 50kg (new bag) updated.');
    const saved = await detail(rice.id);
    assert.deepEqual(
      [saved.name, saved.category, saved.unit_price, saved.cost_price, saved.safety_stock],
      ['Mama Gold Rice 50kg (new bag)', { name: 'Rice' }, 76000, 70500.5, 4],
    );
    // Exactly one row is added, at the end. The new cost price, sent in the same request, adds
    // none to this history.
    assert.deepEqual(await priceHistory(rice.id), [...before, 7_600_000]);

    // Left out keeps; null clears.
    assert.equal((await patch(rice.id, { category: null }, k.oga)).statusCode, 200);
    const cleared = await detail(rice.id);
    assert.equal(cleared.category, null);
    assert.equal(cleared.name, 'Mama Gold Rice 50kg (new bag)');
    assert.equal(cleared.unit_price, 76000);
  });

  test('the warehouse hand edits name, category and safety stock but never a price', async () => {
    const ok = await patch(
      rice.id,
      { name: 'Rice 50kg', category: 'Food', safety_stock: 2 },
      k.nwabia,
    );
    assert.equal(ok.statusCode, 200, ok.body);
    assert.equal((await detail(rice.id)).name, 'Rice 50kg');

    // Each price is tried alone and then beside a permitted member, so a check that covers just
    // one price, or just bodies made up of prices, would fail.
    for (const body of [
      { unit_price: 1 },
      { cost_price: 1 },
      { name: 'Cheap Rice', unit_price: 100 },
    ]) {
      const res = await patch(rice.id, body, k.nwabia);
      assert.equal(res.statusCode, 403, JSON.stringify(body));
      assert.equal(res.json().message, 'Only the store owner can change prices.');
    }
    // Refused whole: the name that came with a price change is not saved either.
    const after = await detail(rice.id);
    assert.deepEqual([after.name, after.unit_price], ['Rice 50kg', 74500]);
    // Sending the price back as it stands changes nothing and is no refusal.
    assert.equal(
      (await patch(rice.id, { unit_price: 74500, safety_stock: 3 }, k.nwabia)).statusCode,
      200,
    );
  });

  test('cashiers, brokers and strangers may not edit; another store’s product is 404', async () => {
    assert.equal((await patch(rice.id, { name: 'X' }, k.duzizid)).statusCode, 403);
    assert.equal((await patch(rice.id, { name: 'X' }, k.rodevur)).statusCode, 403);
    // Injected directly because patch always sends an authorization header.
    assert.equal(
      (await t.app.inject({ method: 'PATCH', url: `/api/products/${rice.id}`, payload: {} }))
        .statusCode,
      401,
    );
    // An owner may edit products, so the role passes here and the store decides. The answer is the
    // one an unknown id gets.
    assert.equal((await patch(rice.id, { name: 'X' }, k.secondOga)).statusCode, 404);
    // One more than a signed 32-bit integer can hold. It must read as an unknown product, not
    // surface as a database range error.
    assert.equal((await patch('2147483648', { name: 'X' }, k.oga)).statusCode, 404);
    assert.equal((await detail(rice.id)).name, rice.name);
  });

  test('bad members are 422 naming each field, and nothing is saved', async () => {
    // Null clears a category but is refused for the name and the unit price. The NUL character in
    // the last case is one that PostgreSQL text cannot store.
    const cases: [Record<string, unknown>, string[]][] = [
      [{ name: '  ' }, ['name']],
      [{ name: null }, ['name']],
      [{ unit_price: -1, cost_price: 'abc' }, ['unit_price', 'cost_price']],
      [{ unit_price: 100_000_001 }, ['unit_price']],
      [{ unit_price: null }, ['unit_price']],
      [{ safety_stock: 1.5 }, ['safety_stock']],
      [{ category: 'Rice\u0000' }, ['category']],
    ];
    for (const [body, fields] of cases) {
      const res = await patch(rice.id, { ...body }, k.oga);
      assert.equal(res.statusCode, 422, JSON.stringify(body));
      // Both bad prices must be reported together, and in this order, so checking may not stop at
      // the first error.
      assert.deepEqual(Object.keys(res.json().errors), fields, res.body);
    }
    const after = await detail(rice.id);
    assert.deepEqual([after.name, after.unit_price], [rice.name, 74500]);
  });
});

describe('archiving a product', () => {
  test('it leaves the counter, search, barcode, storefront and broker shop; restore brings it back', async () => {
    // The setup has already called this fixture; it is called again for the shop code, which the
    // public broker page needs.
    const { code } = await brokerShopFixture(t.db);
    // Sold while the rice is still on the counter, to leave a past sale whose item name can be
    // checked after archiving.
    const sale = await checkoutRequest(t.app, k.duzizid, {
      payment_method: 'cash',
      items: [{ product_id: rice.id, quantity: 1 }],
    });
    assert.equal(sale.statusCode, 201, sale.body);
    const saleId = sale.json().data.id;
    // Low on stock, so that the low-stock list holds it too.
    await patch(rice.id, { safety_stock: 100 }, k.oga);
    // The count is read from the summary, so a single row of the list is enough.
    const total = (await get(t.app, '/api/inventory?limit=1', k.nwabia)).json().summary
      .product_count;

    // A function, so that each call asks the app again and the three snapshots use identical
    // probes. The storefront probe ends with the closing quote of the link: for id 4 it looks for
    // /shop/1/4" and does not match /shop/1/42".
    const where = async () => ({
      counter: (await allIds('/api/products?limit=200', k.duzizid)).includes(rice.id),
      search: (
        await allIds(`/api/products/search?q=${encodeURIComponent(rice.name)}`, k.duzizid)
      ).includes(rice.id),
      barcode:
        (await get(t.app, '/api/products/barcode/6150000000999', k.duzizid)).statusCode === 200,
      archive: (await allIds('/api/products?archived=true', k.oga)).includes(rice.id),
      inventory: (await allIds('/api/inventory?limit=200', k.nwabia)).includes(rice.id),
      lowStock: (await allIds('/api/inventory/low-stock?limit=200', k.nwabia)).includes(rice.id),
      inventoryCount: (await get(t.app, '/api/inventory?limit=1', k.nwabia)).json().summary
        .product_count,
      storefront: (await get(t.app, '/shop/1')).body.includes(`/shop/1/${rice.id}"`),
      productPage: (await get(t.app, `/shop/1/${rice.id}`)).statusCode === 200,
      brokerShop: (await get(t.app, `/api/rodevur/public/${code}`))
        .json()
        .products.some((p: { product_id: number }) => p.product_id === rice.id),
    });
    const onSale = {
      counter: true,
      search: true,
      barcode: true,
      archive: false,
      inventory: true,
      lowStock: true,
      inventoryCount: total,
      storefront: true,
      productPage: true,
      brokerShop: true,
    };
    // Without this first snapshot, the false values after archiving would prove nothing about a
    // place that never showed the rice.
    assert.deepEqual(await where(), onSale);

    const archived = await del(t.app, `/api/products/${rice.id}`, k.oga);
    assert.equal(archived.statusCode, 200, archived.body);
    assert.equal(archived.json().message, `${rice.name} archived.`);
    // The places swap over: the rice appears in the archive list alone, and the inventory count
    // falls by exactly one.
    assert.deepEqual(await where(), {
      counter: false,
      search: false,
      barcode: false,
      archive: true,
      inventory: false,
      lowStock: false,
      inventoryCount: total - 1,
      storefront: false,
      productPage: false,
      brokerShop: false,
    });
    // Past sales keep its name; its own record still opens.
    const past = (await get(t.app, `/api/sales/${saleId}`, k.oga)).json().data;
    assert.equal(past.items[0].name, rice.name);
    assert.equal((await get(t.app, `/api/products/${rice.id}`, k.oga)).statusCode, 200);

    const restored = await post(t.app, `/api/products/${rice.id}/restore`, {}, k.oga);
    assert.equal(restored.statusCode, 200, restored.body);
    // Compared with the same object as before archiving, so the count must return to total and the
    // archive list must let the rice go.
    assert.deepEqual(await where(), onSale);
  });

  test('a phone’s copy drops an archived product and takes it back when restored', async () => {
    // The mark a phone would keep from its last sync. Both deltas below are asked for with it.
    const since = (await get(t.app, '/api/products?limit=1', k.duzizid)).json().meta.synced_at;
    // Puts the archiving a minute after the mark, so the result does not hang on how equal times
    // are treated.
    t.clock.advance(60_000);
    await del(t.app, `/api/products/${rice.id}`, k.oga);
    const delta = () =>
      get(t.app, `/api/products?updated_since=${encodeURIComponent(since)}`, k.duzizid).then((r) =>
        r.json(),
      );
    const gone = await delta();
    assert.deepEqual(gone.removed, [rice.id]);
    assert.ok(!gone.data.some((p: { id: number }) => p.id === rice.id));
    t.clock.advance(60_000);
    await post(t.app, `/api/products/${rice.id}/restore`, {}, k.oga);
    const back = await delta();
    // The mark is still older than the archiving, yet the rice must not be listed as removed: a
    // delta gives the product's present state, not each step since.
    assert.deepEqual(back.removed, []);
    assert.ok(back.data.some((p: { id: number }) => p.id === rice.id));
  });

  test('the owner only; twice is 409; another store’s product is 404', async () => {
    for (const token of [k.nwabia, k.duzizid, k.rodevur]) {
      assert.equal((await del(t.app, `/api/products/${rice.id}`, token)).statusCode, 403);
    }
    // Restoring a product that is not archived conflicts with its state, just as archiving it
    // twice does.
    assert.equal(
      (await post(t.app, `/api/products/${rice.id}/restore`, {}, k.oga)).statusCode,
      409,
    );
    assert.equal((await del(t.app, `/api/products/${rice.id}`, k.oga)).statusCode, 200);
    assert.equal((await del(t.app, `/api/products/${rice.id}`, k.oga)).statusCode, 409);
    // The rice is archived by now, so this refusal and the next come from the role and the store,
    // not from the product's state.
    assert.equal(
      (await post(t.app, `/api/products/${rice.id}/restore`, {}, k.nwabia)).statusCode,
      403,
    );
    assert.equal(
      (await post(t.app, `/api/products/${rice.id}/restore`, {}, k.secondOga)).statusCode,
      404,
    );
    assert.equal((await get(t.app, '/api/products?archived=true', k.rodevur)).statusCode, 403);
  });
});
