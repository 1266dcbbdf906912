/*
 * Fetches the public pages as a visitor or a link-preview robot would and checks their HTML,
 * headers, caching, paging and escaping, and also which addresses are no page at all. Every test
 * gets a new app and fixture but shares one temporary web folder, whose index.html stands for the
 * single-page app, so a public address that fell through to the app can be recognised by its text.
 * Tables that need fixture ids are functions called inside the tests, and the loops around them
 * count indexes. One group rewrites the stored names with markup before each of its tests and
 * looks for them on every page.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { gunzipSync } from 'node:zlib';
import { join } from 'node:path';
import { after, afterEach, beforeEach, describe, test } from 'node:test';

import { PAGE_POLICY } from '../../src/pages';
import { FORM_PAGE, PAGE_CACHE } from '../../src/pages/reply';
import { escapeHtml } from '../../src/pages/html';
import { START, get, makeApp } from '../helpers';
import type { TestApp } from '../helpers';
import { brokerShopFixture } from './fixtures';
import type { BrokerShopFixture } from './fixtures';

// A web export with its single-page fallback, to show that the public pages are not its routes.
const webDir = mkdtempSync(join(tmpdir(), 'zuvo-pages-web-'));
// The words "Zuvo app" are the marker by which the 404 and fallback tests tell this file from a
// public page, so no public page may contain them.
writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Zuvo app</title>');
// Removed once at the end and not after each test, because each new app is pointed at the same
// folder.
after(() => rmSync(webDir, { recursive: true, force: true }));

let t: TestApp;
let fixture: BrokerShopFixture;

beforeEach(async () => {
  t = await makeApp({ webDir });
  fixture = await brokerShopFixture(t.db);
});
afterEach(() => t.close());

/**
 * Returns the content attribute still escaped, just as it stands in the HTML, or undefined when
 * there is no such tag. The pattern expects the name or property first and content directly after
 * it.
 */
const meta = (body: string, key: string) =>
  new RegExp(`<meta (?:name|property)="${key}" content="([^"]*)"`).exec(body)?.[1];

