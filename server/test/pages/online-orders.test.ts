/*
 * Posts public order forms to an app made afresh for each test and follows each order from the
 * form's one-time token to its confirmation, its report page and the owner's list of pending
 * transfers. The usual path is to draw a form with a GET, read the token out of its HTML, post it
 * with the buyer's fields and then compare the order number on the page with the rows in the
 * database. The app and the fixture are module variables that beforeEach refills, so the helpers
 * may only be called while a test or hook runs. Other groups check what the broker's page and an
 * empty storefront leave out.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { demo, get, loginToken, makeApp } from '../helpers';
import type { TestApp } from '../helpers';
import { brokerShopFixture } from './fixtures';
import type { BrokerShopFixture } from './fixtures';

let t: TestApp;
let fixture: BrokerShopFixture;

beforeEach(async () => {
  // The app comes first because the fixture is made in its database.
  t = await makeApp();
  fixture = await brokerShopFixture(t.db);
});
afterEach(() => t.close());

const buyer = {
  customer_name: 'Kelechi Ibe',
  customer_phone: '0802 555 1234',
  transfer_reference: 'REF-968408',
};

/**
 * Encodes the fields as a browser does for a plain HTML form and injects the request without
 * opening a port. The address can be set per call, so that two posts can seem to come from two
 * visitors.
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

/**
 * Drops whitespace that stands between two tags, so that a check can spell neighbouring cells as
 * one string. Spacing next to text is kept, so "<td> 2</td>" would still differ from "<td>2</td>".
 */
const flat = (body: string) => body.replace(/>\s+</g, '><');

/** The one-time token of the order form drawn at `url`. */
async function formToken(url: string): Promise<string> {
  // Drawing the form is a real GET, and each one yields a new token. A test that needs the same
  // form twice must keep the token instead of calling this again.
  const body = (await get(t.app, url)).body;
  const token = /name="order_token"\s+value="([^"]+)"/.exec(body)?.[1];
  assert.ok(token, `${url} draws a token`);
  return token;
}

/**
 * Gives undefined when the page has no such paragraph, as on a refused form, so callers check the
 * number or the status as well.
 */
const orderNumberOf = (body: string) => /<p class="big">([^<]+)<\/p>/.exec(flat(body))?.[1];

/**
 * Picks out the orders of these tests by the buyer's transfer reference, which keeps the demo's
 * own sales out of the count. A test that changes the reference would not find its order here.
 */
const salesWithReference = async () =>
  (
    await t.db
      .selectFrom('sales')
      .select('order_number')
      .where('reference', '=', buyer.transfer_reference)
      .execute()
  ).map((r) => r.order_number);

/**
 * This is a function because the fixture's ids and code exist only after beforeEach has run, while
 * the describe bodies run earlier, when the tests are registered.
 */
const forms = () => [
  { name: 'storefront', url: '/shop/1' },
  { name: 'product page', url: `/shop/1/${fixture.riceId}` },
  { name: 'broker shop', url: `/ref/${fixture.code}` },
];

