/*
 * Sells through the checkout route, then reads the same sale back through the detail route, the
 * receipt link route and the page itself, which is fetched without a token. Expected prices come
 * from the product that was sold, and names from the database, so no catalogue figure is written
 * down here. The helpers share one context whose app and tokens are read when a helper is called,
 * so they belong inside a test. Unless told otherwise, one account sells and another reads the
 * detail.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { confirmedBrokerOrder, orderRows } from '../brokers/kit';
import { checkoutRequest, productBySku, signedInAppPerTest } from '../counter-helpers';
import { escapeHtml } from '../../src/pages/html';
import { demo, get, post } from '../helpers';

// A sale's whole detail for each payment way and an online order, and the customer's public
// receipt page that the detail's link opens.

const ctx = signedInAppPerTest();

/**
 * Lets phones be compared whatever their spacing or prefix: '0803 555 0101' becomes 08035550101,
 * and its last ten digits are 8035550101.
 */
const digits = (text: string) => text.replace(/\D/g, '');

const PANEL = 'ES-PNL-450';

/**
 * The items are spread in after the body, so each sale here is two panels whatever the caller
 * passes. That is why the checks work from price * 2. The product is returned for its price and
 * name.
 */
async function sell(body: Record<string, unknown>, token = ctx.tokens.duzizid) {
  const panel = await productBySku(ctx.t.app, token, PANEL);
  const res = await checkoutRequest(ctx.t.app, token, {
    ...body,
    items: [{ product_id: panel.id, quantity: 2 }],
  });
  assert.equal(res.statusCode, 201, res.body);
  return { sale: res.json().data as { id: number }, panel };
}

const detail = async (id: number, token = ctx.tokens.oga) => {
  const res = await get(ctx.t.app, `/api/sales/${id}`, token);
  assert.equal(res.statusCode, 200, res.body);
  return res.json().data;
};

/**
 * Returns the response unchecked, because some callers expect a 403 or 404.
 */
const receiptLink = (id: number, token = ctx.tokens.oga) =>
  post(ctx.t.app, `/api/sales/${id}/receipt-link`, undefined, token);

/**
 * Reads the name from the table, so the expected value does not come from the route under test.
 */
const sellerName = async (email: string) =>
  (
    await ctx.t.db
      .selectFrom('users')
      .select('name')
      .where('email', '=', email)
      .executeTakeFirstOrThrow()
  ).name;

