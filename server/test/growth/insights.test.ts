/*
 * Tests the sales-drop rule on its own, then the growth insights, the daily target and the
 * advertising requests through the HTTP routes. The rule is a plain function over nine daily
 * totals; the route tests send requests to a fresh app with the token of one account. They cover
 * the numbers returned, the role that may read or write, and the separation of one store from
 * another. What a test writes it reads back through the API, so the write and the read are checked
 * together.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { salesDropped } from '../../src/domain/growth/insights';
import { get, makeApp, post } from '../helpers';
import type { TestApp } from '../helpers';
import { signInAll } from '../counter-helpers';
import type { Tokens } from '../counter-helpers';

// Seven baseline days, then the two judged days, in kobo.
const histories: [name: string, days: number[], dropped: boolean][] = [
  ['both days far below a steady week', [100, 100, 100, 100, 100, 100, 100, 10, 20], true],
  ['one day recovers', [100, 100, 100, 100, 100, 100, 100, 10, 100], false],
  ['only the older day is low', [100, 100, 100, 100, 100, 100, 100, 100, 10], false],
  ['exactly 70 % is no drop', [100, 100, 100, 100, 100, 100, 100, 70, 70], false],
  ['just below 70 % is a drop', [100, 100, 100, 100, 100, 100, 100, 69, 69], true],
  ['an uneven week: the average, not each day', [700, 0, 0, 0, 0, 0, 0, 69, 69], true],
  ['an uneven week, days at its average', [700, 0, 0, 0, 0, 0, 0, 100, 100], false],
  ['no sales at all is nothing dropped', [0, 0, 0, 0, 0, 0, 0, 0, 0], false],
  ['two empty days after a normal week', [5, 5, 5, 5, 5, 5, 5, 0, 0], true],
  ['the week sold nothing, the days something', [0, 0, 0, 0, 0, 0, 0, 5, 0], false],
];

describe('the sales-drop rule', () => {
  // The bar is 70 % of the seven-day average, and both judged days must be below it. In the uneven
  // week 700 / 7 = 100, so the bar is 70 and two days of 69 are a drop. After a week of zeros the
  // bar is 0, which no day can fall below.
  for (const [name, days, dropped] of histories) {
    test(name, () => assert.equal(salesDropped(days), dropped));
  }
  test('anything but nine days is refused', () => {
    assert.throws(() => salesDropped([1, 2, 3]), RangeError);
  });
});

let t: TestApp;
let tokens: Tokens;
// The accounts live in the app's own database, so sign-in has to follow makeApp. A new app per
// test also keeps a stored target or request from reaching the next one.
beforeEach(async () => {
  t = await makeApp();
  tokens = await signInAll(t.app);
});
afterEach(() => t.close());

/**
 * The part of the answer these tests read. Both target fields are nullable because a store may
 * have set no target, and a nudge carries a product only when it is about one.
 */
interface Insights {
  metrics: {
    is_sales_dropped_for_days: boolean;
    daily_sales_target: number | null;
    target_progress_percent: number | null;
    today_sales: number;
  };
  nudges: {
    id: string;
    tone: string;
    title: string;
    message: string;
    product?: { id: number; name: string; inventory_sum_quantity: number };
  }[];
  showcase_url: string;
  locate_url: string;
}

/**
 * Fails with the response body when the status is not 200, so callers can go straight to the
 * fields.
 */
const insights = async (token: string) => {
  const res = await get(t.app, '/api/growth/insights', token);
  assert.equal(res.statusCode, 200, res.body);
  return res.json() as Insights;
};