describe('one order form places one order', () => {
  // The loop goes over plain indexes for the same reason: calling forms() here would read the
  // fixture before it is set.
  for (const index of [0, 1, 2]) {
    test(`form ${index}: posting it again answers the first order, with a 303 to its confirmation`, async () => {
      const { url } = forms()[index];
      const fields = {
        ...buyer,
        order_token: await formToken(url),
        [`qty_${fixture.riceId}`]: '2',
      };
      const first = await postForm(url, fields);
      assert.equal(first.statusCode, 200, first.body);
      const number = orderNumberOf(first.body);
      assert.ok(number);

      // A reload of the confirmation posts the same form; a changed field changes nothing.
      const again = await postForm(url, { ...fields, [`qty_${fixture.riceId}`]: '3' });
      // The first post answered 200 with the page itself. The repeat has to be a 303, so that the
      // browser ends on a GET address that it can reload without posting again.
      assert.equal(again.statusCode, 303, again.body);
      const location = String(again.headers.location);
      assert.ok(location.startsWith(`/orders/${number}?key=`), location);
      assert.deepEqual(await salesWithReference(), [number]);

      const shown = await get(t.app, location);
      assert.equal(shown.statusCode, 200, shown.body);
      assert.equal(shown.headers['cache-control'], 'no-store');
      assert.equal(orderNumberOf(shown.body), number);
      // The quantity is still the 2 of the first post and not the 3 of the second, so the repeat
      // did not alter the stored order.
      assert.ok(flat(shown.body).includes('<td>Mama Gold Rice 50kg</td><td>2</td>'));
    });
  }

  test('two drawings of the form are two orders', async () => {
    const numbers: (string | undefined)[] = [];
    for (let i = 0; i < 2; i++) {
      const fields = {
        ...buyer,
        order_token: await formToken('/shop/1'),
        [`qty_${fixture.riceId}`]: '1',
      };
      const res = await postForm('/shop/1', fields);
      assert.equal(res.statusCode, 200, res.body);
      numbers.push(orderNumberOf(res.body));
    }
    assert.notEqual(numbers[0], numbers[1]);
    // Both lists are sorted because the query asks for no order of rows.
    assert.deepEqual((await salesWithReference()).sort(), [...numbers].sort());
  });

  test('two posts of one form at the same moment place one order', async () => {
    const fields = {
      ...buyer,
      order_token: await formToken(`/ref/${fixture.code}`),
      [`qty_${fixture.riceId}`]: '1',
    };
    // Both requests are started before either is awaited, so the second can arrive while the first
    // is still being handled. Checking for the token and then writing the order as two separate
    // steps could let both through.
    const answers = await Promise.all([
      postForm(`/ref/${fixture.code}`, fields, '10.1.2.3'),
      postForm(`/ref/${fixture.code}`, fields, '10.1.2.4'),
    ]);
    const placed = await salesWithReference();
    assert.equal(placed.length, 1, 'one order');
    // Either post may win, so the codes are sorted before comparing. One visitor gets the
    // confirmation and the other is redirected to it.
    assert.deepEqual(answers.map((a) => a.statusCode).sort(), [200, 303]);
    for (const answer of answers) {
      // The redirected answer carries the order number in its Location, while the other shows it
      // in its body. Both must name the single stored order.
      const number =
        answer.statusCode === 303
          ? /^\/orders\/([^?]+)\?/.exec(String(answer.headers.location))?.[1]
          : orderNumberOf(answer.body);
      assert.equal(number, placed[0]);
    }
  });

  // A refusal must not use up the token. If it did, the corrected form would be taken for a repeat
  // or turned away, and the buyer could not finish the order.
  test('a refused form keeps its token, and its corrected post places the order once', async () => {
    const token = await formToken('/shop/1');
    const refused = await postForm('/shop/1', {
      ...buyer,
      customer_name: '',
      order_token: token,
      [`qty_${fixture.riceId}`]: '1',
    });
    assert.equal(refused.statusCode, 422);
    // The token is put into the pattern as it is, which works as long as it holds no characters
    // that mean something in a regular expression.
    assert.match(refused.body, new RegExp(`name="order_token"\\s+value="${token}"`));
    const fields = { ...buyer, order_token: token, [`qty_${fixture.riceId}`]: '1' };
    assert.equal((await postForm('/shop/1', fields)).statusCode, 200);
    assert.equal((await postForm('/shop/1', fields)).statusCode, 303);
    assert.equal((await salesWithReference()).length, 1);
  });

  test("a confirmation opens only with its own form's key", async () => {
    const token = await formToken('/shop/1');
    const res = await postForm('/shop/1', {
      ...buyer,
      order_token: token,
      [`qty_${fixture.riceId}`]: '1',
    });
    const number = orderNumberOf(res.body)!;
    const other = await formToken('/shop/1');
    // Four near misses: no key, the valid token of another drawing, the right token under an
    // unknown order number, and the right token with its last character replaced by an encoded
    // apostrophe. They all answer 404, the same as for an order that does not exist.
    for (const url of [
      `/orders/${number}`,
      `/orders/${number}?key=${other}`,
      `/orders/ORD-NOPE?key=${token}`,
      `/orders/${number}?key=${token.slice(0, -1)}%27`,
    ]) {
      assert.equal((await get(t.app, url)).statusCode, 404, url);
    }
    // The full key still opens the page, which shows that the refusals above came from the key or
    // number and not from a missing order.
    assert.equal((await get(t.app, `/orders/${number}?key=${token}`)).statusCode, 200);
  });
});

