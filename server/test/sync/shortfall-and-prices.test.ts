/*
 * Checks two ways in which a queued sale can disagree with the service by the time it arrives: the
 * stock has run out, or the price has changed. In both cases the sale is recorded all the same,
 * since the goods have already been sold, and the disagreement is noted for the owner. The tests
 * set up stock or a price history, push as the cashier and then read the result back with the
 * owner's token. Sales in one push are applied in order, so an earlier sale decides what stock a
 * later one finds.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { get, post } from '../helpers';
import { productBySku, setStock, signedInAppPerTest, stockOf } from '../counter-helpers';
import { cash, DAY, pushKit, sugarOf } from './kit';

const ctx = signedInAppPerTest();
const { queued, pushed } = pushKit(ctx);

describe('stock that no longer suffices', () => {
  test('the sale is recorded, the stock stops at 0 and the shortfall is listed for the owner', async () => {
    const { t, tokens } = ctx;
    const sugar = await sugarOf(t.app, tokens.duzizid);
    const rice = await productBySku(t.app, tokens.duzizid, 'FG-RICE-50');
    // With 3 sugar in stock, the first sale of 5 takes all three and is 2 short. The second, of 4,
    // finds nothing and is 4 short. Rice has enough, so it goes from 10 to 8 and gives no entry.
    await setStock(t.db, sugar.id, 3);
    await setStock(t.db, rice.id, 10);
    const reply = await pushed(tokens.duzizid, [
      queued('short', {
        payment_method: 'cash',
        items: [
          { product_id: sugar.id, quantity: 5 },
          { product_id: rice.id, quantity: 2 },
        ],
      }),
      // The shelf is already empty for this one.
      queued('empty', cash(sugar.id, 4)),
    ]);
    assert.deepEqual(
      reply.results.map((r) => r.status),
      ['recorded', 'recorded'],
    );
    // The message names the missing quantity, 2, not the 5 that were sold.
    assert.match(reply.results[0].message ?? '', /2 × Dangote Sugar 1kg/);
    assert.equal(await stockOf(t.db, sugar.id), 0);
    assert.equal(await stockOf(t.db, rice.id), 8);

    const list = await get(t.app, '/api/sync/stock-differences', tokens.oga);
    assert.equal(list.statusCode, 200, list.body);
    const { data, meta } = list.json();
    assert.equal(meta.total, 2);
    // The newest shortfall comes first, so the second sale is listed before the first. The entries
    // are kept per sale and not added up per product.
    assert.deepEqual(
      data.map((d: Record<string, unknown>) => [d.product_id, d.sale_id, d.quantity_short]),
      [
        [sugar.id, reply.results[1].sale?.id, 4],
        [sugar.id, reply.results[0].sale?.id, 2],
      ],
    );
    assert.equal(data[0].product_name, 'Dangote Sugar 1kg');
    assert.match(data[0].created_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);

    // Walks the same two entries one at a time: the cursor of the first page leads to the older
    // entry, and the last page has no next_cursor at all.
    const page = (await get(t.app, '/api/sync/stock-differences?limit=1', tokens.oga)).json();
    assert.equal(page.data.length, 1);
    const next = await get(
      t.app,
      `/api/sync/stock-differences?limit=1&cursor=${page.meta.next_cursor}`,
      tokens.oga,
    );
    assert.equal(next.json().data[0].sale_id, reply.results[0].sale?.id);
    assert.equal(next.json().meta.next_cursor, undefined);
    // Only the owner reads them, and only his store's.
    assert.equal((await get(t.app, '/api/sync/stock-differences', tokens.duzizid)).statusCode, 403);
    // Another store's owner may read the list, but finds it empty.
    assert.equal(
      (await get(t.app, '/api/sync/stock-differences', tokens.secondOga)).json().meta.total,
      0,
    );
  });
});

describe('the prices the customer was shown', () => {
  test('a shown price the product had in the last seven days stands; any other is marked', async () => {
    const { t, tokens } = ctx;
    const sugar = await sugarOf(t.app, tokens.duzizid); // ₦1,500 since the seed
    // Sets the price by importing one row for the product's SKU. An updated_count of 1 confirms
    // that the row matched the existing product, without which the price history below would not
    // hold.
    const csvPrice = async (price: number) => {
      const csv = `Dangote Sugar 1kg,FG-SUG-01,1250,${price},1,pack,Rack A2`;
      const res = await post(t.app, '/api/products/import-csv', { csv_content: csv }, tokens.oga);
      assert.equal(res.statusCode, 200, res.body);
      assert.equal(res.json().updated_count, 1, res.body);
    };
    await csvPrice(1600); // ₦1,500 stood until now: eight days before the push
    // Counting from the first import, ₦1,600 holds from day 0, ₦1,700 from day 5 and ₦1,800 from
    // day 8, when the push is made. The seven-day window therefore opens on day 1, after ₦1,500
    // had already been replaced.
    t.clock.advance(5 * DAY);
    const captured = await post(
      t.app,
      '/api/inventory/capture/commit',
      { items: [{ name: 'Dangote Sugar 1kg', sku: 'FG-SUG-01', quantity: 1, unit_price: 1700 }] },
      tokens.oga,
    );
    assert.equal(captured.statusCode, 200, captured.body);
    t.clock.advance(3 * DAY);
    await csvPrice(1800);

    const cases: [shown: number, differs: boolean][] = [
      [1800, false], // today's price
      [1700, false], // the price three days ago, set by a capture
      [1600, false], // stood until five days ago, set by an import
      [1500, true], // last stood eight days ago
      [1234, true], // never the price
    ];
    // Five sales, each of two packs at one shown price. Prices go over the wire in whole naira,
    // unlike the debt column.
    const reply = await pushed(
      tokens.duzizid,
      cases.map(([shown]) =>
        queued(`shown-${shown}`, cash(sugar.id, 2), {
          shown_prices: [{ product_id: sugar.id, unit_price: shown }],
        }),
      ),
    );
    // The total is twice the shown price in every case, even for ₦1,234, which the product never
    // had. A difference only marks the item: it neither refuses the sale nor changes what the
    // customer paid.
    assert.deepEqual(
      reply.results.map((r) => [r.status, r.sale?.total, r.sale?.items[0].price_differs]),
      cases.map(([shown, differs]) => ['recorded', 2 * shown, differs]),
    );
    // Result 3 is the ₦1,500 case and result 0 is today's price; results keep the order of
    // `cases`.
    assert.match(reply.results[3].message ?? '', /Price differs/);
    assert.doesNotMatch(reply.results[0].message ?? '', /Price differs/);
    // The owner sees the mark on the sale.
    const sale = await get(t.app, `/api/sales/${reply.results[4].sale?.id}`, tokens.oga);
    assert.equal(sale.json().data.items[0].price_differs, true);
  });
});
