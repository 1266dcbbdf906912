/*
 * Plays the part of a phone that keeps its own copy of the catalogue and brings it up to date
 * through updated_since. A first full read fills a map and remembers the time to ask from; each
 * later delta patches that map and moves the time on. The tests change products through the API or
 * directly in the database, apply the delta and compare the copy with a fresh read. App and tokens
 * are rebuilt before each test, and the clock moves by hand.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { checkoutRequest, signInAll } from '../counter-helpers';
import type { Tokens, WireProduct } from '../counter-helpers';
import { get, makeApp, post } from '../helpers';
import type { TestApp } from '../helpers';

let t: TestApp;
let tokens: Tokens;
beforeEach(async () => {
  t = await makeApp();
  tokens = await signInAll(t.app);
});
afterEach(() => t.close());

/**
 * The shape shared by full reads and deltas. A missing next_cursor ends the paging, and reload
 * tells the reader to drop its copy and start again.
 */
interface CataloguePage {
  data: WireProduct[];
  removed?: number[];
  meta: { total: number; next_cursor?: string; synced_at: string; reload?: boolean };
}

/**
 * Fails at once on a non-200 reply, so callers can treat the result as a page.
 */
async function read(query: string, token = tokens.duzizid): Promise<CataloguePage> {
  const res = await get(t.app, `/api/products?${query}`, token);
  assert.equal(res.statusCode, 200, res.body);
  return res.json() as CataloguePage;
}

/** The phone's copy: every page of the catalogue, and the time to ask from next. */
async function firstCopy(): Promise<{ products: Map<number, WireProduct>; since: string }> {
  const products = new Map<number, WireProduct>();
  let since: string | undefined;
  let cursor: string | undefined;
  do {
    const page = await read(`limit=10${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`);
    // Keeps the time of the first page. A product changed while later pages are being read is then
    // newer than this time and comes with the next delta; the last page's time could skip it.
    since ??= page.meta.synced_at;
    for (const p of page.data) products.set(p.id, p);
    cursor = page.meta.next_cursor;
  } while (cursor);
  return { products, since: since! };
}

/** What the phone does with a delta: every page of changes, then the removals. */
async function applyDelta(copy: { products: Map<number, WireProduct>; since: string }) {
  let cursor: string | undefined;
  let next: string | undefined;
  const changed: number[] = [];
  do {
    // copy.since stays the same for all pages of one delta, because the cursor continues that same
    // query.
    const query = `updated_since=${encodeURIComponent(copy.since)}&limit=5${
      cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''
    }`;
    const page = await read(query);
    // A reload reply carries no changes, so treating it as a delta would leave the copy stale
    // without notice.
    assert.ok(!page.meta.reload);
    next ??= page.meta.synced_at;
    for (const p of page.data) {
      copy.products.set(p.id, p);
      changed.push(p.id);
    }
    // The list may be absent from a page, hence the fallback to an empty one.
    for (const id of page.removed ?? []) copy.products.delete(id);
    cursor = page.meta.next_cursor;
  } while (cursor);
  // Moved on only after the last page. If a page fails midway, the old time remains and the whole
  // delta can be asked for again.
  copy.since = next!;
  return changed;
}

/**
 * Reads a single page and follows no cursor, so the catalogue has to fit within 200 products for
 * the comparison to be complete.
 */
async function serverCatalogue(): Promise<Map<number, WireProduct>> {
  const res = (await read('limit=200')).data;
  return new Map(res.map((p) => [p.id, p]));
}

/**
 * The exclamation mark silences the compiler only; an unknown SKU still gives undefined at run
 * time, which the check for the new product relies on.
 */
const bySku = (products: Map<number, WireProduct>, sku: string) =>
  [...products.values()].find((p) => p.sku === sku)!;