/**
 * Number and bank name are set or cleared together, so a store never has half an account here.
 */
async function setBank(account: string | null) {
  await t.db
    .updateTable('stores')
    .set({ bank_account_number: account, bank_name: account ? 'Zenith Bank' : null })
    .where('id', '=', 1)
    .execute();
}

describe('the confirmation', () => {
  // Posts without an order_token, which is accepted as well. Two bags at the broker's 79,000 make
  // the total of 158,000.
  test('lists the items, quantities, prices and the total', async () => {
    const res = await postForm(`/ref/${fixture.code}`, {
      ...buyer,
      [`qty_${fixture.riceId}`]: '2',
    });
    assert.equal(res.statusCode, 200, res.body);
    const body = flat(res.body);
    // His price, ₦79,000 a bag.
    assert.ok(
      body.includes('<td>Mama Gold Rice 50kg</td><td>2</td><td>₦79,000</td><td>₦158,000</td>'),
      body,
    );
    assert.ok(body.includes('<th scope="row" colspan="3">Total</th><td class="price">₦158,000'));
  });

  // Each row also lists texts that must be absent, so a page that printed both ways of paying
  // would fail.
  const ways: [what: string, account: string | null, shows: string[], hides: string[]][] = [
    ['with a bank account', '0123456789', ['0123456789', 'Zenith Bank'], ['will send you']],
    [
      'without one',
      null,
      ['will send you its account details on your phone'],
      ['Account number', '0123456789'],
    ],
  ];
  for (const [what, account, shows, hides] of ways) {
    test(`says how to pay ${what}`, async () => {
      await setBank(account);
      const res = await postForm('/shop/1', { ...buyer, [`qty_${fixture.riceId}`]: '1' });
      assert.equal(res.statusCode, 200, res.body);
      for (const text of shows) assert.ok(res.body.includes(text), `shows ${text}`);
      for (const text of hides) assert.ok(!res.body.includes(text), `hides ${text}`);
    });
  }
});

describe("the report page's way back", () => {
  // The word 'ref' stands in for the broker's address, whose code is not known until beforeEach
  // has run. It is swapped for the real path inside the test.
  for (const [name, url, back] of [
    ['a web order', '/shop/1', '/shop/1'],
    ['a broker order', 'ref', 'ref'],
  ] as const) {
    test(`${name} leads back to the shop it came from`, async () => {
      const from = url === 'ref' ? `/ref/${fixture.code}` : url;
      const placed = await postForm(from, { ...buyer, [`qty_${fixture.riceId}`]: '1' });
      const number = orderNumberOf(placed.body)!;
      const res = await postForm(`/orders/${number}/report`, {
        phone: buyer.customer_phone,
        note: 'The goods have not come.',
      });
      assert.equal(res.statusCode, 201, res.body);
      const expected = back === 'ref' ? `/ref/${fixture.code}` : back;
      assert.ok(res.body.includes(`<a href="${expected}">← Back to Zuvo</a>`), res.body);
      assert.ok(!res.body.includes('href="/"'));
    });
  }
});

describe("the broker's page", () => {
  // The bank account is set first so that there is an account number the page could give away.
  // Without it, the check that the number is absent would prove nothing.
  test('names the store and offers only his ordering path', async () => {
    await setBank('0123456789');
    const body = flat((await get(t.app, `/ref/${fixture.code}`)).body);
    assert.ok(body.includes('Chukwudi &amp; Sons Electronics'), 'the store is named');
    assert.ok(body.includes(`action="/ref/${fixture.code}#order"`), 'his order form');
    const store = await t.db
      .selectFrom('stores')
      .select(['phone', 'address'])
      .where('id', '=', 1)
      .executeTakeFirstOrThrow();
    // Both must be filled in, or the checks that they are absent from the page would have nothing
    // to look for. The plus sign is then cut from the phone so that the bare digits are found too,
    // as in a WhatsApp link.
    assert.ok(store.phone && store.address, 'the demo store has a phone and an address');
    for (const text of [
      'wa.me',
      'WhatsApp',
      '/locate/',
      'Find the stall',
      store.phone.replace(/^\+/, ''),
      store.address,
      '0123456789',
      'Account number',
    ]) {
      assert.ok(!body.includes(text), `no ${text}`);
    }
  });

  test('its JSON tells the store by id and name only', async () => {
    const res = await get(t.app, `/api/rodevur/public/${fixture.code}`);
    assert.equal(res.statusCode, 200, res.body);
    // A deep comparison fails on extra keys as well, so a phone or address added to this answer
    // would show up here.
    assert.deepEqual(res.json().store, { id: 1, name: 'Chukwudi & Sons Electronics' });
  });
});

