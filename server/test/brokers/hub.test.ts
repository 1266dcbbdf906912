/*
 * Drives the broker hub, the broker's own shop and the public shop page over HTTP against a fresh
 * app for each test. Requests go in with the token of one desk, and the checks read the status,
 * the JSON body and, where seeded data has to be found or changed, the database. The first group
 * covers an owner finding and linking brokers, the second the prices a broker sets and who may see
 * or remove them, and the last the paging rules the three list routes share. Brokers beyond the
 * seeded one come from addBroker, which only creates the user, so a test that needs a store link
 * has to make it with link.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { get, post } from '../helpers';
import { productBySku, signedInAppPerTest } from '../counter-helpers';
import { addBroker, demoBrokerCode, setPrice } from './kit';

/**
 * The members are filled again for each test, so read them inside a test body and never while the
 * tests are being registered.
 */
const ctx = signedInAppPerTest();

/**
 * Returns the raw response without asserting on it, so the same helper serves the 200, 404, 422
 * and 403 cases.
 */
const lookup = (token: string, zuvo_id: unknown) =>
  post(ctx.t.app, '/api/rodevur-hub/lookup', { zuvo_id }, token);
/**
 * Also unasserted, because the status itself carries meaning: 201 for a new link, 200 for one that
 * already existed.
 */
const link = (token: string, zuvo_id: unknown) =>
  post(ctx.t.app, '/api/rodevur-hub/add-broker', { zuvo_id }, token);

describe('finding and linking brokers', () => {
  test('lookup finds approved brokers only', async () => {
    const approved = await addBroker(ctx.t, 'Bola Ade', 'ZV-BOLA22');
    await addBroker(ctx.t, 'Waiting Wale', 'ZV-WALE33', 'pending');
    // The ID goes out in lower case with spaces around it, as "  zv-bola22 ", and must still match
    // ZV-BOLA22.
    const found = await lookup(ctx.tokens.oga, `  ${approved.zuvoId.toLowerCase()} `);
    assert.equal(found.statusCode, 200, found.body);
    assert.deepEqual(
      [found.json().name, found.json().zuvo_id, found.json().email],
      ['Bola Ade', 'ZV-BOLA22', 'zv-bola22@brokers.test'],
    );
    // Looks for a user of another role who happens to hold an ID. There may be none, in which case
    // the loop below runs over two IDs instead of three.
    const cashier = await ctx.t.db
      .selectFrom('users')
      .select('zuvo_id')
      .where('role', '=', 'duzizid')
      .where('zuvo_id', 'is not', null)
      .executeTakeFirst();
    // A broker waiting for approval, an ID nobody has and an ID of a non-broker all give the same
    // status and message, so the reply does not tell the owner which case he hit.
    for (const id of ['ZV-WALE33', 'ZV-NOBODY', ...(cashier?.zuvo_id ? [cashier.zuvo_id] : [])]) {
      const res = await lookup(ctx.tokens.oga, id);
      assert.equal(res.statusCode, 404, id);
      assert.equal(res.json().message, 'No broker found with that Zuvo ID.');
    }
    // Blank input is a validation error, not a failed search: once the spaces are trimmed there is
    // no ID left to look for.
    assert.equal((await lookup(ctx.tokens.oga, '  ')).statusCode, 422);
    for (const token of [ctx.tokens.duzizid, ctx.tokens.rodevur]) {
      assert.equal((await lookup(token, approved.zuvoId)).statusCode, 403);
    }
  });

  test('linking issues a code and address once; linking again answers the same', async () => {
    const bola = await addBroker(ctx.t, 'Bola Ade', 'ZV-BOLA22');
    // The order of the two calls by the same owner matters: the first creates the link and its
    // code, the second has to find them and hand back the same values.
    const first = await link(ctx.tokens.oga, bola.zuvoId);
    assert.equal(first.statusCode, 201, first.body);
    const { reference_code, rodevur_address, broker } = first.json();
    assert.match(reference_code, /^ZUVO-REF-[0-9]{4}$/);
    // localhost:80 is the host Fastify's inject uses by default, so the expected address depends
    // on how the request is sent.
    assert.equal(rodevur_address, `http://localhost:80/ref/${reference_code}`);
    assert.equal(broker.name, 'Bola Ade');
    const again = await link(ctx.tokens.oga, bola.zuvoId);
    assert.equal(again.statusCode, 200);
    assert.equal(again.json().reference_code, reference_code);
    assert.equal(again.json().rodevur_address, rodevur_address);
    // Another store links him with a code of its own.
    const second = await link(ctx.tokens.secondOga, bola.zuvoId);
    // This is 201 and not 200 because a link belongs to a store and a broker together; the first
    // store's link does not count for the second.
    assert.equal(second.statusCode, 201);
    assert.notEqual(second.json().reference_code, reference_code);
    const overview = (await get(ctx.t.app, '/api/rodevur-hub/overview', ctx.tokens.oga)).json();
    const listed = overview.brokers.find((b: { zuvo_id: string }) => b.zuvo_id === bola.zuvoId);
    assert.deepEqual(
      [listed.reference_code, listed.rodevur_address, listed.sales_count],
      [reference_code, rodevur_address, 0],
    );
    // The two are the seeded broker and the one linked here. Linking him twice must not raise the
    // figure to three.
    assert.equal(overview.stats.total_brokers, 2);
    assert.equal((await link(ctx.tokens.duzizid, bola.zuvoId)).statusCode, 403);
    assert.equal((await link(ctx.tokens.oga, 'ZV-NOBODY')).statusCode, 404);
  });
});