describe('the public pages of the demo store', () => {
  // Each entry gives the texts a page must show and the caching it must have. Three of the pages
  // hold an order form and share FORM_PAGE, while the map page has none and uses PAGE_CACHE.
  const pages = () =>
    [
      {
        name: 'storefront',
        url: '/shop/1',
        cache: FORM_PAGE,
        shows: [
          '<h1>Chukwudi &amp; Sons Electronics</h1>',
          'Line 4, Shop 12, Main Market, Onitsha',
          'Mama Gold Rice 50kg',
          '₦74,500',
          'href="https://wa.me/2348031234567?text=',
          `href="/shop/1/${fixture.riceId}"`,
          `name="qty_${fixture.riceId}"`,
          'action="/shop/1#order"',
          '3012345678',
        ],
      },
      {
        name: 'product page',
        url: `/shop/1/${fixture.riceId}`,
        cache: FORM_PAGE,
        shows: [
          '<h1>Mama Gold Rice 50kg</h1>',
          '₦74,500',
          'In stock',
          'href="/shop/1"',
          'href="/locate/1"',
          `action="/shop/1/${fixture.riceId}#order"`,
        ],
      },
      {
        name: 'map page',
        url: '/locate/1',
        cache: PAGE_CACHE,
        shows: [
          '<dt>Market</dt><dd>Main Market</dd>',
          '<dt>Line</dt><dd>Line 4</dd>',
          '<dt>Block / Shop</dt><dd>Shop 12</dd>',
          '<dt>Landmark</dt><dd>Onitsha Main Market</dd>',
          'href="https://www.google.com/maps/search/?api=1&amp;query=Line%204%2C%20Shop%2012%2C%20Main%20Market%2C%20Onitsha%2C%20Onitsha%20Main%20Market"',
        ],
      },
      {
        name: 'broker shop',
        url: `/ref/${fixture.code}`,
        cache: FORM_PAGE,
        shows: [
          fixture.brokerName,
          'Chukwudi &amp; Sons Electronics',
          'Mama Gold Rice 50kg',
          // His price, not the store's.
          '₦79,000',
          `name="qty_${fixture.riceId}"`,
          `action="/ref/${fixture.code}#order"`,
        ],
      },
    ] as const;

  for (const index of [0, 1, 2, 3]) {
    test(`page ${index}: HTML with its names, prices, link-preview tags and headers`, async () => {
      const { url, shows, cache } = pages()[index];
      const res = await get(t.app, url);
      assert.equal(res.statusCode, 200, res.body);
      assert.equal(res.headers['content-type'], 'text/html; charset=utf-8');
      // A page with an order form carries its visitor's own one-time token.
      assert.equal(res.headers['cache-control'], cache);
      // Compared with the exported constant, so the test follows a change of the policy and fails
      // only when a page does not send it.
      assert.equal(res.headers['content-security-policy'], PAGE_POLICY);
      assert.doesNotMatch(res.body, /<script/i);
      const flat = res.body.replace(/>\s+</g, '><');
      for (const text of shows) assert.ok(flat.includes(text), `${url} shows ${text}`);
      assert.match(res.body, /<title>[^<]+<\/title>/);
      for (const key of ['description', 'og:title', 'og:description']) {
        // A tag with empty content fails here too, since an empty string is falsy.
        assert.ok(meta(res.body, key), `${url} has ${key}`);
      }
      // With no public address configured, the link is built from the request's host, which is
      // localhost:80 for an injected request. The test therefore needs ZUVO_PUBLIC_URL to be
      // unset.
      assert.equal(meta(res.body, 'og:url'), `http://localhost:80${url}`);
    });
  }

  test("a broker's page does not tell the store's exact stock in its order form", async () => {
    // Finds the rice's quantity box as one whole tag, whatever the order of its attributes, or
    // gives an empty string when there is none.
    const box = (body: string) =>
      body.match(new RegExp(`<input[^>]*name="qty_${fixture.riceId}"[^>]*>`))?.[0] ?? '';
    const storefront = await get(t.app, '/shop/1');
    // The storefront's box does carry a max, which proves that the pattern can find one before its
    // absence is checked on the broker's page.
    assert.match(box(storefront.body), /max="\d+"/);
    const broker = await get(t.app, `/ref/${fixture.code}`);
    // Needed before the next check, because an empty string has no max either and would pass it.
    assert.ok(box(broker.body), 'the broker page has the rice box');
    assert.doesNotMatch(box(broker.body), /max=/);
  });

  test('the storefront leaves out what is sold out; its product page says so, with no form', async () => {
    const soldOut = await t.db
      .selectFrom('products')
      .select(['id', 'name'])
      .where('store_id', '=', 1)
      .where('quantity', '=', 0)
      .execute();
    // With an empty list the loop below would pass without checking anything, and soldOut[0] would
    // be undefined.
    assert.ok(soldOut.length > 0, 'the demo has sold-out products');
    const front = (await get(t.app, '/shop/1')).body;
    // The brackets around the name match it only as the whole text of an element, so a longer name
    // that contains it does not count.
    for (const p of soldOut) assert.ok(!front.includes(`>${p.name}<`), `${p.name} is not offered`);
    const res = await get(t.app, `/shop/1/${soldOut[0].id}`);
    assert.equal(res.statusCode, 200);
    assert.ok(res.body.includes('Sold out'));
    assert.ok(!res.body.includes('<form'));
  });

  test('a long catalogue comes in pages, each product on exactly one of them', async () => {
    const at = new Date(START).toISOString();
    // Sixty products that are in stock and priced are more than one page of 50 can hold, so there
    // are at least two pages whatever the demo data offers.
    await t.db
      .insertInto('products')
      .values(
        Array.from({ length: 60 }, (_, i) => ({
          store_id: 1,
          name: `Extra Item ${String(i).padStart(2, '0')}`,
          sku: `EXTRA-${i}`,
          unit_price: 100_000,
          quantity: 5,
          created_at: at,
          updated_at: at,
        })),
      )
      .execute();
    // Stock and price must both be above zero for a product to be offered, so the expected list is
    // filtered the same way as the storefront's.
    const offered = await t.db
      .selectFrom('products')
      .select('name')
      .where('store_id', '=', 1)
      .where('quantity', '>', 0)
      .where('unit_price', '>', 0)
      .execute();
    // Reads the names from the product headings only, so a name repeated elsewhere, as in an alt
    // text, is not counted twice.
    const names = (body: string) =>
      [...body.matchAll(/<h3><a [^>]*>([^<]+)<\/a><\/h3>/g)].map((m) => m[1]);
    // Fifty products fill a page and a remainder takes one more: 75 offered products would give
    // ceil(75 / 50) = 2 pages.
    const pages = Math.ceil(offered.length / 50);
    const seen: string[] = [];
    for (let n = 1; n <= pages; n++) {
      const body = (await get(t.app, `/shop/1?page=${n}`)).body.replace(/>\s+</g, '><');
      assert.ok(body.includes(`Page ${n} of ${pages}`), `page ${n}`);
      assert.ok(body.includes(`In stock (${offered.length})`));
      // The link to the next page must be there on each page but the last, where n equals pages.
      assert.equal(body.includes(`href="/shop/1?page=${n + 1}"`), n < pages, `next from ${n}`);
      // The form posts back to the page it was drawn on, and the first page leaves the query out:
      // "/shop/1#order", then "/shop/1?page=2#order".
      assert.ok(body.includes(`action="/shop/1${n > 1 ? `?page=${n}` : ''}#order"`));
      seen.push(...names(body));
    }
    // Nothing is deduplicated, so a product shown on two pages fails just like one that is
    // missing. The stored names are escaped first because the seen ones were read from HTML.
    assert.deepEqual([...seen].sort(), offered.map((p) => escapeHtml(p.name)).sort());
    // A page past the end is the last page.
    const past = (await get(t.app, '/shop/1?page=999')).body;
    assert.ok(past.includes(`Page ${pages} of ${pages}`));
  });

  test('link previews use the public site address and a safe product photo', async () => {
    // The environment belongs to the whole process, so the old value is kept and put back in the
    // finally block even when an assertion fails. Otherwise later tests would see the wrong
    // og:url.
    const previous = process.env.ZUVO_PUBLIC_URL;
    // The slash at the end is deliberate: the expected addresses have a single slash after the
    // host, so the two parts must be joined without doubling it.
    process.env.ZUVO_PUBLIC_URL = 'https://shop.zuvo.example/';
    try {
      const upload = `/uploads/media/${'b'.repeat(32)}.jpg`;
      await setImage(fixture.riceId, upload);
      let res = await get(t.app, `/shop/1/${fixture.riceId}`);
      assert.equal(meta(res.body, 'og:url'), `https://shop.zuvo.example/shop/1/${fixture.riceId}`);
      // An upload is stored as a path alone, but a link preview needs a full address, so the
      // public site address is put in front.
      assert.equal(meta(res.body, 'og:image'), `https://shop.zuvo.example${upload}`);

      await setImage(fixture.riceId, 'javascript:alert(1)');
      res = await get(t.app, `/shop/1/${fixture.riceId}`);
      // An address with a script scheme drops the image tag altogether instead of leaving it
      // empty.
      assert.equal(meta(res.body, 'og:image'), undefined);
      assert.doesNotMatch(res.body, /javascript:/i);
      res = await get(t.app, '/shop/1');
      assert.doesNotMatch(res.body, /javascript:/i);
    } finally {
      // A variable that was unset has to be deleted, because assigning undefined to process.env
      // stores the text "undefined".
      if (previous === undefined) delete process.env.ZUVO_PUBLIC_URL;
      else process.env.ZUVO_PUBLIC_URL = previous;
    }
  });

  test('a browser that takes gzip gets the page gzipped', async () => {
    const plain = await get(t.app, '/shop/1');
    const res = await t.app.inject({ url: '/shop/1', headers: { 'accept-encoding': 'gzip' } });
    assert.equal(res.headers['content-encoding'], 'gzip');
    // Vary tells shared caches to keep the plain and gzipped copies apart, so a client that cannot
    // unpack gzip is not handed the packed one.
    assert.match(String(res.headers.vary), /accept-encoding/i);
    assert.ok(res.rawPayload.length < plain.rawPayload.length / 3);
    // Each drawing of the form has its own token; the rest of the page is the same.
    const untokened = (text: string) =>
      text.replace(/name="order_token"\s+value="[^"]+"/, 'name="order_token"');
    // Two requests never draw the same token, so both pages are compared with the token's value
    // cut out.
    assert.equal(untokened(gunzipSync(res.rawPayload).toString('utf8')), untokened(plain.body));
  });

  test('HEAD answers like GET, without the body', async () => {
    const res = await t.app.inject({ method: 'HEAD', url: '/shop/1' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'text/html; charset=utf-8');
    assert.equal(res.body, '');
  });

  async function setImage(id: number, address: string) {
    await t.db.updateTable('products').set({ image_url: address }).where('id', '=', id).execute();
  }
});

describe('hostile names are text on every page', () => {
  // Holds double and single quotes, an ampersand and angle brackets, so one name tries text and
  // both kinds of quoted attribute.
  const storeName = `Ade "Quote" & 'Sons' <Ltd>`;
  const productName = '<script>alert(1)</script>';
  const brokerName = 'Emeka "Broker" <u>';
  const note = '<img src=x onerror=alert(1)>';

  // Runs after the outer beforeEach, so the app and fixture already exist and their ordinary names
  // are overwritten here.
  beforeEach(async () => {
    await t.db
      .updateTable('stores')
      .set({ name: storeName, bank_account_name: storeName })
      .where('id', '=', 1)
      .execute();
    // The quote inside the image address would end the src attribute and turn the rest into an
    // onload handler if it were written out raw.
    await t.db
      .updateTable('products')
      .set({ name: productName, image_url: 'https://cdn.example.com/"onload="alert(1).jpg' })
      .where('id', '=', fixture.riceId)
      .execute();
    await t.db
      .updateTable('users')
      .set({ name: brokerName })
      .where('id', '=', fixture.brokerId)
      .execute();
    await t.db
      .updateTable('broker_products')
      .set({ notes: note })
      .where('product_id', '=', fixture.riceId)
      .execute();
  });

  // The four pages, and the confirmation that the storefront's form leads to.
  const visits = () => [
    { url: '/shop/1', names: 'product' },
    { url: `/shop/1/${fixture.riceId}`, names: 'product' },
    { url: '/locate/1', names: 'store' },
    { url: `/ref/${fixture.code}`, names: 'product' },
    {
      url: '/shop/1',
      names: 'store',
      form: {
        customer_name: 'Kelechi Ibe',
        customer_phone: '08025551234',
        transfer_reference: 'TRF-1',
        [`qty_${fixture.riceId}`]: '1',
      },
    },
  ];

  for (const index of [0, 1, 2, 3, 4]) {
    test(`page ${index}: escaped in text, attributes and meta tags`, async () => {
      // Only the last visit has a form, so the first four are plain GETs and the fifth is a post
      // that ends on the confirmation.
      const { url, names, form } = visits()[index];
      const res = form
        ? await t.app.inject({
            method: 'POST',
            url,
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            payload: new URLSearchParams(form).toString(),
          })
        : await get(t.app, url);
      assert.equal(res.statusCode, 200, res.body);
      const body = res.body;
      // Makes sure that the fifth visit reached the confirmation, since a refused form would
      // escape the names as well and prove nothing about that page.
      if (form) assert.ok(body.includes('Order received'), 'the confirmation page');
      // Distinctive pieces of the hostile values are searched for, so a value that was escaped
      // only in part is still caught.
      for (const hostile of [productName, '<Ltd>', '<u>', '<img src=x', '"Quote"', '"onload="']) {
        assert.ok(!body.includes(hostile), `${url} has ${hostile} raw`);
      }
      assert.doesNotMatch(body, /<script/i);
      // The store's name as it must appear, each special character replaced by its entity. The
      // same text serves for the body and for the meta tags, because meta() does not decode what
      // it reads.
      const store = 'Ade &quot;Quote&quot; &amp; &#39;Sons&#39; &lt;Ltd&gt;';
      assert.ok(body.includes(store), `${url} names the store, escaped`);
      for (const key of ['og:title', 'description', 'og:description']) {
        assert.ok(meta(body, key)?.includes(store), `${url}: ${key}`);
      }
      // The map page and the confirmation are marked 'store', so the product's name and its
      // picture's alt text are not demanded of them.
      if (names === 'product') {
        assert.ok(body.includes('&lt;script&gt;alert(1)&lt;/script&gt;'), `${url}: product name`);
        assert.ok(body.includes('alt="&lt;script&gt;alert(1)&lt;/script&gt;"'), `${url}: alt`);
      }
    });
  }
});

describe('what is no page is a plain 404 page', () => {
  // Mixes ids that do not exist with texts that are not plain whole numbers, such as 1.5, 1e3 and
  // a number too large to be exact in JavaScript, and with paths that have too few or too many
  // parts.
  const urls = () => [
    '/shop/999999',
    '/shop/0',
    '/shop/abc',
    '/shop/1.5',
    '/shop/-1',
    '/shop/1e3',
    '/shop/99999999999999999999',
    '/shop/%3Cscript%3E',
    '/shop/1/abc',
    '/shop/1/999999',
    // Another store's product under this store's address.
    `/shop/1/${fixture.otherStoreProductId}`,
    '/shop/1/2/3',
    '/shop',
    '/locate/abc',
    '/locate/999999',
    '/ref/NOPE-0000',
    '/ref/%3Cscript%3Ealert(1)%3C%2Fscript%3E',
    '/ref',
  ];

  test('each answers 404 with the page, never the app or a 500', async () => {
    for (const url of urls()) {
      const res = await get(t.app, url);
      assert.equal(res.statusCode, 404, url);
      assert.equal(res.headers['content-type'], 'text/html; charset=utf-8', url);
      assert.ok(res.body.includes('Page not found'), url);
      // The app answers unknown paths with its index.html and a 200, so an address under these
      // prefixes that slipped past the page routes would show the app's title here.
      assert.ok(!res.body.includes('Zuvo app'), `${url} is not the app's fallback`);
      assert.doesNotMatch(res.body, /<script/i);
    }
  });

  test('a link that gained a trailing slash is sent on to its page', async () => {
    // Each pair gives an address and the exact Location it must lead to. In the second one the
    // slash goes but "?page=2" stays, so the visitor does not lose his place in the catalogue.
    const cases = [
      ['/shop/1/', '/shop/1'],
      ['/shop/1/?page=2', '/shop/1?page=2'],
      [`/shop/1/${fixture.riceId}/`, `/shop/1/${fixture.riceId}`],
      ['/locate/1/', '/locate/1'],
      [`/ref/${fixture.code}/`, `/ref/${fixture.code}`],
    ];
    for (const [from, to] of cases) {
      const res = await get(t.app, from);
      assert.equal(res.statusCode, 301, from);
      assert.equal(res.headers.location, to, from);
    }
  });

  test("the app's own routes still get the single-page fallback", async () => {
    // The counterpart of the 404 checks: a path outside the public pages must still reach the app,
    // so the 404 page must not catch everything.
    const res = await get(t.app, '/role-selection');
    assert.equal(res.statusCode, 200);
    assert.ok(res.body.includes('Zuvo app'));
  });
});