describe('a sale in full', () => {
  const ways = [
    {
      way: 'cash',
      body: { payment_method: 'cash', cash_amount: 200000, discount: 500 },
      // Fields that do not apply to a payment way must be null. The comparison is strict, so
      // leaving them out of the reply would fail.
      check: (d: any, price: number) => {
        assert.equal(d.discount, 500);
        assert.equal(d.total, price * 2 - 500);
        assert.equal(d.status, 'completed');
        assert.equal(d.debtor, null);
        assert.equal(d.transfer, null);
        assert.equal(d.receipt_url, null);
      },
    },
    {
      way: 'credit',
      body: {
        payment_method: 'credit',
        credit_customer_name: 'Ngozi Eze',
        credit_phone: '0803 555 0101',
        credit_deposit: 1000,
        due_date: '2026-02-01',
      },
      // The balance is what the deposit leaves open: two panels less 1000, with no discount in
      // this sale.
      check: (d: any, price: number) => {
        assert.equal(d.status, 'completed');
        assert.equal(d.credit_deposit, 1000);
        assert.equal(d.credit_balance, price * 2 - 1000);
        assert.equal(d.due_date, '2026-02-01');
        // With optional chaining, a missing debtor fails as a wrong value and not as a TypeError.
        assert.equal(d.debtor?.name, 'Ngozi Eze');
        assert.equal(digits(d.debtor?.phone ?? '').slice(-10), '8035550101');
        assert.equal(typeof d.debtor?.id, 'number');
      },
    },
    {
      way: 'transfer',
      body: {
        payment_method: 'transfer',
        customer_name: 'Kelechi Ibe',
        reference: 'REF-777001',
        discount: 100,
      },
      // The body names no transfer amount, yet the transfer must carry the total after discount,
      // price * 2 - 100. Until someone approves it, the sale stays pending and has no confirmation
      // time.
      check: (d: any, price: number) => {
        assert.equal(d.status, 'pending');
        assert.equal(d.debtor, null);
        assert.equal(d.customer_name, 'Kelechi Ibe');
        assert.equal(d.transfer?.status, 'pending');
        assert.equal(d.transfer?.amount, price * 2 - 100);
        assert.equal(d.transfer?.reference, 'REF-777001');
        assert.equal(d.confirmed_at, null);
      },
    },
  ];

  for (const { way, body, check } of ways) {
    test(`${way}: items with their prices, the payment's figures and the cashier`, async () => {
      const { sale, panel } = await sell(body);
      const d = await detail(sale.id);
      assert.equal(d.payment_method, way);
      assert.equal(d.channel, 'counter');
      assert.equal(d.order_number, null);
      assert.equal(d.broker, null);
      // Comparing the whole mapped list also proves that the sale has exactly one line.
      assert.deepEqual(
        d.items.map((i: any) => [i.name, i.quantity, i.unit_price, i.line_total]),
        [[panel.name, 2, panel.unit_price, panel.unit_price * 2]],
      );
      assert.equal(d.sold_by.name, await sellerName(demo.accounts.duzizid));
      check(d, panel.unit_price);
    });
  }

  test('a confirmed counter transfer says when it was confirmed', async () => {
    const { sale } = await sell({ payment_method: 'transfer', customer_name: 'Kelechi Ibe' });
    // The verify route wants the transfer's id, not the sale's, so the detail is read once before
    // approval and again after it.
    const { transfer } = await detail(sale.id);
    const res = await post(
      ctx.t.app,
      '/api/transfers/verify',
      { transfer_id: transfer.id, action: 'approve' },
      ctx.tokens.oga,
    );
    assert.equal(res.statusCode, 200, res.body);
    const d = await detail(sale.id);
    assert.equal(d.status, 'completed');
    // A null time becomes an empty string, which the pattern refuses. The expected form stops at
    // minutes, with no seconds or zone.
    assert.match(d.confirmed_at ?? '', /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });

  test('a broker order carries its number, channel, broker and confirmation', async () => {
    const pods = await productBySku(ctx.t.app, ctx.tokens.oga, 'ES-ORA-FP4');
    const commission = await confirmedBrokerOrder(ctx.t, ctx.tokens.oga, [[pods.id, 1]]);
    const saleId = commission.sale_id as number;
    const d = await detail(saleId);
    const { sale } = await orderRowsOf(saleId);
    assert.equal(d.channel, 'broker');
    assert.equal(d.order_number, sale.order_number);
    // Without this, a null on both sides would satisfy the comparison above.
    assert.ok(d.order_number);
    assert.equal(d.broker?.name, await sellerName(demo.accounts.rodevur));
    assert.equal(d.customer_name, 'Amaka Obi');
    assert.ok(d.customer_phone, 'the owner sees the customer phone to act on the order');
    assert.match(d.confirmed_at ?? '', /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    assert.equal(d.items[0].name, pods.name);
  });

  test("another store's sale is 404", async () => {
    // The sale does exist, in the first store, so the 404 comes from whose sale it is and not from
    // an unknown id.
    const { sale } = await sell({ payment_method: 'cash' });
    const res = await get(ctx.t.app, `/api/sales/${sale.id}`, ctx.tokens.secondOga);
    assert.equal(res.statusCode, 404);
  });
});

/**
 * Goes from a sale's id to its order number, which is what orderRows looks up by. It is for online
 * orders only: a counter sale's order number is null, and the non-null assertion would let that
 * through.
 */
async function orderRowsOf(saleId: number) {
  const { order_number } = await ctx.t.db
    .selectFrom('sales')
    .select('order_number')
    .where('id', '=', saleId)
    .executeTakeFirstOrThrow();
  return orderRows(ctx.t.db, order_number!);
}

/**
 * Removes the whitespace between tags, so that the row checks do not depend on how the page is
 * indented. Text inside an element is kept as it is.
 */
const flat = (body: string) => body.replace(/>\s+</g, '><');

describe("the customer's receipt", () => {
  test('one link per sale, of 128 random bits; asking again gives the same one', async () => {
    const { sale } = await sell({ payment_method: 'cash' });
    // The cashier asks first and the owner second, so the path must belong to the sale and not to
    // the person asking.
    const first = await receiptLink(sale.id, ctx.tokens.duzizid);
    assert.equal(first.statusCode, 200, first.body);
    const { path, url } = first.json().data;
    // Sixteen bytes, 128 bits, take 22 characters in unpadded base64url, at six bits a character.
    // The pattern fixes that length and alphabet.
    assert.match(path, /^\/r\/[A-Za-z0-9_-]{22}$/);
    assert.ok(url.endsWith(path), url);
    assert.equal((await receiptLink(sale.id)).json().data.path, path);
    const other = await sell({ payment_method: 'cash' });
    assert.notEqual((await receiptLink(other.sale.id)).json().data.path, path);
  });

  // The const assertion keeps the names as literals, so they can index the tokens. Another store's
  // owner is told that the sale does not exist, while the broker is refused by role.
  for (const [who, status] of [
    ['secondOga', 404],
    ['rodevur', 403],
  ] as const) {
    test(`${who} gets ${status} for the link`, async () => {
      const { sale } = await sell({ payment_method: 'cash' });
      const res = await receiptLink(sale.id, ctx.tokens[who]);
      assert.equal(res.statusCode, status, res.body);
    });
  }

  test('the page shows the store, items, total, payment way and time, never a phone', async () => {
    // A credit sale puts a customer's name and phone on record, which gives the checks for their
    // absence something to catch.
    const { sale, panel } = await sell({
      payment_method: 'credit',
      credit_customer_name: 'Ngozi Eze',
      credit_phone: '0803 555 0101',
      discount: 500,
    });
    const store = await ctx.t.db
      .selectFrom('stores')
      .select(['name', 'phone'])
      .where('id', '=', 1)
      .executeTakeFirstOrThrow();
    const d = await detail(sale.id);
    const { path } = (await receiptLink(sale.id)).json().data;
    // No token is passed: whoever holds the path can open the page.
    const res = await get(ctx.t.app, path);
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['cache-control'], 'no-store');
    const body = flat(res.body);
    // Names are escaped the way the page escapes them; otherwise one with an ampersand would not
    // be found.
    assert.ok(body.includes(`<h1>${escapeHtml(store.name)}</h1>`), 'names the store');
    assert.ok(body.includes(`<td>${escapeHtml(panel.name)}</td><td>2</td>`), 'lists the item');
    assert.ok(
      body.includes(`₦${(panel.unit_price * 2 - 500).toLocaleString('en-NG')}`),
      'the total',
    );
    assert.ok(body.includes('<dd>Credit</dd>'), 'the payment way');
    const [day, time] = d.created_at.split(' ');
    // Number drops the leading zero, so '2026-01-05' gives day 5, and the page must print it
    // unpadded. Date.UTC counts months from zero, hence m - 1.
    const [y, m, dd] = day.split('-').map(Number);
    const month = new Date(Date.UTC(y, m - 1, 1)).toLocaleString('en', { month: 'short' });
    assert.ok(body.includes(`${dd} ${month} ${y}, ${time}`), 'the time, day first');
    for (const phone of ['8035550101', digits(store.phone ?? '').slice(-10)]) {
      // All digits on the page are joined before the search, so a phone broken up by spaces or
      // dashes is still found. The length check fails a store that has no full phone number, since
      // there would be nothing to look for.
      assert.ok(phone.length === 10 && !digits(body).includes(phone), `no phone ${phone}`);
    }
    assert.ok(!body.includes('Ngozi'), 'the customer is not named to whoever holds the link');
    assert.ok(!body.includes('<script'), 'works without JavaScript');
  });

  // Three kinds of wrong token: one of the right length and alphabet that belongs to no sale, one
  // of the wrong shape, and an encoded NUL byte.
  for (const path of ['/r/AAAAAAAAAAAAAAAAAAAAAA', '/r/not-a-token', '/r/%00']) {
    test(`a wrong token is 404: ${path}`, async () => {
      const { sale } = await sell({ payment_method: 'cash' });
      // A real link is made first, so the 404 is not merely the answer of a store without links.
      assert.equal((await receiptLink(sale.id)).statusCode, 200);
      const res = await get(ctx.t.app, path);
      assert.equal(res.statusCode, 404);
      // The refusal must also be an HTML page, since the link is opened in a browser.
      assert.match(res.headers['content-type'] as string, /text\/html/);
    });
  }
});