describe('the counter’s catalogue delta', () => {
  test('a changed price, a sale’s stock, a new product and a deleted one all arrive', async () => {
    const copy = await firstCopy();
    // With limit=1 the page holds one product at most, but meta.total counts the whole catalogue.
    assert.equal(copy.products.size, (await read('limit=1')).meta.total);
    t.clock.advance(10 * 60_000);

    const rice = bySku(copy.products, 'FG-RICE-50');
    const cement = bySku(copy.products, 'BH-CEM-50');
    const gone = bySku(copy.products, 'PH-COT-100');
    // A new price through the sheet import, a sale, a new product, a deletion.
    const header =
      'name,sku,brand,model_number,category_name,cost_price,unit_price,wholesale_price,stock_quantity,unit_of_measure,location_rack,attributes_json';
    // The rice row carries a quantity of 0. An import adds to the stock on hand, so only the price
    // changes, by 500.
    const imported = await post(
      t.app,
      '/api/products/import-csv',
      {
        csv_content: [
          header,
          `${rice.name},${rice.sku},,,,${rice.cost_price},${rice.unit_price + 500},,0,,,`,
          'Fresh Tomato Paste 70g,FG-TOM-70,,,,150,200,,24,,,',
        ].join('\n'),
      },
      tokens.oga,
    );
    assert.equal(imported.statusCode, 200, imported.body);
    const sale = await checkoutRequest(t.app, tokens.duzizid, {
      items: [{ product_id: cement.id, quantity: 1 }],
      payment_method: 'cash',
    });
    assert.equal(sale.statusCode, 201, sale.body);
    // The row is deleted directly in the database, without the API, and the removal must still
    // reach the delta.
    await t.db.deleteFrom('products').where('id', '=', gone.id).execute();

    const changed = await applyDelta(copy);
    const now = await serverCatalogue();
    assert.equal(bySku(copy.products, 'FG-RICE-50').unit_price, rice.unit_price + 500);
    assert.equal(
      bySku(copy.products, 'BH-CEM-50').inventory_sum_quantity,
      cement.inventory_sum_quantity - 1,
    );
    assert.ok(bySku(copy.products, 'FG-TOM-70'));
    assert.equal(copy.products.has(gone.id), false);
    // The copy is the service's catalogue, and only the changed rows came.
    assert.deepEqual(copy.products, now);
    // Three products were changed or added. The limit leaves some slack but still catches a delta
    // that resends the catalogue.
    assert.ok(changed.length < 10, `${changed.length} rows sent`);
  });

  test('nothing changed: an empty delta, and the next one asks from a later time', async () => {
    const copy = await firstCopy();
    t.clock.advance(10 * 60_000);
    const before = copy.since;
    assert.deepEqual(await applyDelta(copy), []);
    // The time must advance even when nothing came, or each later delta would cover an ever longer
    // span.
    assert.ok(copy.since > before);
    const reply = await read(`updated_since=${encodeURIComponent(copy.since)}`);
    assert.deepEqual(reply.data, []);
    assert.deepEqual(reply.removed, []);
  });

  test('a change just before the copy was taken still comes in the next delta', async () => {
    // The copy's time lies a little before the read, so a write whose time was taken before
    // the read but that committed after it is not lost.
    const copy = await firstCopy();
    const rice = bySku(copy.products, 'FG-RICE-50');
    // Stamps the change one second before the clock's present time, though it is written after the
    // copy was read. The database holds hundredths, so 9,999,900 arrives as 99,999.
    await t.db
      .updateTable('products')
      .set({ unit_price: 9_999_900, updated_at: new Date(t.clock.time - 1000).toISOString() })
      .where('id', '=', rice.id)
      .execute();
    await applyDelta(copy);
    assert.equal(bySku(copy.products, 'FG-RICE-50').unit_price, 99_999);
  });

  test('a copy too old to patch is told to read the catalogue again', async () => {
    const since = (await read('limit=1')).meta.synced_at;
    const storeId = (
      await t.db
        .selectFrom('products')
        .select('store_id')
        .where('sku', '=', 'FG-RICE-50')
        .executeTakeFirstOrThrow()
    ).store_id;
    // Adds 1001 removals dated one second after the clock's time, so they all fall within the
    // period asked for and are too many to be sent as a patch.
    await t.db
      .insertInto('product_removals')
      .values(
        Array.from({ length: 1001 }, (_, i) => ({
          store_id: storeId,
          product_id: 100_000 + i,
          removed_at: new Date(t.clock.time + 1000).toISOString(),
        })),
      )
      .execute();
    const reply = await read(`updated_since=${encodeURIComponent(since)}`);
    assert.equal(reply.meta.reload, true);
    assert.deepEqual(reply.data, []);
  });

  test('another store’s changes and deletions never reach the copy', async () => {
    const copy = await firstCopy();
    const theirs = (await read('limit=200', tokens.secondOga)).data[0];
    // The deletion happens after the copy was taken, so it lies in the period asked for; only the
    // store keeps it out of the reply.
    await t.db.deleteFrom('products').where('id', '=', theirs.id).execute();
    const reply = await read(`updated_since=${encodeURIComponent(copy.since)}`);
    assert.deepEqual(reply.removed, []);
  });

  // A word, a date with an impossible month and day, and bare digits: each must be refused with an
  // error on the parameter and not read as some time.
  for (const since of ['yesterday', '2026-13-45T00:00:00Z', '1767600000']) {
    test(`updated_since=${since} is 422`, async () => {
      const res = await get(t.app, `/api/products?updated_since=${since}`, tokens.duzizid);
      assert.equal(res.statusCode, 422);
      assert.ok(res.json().errors.updated_since);
    });
  }
});