describe('growth insights', () => {
  test('the demo store has dropped, and the coach names its biggest slow mover', async () => {
    const read = await insights(tokens.oga);
    assert.equal(read.metrics.is_sales_dropped_for_days, true);
    // Only the first two nudges and their order are fixed; further ones may follow.
    assert.deepEqual(
      read.nudges.slice(0, 2).map((n) => n.id),
      ['slow_today', 'advertise'],
    );
    const slow = read.nudges[0].product;
    assert.ok(slow && slow.inventory_sum_quantity > 0);
    // Brackets in a product name would form a group in the pattern, so each is replaced by a dot,
    // which matches any character.
    assert.match(read.nudges[0].title, new RegExp(slow.name.replace(/[()]/g, '.')));

    // It sold nothing in the last seven days, and no such product has more on the shelf.
    const sales = (await get(t.app, '/api/sales?limit=200', tokens.oga)).json().data as {
      created_at: string;
      items: { product_id: number }[];
    }[];
    // The clock stands at 5 January 2026, so 30 December to today makes seven days. Comparing as
    // text works because created_at begins with the year, then the month and the day.
    const sold = new Set(
      sales
        .filter((s) => s.created_at >= '2025-12-30')
        .flatMap((s) => s.items.map((i) => i.product_id)),
    );
    assert.ok(!sold.has(slow.id));
    const products = (await get(t.app, '/api/products', tokens.oga)).json();
    // Takes the products as a bare list or wrapped in data.
    const list = (Array.isArray(products) ? products : products.data) as {
      id: number;
      inventory_sum_quantity: number;
    }[];
    // Works out the expected quantity apart from the service, from products that are in stock and
    // unsold. Only quantities are compared, so if two products tie for the most stock, either may
    // be named.
    const biggest = Math.max(
      ...list
        .filter((p) => p.inventory_sum_quantity > 0 && !sold.has(p.id))
        .map((p) => p.inventory_sum_quantity),
    );
    assert.equal(slow.inventory_sum_quantity, biggest);

    // The public site's address, as the phone reaches the service.
    const id = await storeId(tokens.oga);
    assert.equal(read.showcase_url, `http://localhost:80/shop/${id}`);
    assert.equal(read.locate_url, `http://localhost:80/locate/${id}`);
  });

  test('a store without sales has nothing dropped; the cashier reads it, a broker may not', async () => {
    const quiet = await insights(tokens.secondOga);
    assert.equal(quiet.metrics.is_sales_dropped_for_days, false);
    assert.ok(quiet.nudges.every((n) => n.id !== 'advertise'));
    // The cashier gets the same result as the first owner, since the figures belong to the store
    // and not to the account.
    assert.equal((await insights(tokens.duzizid)).metrics.is_sales_dropped_for_days, true);
    assert.equal((await get(t.app, '/api/growth/insights', tokens.rodevur)).statusCode, 403);
  });

  test('the owner sets the daily target; the insights measure today against it', async () => {
    const body = { daily_sales_target: 578600 };
    // The cashier may read the insights but not set the target.
    assert.equal((await post(t.app, '/api/growth/target', body, tokens.duzizid)).statusCode, 403);
    // Missing, negative and non-numeric targets must each be reported under the field's own name.
    for (const bad of [{}, { daily_sales_target: -1 }, { daily_sales_target: 'lots' }]) {
      const res = await post(t.app, '/api/growth/target', bad, tokens.oga);
      assert.equal(res.statusCode, 422, JSON.stringify(bad));
      assert.ok(res.json().errors.daily_sales_target);
    }
    const res = await post(t.app, '/api/growth/target', body, tokens.oga);
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json().daily_sales_target, 578600);
    await post(t.app, '/api/growth/target', body, tokens.oga); // a repeat replaces it
    const read = await insights(tokens.oga);
    assert.equal(read.metrics.daily_sales_target, 578600);
    // Computed from the answer's own today_sales, so the test doesn't depend on the seeded
    // amounts. Sales of 289300 against 578600 would give 50.
    assert.equal(
      read.metrics.target_progress_percent,
      Math.round((read.metrics.today_sales * 100) / 578600),
    );
    // The target belongs to one store: the other owner still has none.
    assert.equal((await insights(tokens.secondOga)).metrics.daily_sales_target, null);
  });
});

/**
 * Asks the service for the id instead of assuming the one the seed gave the store.
 */
async function storeId(token: string): Promise<number> {
  return (await get(t.app, '/api/auth/me', token)).json().store.id;
}

/**
 * A request that passes every check. Tests spread their changes over it, so a refusal can only
 * come from the changed field.
 */
