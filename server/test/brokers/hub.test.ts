/*
 * Sends HTTP requests as owner, staff and broker and checks both the replies and the fields those
 * replies must leave out. The path under test runs from finding a broker by his Zuvo ID, through
 * linking him to a store, to the prices he sets and the public shop that shows them. Direct
 * database queries arrange what the tests need, such as stock levels or a product of another
 * store. The tests count on seeded data: a demo store with one linked broker whose shop already
 * holds products. Each test also needs fresh data, since several add the same Zuvo ID and expect
 * its first link to be new.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { get, post } from '../helpers';
import { productBySku, signedInAppPerTest } from '../counter-helpers';
import { addBroker, demoBrokerCode, setPrice } from './kit';

const ctx = signedInAppPerTest();

/**
 * The ID is typed unknown so that a test can send blank or odd values as they are and leave the
 * judging to the route.
 */
const lookup = (token: string, zuvo_id: unknown) =>
  post(ctx.t.app, '/api/rodevur-hub/lookup', { zuvo_id }, token);
const link = (token: string, zuvo_id: unknown) =>
  post(ctx.t.app, '/api/rodevur-hub/add-broker', { zuvo_id }, token);

describe('finding and linking brokers', () => {
  test('lookup finds approved brokers only', async () => {
    const approved = await addBroker(ctx.t, 'Bola Ade', 'ZV-BOLA22');
    // This broker exists but is still pending, so the loop below must get the same answer for him
    // as for an ID nobody has.
    await addBroker(ctx.t, 'Waiting Wale', 'ZV-WALE33', 'pending');
    // Sent as "  zv-bola22 ", so a match proves that both the spaces and the letter case are
    // ignored.
    const found = await lookup(ctx.tokens.oga, `  ${approved.zuvoId.toLowerCase()} `);
    assert.equal(found.statusCode, 200, found.body);
    // His name, his Zuvo ID and whether this store has him; never his e-mail.
    assert.deepEqual(found.json(), {
      message: 'Broker verified.',
      id: approved.id,
      name: 'Bola Ade',
      zuvo_id: 'ZV-BOLA22',
      linked: false,
    });
    // The link sits between lookups on purpose: the flag was false before it, turns true for this
    // store, and stays false for the second store because links belong to a store.
    assert.equal((await link(ctx.tokens.oga, approved.zuvoId)).statusCode, 201);
    assert.equal((await lookup(ctx.tokens.oga, approved.zuvoId)).json().linked, true);
    assert.equal((await lookup(ctx.tokens.secondOga, approved.zuvoId)).json().linked, false);
    // A staff member can hold a Zuvo ID too. The seed may have none, in which case the result is
    // undefined and the list below simply has one ID fewer.
    const cashier = await ctx.t.db
      .selectFrom('users')
      .select('zuvo_id')
      .where('role', '=', 'duzizid')
      .where('zuvo_id', 'is not', null)
      .executeTakeFirst();
    // Pending, unknown and staff IDs share one status and one message, so the reply does not tell
    // the owner which case he hit.
    for (const id of ['ZV-WALE33', 'ZV-NOBODY', ...(cashier?.zuvo_id ? [cashier.zuvo_id] : [])]) {
      const res = await lookup(ctx.tokens.oga, id);
      assert.equal(res.statusCode, 404, id);
      assert.equal(res.json().message, 'No broker found with that Zuvo ID.');
    }
    // An ID of spaces alone counts as missing input, hence 422 and not the 404 of an unknown ID.
    assert.equal((await lookup(ctx.tokens.oga, '  ')).statusCode, 422);
    for (const token of [ctx.tokens.duzizid, ctx.tokens.rodevur]) {
      assert.equal((await lookup(token, approved.zuvoId)).statusCode, 403);
    }
  });

  test('linking issues a code and address once; linking again answers the same', async () => {
    const bola = await addBroker(ctx.t, 'Bola Ade', 'ZV-BOLA22');
    const first = await link(ctx.tokens.oga, bola.zuvoId);
    assert.equal(first.statusCode, 201, first.body);
    const { reference_code, rodevur_address, broker } = first.json();
    assert.match(reference_code, /^ZUVO-REF-[0-9]{4}$/);
    assert.equal(rodevur_address, `http://localhost:80/ref/${reference_code}`);
    assert.equal(broker.name, 'Bola Ade');
    // The status tells the two cases apart: 201 when the link is made, 200 when it was already
    // there. The code must stay the same, because the address is built from it and a new code
    // would change the address too.
    const again = await link(ctx.tokens.oga, bola.zuvoId);
    assert.equal(again.statusCode, 200);
    assert.equal(again.json().reference_code, reference_code);
    assert.equal(again.json().rodevur_address, rodevur_address);
    // Another store links him with a code of its own.
    const second = await link(ctx.tokens.secondOga, bola.zuvoId);
    assert.equal(second.statusCode, 201);
    assert.notEqual(second.json().reference_code, reference_code);
    const overview = (await get(ctx.t.app, '/api/rodevur-hub/overview', ctx.tokens.oga)).json();
    const listed = overview.brokers.find((b: { zuvo_id: string }) => b.zuvo_id === bola.zuvoId);
    assert.deepEqual(
      [listed.reference_code, listed.rodevur_address, listed.sales_count],
      [reference_code, rodevur_address, 0],
    );
    // One broker is linked in the seed and one here, which makes 2. Neither the repeated link nor
    // the other store's link may raise this store's count.
    assert.equal(overview.stats.total_brokers, 2);
    assert.equal((await link(ctx.tokens.duzizid, bola.zuvoId)).statusCode, 403);
    // Every address the hub lists is a page that opens, on the broker's own name.
    for (const listedBroker of overview.brokers as { name: string; rodevur_address: string }[]) {
      // Only the path is used, because the request goes straight into the app and not to the host
      // in the address. No token is sent, so the page has to open for a visitor who is not signed
      // in.
      const page = await get(ctx.t.app, new URL(listedBroker.rodevur_address).pathname);
      assert.equal(page.statusCode, 200, listedBroker.rodevur_address);
      assert.ok(page.body.includes(listedBroker.name), listedBroker.name);
    }
    assert.equal((await link(ctx.tokens.oga, 'ZV-NOBODY')).statusCode, 404);
  });
});

