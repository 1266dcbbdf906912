/*
 * Covers what a post to an order form does to the database: a good one adds exactly one pending
 * sale and leaves the stock alone, and a refused one adds nothing. Each test starts from a fresh
 * app and fixture, and beforeEach then stores the number of sales as the baseline that later
 * counts are compared with. The tests post through postForm and read the result twice, from the
 * HTML and from the tables, so a page that claims more than was stored would fail.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { makeApp } from '../helpers';
import type { TestApp } from '../helpers';
import { brokerShopFixture } from './fixtures';
import type { BrokerShopFixture } from './fixtures';

let t: TestApp;
let fixture: BrokerShopFixture;
/** Sales in the database once the fixture is made. */
let sales: number;

beforeEach(async () => {
  t = await makeApp();
  fixture = await brokerShopFixture(t.db);
  // Counted last, because sales already present after the fixture is made must belong to the
  // baseline.
  sales = await saleCount();
});
afterEach(() => t.close());

/**
 * Takes the sender's address as an argument because the order route limits posts per address, and
 * the last test needs two different senders.
 */
function postForm(url: string, fields: Record<string, string>, remoteAddress = '10.1.2.3') {
  return t.app.inject({
    method: 'POST',
    url,
    remoteAddress,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
}

const buyer = {
  customer_name: 'Kelechi Ibe',
  customer_phone: '0802 555 1234',
  transfer_reference: 'TRF-889900',
};

/**
 * Reads the shelf afresh on each call, so a test can compare the values before and after a post.
 */
const riceStock = async () =>
  (
    await t.db
      .selectFrom('products')
      .select('quantity')
      .where('id', '=', fixture.riceId)
      .executeTakeFirstOrThrow()
  ).quantity;

/**
 * The type argument of countAll only tells the compiler what to expect. Number() makes the strict
 * comparisons hold even if the driver returns the count as text or a bigint.
 */
const saleCount = async () =>
  Number(
    (
      await t.db
        .selectFrom('sales')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

const orderByNumber = (number: string) =>
  t.db
    .selectFrom('sales')
    .select(['channel', 'status', 'broker_user_id', 'customer_phone'])
    .where('order_number', '=', number)
    .executeTakeFirstOrThrow();

describe('the order form', () => {
  // The totals are for two bags: 2 × 74,500 = 149,000 at the store's price and 2 × 79,000 =
  // 158,000 at the broker's. A broker order charged at the store's price would therefore fail.
  const forms = () => [
    { name: 'storefront', url: '/shop/1', channel: 'web', total: '₦149,000' },
    { name: 'product page', url: `/shop/1/${fixture.riceId}`, channel: 'web', total: '₦149,000' },
    { name: 'broker shop', url: `/ref/${fixture.code}`, channel: 'broker', total: '₦158,000' },
  ];

  for (const index of [0, 1, 2]) {
    test(`form ${index}: a post records a pending order, takes no stock, and confirms it`, async () => {
      const { url, channel, total } = forms()[index];
      const before = await riceStock();
      const res = await postForm(url, { ...buyer, [`qty_${fixture.riceId}`]: '2' });
      assert.equal(res.statusCode, 200, res.body);
      assert.equal(res.headers['content-type'], 'text/html; charset=utf-8');
      assert.equal(res.headers['cache-control'], 'no-store');

      const body = res.body.replace(/>\s+</g, '><');
      const number = /<p class="big">([^<]+)<\/p>/.exec(body)?.[1];
      assert.ok(number, 'the page shows the order number');
      const order = await orderByNumber(number);
      assert.equal(order.channel, channel);
      assert.equal(order.status, 'pending');
      assert.equal(order.customer_phone, '+2348025551234');
      // An order from the storefront must have null here, so the sale is credited to a broker only
      // when it came through his page.
      assert.equal(order.broker_user_id, channel === 'broker' ? fixture.brokerId : null);
      assert.equal(await saleCount(), sales + 1);
      assert.equal(await riceStock(), before, 'no stock is taken before the owner confirms');

      assert.ok(body.includes('Order received'));
      assert.ok(body.includes(`<p class="big">${number}</p>`), 'the order number');
      assert.ok(body.includes(total), `the total ${total}`);
      assert.ok(body.includes('3012345678'), "the store's account number");
      assert.ok(body.includes(`action="/orders/${number}/report"`), 'the report form');
      assert.match(body, /name="phone"/);
      assert.match(body, /name="note"/);
    });
  }

  // The table is built while the tests are being registered, before there is a fixture, so its
  // rows write qty_1 out instead of using fixture.riceId.
  const refusals: [what: string, fields: Record<string, string>, shows: string[]][] = [
    [
      'nothing filled in',
      {},
      [
        'Please enter your name.',
        'Please enter your phone number.',
        'Please enter the reference of your transfer.',
        'Choose at least one product.',
      ],
    ],
    [
      'a phone that is no phone, and no quantities',
      { ...buyer, customer_phone: 'call me', [`qty_1`]: '0' },
      ['The phone number is not valid.', 'Choose at least one product.', 'value="call me"'],
    ],
    [
      'a transfer reference with markup in it',
      { ...buyer, transfer_reference: '<b>paid</b>', qty_1: '1' },
      ['The transfer reference may hold letters', 'value="&lt;b&gt;paid&lt;/b&gt;"'],
    ],
  ];

  for (const [what, fields, shows] of refusals) {
    test(`${what}: the form again with the errors by field, nothing recorded`, async () => {
      const res = await postForm('/shop/1', fields);
      assert.equal(res.statusCode, 422, res.body);
      assert.equal(res.headers['cache-control'], 'no-store');
      // The expected texts include typed values in their value attributes, so the form has to come
      // back filled in, and with markup escaped.
      for (const text of shows) assert.ok(res.body.includes(text), `shows ${text}`);
      assert.ok(res.body.includes('<form'), 'the form is shown again');
      assert.equal(await saleCount(), sales);
    });
  }

  test('a quantity slip is named beside its product and the typed values stay', async () => {
    const before = await riceStock();
    // The quote and bracket at the start would close a value attribute and open a script element
    // if the name were echoed without escaping.
    const hostile = '"><script>alert(1)</script>';
    const res = await postForm('/shop/1', {
      ...buyer,
      customer_name: hostile,
      [`qty_${fixture.riceId}`]: 'two',
    });
    assert.equal(res.statusCode, 422, res.body);
    const body = res.body.replace(/>\s+</g, '><');
    const field = `qty_${fixture.riceId}`;
    // Cutting the page at each list item isolates the one that holds the rice's box, so the error
    // has to stand beside that product and not just somewhere on the page. If no item matches, the
    // empty string makes the next assertion fail with its message.
    const row = body.split('<li').find((r) => r.includes(`name="${field}"`)) ?? '';
    assert.ok(row.includes('Mama Gold Rice 50kg'), "the rice's own row");
    assert.ok(row.includes('<p class="error">Enter a whole number of units.</p>'), row);
    assert.match(row, /value="two"/);
    assert.ok(body.includes('value="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"'));
    assert.doesNotMatch(body, /<script/i);
    assert.ok(body.includes('value="TRF-889900"'));
    assert.equal(await saleCount(), sales);
    assert.equal(await riceStock(), before);
  });

  test('more than the shelf holds is refused by name, and no stock moves', async () => {
    // With 3 on the shelf, an order for 4 is one too many. The message must give the number left,
    // and the shelf must still hold 3 afterwards.
    await t.db
      .updateTable('products')
      .set({ quantity: 3 })
      .where('id', '=', fixture.riceId)
      .execute();
    const res = await postForm(`/ref/${fixture.code}`, {
      ...buyer,
      [`qty_${fixture.riceId}`]: '4',
    });
    assert.equal(res.statusCode, 422);
    assert.ok(res.body.includes('Only 3 of Mama Gold Rice 50kg left in stock.'), res.body);
    assert.equal(await saleCount(), sales);
    assert.equal(await riceStock(), 3);
  });

  test("another store's product cannot be ordered through this store's form", async () => {
    // The product exists but belongs to another store, so looking it up by id alone would let the
    // order through.
    const res = await postForm('/shop/1', {
      ...buyer,
      [`qty_${fixture.otherStoreProductId}`]: '1',
    });
    assert.equal(res.statusCode, 422);
    assert.ok(res.body.includes('is not sold in this shop'));
    assert.equal(await saleCount(), sales);
  });

  test('unknown stores and codes answer the 404 page to a post too', async () => {
    // The buyer and quantity are filled in as for a good order, so the 404 is due to the address
    // alone and must come instead of a 422 form.
    for (const url of ['/shop/999999', '/shop/abc', `/shop/1/999999`, '/ref/NOPE-0000']) {
      const res = await postForm(url, { ...buyer, [`qty_${fixture.riceId}`]: '1' });
      assert.equal(res.statusCode, 404, url);
      assert.ok(res.body.includes('Page not found'), url);
    }
    assert.equal(await saleCount(), sales);
  });

  // The empty name makes each attempt fail with 422, so no orders pile up. It also shows that
  // refused posts count towards the limit.
  test('the form obeys the per-address limit of the order route', async () => {
    const attempt = (address: string) =>
      postForm('/shop/1', { ...buyer, customer_name: '', [`qty_${fixture.riceId}`]: '1' }, address);
    let last = await attempt('10.9.9.9');
    // Stops at the first answer that is not a 422, or after 1 + 40 = 41 attempts. The cap keeps a
    // missing limit from looping forever, and the test does not depend on the exact threshold.
    for (let i = 0; i < 40 && last.statusCode === 422; i++) last = await attempt('10.9.9.9');
    assert.equal(last.statusCode, 429);
    assert.equal(last.headers['content-type'], 'text/html; charset=utf-8');
    assert.ok(last.body.includes('Too many orders'));
    assert.ok(last.body.includes('<form'), 'the form stays, with what was typed');
    // Another address is not held back.
    assert.equal((await attempt('10.9.9.10')).statusCode, 422);
  });
});
