/*
 * Builds one app, makes three counter sales with known text in them, and then checks over HTTP the
 * list's filters, its refusals, its separation of stores and the summary's counts of completed
 * sales. `walk` follows the cursor through the pages, and its result is compared with a plain
 * predicate run over rows read straight from the table. The data is shared by all the tests and
 * the last one adds sales, so expectations are worked out from the rows or from counts taken at
 * its start, not fixed in advance.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { get, makeApp } from '../helpers';
import type { TestApp } from '../helpers';
import { checkoutRequest, productBySku, signInAll } from '../counter-helpers';
import type { Tokens } from '../counter-helpers';

// The sales list's filters, checked against the store's own rows: every page of a filtered
// list together holds exactly the sales the filter names, and each page counts them all.

let t: TestApp;
let tokens: Tokens;
/**
 * Taken from a sale made in `before`, so it is the store of the account that sells, whatever id
 * the seed gave it.
 */
let storeId: number;
/**
 * Ids of the crafted sales under the short names given to `sell`.
 */
const made: Record<string, number> = {};

interface Row {
  id: number;
  status: string;
  payment_method: string;
  customer_name: string | null;
  customer_phone: string | null;
  reference: string | null;
  order_number: string | null;
}

before(async () => {
  t = await makeApp();
  tokens = await signInAll(t.app);
  const sugar = await productBySku(t.app, tokens.oga, 'FG-SUG-01');
  const items = [{ product_id: sugar.id, quantity: 1 }];
  // `items` is spread in last, so every crafted sale has the same basket and they differ only in
  // payment and customer text.
  const sell = async (name: string, body: Record<string, unknown>) => {
    const res = await checkoutRequest(t.app, tokens.duzizid, { ...body, items });
    assert.equal(res.statusCode, 201, res.body);
    made[name] = res.json().data.id;
  };
  // Wildcards and capitals in what the customer typed, so that a search must take them as text.
  await sell('percent', {
    payment_method: 'transfer',
    customer_name: 'Mama Ngozi 100% Provisions',
    reference: 'REF-AbC_77',
  });
  await sell('underscore', {
    payment_method: 'credit',
    credit_customer_name: 'Obi_Stores Onitsha',
    credit_phone: '08031112222',
    credit_deposit: 0,
  });
  await sell('cash', { payment_method: 'cash', cash_amount: 5000 });
  storeId = (
    await t.db
      .selectFrom('sales')
      .select('store_id')
      .where('id', '=', made.cash)
      .executeTakeFirstOrThrow()
  ).store_id;
});
after(() => t.close());

/**
 * Reads afresh on each call and without a limit, so it includes seeded sales and those made by
 * earlier tests.
 */
const storeRows = async (): Promise<Row[]> =>
  (await t.db
    .selectFrom('sales')
    .select([
      'id',
      'status',
      'payment_method',
      'customer_name',
      'customer_phone',
      'reference',
      'order_number',
    ])
    .where('store_id', '=', storeId)
    .execute()) as Row[];

/** Every page of the list at `limit`, and the totals each page gave. */
async function walk(query: string, limit = 7) {
  // Ids are kept as they come, duplicates included, so a sale shown on two pages can be noticed;
  // totals go into a set, so pages that agree leave a single value.
  const ids: number[] = [];
  const totals = new Set<number>();
  let cursor: string | undefined;
  // The bound stops a cursor that never runs out from looping for ever; at 7 a page it allows for
  // 700 sales.
  for (let pages = 0; pages < 100; pages += 1) {
    // The filter is sent again with every cursor, and `limit` is set on top of it.
    const q = new URLSearchParams(query);
    q.set('limit', String(limit));
    if (cursor) q.set('cursor', cursor);
    const res = await get(t.app, `/api/sales?${q}`, tokens.oga);
    assert.equal(res.statusCode, 200, res.body);
    const body = res.json();
    ids.push(...body.data.map((s: { id: number }) => s.id));
    totals.add(body.meta.total);
    cursor = body.meta.next_cursor;
    if (!cursor) break;
  }
  return { ids, totals: [...totals] };
}

/**
 * Compares as plain text without regard to capitals, so `%` and `_` mean themselves; null counts
 * as empty text.
 */
const has = (value: string | null, text: string) =>
  (value ?? '').toLowerCase().includes(text.toLowerCase());

/**
 * Queries are written already encoded: `100%25` searches for `100%`, and `%20%20` is two spaces,
 * which must act like no search at all. The predicate states the same filter over the stored row.
 */
const cases: [name: string, query: string, expected: (r: Row) => boolean][] = [
  ['status completed', 'status=completed', (r) => r.status === 'completed'],
  ['status pending', 'status=pending', (r) => r.status === 'pending'],
  ['payment way credit', 'payment_method=credit', (r) => r.payment_method === 'credit'],
  [
    'pending transfers',
    'status=pending&payment_method=transfer',
    (r) => r.status === 'pending' && r.payment_method === 'transfer',
  ],
  ['a name in other capitals', 'search=NGOZI', (r) => has(r.customer_name, 'ngozi')],
  ['"%" is a character, not a wildcard', 'search=100%25', (r) => has(r.customer_name, '100%')],
  [
    '"_" is a character, not a wildcard',
    'search=obi_',
    (r) => has(r.customer_name, 'obi_') || has(r.reference, 'obi_'),
  ],
  ['the reference', 'search=abc_77', (r) => has(r.reference, 'abc_77')],
  ['the phone as stored', 'search=8031112222', (r) => has(r.customer_phone, '8031112222')],
  [
    'search with a status',
    'search=ngozi&status=completed',
    (r) => r.status === 'completed' && has(r.customer_name, 'ngozi'),
  ],
  ['blank members filter nothing', 'status=&payment_method=&search=%20%20', () => true],
];

