/*
 * Drives the service over HTTP with amounts and quantities at, above and below what it accepts,
 * and checks both the reply and what was stored. Every test starts its own app and signs in again,
 * and the helpers read that shared app and its tokens. Refusals follow one pattern: count the
 * rows, send the request, expect an error under the right field, then count again. Accepted
 * extremes are checked through the lists and totals that add them up, where rounding or overflow
 * would show.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { get, makeApp, post } from './helpers';
import type { TestApp } from './helpers';
import { checkoutRequest, setStock, signInAll } from './counter-helpers';
import type { Tokens } from './counter-helpers';

// The service's limits, as a phone meets them.
const MAX_AMOUNT = 100_000_000;
const MAX_QUANTITY = 100_000;
/**
 * Equal to 100 entries of MAX_AMOUNT, which is how the ledger test can reach it in a reasonable
 * number of requests.
 */
const MAX_LEDGER = 10_000_000_000;

/**
 * Set anew before each test, so the helpers that use these may run only inside a test, not while a
 * describe block is being set up.
 */
let t: TestApp;
let tokens: Tokens;
beforeEach(async () => {
  t = await makeApp();
  tokens = await signInAll(t.app);
});
afterEach(() => t.close());

/**
 * Counts the whole table, so tests compare a count before with one after. Number() is there
 * because a driver may return COUNT as text, as PostgreSQL's does by default.
 */