const goodRequest = {
  package: 'market_push',
  platform_split: { facebook: 5000, tiktok: 5000, instagram: 5000, x: 5000 },
  goal: 'Sell more goods this week',
  contact_phone: '08012345678',
  contact_channel: 'whatsapp',
  notes: '50 bags of rice',
};

describe('advertising requests', () => {
  test('the three packages of the dialog', async () => {
    const res = await get(t.app, '/api/growth/ad-packages', tokens.oga);
    assert.equal(res.statusCode, 200);
    // Compares one platform's figure per package, and the order of the packages as well.
    assert.deepEqual(
      res
        .json()
        .data.map((p: { id: string; platform_split: { x: number } }) => [p.id, p.platform_split.x]),
      [
        ['street_starter', 2000],
        ['market_push', 5000],
        ['big_market', 12500],
      ],
    );
  });

  // A field set to undefined overrides the good value and is then dropped from the JSON, so the
  // service sees it as missing.
  const invalid: [name: string, change: Record<string, unknown>, field: string][] = [
    ['an unknown package', { package: 'mega_blast' }, 'package'],
    ['no package', { package: undefined }, 'package'],
    ['no platform split', { platform_split: undefined }, 'platform_split'],
    ['a split that is a list', { platform_split: [1, 2, 3, 4] }, 'platform_split'],
    [
      'a platform missing',
      { platform_split: { facebook: 1, tiktok: 1, instagram: 1 } },
      'platform_split',
    ],
    [
      'a negative audience',
      { platform_split: { facebook: -1, tiktok: 1, instagram: 1, x: 1 } },
      'platform_split',
    ],
    [
      'a fractional audience',
      { platform_split: { facebook: 1.5, tiktok: 1, instagram: 1, x: 1 } },
      'platform_split',
    ],
    [
      'an audience as text',
      { platform_split: { facebook: '5000', tiktok: 1, instagram: 1, x: 1 } },
      'platform_split',
    ],
    ['a blank phone', { contact_phone: '   ' }, 'contact_phone'],
    ['no phone', { contact_phone: undefined }, 'contact_phone'],
    ['an unknown channel', { contact_channel: 'sms' }, 'contact_channel'],
  ];
  for (const [name, change, field] of invalid) {
    test(`422 for ${name}, and nothing stored`, async () => {
      const res = await post(
        t.app,
        '/api/growth/ad-requests',
        { ...goodRequest, ...change },
        tokens.oga,
      );
      assert.equal(res.statusCode, 422, res.body);
      // Exactly one key: the valid fields must not be reported along with the bad one.
      assert.deepEqual(Object.keys(res.json().errors), [field]);
      // Reads the list back to show that the refused request left no row behind.
      assert.deepEqual((await get(t.app, '/api/growth/ad-requests', tokens.oga)).json().data, []);
    });
  }

  test('a request is stored with the store and the requester; the store lists its own', async () => {
    const res = await post(
      t.app,
      '/api/growth/ad-requests',
      { ...goodRequest, contact_phone: ' 0803 555 1234 ', notes: undefined },
      tokens.oga,
    );
    assert.equal(res.statusCode, 201, res.body);
    assert.ok(res.json().message);
    const me = (await get(t.app, '/api/auth/me', tokens.oga)).json();
    const [stored] = (await get(t.app, '/api/growth/ad-requests', tokens.oga)).json().data;
    // The phone loses its outer spaces but keeps the inner ones, and absent notes are stored as
    // null.
    assert.deepEqual(
      [
        stored.package,
        stored.platform_split,
        stored.contact_phone,
        stored.notes,
        stored.requested_by,
      ],
      ['market_push', goodRequest.platform_split, '0803 555 1234', null, me.id],
    );
    // The test clock stands at 09:00 UTC, shown here in store time, one hour ahead.
    assert.equal(stored.created_at, '2026-01-05 10:00');
    assert.deepEqual(
      (await get(t.app, '/api/growth/ad-requests', tokens.secondOga)).json().data,
      [],
    );
    // The broker is refused even with a valid body, so the 403 comes from the role.
    assert.equal(
      (await post(t.app, '/api/growth/ad-requests', goodRequest, tokens.rodevur)).statusCode,
      403,
    );
  });
});