describe('sales list filters', () => {
  for (const [name, query, expected] of cases) {
    test(`${name}: every page together holds the matching sales, each counting them all`, async () => {
      // The rows must be read inside the test: the cases are registered before `before` has made
      // any sales.
      const want = (await storeRows())
        .filter(expected)
        .map((r) => r.id)
        .sort((a, b) => b - a);
      const { ids, totals } = await walk(query);
      // Both sides are sorted, so this compares which sales were found and says nothing of the
      // order they were listed in.
      assert.deepEqual(
        [...ids].sort((a, b) => b - a),
        want,
      );
      assert.equal(new Set(ids).size, ids.length, 'no sale twice');
      // One value means all pages agreed: 9 matches over two pages must give `[9]`, not 7 and 2.
      // An empty result still has one page, with total 0.
      assert.deepEqual(totals, [want.length]);
    });
  }

  test('the crafted sales are found where they should be, and only there', async () => {
    assert.deepEqual((await walk('search=100%25')).ids, [made.percent]);
    assert.deepEqual((await walk('search=obi_')).ids, [made.underscore]);
    assert.deepEqual((await walk('search=ref-abc')).ids, [made.percent]);
    // `%23` is `#`: a search for `#` and a number finds the sale with that id.
    assert.deepEqual((await walk(`search=%23${made.cash}`)).ids, [made.cash]);
    // "_" would match any character as a wildcard: "Obi Stores" must not be found by "obi_".
    assert.deepEqual((await walk('search=ngozi_')).ids, []);
  });

  // The search of 101 characters is one over the limit. `%00` is a NUL character; its message is
  // left undefined, so only the field is checked.
  const refused = [
    ['status', 'status=done', 'The status must be completed, pending or cancelled.'],
    [
      'payment_method',
      'payment_method=card',
      'The payment method must be cash, credit or transfer.',
    ],
    [
      'search',
      `search=${'a'.repeat(101)}`,
      'The search text may not be longer than 100 characters.',
    ],
    ['search', 'search=a%00b', undefined],
  ] as const;
  for (const [field, query, message] of refused) {
    test(`a bad ${field} is 422 naming it (${query.slice(0, 24)})`, async () => {
      const res = await get(t.app, `/api/sales?${query}`, tokens.oga);
      assert.equal(res.statusCode, 422, res.body);
      const errors = res.json().errors;
      // Exactly one field may be named, so a bad filter does not draw errors about the others.
      assert.deepEqual(Object.keys(errors), [field]);
      if (message) assert.deepEqual(errors[field], [message]);
    });
  }

  test("another store's sales never show, whatever the filter", async () => {
    // The same search finds the sale for its own store above. Here it must come back as an
    // ordinary empty list, with a total that does not count the sale either.
    const res = await get(t.app, `/api/sales?search=%23${made.cash}`, tokens.secondOga);
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual(res.json().data, []);
    assert.equal(res.json().meta.total, 0);
  });
});

describe('completed orders in the summary', () => {
  // The order matters: the test below reads the day, the week and the month by position.
  const COUNTS = [
    'daily_completed_count',
    'week_to_date_completed_count',
    'month_to_date_completed_count',
  ] as const;
  const counts = async () => {
    const s = (await get(t.app, '/api/sales/summary', tokens.oga)).json();
    return COUNTS.map((name) => s[name] as number);
  };

  test('a cash sale counts at once, a transfer once confirmed, a rejected one never', async () => {
    const sugar = await productBySku(t.app, tokens.oga, 'FG-SUG-01');
    const items = [{ product_id: sugar.id, quantity: 1 }];
    const before = await counts();
    assert.ok(
      before.every((n) => Number.isInteger(n)),
      String(before),
    );
    // 2026-01-05 is a Monday: today's count is the week's, and the month holds earlier days.
    assert.equal(before[0], before[1]);
    assert.ok(before[2] > before[1]);

    await checkoutRequest(t.app, tokens.duzizid, { payment_method: 'cash', items });
    const transfer = async () =>
      (
        await checkoutRequest(t.app, tokens.duzizid, {
          payment_method: 'transfer',
          customer_name: 'Ada',
          items,
        })
      ).json().data.transfer.id as number;
    // Both transfers are still unconfirmed at the next check, so the rise of 1 there is the cash
    // sale's alone.
    const [kept, dropped] = [await transfer(), await transfer()];
    assert.deepEqual(
      await counts(),
      before.map((n) => n + 1),
    );
    const verify = (transfer_id: number, action: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/transfers/verify',
        headers: { authorization: `Bearer ${tokens.oga}` },
        payload: { transfer_id, action, reason: 'Amount does not match' },
      });
    assert.equal((await verify(kept, 'approve')).statusCode, 200);
    assert.equal((await verify(dropped, 'reject')).statusCode, 200);
    // The approved transfer adds one and the rejected one nothing: counts of 3, 3, 10 would have
    // gone to 4, 4, 11 and now stand at 5, 5, 12.
    assert.deepEqual(
      await counts(),
      before.map((n) => n + 2),
    );
  });
});
