/*
 * Checks how a pushed offline sale is treated when the price shown at the counter is not the
 * catalogue price. Sales are queued with the prices the seller saw and pushed together, and each
 * gets its own result. A line at ₦0 refuses its sale unless ₦0 is the product's own price; any
 * other difference in these tests is recorded. Recorded differences then appear in the owner's
 * daily reconciliation, before and after it is settled.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { get, post } from '../helpers';
import { productBySku, signedInAppPerTest, stockOf } from '../counter-helpers';
import { cash, countSales, pushKit, sugarOf } from './kit';

/**
 * The tests take t and the tokens out of ctx inside their own bodies, since the app is made per
 * test.
 */
const ctx = signedInAppPerTest();
const { queued, pushed } = pushKit(ctx);

/**
 * Turns pairs of product id and naira price into the shown_prices part of a queued sale. A sale
 * queued without it names no shown price.
 */
const shownAt = (prices: [id: number, price: number][]) => ({
  shown_prices: prices.map(([product_id, unit_price]) => ({ product_id, unit_price })),
});

describe('an offline sale at ₦0', () => {
  test('is refused, naming each free line, while the sales around it are recorded', async () => {
    const { t, tokens } = ctx;
    const sugar = await sugarOf(t.app, tokens.duzizid); // ₦1,500
    const rice = await productBySku(t.app, tokens.duzizid, 'FG-RICE-50');
    const gift = await productBySku(t.app, tokens.duzizid, 'ES-LAMP-01');
    // A product the owner gives away: ₦0 is its own price.
    await t.db.updateTable('products').set({ unit_price: 0 }).where('id', '=', gift.id).execute();
    const sales = await countSales(t.db);
    const stock = await stockOf(t.db, sugar.id);

    const both = {
      payment_method: 'cash',
      items: [
        { product_id: sugar.id, quantity: 2 },
        { product_id: rice.id, quantity: 1 },
      ],
    };
    // The refused sales stand between good ones on purpose: a refusal must not stop or undo its
    // neighbours in the same push.
    const reply = await pushed(tokens.duzizid, [
      queued('before', cash(sugar.id), shownAt([[sugar.id, 1500]])),
      queued(
        'free',
        both,
        shownAt([
          [sugar.id, 0],
          [rice.id, 0],
        ]),
      ),
      queued(
        'one-free',
        both,
        shownAt([
          [sugar.id, 1500],
          [rice.id, 0],
        ]),
      ),
      queued('gift', cash(gift.id), shownAt([[gift.id, 0]])),
      queued('cheap', cash(sugar.id), shownAt([[sugar.id, 0.01]])),
    ]);
    // Results come back in the order the sales were queued; the checks below rely on that when
    // they pick a result by index.
    assert.deepEqual(
      reply.results.map((r) => [r.idempotency_key, r.status]),
      [
        ['before', 'recorded'],
        ['free', 'refused'],
        ['one-free', 'refused'],
        ['gift', 'recorded'],
        ['cheap', 'recorded'],
      ],
    );
    const free = reply.results[1];
    assert.deepEqual(Object.keys(free.errors ?? {}), ['items']);
    // Both lines were free, so both are reported, not just the first one found.
    assert.equal(free.errors?.items.length, 2);
    assert.match(
      free.errors!.items[0],
      /^Dangote Sugar 1kg cannot be sold at ₦0: its price is ₦1,500\./,
    );
    assert.match(free.errors!.items[1], new RegExp(`^${rice.name}`));
    assert.equal(
      free.message,
      `This sale was not recorded: Dangote Sugar 1kg, ${rice.name} cannot be sold at ₦0.`,
    );
    // Only the rice was free here, so there is one error, yet the whole sale is refused, including
    // the sugar at its right price.
    assert.deepEqual(reply.results[2].errors?.items.length, 1);
    assert.equal(reply.results[1].sale, undefined);
    // Only the three recorded sales took goods and reached the books.
    assert.equal(await countSales(t.db), sales + 3);
    // One sugar went with "before" and one with "cheap". The two refused sales asked for 2 each
    // and must take nothing.
    assert.equal(await stockOf(t.db, sugar.id), stock - 2);
    // One kobo is not free, so the sale stands, but the line is marked as sold at another price.
    assert.equal(reply.results[4].sale?.items[0].price_differs, true);
  });
});

describe('sales at another price in the evening closing', () => {
  test('are listed for the owner with the price sold, the catalogue price and who sold', async () => {
    const { t, tokens } = ctx;
    const sugar = await sugarOf(t.app, tokens.duzizid);
    // Only the first sale differs, at ₦900 against ₦1,500. The second shows the catalogue price
    // and the third shows none, so neither may be listed.
    const reply = await pushed(tokens.duzizid, [
      queued('low', cash(sugar.id, 3), shownAt([[sugar.id, 900]])),
      queued('shown-own', cash(sugar.id), shownAt([[sugar.id, 1500]])),
      queued('unshown', cash(sugar.id)),
    ]);
    assert.deepEqual(
      reply.results.map((r) => r.status),
      ['recorded', 'recorded', 'recorded'],
    );
    // A counter sale at the catalogue price, after the push: not a difference.
    const counter = await post(t.app, '/api/sales/checkout', cash(sugar.id), tokens.duzizid);
    assert.equal(counter.statusCode, 201, counter.body);

    const day = (await get(t.app, '/api/sales/daily-reconciliation', tokens.oga)).json();
    assert.equal(day.price_differences.count, 1);
    // The time is copied from the reply because its minutes vary between runs; its date and form
    // are checked separately below.
    assert.deepEqual(day.price_differences.items, [
      {
        sale_id: reply.results[0].sale?.id,
        product_id: sugar.id,
        product_name: 'Dangote Sugar 1kg',
        quantity: 3,
        unit_price: 900,
        catalogue_price: 1500,
        sold_by: 'Ngozi Eze',
        created_at: day.price_differences.items[0].created_at,
      },
    ]);
    assert.match(day.price_differences.items[0].created_at, /^2026-01-05 \d{2}:\d{2}$/);

    // Still there once the day is settled; the day before and the other store have none.
    const settled = await post(
      t.app,
      '/api/sales/daily-reconciliation/settle',
      { actual_cash_counted: 0 },
      tokens.oga,
    );
    assert.equal(settled.statusCode, 200, settled.body);
    const after = (await get(t.app, '/api/sales/daily-reconciliation', tokens.oga)).json();
    // Settling the day must not clear or alter the list.
    assert.deepEqual(after.price_differences, day.price_differences);
    const yesterday = await get(
      t.app,
      '/api/sales/daily-reconciliation?date=2026-01-04',
      tokens.oga,
    );
    assert.deepEqual(yesterday.json().price_differences, { count: 0, items: [] });
    const other = (await get(t.app, '/api/sales/daily-reconciliation', tokens.secondOga)).json();
    assert.equal(other.price_differences.count, 0);
  });
});