describe('an empty storefront', () => {
  const cases: [what: string, phone: string | null, says: boolean][] = [
    ['with a phone offers WhatsApp with its button', '08031234567', true],
    ['without a phone says nothing of WhatsApp', null, false],
  ];
  for (const [what, phone, says] of cases) {
    test(what, async () => {
      // Emptying every product of the store after the fixture is made leaves the storefront
      // nothing to list. The sentence and the link are then compared with the same flag, so
      // neither can appear without the other.
      await t.db.updateTable('stores').set({ phone }).where('id', '=', 1).execute();
      await t.db.updateTable('products').set({ quantity: 0 }).where('store_id', '=', 1).execute();
      const body = (await get(t.app, '/shop/1')).body;
      assert.ok(body.includes('Nothing in stock right now.'));
      assert.equal(body.includes('Message the shop on WhatsApp'), says);
      assert.equal(body.includes('href="https://wa.me/'), says);
    });
  }
});

describe("the owner's review of an online order", () => {
  test('carries its number, channel, broker, items and customer', async () => {
    // Two orders go in, one from each channel. They share a reference but differ in phone and
    // quantity, so a mix-up between the rows would be seen.
    const web = orderNumberOf(
      (await postForm('/shop/1', { ...buyer, [`qty_${fixture.riceId}`]: '1' })).body,
    );
    const broker = orderNumberOf(
      (
        await postForm(`/ref/${fixture.code}`, {
          ...buyer,
          customer_phone: '08025551235',
          [`qty_${fixture.riceId}`]: '2',
        })
      ).body,
    );
    const token = await loginToken(t.app, demo.accounts.oga);
    const rows = (await get(t.app, '/api/transfers/pending?limit=200', token)).json().data;
    const byNumber = (n: string | undefined) =>
      rows.find((r: { sale: { order_number: string | null } }) => r.sale?.order_number === n);
    // Keeps only the fields under test, so that other fields in the answer do not break the deep
    // comparison.
    const pick = (row: { sale: Record<string, unknown>; reference: string }) => ({
      channel: row.sale.channel,
      broker: row.sale.broker,
      customer_name: row.sale.customer_name,
      customer_phone: row.sale.customer_phone,
      items: (row.sale.items as { name: string; quantity: number }[]).map((i) => [
        i.name,
        i.quantity,
      ]),
      reference: row.reference,
    });
    // The phone was typed as "0802 555 1234" and comes back in international form, with +234 in
    // place of the leading zero.
    assert.deepEqual(pick(byNumber(web)), {
      channel: 'web',
      broker: null,
      customer_name: 'Kelechi Ibe',
      customer_phone: '+2348025551234',
      items: [['Mama Gold Rice 50kg', 1]],
      reference: 'REF-968408',
    });
    assert.deepEqual(pick(byNumber(broker)), {
      channel: 'broker',
      broker: { name: fixture.brokerName },
      customer_name: 'Kelechi Ibe',
      customer_phone: '+2348025551235',
      items: [['Mama Gold Rice 50kg', 2]],
      reference: 'REF-968408',
    });
    // A sale made at the counter has neither an order number nor a broker, and both must come back
    // as null.
    const counter = rows.find((r: { sale: { channel: string } }) => r.sale?.channel === 'counter');
    assert.ok(counter, 'the demo has a counter transfer');
    assert.equal(counter.sale.order_number, null);
    assert.equal(counter.sale.broker, null);
  });
});
