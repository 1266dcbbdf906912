/*
 * Drives the counter's checkout over HTTP and checks both the reply and what is left in the
 * database. Each test gets an app of its own with signed-in users and two products looked up
 * beforehand, so the expected amounts rest on the seed's prices, stock and clock. Most tests send
 * a body built by `cash`; those on credit, transfers or raw payloads build their own. The later
 * groups cover races for stock, replays by idempotency key, customer accounts, and the lists and
 * summary that read the recorded sales.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { get, makeApp } from '../helpers';
import type { TestApp } from '../helpers';
import { checkoutRequest, productBySku, setStock, signInAll, stockOf } from '../counter-helpers';
import type { Tokens, WireProduct } from '../counter-helpers';

let t: TestApp;
let tokens: Tokens;
let rice: WireProduct; // ₦74,500
let sugar: WireProduct; // ₦1,500

// The order matters: the product lookups need a token. They also run before any sale, so
// inventory_sum_quantity on `rice` and `sugar` is the starting stock that later checks subtract
// from.
beforeEach(async () => {
  t = await makeApp();
  tokens = await signInAll(t.app);
  rice = await productBySku(t.app, tokens.duzizid, 'FG-RICE-50');
  sugar = await productBySku(t.app, tokens.duzizid, 'FG-SUG-01');
});
afterEach(() => t.close());

/**
 * `items` comes last, so `more` can add members or change the payment method but cannot replace
 * the lines.
 */
const cash = (items: unknown[], more: Record<string, unknown> = {}) => ({
  payment_method: 'cash',
  ...more,
  items,
});