const count = async (table: 'sales' | 'neighbor_borrows' | 'credit_entries' | 'products') =>
  Number(
    (
      await t.db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

/**
 * Creates the product through the API but writes its stock straight to the database, which lets a
 * test start with 20 000 000 units, far above the 100 000 allowed in one request. The cost is half
 * the price, and the stock value test relies on that.
 */
async function newProduct(sku: string, unitPrice: number, stock: number) {
  const res = await post(
    t.app,
    '/api/products',
    { name: `Limit test ${sku}`, sku, unit_price: unitPrice, cost_price: unitPrice / 2 },
    tokens.oga,
  );
  assert.equal(res.statusCode, 201, res.body);
  const id: number = res.json().data.id;
  await setStock(t.db, id, stock);
  return id;
}

describe('neighbour borrows at the limits', () => {
  // Cost and selling price are the same, so a value at the limit is at the limit on both sides.
  const borrow = (quantity: number, price: number) =>
    post(
      t.app,
      '/api/igbo/neighbor-borrows',
      {
        item_name: 'Generator',
        neighbor_shop_name: 'Okafor Power, Line 2',
        quantity,
        cost_price: price,
        selling_price: price,
      },
      tokens.duzizid,
    );

  test('the largest borrows are stored and the list adds them up exactly', async () => {
    // Each pair meets the value limit another way: 100 000 × 1 000 and 1 × 100 000 000 land on it,
    // and 3 × 33 333 333.33 = 99 999 999.99 stops a kobo short, where a floating-point product
    // could drift.
    const largest: [quantity: number, price: number][] = [
      [MAX_QUANTITY, MAX_AMOUNT / MAX_QUANTITY],
      [1, MAX_AMOUNT],
      [3, 33_333_333.33],
    ];
    for (const [quantity, price] of largest) {
      const res = await borrow(quantity, price);
      assert.equal(res.statusCode, 201, res.body);
    }
    const list = await get(t.app, '/api/igbo/neighbor-borrows', tokens.oga);
    assert.equal(list.statusCode, 200);
    const totals = list
      .json()
      .data.slice(0, 3)
      .map((b: { total_cost: number }) => b.total_cost);
    // The list puts the newest first, so the totals come in the reverse of the order sent.
    assert.deepEqual(totals, [99_999_999.99, MAX_AMOUNT, MAX_AMOUNT]);
  });

  // In the last case neither field is too large alone; the product is, at 2 × 50 000 000.01 = 100
  // 000 000.02, and the error is filed under quantity.
  const above: [label: string, quantity: number, price: number, field: string][] = [
    ['a million units at ₦1 000 000 000 000', 1_000_000, 1e12, 'quantity'],
    ['one unit more than the limit', MAX_QUANTITY + 1, 1, 'quantity'],
    ['a price a kobo above the limit', 1, MAX_AMOUNT + 0.01, 'cost_price'],
    ['a value a kobo above the limit', 2, MAX_AMOUNT / 2 + 0.01, 'quantity'],
  ];
  for (const [label, quantity, price, field] of above) {
    test(`${label} is 422 naming ${field}; nothing is stored and the list still answers`, async () => {
      const before = await count('neighbor_borrows');
      const res = await borrow(quantity, price);
      assert.equal(res.statusCode, 422, res.body);
      // Other fields may be reported too; in the first case the price is also above its limit.
      assert.ok(res.json().errors[field], res.body);
      assert.equal(await count('neighbor_borrows'), before);
      assert.equal((await get(t.app, '/api/igbo/neighbor-borrows', tokens.oga)).statusCode, 200);
    });
  }
});

describe('the credit ledger at its limit', () => {
  const credit = (amount: number, name = 'Chidi Okeke') =>
    post(
      t.app,
      '/api/credit-ledger/transaction',
      { customer_name: name, type: 'credit_sale', amount },
      tokens.duzizid,
    );
  const stats = async () => {
    const res = await get(t.app, '/api/credit-ledger', tokens.oga);
    assert.equal(res.statusCode, 200, res.body);
    return res.json().stats as { total_outstanding_debt: number };
  };

  test('the store fills up to the limit exactly; a kobo more is 422 and stores nothing', async () => {
    // Far above both the entry and the ledger limit. It is refused, so it takes up none of the
    // room measured next.
    const first = await credit(1e12);
    assert.equal(first.statusCode, 422);
    assert.ok(first.json().errors.amount);

    // Measured from the debt already on the ledger, so the test holds whatever the store starts
    // with. Rounding to the kobo removes floating-point residue.
    let room = Math.round((MAX_LEDGER - (await stats()).total_outstanding_debt) * 100) / 100;
    let customer = 0;
    // Fills the ledger with entries of at most MAX_AMOUNT, the last taking whatever is left: with
    // 250 000 000 of room, two full entries and one of 50 000 000. Rounding after each step lets
    // room reach exactly 0; a tiny leftover would send one more, invalid entry. The seven customer
    // names spread the debt, so it is the store's total that fills up.
    while (room > 0) {
      const amount = Math.min(MAX_AMOUNT, room);
      const res = await credit(amount, `Customer ${customer % 7}`);
      assert.equal(res.statusCode, 201, res.body);
      room = Math.round((room - amount) * 100) / 100;
      customer += 1;
    }
    assert.equal((await stats()).total_outstanding_debt, MAX_LEDGER);

    const entries = await count('credit_entries');
    // A customer with no debt yet is refused as well, which shows that the limit covers the whole
    // store and not one customer.
    const over = await credit(0.01, 'Someone New');
    assert.equal(over.statusCode, 422, over.body);
    assert.match(over.json().errors.amount[0], /10,000,000,000/);
    assert.equal(await count('credit_entries'), entries);
    // A credit sale at the counter meets the same limit.
    const rice = await newProduct('LIM-RICE', 1000, 10);
    const sales = await count('sales');
    // Price and stock are ordinary, so the full ledger is what stops this sale. At the counter the
    // error is filed under items, as the request has no amount field.
    const counter = await checkoutRequest(t.app, tokens.duzizid, {
      payment_method: 'credit',
      credit_customer_name: 'Someone New',
      items: [{ product_id: rice, quantity: 1 }],
    });
    assert.equal(counter.statusCode, 422, counter.body);
    assert.ok(counter.json().errors.items);
    assert.equal(await count('sales'), sales);
    assert.equal((await stats()).total_outstanding_debt, MAX_LEDGER);
  });

  test('one ledger entry may be at most the amount limit', async () => {
    // The limit itself is accepted; one kobo more is not.
    assert.equal((await credit(MAX_AMOUNT)).statusCode, 201);
    const res = await credit(MAX_AMOUNT + 0.01);
    assert.equal(res.statusCode, 422);
    assert.ok(res.json().errors.amount);
  });
});

describe('sales at the limits', () => {
  const cash = (items: { product_id: number; quantity: number }[]) =>
    checkoutRequest(t.app, tokens.duzizid, { payment_method: 'cash', items });
  const summary = async () => {
    const res = await get(t.app, '/api/sales/summary', tokens.oga);
    assert.equal(res.statusCode, 200, res.body);
    return res.json() as { daily_sales: number; total_revenue: number };
  };

  test('the largest sales are recorded and the summary adds them up exactly', async () => {
    const dearest = await newProduct('LIM-GEN', MAX_AMOUNT, 5);
    const cheapest = await newProduct('LIM-PIN', 0.01, 1_000_000);
    // Priced at 1 000, so that the largest quantity comes to exactly MAX_AMOUNT.
    const bulk = await newProduct('LIM-BAG', MAX_AMOUNT / MAX_QUANTITY, 1_000_000);
    // Only the difference from this reading is checked, so sales already in the store do not
    // matter.
    const before = await summary();
    const sales: [number, number][][] = [
      [[dearest, 1]],
      [[dearest, 1]],
      [[bulk, MAX_QUANTITY]],
      [[cheapest, MAX_QUANTITY]],
    ];
    for (const lines of sales) {
      const res = await cash(lines.map(([product_id, quantity]) => ({ product_id, quantity })));
      assert.equal(res.statusCode, 201, res.body);
    }
    const after = await summary();
    // Two sales of the dearest item and the bulk one make 3 × 100 000 000; 100 000 units at 0.01
    // add 1 000, giving 300 001 000.
    const added = 3 * MAX_AMOUNT + 1000;
    assert.equal(after.daily_sales, Math.round((before.daily_sales + added) * 100) / 100);
    assert.equal(after.total_revenue, Math.round((before.total_revenue + added) * 100) / 100);
  });

  test('above the limits: 422 naming the field, nothing sold, the summary still answers', async () => {
    const dearest = await newProduct('LIM-GEN', MAX_AMOUNT, 1_000_000);
    const pin = await newProduct('LIM-PIN', 1, 1_000_000);
    // The first case passes line by line and fails only as a sum, 100 000 001. The last has an
    // allowed quantity but a value of 8 000 000 000 000. Stock is a million of each, so running
    // out cannot be the reason for a refusal.
    const cases: [label: string, items: { product_id: number; quantity: number }[]][] = [
      [
        'two lines of the largest price',
        [
          { product_id: dearest, quantity: 1 },
          { product_id: pin, quantity: 1 },
        ],
      ],
      ['a quantity above the limit', [{ product_id: pin, quantity: MAX_QUANTITY + 1 }]],
      ['80 000 of the largest price', [{ product_id: dearest, quantity: 80_000 }]],
    ];
    const sales = await count('sales');
    for (const [label, items] of cases) {
      const res = await cash(items);
      assert.equal(res.statusCode, 422, `${label}: ${res.body}`);
      assert.ok(res.json().errors.items, label);
    }
    assert.equal(await count('sales'), sales);
    // The helper itself asserts a 200, so its result is not needed here.
    await summary();
  });

  test('a product price above the limit is 422 naming the price', async () => {
    for (const field of ['unit_price', 'cost_price']) {
      const res = await post(
        t.app,
        '/api/products',
        { name: 'Too dear', sku: `DEAR-${field}`, [field]: 1e9 },
        tokens.oga,
      );
      assert.equal(res.statusCode, 422, res.body);
      // Exactly one field may be reported: the price that was left out must not appear as an
      // error.
      assert.deepEqual(Object.keys(res.json().errors), [field]);
    }
  });
});

describe('the stock value', () => {
  test('a deep stock at the largest price is valued to the kobo, not a 500', async () => {
    // Stock has no ceiling: 200 approved intakes of the largest quantity reach 20 000 000.
    await newProduct('LIM-DEEP', MAX_AMOUNT, 20_000_000);
    const res = await get(t.app, '/api/inventory', tokens.oga);
    assert.equal(res.statusCode, 200, res.body);
    const { stock_value_at_price, stock_value_at_cost } = res.json().summary;
    // ₦2 000 000 000 000 000 for this product alone: 2e17 kobo, past the exact range.
    assert.ok(stock_value_at_price >= 20_000_000 * MAX_AMOUNT, String(stock_value_at_price));
    // Half the price value, as newProduct sets the cost: 1 000 000 000 000 000. Both checks are
    // lower bounds because other products in the store may add to the sums.
    assert.ok(stock_value_at_cost >= (20_000_000 * MAX_AMOUNT) / 2, String(stock_value_at_cost));
  });
});

describe('amounts below 0 or below a kobo', () => {
  test('a negative discount, cash, deposit or transfer amount is 422 naming it; nothing is sold', async () => {
    const rice = await newProduct('NEG-RICE', 1000, 100);
    const items = [{ product_id: rice, quantity: 1 }];
    // Discount appears twice to cover both a cash and a credit sale. Each body has one bad amount,
    // and the exact key comparison below proves that it causes no second error.
    const cases: [field: string, body: Record<string, unknown>][] = [
      ['discount', { payment_method: 'cash', discount: -500, items }],
      ['cash_amount', { payment_method: 'cash', cash_amount: -1, items }],
      ['discount', { payment_method: 'credit', credit_customer_name: 'Ada', discount: -1, items }],
      [
        'credit_deposit',
        { payment_method: 'credit', credit_customer_name: 'Ada', credit_deposit: -200, items },
      ],
      ['transfer_amount', { payment_method: 'transfer', transfer_amount: -1000, items }],
    ];
    const sales = await count('sales');
    for (const [field, body] of cases) {
      const res = await checkoutRequest(t.app, tokens.duzizid, body);
      assert.equal(res.statusCode, 422, `${field}: ${res.body}`);
      assert.deepEqual(Object.keys(res.json().errors), [field], res.body);
    }
    assert.equal(await count('sales'), sales);
  });

  test('a queued offline sale with a negative discount is refused naming the discount', async () => {
    const rice = await newProduct('NEG-PUSH', 1000, 100);
    const sales = await count('sales');
    const res = await post(
      t.app,
      '/api/sync/push',
      {
        sales: [
          {
            idempotency_key: 'offline-negative-discount',
            made_at: new Date(t.clock.time).toISOString(),
            body: {
              payment_method: 'cash',
              discount: -50,
              items: [{ product_id: rice, quantity: 1 }],
            },
          },
        ],
      },
      tokens.duzizid,
    );
    // The push as a whole succeeds; the refusal is in the result of the single sale, with the same
    // field name a direct checkout would give.
    assert.equal(res.statusCode, 200, res.body);
    const [result] = res.json().results;
    assert.equal(result.status, 'refused', res.body);
    assert.deepEqual(Object.keys(result.errors), ['discount']);
    assert.equal(await count('sales'), sales);
  });

  test('an amount that must be above 0 is refused when it rounds to 0 kobo', async () => {
    // Needs a product matching this code and at least one apprentice in the data the app starts
    // with.
    const [panel] = (await get(t.app, '/api/products/search?q=ES-PNL-450', tokens.oga)).json().data;
    const apprentices = (await get(t.app, '/api/igbo/apprentices', tokens.oga)).json().data;
    // The body is a function of the amount, so each address can be tried with refused and accepted
    // values alike.
    const cases: [url: string, token: string, body: (amount: number) => object, field: string][] = [
      [
        '/api/rodevur/products/price',
        tokens.rodevur,
        (amount) => ({ product_id: panel.id, custom_price: amount }),
        'custom_price',
      ],
      [
        '/api/igbo/petty-expenses',
        tokens.oga,
        (amount) => ({ category: 'lunch', amount }),
        'amount',
      ],
      [
        `/api/igbo/apprentices/${apprentices[0].id}/deposit`,
        tokens.oga,
        (amount) => ({ amount }),
        'amount',
      ],
    ];
    for (const [url, token, body, field] of cases) {
      // Both are above 0 but round to 0 kobo (0.1 and 0.4), so the reply must be the "at least
      // ₦0.01" message and not the "more than 0" one.
      for (const amount of [0.001, 0.004]) {
        const res = await post(t.app, url, body(amount), token);
        assert.equal(res.statusCode, 422, `${url} ${amount}: ${res.body}`);
        assert.deepEqual(res.json().errors, {
          [field]: [`The ${field.replace('_', ' ')} must be at least ₦0.01.`],
        });
      }
      // Half a kobo rounds up to one, which is an amount.
      const kept = await post(t.app, url, body(0.005), token);
      // Either success status will do, as only acceptance matters here.
      assert.ok([200, 201].includes(kept.statusCode), `${url}: ${kept.body}`);
    }
  });
});