describe("the broker's shop", () => {
  test('prices above 0 for the store’s own products; the shop lists them with the margin', async () => {
    const panel = await productBySku(ctx.t.app, ctx.tokens.oga, 'ES-PNL-450');
    // The price is built from the store's own price, so the margin has to be the added part:
    // (unit_price + 4000) - unit_price = 4000.
    const saved = await setPrice(ctx.t.app, ctx.tokens.rodevur, panel.id, panel.unit_price + 4000);
    assert.equal(saved.data.margin, 4000);
    // The product must exist but belong to another store. If the seed had none,
    // executeTakeFirstOrThrow stops the test here rather than letting the product_id case run with
    // no real product.
    const otherStore = await ctx.t.db
      .selectFrom('products')
      .innerJoin('stores', 'stores.id', 'products.store_id')
      .select('products.id')
      .where('products.store_id', '!=', (await demoBrokerCode(ctx.t.db)).storeId)
      .executeTakeFirstOrThrow();
    // Each body is paired with the one field that must carry the error. Zero, a negative and a
    // missing price are told apart from a foreign product and an ID that is no number.
    const refusals: [Record<string, unknown>, string][] = [
      [{ product_id: panel.id, custom_price: 0 }, 'custom_price'],
      [{ product_id: panel.id, custom_price: -10 }, 'custom_price'],
      [{ product_id: panel.id }, 'custom_price'],
      [{ product_id: otherStore.id, custom_price: 500 }, 'product_id'],
      [{ product_id: 'abc', custom_price: 500 }, 'product_id'],
    ];
    for (const [body, field] of refusals) {
      const res = await post(ctx.t.app, '/api/rodevur/products/price', body, ctx.tokens.rodevur);
      assert.equal(res.statusCode, 422, JSON.stringify(body));
      assert.ok(res.json().errors[field], JSON.stringify(res.json()));
    }
    const shop = (await get(ctx.t.app, '/api/rodevur/my-shop', ctx.tokens.rodevur)).json();
    const entry = shop.products.find((p: { product_id: number }) => p.product_id === panel.id);
    assert.equal(entry.custom_price, panel.unit_price + 4000);
    // The store's price stays next to the broker's, which shows that setting a custom price does
    // not write to the product itself.
    assert.equal(entry.product.unit_price, panel.unit_price);
    assert.ok(shop.shop_link.endsWith(`/ref/${shop.broker_code}`));
    // The owner gets 403 even for a product of his own store: these prices are set by the broker's
    // desk alone.
    assert.equal(
      (
        await post(
          ctx.t.app,
          '/api/rodevur/products/price',
          { product_id: panel.id, custom_price: 5 },
          ctx.tokens.oga,
        )
      ).statusCode,
      403,
    );
  });

  test("a broker reaches only his own shop: another's entry is 404 to him", async () => {
    const shop = (await get(ctx.t.app, '/api/rodevur/my-shop', ctx.tokens.rodevur)).json();
    // Relies on the seed giving the demo broker at least one priced product; with an empty shop
    // entry would be undefined and entry.id would throw.
    const entry = shop.products[0];
    const bola = await addBroker(ctx.t, 'Bola Ade', 'ZV-BOLA22');
    // A broker linked to no store still gets a shop reply, with an empty list in place of an
    // error.
    const unlinked = (await get(ctx.t.app, '/api/rodevur/my-shop', bola.token)).json();
    assert.deepEqual(unlinked.products, []);
    // The id in the path is that of the shop entry, not the product_id used when setting a price.
    const del = (token: string, id: number) =>
      ctx.t.app.inject({
        method: 'DELETE',
        url: `/api/rodevur/products/${id}`,
        headers: { authorization: `Bearer ${token}` },
      });
    assert.equal((await del(bola.token!, entry.id)).statusCode, 404);
    // Linking him to a store changes what he belongs to but not whose entry this is, so the same
    // delete is tried again afterwards and must still be 404.
    await link(ctx.tokens.oga, bola.zuvoId);
    const hisShop = (await get(ctx.t.app, '/api/rodevur/my-shop', bola.token)).json();
    assert.deepEqual(hisShop.products, []);
    assert.equal((await del(bola.token!, entry.id)).statusCode, 404);
    // The 200 proves that the two refused deletes removed nothing; the 404 after it proves that
    // this one did.
    assert.equal((await del(ctx.tokens.rodevur, entry.id)).statusCode, 200);
    assert.equal((await del(ctx.tokens.rodevur, entry.id)).statusCode, 404);
  });

  test('the public shop shows his in-stock choices at his prices; unknown codes are 404', async () => {
    const { code } = await demoBrokerCode(ctx.t.db);
    const res = await get(ctx.t.app, `/api/rodevur/public/${code}`);
    assert.equal(res.statusCode, 200, res.body);
    const shop = res.json();
    // Needed before the loop, which would pass without checking anything if the list were empty.
    assert.ok(shop.products.length > 0);
    for (const p of shop.products) {
      assert.ok(p.in_stock > 0);
      assert.ok(p.price_naira > 0);
    }
    const first = shop.products[0];
    // Stock is emptied straight in the database, so quantity is the only thing that differs
    // between the two reads of the public shop.
    await ctx.t.db
      .updateTable('products')
      .set({ quantity: 0 })
      .where('id', '=', first.product_id)
      .execute();
    const after = (await get(ctx.t.app, `/api/rodevur/public/${code}`)).json();
    assert.ok(
      !after.products.some((p: { product_id: number }) => p.product_id === first.product_id),
    );
    assert.equal((await get(ctx.t.app, '/api/rodevur/public/NO-SUCH-CODE')).statusCode, 404);
  });
});