describe("the broker's shop", () => {
  test('prices above 0 for the store’s own products; the shop lists them with the margin', async () => {
    const panel = await productBySku(ctx.t.app, ctx.tokens.oga, 'ES-PNL-450');
    const saved = await setPrice(ctx.t.app, ctx.tokens.rodevur, panel.id, panel.unit_price + 4000);
    // The margin is the broker's price less the store's: with a store price of 10,000 and a custom
    // price of 14,000 it is 4,000.
    assert.equal(saved.data.margin, 4000);
    // Picks a real product outside the demo store, so the refusal below is about whose product it
    // is and not about a missing row. It throws when the seed has no such product.
    const otherStore = await ctx.t.db
      .selectFrom('products')
      .innerJoin('stores', 'stores.id', 'products.store_id')
      .select('products.id')
      .where('products.store_id', '!=', (await demoBrokerCode(ctx.t.db)).storeId)
      .executeTakeFirstOrThrow();
    // Each entry pairs a body with the field that must carry the error. A foreign product is
    // reported under product_id, just as a malformed ID is.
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
    // The store's own price must be unchanged: the custom price is kept beside it and does not
    // overwrite it.
    assert.equal(entry.product.unit_price, panel.unit_price);
    assert.ok(shop.shop_link.endsWith(`/ref/${shop.broker_code}`));
    // The body would be acceptable from the broker, so the 403 comes from the owner's role alone.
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
    // This entry belongs to the demo broker, and the other broker will try to delete it by its ID.
    const entry = shop.products[0];
    const bola = await addBroker(ctx.t, 'Bola Ade', 'ZV-BOLA22');
    const unlinked = (await get(ctx.t.app, '/api/rodevur/my-shop', bola.token)).json();
    assert.deepEqual(unlinked.products, []);
    // Built on inject because the imported helpers cover only GET and POST.
    const del = (token: string, id: number) =>
      ctx.t.app.inject({
        method: 'DELETE',
        url: `/api/rodevur/products/${id}`,
        headers: { authorization: `Bearer ${token}` },
      });
    assert.equal((await del(bola.token!, entry.id)).statusCode, 404);
    // The second attempt is made after linking, so that the 404 cannot be explained by his having
    // no store. Sharing the store still gives him no hold on another broker's entry.
    await link(ctx.tokens.oga, bola.zuvoId);
    const hisShop = (await get(ctx.t.app, '/api/rodevur/my-shop', bola.token)).json();
    assert.deepEqual(hisShop.products, []);
    assert.equal((await del(bola.token!, entry.id)).statusCode, 404);
    // The 200 shows the entry was there all along, so the earlier 404s were about ownership. The
    // repeat is 404 because the entry is gone.
    assert.equal((await del(ctx.tokens.rodevur, entry.id)).statusCode, 200);
    assert.equal((await del(ctx.tokens.rodevur, entry.id)).statusCode, 404);
  });

  test('the public shop shows his in-stock choices at his prices; unknown codes are 404', async () => {
    const { code } = await demoBrokerCode(ctx.t.db);
    const res = await get(ctx.t.app, `/api/rodevur/public/${code}`);
    assert.equal(res.statusCode, 200, res.body);
    const shop = res.json();
    // Without this check an empty shop would pass the loop below without testing anything.
    assert.ok(shop.products.length > 0);
    for (const p of shop.products) {
      assert.ok(p.price_naira > 0);
      // The pattern leaves no room for "Only 0 left"; a product without stock has to drop out of
      // the list, as the next step shows.
      assert.match(p.stock_label, /^(In stock|Only [1-9]\d* left)$/);
    }
    const first = shop.products[0];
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

describe('what a broker and his customers never read', () => {
  // Searches the raw text for the quoted key, so it is found at whatever depth of the JSON it
  // sits.
  const hasCost = (body: string) => body.includes('"cost_price"');

  test('product replies to a broker carry no cost price; the owner still reads it', async () => {
    const { product } = await productWithBarcode();
    const reads = [
      '/api/products',
      '/api/products?updated_since=2020-01-01T00:00:00.000Z',
      '/api/products/search?q=',
      `/api/products/search?q=${encodeURIComponent(product.name)}`,
      `/api/products/${product.id}`,
      `/api/products/barcode/${encodeURIComponent(product.barcode)}`,
      '/api/rodevur/my-shop',
    ];
    for (const url of reads) {
      const res = await get(ctx.t.app, url, ctx.tokens.rodevur);
      // The status is checked first, since an error reply would also lack the cost price and pass
      // for the wrong reason.
      assert.equal(res.statusCode, 200, `${url}: ${res.body}`);
      assert.ok(!hasCost(res.body), url);
      // The owner's read of the same address proves the field is there to be hidden. The shop
      // address is a broker's own, so it has no owner's reply to compare with.
      if (url !== '/api/rodevur/my-shop') {
        const owner = await get(ctx.t.app, url, ctx.tokens.oga);
        assert.ok(hasCost(owner.body), `the owner reads the cost at ${url}`);
      }
    }
    const shop = (await get(ctx.t.app, '/api/rodevur/my-shop', ctx.tokens.rodevur)).json();
    assert.ok(shop.products.length > 0);
    // What his margin needs stays: the store's selling price.
    assert.ok(shop.products.every((e: { product: { price: number } }) => e.product.price > 0));
  });

  test('the public shop says "Only n left" when few are, never the store price or stock', async () => {
    const { code } = await demoBrokerCode(ctx.t.db);
    const before = (await get(ctx.t.app, `/api/rodevur/public/${code}`)).json();
    // Needs at least two products in the public shop; with fewer, plenty would be undefined and
    // the update below would throw.
    const [low, plenty] = before.products as { product_id: number }[];
    // A quantity of 2 is under the safety stock of 5, which gives "Only 2 left"; 400 is well over
    // it and gives plain "In stock", without the number.
    await ctx.t.db
      .updateTable('products')
      .set({ quantity: 2, safety_stock: 5 })
      .where('id', '=', low.product_id)
      .execute();
    await ctx.t.db
      .updateTable('products')
      .set({ quantity: 400, safety_stock: 5 })
      .where('id', '=', plenty.product_id)
      .execute();
    const res = await get(ctx.t.app, `/api/rodevur/public/${code}`);
    // Keyed by product ID so that the checks do not depend on the order of the second reply.
    const byId = new Map(
      res.json().products.map((p: { product_id: number }) => [p.product_id, p] as const),
    );
    assert.equal((byId.get(low.product_id) as { stock_label: string }).stock_label, 'Only 2 left');
    assert.equal((byId.get(plenty.product_id) as { stock_label: string }).stock_label, 'In stock');
    for (const member of [
      'store_price_naira',
      'in_stock',
      'inventory_sum_quantity',
      'cost_price',
    ]) {
      assert.ok(!res.body.includes(`"${member}"`), member);
    }
    assert.ok(!res.body.includes('"quantity"'));
  });
});

/** A product of the demo store with a barcode, giving one when none has. */
async function productWithBarcode(): Promise<{
  product: { id: number; name: string; barcode: string };
}> {
  // The join limits the choice to stores that have an owner, and the ordering makes the lowest
  // product ID win on every run.
  const row = await ctx.t.db
    .selectFrom('products')
    .innerJoin('users', 'users.store_id', 'products.store_id')
    .select(['products.id', 'products.name', 'products.barcode'])
    .where('users.role', '=', 'oga')
    .orderBy('products.id')
    .executeTakeFirstOrThrow();
  if (!row.barcode) {
    await ctx.t.db
      .updateTable('products')
      .set({ barcode: '6151234500017' })
      .where('id', '=', row.id)
      .execute();
  }
  // The row was read before the update, so a null barcode in it is replaced here by the value just
  // written.
  return { product: { id: row.id, name: row.name, barcode: row.barcode ?? '6151234500017' } };
}

describe('the brokers lists read limit and cursor as every list does', () => {
  const lists = [
    ['/api/rodevur-hub/overview', 'oga'],
    ['/api/rodevur-hub/broker-commissions', 'rodevur'],
    ['/api/rodevur/my-shop', 'rodevur'],
  ] as const;
  // A cursor of another list's kind (a time and an id) is not one of these lists' cursors.
  const otherKind = Buffer.from(JSON.stringify(['2026-01-05T09:00:00.000Z', 3])).toString(
    'base64url',
  );
  // The tests are registered while the describe body runs, so ctx is read only inside them, once
  // the app is up.
  for (const [path, desk] of lists) {
    test(`${path}: a bad limit or cursor is 422, a large limit is cut to 200`, async () => {
      // The last cursor decodes to well-formed JSON, so it must be refused for its shape and not
      // merely for being unreadable.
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
      // Too large is treated differently from malformed: 5000 is accepted and served as 200, and
      // meta reports the limit really used.
      const big = await get(ctx.t.app, `${path}?limit=5000`, ctx.tokens[desk]);
      assert.equal(big.statusCode, 200, big.body);
      assert.equal(big.json().meta.limit, 200);
    });
  }
});