describe('checkout prices', () => {
  test('the total comes from the catalogue; the phone’s amounts are ignored and stock goes down', async () => {
    const before = await stockOf(t.db, rice.id);
    // The amounts of 1 are bait: if the server believed any of them, the sums below would be off.
    const res = await checkoutRequest(
      t.app,
      tokens.duzizid,
      cash(
        [
          { product_id: rice.id, quantity: 2 },
          { product_id: sugar.id, quantity: 3 },
        ],
        { cash_amount: 1, total: 1, unit_price: 1 },
      ),
    );
    assert.equal(res.statusCode, 201, res.body);
    const { message, data } = res.json();
    assert.equal(typeof message, 'string');
    assert.equal(data.subtotal, 2 * 74500 + 3 * 1500);
    // 2 × 74,500 is 149,000 and 3 × 1,500 is 4,500, together 153,500.
    assert.equal(data.total, 153500);
    assert.equal(data.payment_method, 'cash');
    assert.equal(data.status, 'completed');
    // Minutes only, with no seconds and no zone; other tests rely on this form when they compare
    // or sort the stamps as text.
    assert.match(data.created_at, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    assert.equal(data.created_at, '2026-01-05 10:00'); // the store's Lagos time
    // Picks four members of each line, so that members added to a line later do not break the
    // test. The lines must come in the order they were sent.
    assert.deepEqual(
      data.items.map((i: Record<string, unknown>) => [
        i.name,
        i.quantity,
        i.unit_price,
        i.line_total,
      ]),
      [
        ['Mama Gold Rice 50kg', 2, 74500, 149000],
        ['Dangote Sugar 1kg', 3, 1500, 4500],
      ],
    );
    // The body names no seller, so name and terminal can only come from the user behind the token.
    assert.equal(data.sold_by.name, 'Ngozi Eze');
    assert.equal(data.sold_by.terminal_id, 'TRM-002');
    assert.equal(await stockOf(t.db, rice.id), before - 2);
  });

  // Two units of sugar make the subtotal 3,000 in each case; the last column is the total expected
  // after the discount.
  const discountCases: [label: string, discount: unknown, total: number][] = [
    ['no discount', undefined, 3000],
    ['a bargained discount', 500.5, 2499.5],
    ['a discount above the subtotal makes it free', 5000, 0],
  ];
  for (const [label, discount, total] of discountCases) {
    test(`discount: ${label}`, async () => {
      // An undefined discount drops out when the body is written as JSON, so the first case sends
      // no such member at all.
      const res = await checkoutRequest(
        t.app,
        tokens.duzizid,
        cash([{ product_id: sugar.id, quantity: 2 }], { discount }),
      );
      assert.equal(res.statusCode, 201, res.body);
      const { data } = res.json();
      assert.equal(data.subtotal, 3000);
      assert.equal(data.total, total);
      // The reply gives the discount really applied, not the one sent: with 5,000 asked on a
      // subtotal of 3,000 it reads 3,000 and the total is 0.
      assert.equal(data.discount, 3000 - total);
    });
  }

  test('the same product twice is one line with both quantities', async () => {
    // Quantities 1 and 2 must come back as a single line of 3.
    const res = await checkoutRequest(
      t.app,
      tokens.duzizid,
      cash([
        { product_id: sugar.id, quantity: 1 },
        { product_id: sugar.id, quantity: 2 },
      ]),
    );
    assert.equal(res.statusCode, 201, res.body);
    const { items } = res.json().data;
    assert.equal(items.length, 1);
    assert.equal(items[0].quantity, 3);
  });
});

describe('checkout refusals', () => {
  test('more than the stock is 422 naming the product, and nothing is sold', async () => {
    // Three are in stock. Neither semovita line alone asks for too many, but 3 + 1 is 4, so the
    // lines of one product have to be added up before they are compared with the stock.
    const semovita = await productBySku(t.app, tokens.duzizid, 'FG-SEMO-10');
    const res = await checkoutRequest(
      t.app,
      tokens.duzizid,
      cash([
        { product_id: sugar.id, quantity: 1 },
        { product_id: semovita.id, quantity: 3 },
        { product_id: semovita.id, quantity: 1 },
      ]),
    );
    assert.equal(res.statusCode, 422);
    assert.equal(res.json().message, 'Only 3 of Golden Penny Semovita 10kg left in stock.');
    assert.deepEqual(Object.keys(res.json().errors), ['items']);
    // Sugar stands first in the refused request and is in stock, so a checkout that took lines one
    // by one without undoing them would show here.
    assert.equal(await stockOf(t.db, sugar.id), sugar.inventory_sum_quantity);
    // The ids are read after the refusal. The next sale must take the highest one plus 1, so the
    // refused checkout left neither a sale nor a gap in the numbers.
    const sales = await t.db.selectFrom('sales').select('id').execute();
    const fresh = await checkoutRequest(
      t.app,
      tokens.duzizid,
      cash([{ product_id: sugar.id, quantity: 1 }]),
    );
    assert.equal(fresh.json().data.id, Math.max(...sales.map((s) => s.id)) + 1);
  });

  test('an out-of-stock product and another store’s product are refused', async () => {
    const milk = await productBySku(t.app, tokens.duzizid, 'FG-PEAK-400');
    // Looked up with the other store's owner, because the product is not in the catalogue of the
    // store that tries to sell it.
    const theirs = await productBySku(t.app, tokens.secondOga, 'FS-HOL-6Y');
    // Another store's product and an id that does not exist get the same wording, so the reply
    // does not reveal that the product exists elsewhere.
    for (const [id, message] of [
      [milk.id, 'Peak Milk Powder 400g is out of stock.'],
      [theirs.id, `Product ${theirs.id} is not in this store's catalogue.`],
      [999999, "Product 999999 is not in this store's catalogue."],
    ] as const) {
      const res = await checkoutRequest(
        t.app,
        tokens.duzizid,
        cash([{ product_id: id, quantity: 1 }]),
      );
      assert.equal(res.statusCode, 422, String(id));
      assert.equal(res.json().message, message);
    }
  });

  // The product id is a plain 1 because this table is built while the tests are being declared,
  // before beforeEach has filled in `sugar`. Apart from the fault in its label, each body has the
  // usual form, so the named field is the one to be refused.
  const invalid: [label: string, body: Record<string, unknown>, field: string][] = [
    ['no items', { payment_method: 'cash', items: [] }, 'items'],
    ['items missing', { payment_method: 'cash' }, 'items'],
    ['quantity 0', { payment_method: 'cash', items: [{ product_id: 1, quantity: 0 }] }, 'items'],
    [
      'quantity 1.5',
      { payment_method: 'cash', items: [{ product_id: 1, quantity: 1.5 }] },
      'items',
    ],
    [
      'text quantity',
      { payment_method: 'cash', items: [{ product_id: 1, quantity: '2' }] },
      'items',
    ],
    [
      'unknown method',
      { payment_method: 'card', items: [{ product_id: 1, quantity: 1 }] },
      'payment_method',
    ],
    [
      'credit without a name',
      { payment_method: 'credit', items: [{ product_id: 1, quantity: 1 }] },
      'credit_customer_name',
    ],
    [
      'discount as text',
      { payment_method: 'cash', discount: 'abc', items: [{ product_id: 1, quantity: 1 }] },
      'discount',
    ],
  ];
  for (const [label, body, field] of invalid) {
    test(`422 for ${label}`, async () => {
      const res = await checkoutRequest(t.app, tokens.duzizid, body);
      assert.equal(res.statusCode, 422, res.body);
      // Only asks that the field is among the errors, whatever its text.
      assert.ok(res.json().errors[field], res.body);
    });
  }

  test('a broker cannot sell at the counter; without a token it is 401', async () => {
    const body = cash([{ product_id: sugar.id, quantity: 1 }]);
    // A valid token of the wrong role is 403; a request without any token, sent by hand below, is
    // 401.
    assert.equal((await checkoutRequest(t.app, tokens.rodevur, body)).statusCode, 403);
    const anonymous = await t.app.inject({
      method: 'POST',
      url: '/api/sales/checkout',
      payload: body,
    });
    assert.equal(anonymous.statusCode, 401);
  });
});

describe('checkout under concurrency', () => {
  test('50 checkouts racing for the last 7 units: exactly 7 succeed and stock ends at 0', async () => {
    // Set after the products were looked up, so `rice.inventory_sum_quantity` no longer tells the
    // stock in this test.
    await setStock(t.db, rice.id, 7);
    // All fifty requests are started before the first answer is awaited, so they really overlap.
    const results = await Promise.all(
      Array.from({ length: 50 }, () =>
        checkoutRequest(t.app, tokens.duzizid, cash([{ product_id: rice.id, quantity: 1 }])),
      ),
    );
    const codes = results.map((r) => r.statusCode);
    assert.equal(codes.filter((c) => c === 201).length, 7);
    // 7 and 43 make up all 50, which leaves no room for any other status, such as a 500 from a
    // clash in the database.
    assert.equal(codes.filter((c) => c === 422).length, 43);
    assert.equal(await stockOf(t.db, rice.id), 0);
    // The stock at 0 does not prove by itself that no more than seven were sold, so the quantities
    // on the recorded lines are added up as well.
    const sold = await t.db
      .selectFrom('sale_items')
      .select((eb) => eb.fn.sum<number>('quantity').as('n'))
      .where('product_id', '=', rice.id)
      .executeTakeFirstOrThrow();
    // The seed sold one bag days ago; the race sold the other seven.
    assert.equal(Number(sold.n), 1 + 7);
  });
});

describe('idempotency', () => {
  // Counts the sales of the whole table, the seed's included, so the tests compare it with a count
  // taken beforehand. Number() is there because a database driver may return a count as text.
  const countSales = async () =>
    Number(
      (
        await t.db
          .selectFrom('sales')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  test('the same key and body twice records one sale and answers the same', async () => {
    const before = await countSales();
    const body = cash([{ product_id: sugar.id, quantity: 2 }], { discount: 100 });
    const first = await checkoutRequest(t.app, tokens.duzizid, body, 'key-0001');
    // Moves the clock on by one minute, from 10:00 to 10:01. A sale recorded anew would carry the
    // later created_at, and the comparison of the two replies would show it.
    t.clock.advance(60_000);
    // Member order does not make it another body.
    const reordered = { items: body.items, discount: 100, payment_method: 'cash' };
    const second = await checkoutRequest(t.app, tokens.duzizid, reordered, 'key-0001');
    assert.equal(first.statusCode, 201);
    assert.equal(second.statusCode, 201);
    assert.deepEqual(second.json(), first.json());
    assert.equal(await countSales(), before + 1);
    // Two units are gone, not four: the replay takes no stock.
    assert.equal(await stockOf(t.db, sugar.id), sugar.inventory_sum_quantity - 2);
  });

  test('racing twins with one key record one sale', async () => {
    const before = await countSales();
    const body = cash([{ product_id: sugar.id, quantity: 1 }]);
    // The five requests go out together, so a twin may arrive while the first is still at work,
    // before there is a finished reply to repeat.
    const replies = await Promise.all(
      Array.from({ length: 5 }, () => checkoutRequest(t.app, tokens.duzizid, body, 'twin')),
    );
    // Compares the raw text: one differing reply among the five, an error for example, would make
    // the set larger than 1.
    assert.deepEqual(new Set(replies.map((r) => r.body)).size, 1);
    assert.equal(await countSales(), before + 1);
  });

  test('the same key with another body is 422; keys are per user; bad keys are 422', async () => {
    const one = cash([{ product_id: sugar.id, quantity: 1 }]);
    assert.equal((await checkoutRequest(t.app, tokens.duzizid, one, 'k')).statusCode, 201);
    // Same user and key, but quantity 2 instead of 1: answered with an error that names the
    // header, not with the first sale.
    const other = await checkoutRequest(
      t.app,
      tokens.duzizid,
      cash([{ product_id: sugar.id, quantity: 2 }]),
      'k',
    );
    assert.equal(other.statusCode, 422);
    assert.match(other.json().message, /Idempotency-Key/);
    // The owner uses the key 'k' with the same body and is not refused, although the key is
    // already taken by another user.
    const owners = await checkoutRequest(t.app, tokens.oga, one, 'k');
    assert.equal(owners.statusCode, 201);
    // One character over the limit, and a key of nothing but spaces. The check below shows that
    // 200 characters are still accepted.
    for (const key of ['x'.repeat(201), '   ']) {
      assert.equal((await checkoutRequest(t.app, tokens.duzizid, one, key)).statusCode, 422);
    }
    assert.equal(
      (await checkoutRequest(t.app, tokens.duzizid, one, 'x'.repeat(200))).statusCode,
      201,
    );
  });

  test('a deeply nested extra member is no 500; the key still replays and still conflicts', async () => {
    const depth = 20_000;
    const items = [{ product_id: sugar.id, quantity: 1 }];
    // Put together as text, because writing such a deep value with JSON.stringify would recurse
    // once per level and could run out of stack before the request was sent.
    const nested = `{"payment_method":"cash","items":${JSON.stringify(items)},"extra":${'['.repeat(depth)}${']'.repeat(depth)}}`;
    // Takes either ready-made text or an object, and states the content type itself, since a text
    // payload does not imply JSON.
    const send = (payload: string | Record<string, unknown>, key: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/sales/checkout',
        headers: {
          authorization: `Bearer ${tokens.duzizid}`,
          'content-type': 'application/json',
          'idempotency-key': key,
        },
        payload,
      });
    const before = await countSales();
    const first = await send(nested, 'deep-1');
    assert.ok([201, 422].includes(first.statusCode), `${first.statusCode} ${first.body}`);
    assert.equal(first.statusCode, 201, first.body);
    // The same sale without the ignored member is the same input: it replays.
    const again = await send(cash(items), 'deep-1');
    assert.equal(again.statusCode, 201);
    // This header tells a replay from a fresh sale, which would answer with the same status 201.
    assert.equal(again.headers['idempotent-replayed'], 'true');
    assert.deepEqual(again.json(), first.json());
    // Works in the other direction too: the nested body matches the key after the plain one has
    // been replayed.
    const nestedAgain = await send(nested, 'deep-1');
    assert.deepEqual(nestedAgain.json(), first.json());
    assert.equal(await countSales(), before + 1);
    // Quantity 3 changes a member that counts, so here the key conflicts, and the count below
    // stays at one new sale.
    const other = await send(cash([{ product_id: sugar.id, quantity: 3 }]), 'deep-1');
    assert.equal(other.statusCode, 422);
    assert.match(other.json().message, /Idempotency-Key/);
    assert.equal(await countSales(), before + 1);
  });

  test('a refused checkout does not use up its key', async () => {
    const body = cash([{ product_id: sugar.id, quantity: 1 }]);
    // With no stock the first try is 422; after the stock is set to 5, the very same key and body
    // go through. The refusal must not be stored as the key's answer, or the counter could not try
    // again after restocking.
    await setStock(t.db, sugar.id, 0);
    assert.equal((await checkoutRequest(t.app, tokens.duzizid, body, 'retry')).statusCode, 422);
    await setStock(t.db, sugar.id, 5);
    assert.equal((await checkoutRequest(t.app, tokens.duzizid, body, 'retry')).statusCode, 201);
  });

  test('a key stored with a whole reply of an older shape replays in the shape of today', async () => {
    const body = cash([{ product_id: sugar.id, quantity: 1 }]);
    const first = await checkoutRequest(t.app, tokens.duzizid, body, 'old-shape');
    assert.equal(first.statusCode, 201, first.body);
    // Keys written before replies were kept small held the whole first reply, without the
    // members added since (a line's price_differs, the sale's channel).
    const { channel: _channel, ...olderSale } = first.json().data;
    // Rebuilds the first reply without `channel` on the sale and without `price_differs` on each
    // line; the rest is left as it was answered.
    const olderReply = {
      message: first.json().message,
      data: {
        ...olderSale,
        items: olderSale.items.map(
          ({ price_differs: _p, ...item }: Record<string, unknown>) => item,
        ),
      },
    };
    // Overwrites the reply saved by the first checkout. The key alone is enough to find the row,
    // as only this test's one user has used it.
    await t.db
      .updateTable('idempotency_keys')
      .set({ response_body: JSON.stringify(olderReply) })
      .where('idempotency_key', '=', 'old-shape')
      .execute();
    const again = await checkoutRequest(t.app, tokens.duzizid, body, 'old-shape');
    assert.equal(again.statusCode, 201, again.body);
    // The comparison is with the full first reply, so the replay has to supply the members that
    // the stored text lacks.
    assert.deepEqual(again.json(), first.json());
  });
});

describe('credit and transfer sales', () => {
  test('a credit sale puts total less deposit on the customer’s account; the same name and phone add to it', async () => {
    // The phone, stall and due date stay the same from call to call; only name, quantity and
    // deposit vary, so the two sales differ for the account match in the spelling of the name
    // alone.
    const credit = (name: string, quantity: number, deposit: number) =>
      checkoutRequest(t.app, tokens.duzizid, {
        payment_method: 'credit',
        discount: 0,
        credit_customer_name: name,
        credit_phone: '0803 111 2222',
        credit_stall: 'Line 9 Shop 2',
        credit_deposit: deposit,
        due_date: '2026-02-01',
        items: [{ product_id: sugar.id, quantity }],
      });
    const first = await credit('Obiageli Nwankwo', 10, 4000);
    assert.equal(first.statusCode, 201, first.body);
    assert.equal(first.json().data.status, 'completed');
    // 10 × 1,500 is 15,000, less the deposit of 4,000.
    assert.equal(first.json().data.credit_balance, 11000);
    // Other capitals and outer spaces must still lead to the same account. This sale totals 2 ×
    // 1,500 and is paid in full, so the debt stays at 11,000.
    const second = await credit('  obiageli NWANKWO ', 2, 3000);
    assert.equal(second.statusCode, 201);
    assert.equal(second.json().data.credit_deposit, 3000); // the whole total, owing nothing

    const ledger = (await get(t.app, '/api/credit-ledger', tokens.oga)).json();
    // Matches without regard to case, so a second account opened under the other spelling would be
    // found and counted.
    const accounts = ledger.customers.filter((c: { name: string }) => /obiageli/i.test(c.name));
    assert.equal(accounts.length, 1);
    assert.equal(accounts[0].current_debt, 11000);
    assert.equal(accounts[0].market_line_stall, 'Line 9 Shop 2');
    assert.equal(accounts[0].due_date, '2026-02-01');

    // The same name with another phone is another customer and opens a second account. The sale
    // also goes through without stall, deposit or due date.
    const otherPhone = await checkoutRequest(t.app, tokens.duzizid, {
      payment_method: 'credit',
      credit_customer_name: 'Obiageli Nwankwo',
      credit_phone: '08099990000',
      items: [{ product_id: sugar.id, quantity: 1 }],
    });
    assert.equal(otherPhone.statusCode, 201);
    const after = (await get(t.app, '/api/credit-ledger', tokens.oga)).json();
    assert.equal(
      after.customers.filter((c: { name: string }) => /obiageli/i.test(c.name)).length,
      2,
    );
  });

  // `more` comes last, so a case can add to or replace any member of an otherwise valid credit
  // sale of 1,500.
  const creditSale = (more: Record<string, unknown>) =>
    checkoutRequest(t.app, tokens.duzizid, {
      payment_method: 'credit',
      credit_customer_name: 'Emeka Obi',
      items: [{ product_id: sugar.id, quantity: 1 }], // ₦1,500
      ...more,
    });

  // The second case sits just over the edge: 1,500 less 500 leaves 1,000, and the deposit is
  // 1,000.01. The date 2026-02-30 has the right form, so a check of the pattern alone would let it
  // through.
  const refusedCredit: [label: string, more: Record<string, unknown>, field: string][] = [
    ['a deposit above the total', { credit_deposit: 5000 }, 'credit_deposit'],
    [
      'a deposit above the discounted total',
      { discount: 500, credit_deposit: 1000.01 },
      'credit_deposit',
    ],
    ['a due date in words', { due_date: 'next friday' }, 'due_date'],
    ['a due date that is no calendar day', { due_date: '2026-02-30' }, 'due_date'],
    ['a due date in another form', { due_date: '27/10/2026' }, 'due_date'],
  ];
  for (const [label, more, field] of refusedCredit) {
    test(`a credit sale with ${label} is 422 naming ${field}, and nothing is stored`, async () => {
      const stock = await stockOf(t.db, sugar.id);
      const res = await creditSale(more);
      assert.equal(res.statusCode, 422, res.body);
      // The named field must be the only one reported, and the message on top repeats its first
      // error.
      assert.deepEqual(Object.keys(res.json().errors), [field]);
      assert.equal(res.json().message, res.json().errors[field][0]);
      assert.equal(await stockOf(t.db, sugar.id), stock);
      // The name belongs to no account of the seed, so any row found here would have been opened
      // by the refused sale.
      const accounts = await t.db
        .selectFrom('credit_accounts')
        .select('id')
        .where('name', '=', 'Emeka Obi')
        .execute();
      assert.deepEqual(accounts, []);
    });
  }

  test('a deposit of the whole total and a real due date are taken', async () => {
    // The deposit equals the total, the highest amount accepted, and leaves a balance of 0. The
    // spaces around the date are trimmed before it is stored.
    const res = await creditSale({ credit_deposit: 1500, due_date: ' 2026-10-27 ' });
    assert.equal(res.statusCode, 201, res.body);
    assert.equal(res.json().data.credit_deposit, 1500);
    assert.equal(res.json().data.credit_balance, 0);
    const account = await t.db
      .selectFrom('credit_accounts')
      .select('due_date')
      .where('name', '=', 'Emeka Obi')
      .executeTakeFirstOrThrow();
    assert.equal(account.due_date, '2026-10-27');
  });

  test('a transfer sale is pending, creates a transfer to the store’s bank and is listed', async () => {
    // The transfer_amount of 5 is ignored like the other amounts a phone sends: 4 × 1,500 makes
    // 6,000 for both the sale and the transfer.
    const res = await checkoutRequest(t.app, tokens.duzizid, {
      payment_method: 'transfer',
      transfer_amount: 5,
      customer_name: 'Tunde Bakare',
      customer_phone: '08012345678',
      reference: 'REF-123456',
      items: [{ product_id: sugar.id, quantity: 4 }],
    });
    assert.equal(res.statusCode, 201, res.body);
    const sale = res.json().data;
    assert.equal(sale.status, 'pending');
    assert.equal(sale.total, 6000);
    // The stock goes down at the checkout, while the sale is still pending.
    assert.equal(await stockOf(t.db, sugar.id), sugar.inventory_sum_quantity - 4);

    const pendingSales = (await get(t.app, '/api/sales/pending', tokens.oga)).json().data;
    assert.ok(pendingSales.some((s: { id: number }) => s.id === sale.id));
    const transfers = (await get(t.app, '/api/transfers/pending', tokens.oga)).json().data;
    // The transfer is found through the sale nested in it, since the checkout's reply is read here
    // only for the sale's id.
    const transfer = transfers.find((x: { sale: { id: number } }) => x.sale.id === sale.id);
    assert.deepEqual(
      {
        status: transfer.status,
        sender_name: transfer.sender_name,
        bank_name: transfer.bank_name,
        reference: transfer.reference,
        amount: transfer.amount,
        store: transfer.sale.store.name,
      },
      {
        status: 'pending',
        sender_name: 'Tunde Bakare',
        bank_name: 'First Bank of Nigeria',
        reference: 'REF-123456',
        amount: 6000,
        store: 'Chukwudi & Sons Electronics',
      },
    );
    assert.equal(transfers[0].sale.id, sale.id); // newest first
  });
});

describe('sales lists and summary', () => {
  test('recent sales come newest first; one sale by id; another store’s is 404', async () => {
    // Puts the new sale one minute after the starting time, so that its stamp is later than those
    // of the seed's sales.
    t.clock.advance(60_000);
    const made = await checkoutRequest(
      t.app,
      tokens.duzizid,
      cash([{ product_id: sugar.id, quantity: 1 }]),
    );
    const list = (await get(t.app, '/api/sales', tokens.oga)).json().data;
    assert.ok(Array.isArray(list));
    assert.equal(list[0].id, made.json().data.id);
    const stamps = list.map((s: { created_at: string }) => s.created_at);
    // Sorting as text gives the order in time because the stamps run from year to minute at a
    // fixed width. The list is copied first, as sort and reverse change an array in place and
    // would alter the very list being checked.
    assert.deepEqual(stamps, [...stamps].sort().reverse());
    const one = await get(t.app, `/api/sales/${made.json().data.id}`, tokens.duzizid);
    // The detail is the whole sale: the checkout's record and more (its own tests).
    const sold = made.json().data;
    const detail = one.json().data;
    // Compares these members one by one, because the detail may hold more than the checkout's
    // reply.
    for (const key of ['id', 'total', 'payment_method', 'status', 'created_at'] as const) {
      assert.deepEqual(detail[key], sold[key], key);
    }
    assert.deepEqual(
      detail.items.map((i: { product_id: number; quantity: number }) => [i.product_id, i.quantity]),
      sold.items.map((i: { product_id: number; quantity: number }) => [i.product_id, i.quantity]),
    );
    // The other owner gets 404 rather than 403, so the reply does not confirm that the sale
    // exists. An id that is no number is answered in the same way.
    assert.equal(
      (await get(t.app, `/api/sales/${made.json().data.id}`, tokens.secondOga)).statusCode,
      404,
    );
    assert.equal((await get(t.app, '/api/sales/abc', tokens.oga)).statusCode, 404);
  });

  test('the summary counts today’s sales in the store’s day', async () => {
    // Asks the server afresh on each call, so the figures can be compared before and after the
    // clock moves and the sales are made.
    const summary = async () => (await get(t.app, '/api/sales/summary', tokens.oga)).json();
    const seeded = await summary();
    assert.equal(seeded.daily_sales_count, 2); // the seed's sales of this morning
    assert.equal(seeded.pending_receipts, 1);
    assert.equal(seeded.total_terminals, 2);

    // 23:30 UTC is already tomorrow in Lagos.
    t.clock.advance(Date.parse('2026-01-05T23:30:00Z') - t.clock.time);
    const tomorrow = await summary();
    assert.equal(tomorrow.date, '2026-01-06');
    // The seed's sales belong to the day before, so the new day starts with no money, no sales and
    // no active terminal.
    assert.deepEqual(
      [tomorrow.daily_sales, tomorrow.daily_sales_count, tomorrow.active_terminals],
      [0, 0, 0],
    );
    await checkoutRequest(t.app, tokens.duzizid, cash([{ product_id: rice.id, quantity: 1 }]));
    await checkoutRequest(t.app, tokens.oga, cash([{ product_id: sugar.id, quantity: 2 }]));
    const after = await summary();
    assert.equal(after.daily_sales_count, 2);
    // One bag of rice at 74,500 and two of sugar at 1,500 each, 77,500 together.
    assert.equal(after.daily_sales, 74500 + 3000);
    assert.equal(after.active_terminals, 1); // the owner is no terminal
    // Total revenue does not start again with the day: it grows from the figure read before
    // midnight by the same 77,500.
    assert.equal(after.total_revenue, seeded.total_revenue + 74500 + 3000);
  });
});