describe('the brokers lists read limit and cursor as every list does', () => {
  // Each path comes with a desk that may read it, otherwise a 403 would hide the 422 under test.
  // "as const" keeps the desk names as literals, so they can index ctx.tokens.
  const lists = [
    ['/api/rodevur-hub/overview', 'oga'],
    ['/api/rodevur-hub/broker-commissions', 'rodevur'],
    ['/api/rodevur/my-shop', 'rodevur'],
  ] as const;
  // A cursor of another list's kind (a time and an id) is not one of these lists' cursors.
  const otherKind = Buffer.from(JSON.stringify(['2026-01-05T09:00:00.000Z', 3])).toString(
    'base64url',
  );
  for (const [path, desk] of lists) {
    test(`${path}: a bad limit or cursor is 422, a large limit is cut to 200`, async () => {
      // Zero and a word are both refused under "limit". The second bad cursor decodes properly and
      // is refused for its contents, which a check of the encoding alone would miss.
      for (const [query, field] of [
        ['limit=0', 'limit'],
        ['limit=ten', 'limit'],
        ['cursor=not-a-cursor', 'cursor'],
        [`cursor=${otherKind}`, 'cursor'],
      ] as const) {
        const res = await get(ctx.t.app, `${path}?${query}`, ctx.tokens[desk]);
        assert.equal(res.statusCode, 422, `${query}: ${res.body}`);
        assert.ok(res.json().errors[field], query);
      }
      const big = await get(ctx.t.app, `${path}?limit=5000`, ctx.tokens[desk]);
      assert.equal(big.statusCode, 200, big.body);
      // Too large a limit is not an error like too small a one: 5000 is lowered to 200, and meta
      // reports the value really used.
      assert.equal(big.json().meta.limit, 200);
    });
  }
});
