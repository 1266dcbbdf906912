/*
 * Checks the search, status filter and paging of the owner's transfer list. One app is set up for
 * the whole file with four transfer sales, of which one is given another bank and one is approved;
 * the tests after that only read, so they can share it. Most of them go through the list with
 * walk, which follows the cursor to the end, and compare the collected ids with those remembered
 * at setup. The counts sent with each page are checked too: total follows the search, pending does
 * not.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { get, makeApp, post } from './helpers';
import type { TestApp } from './helpers';
import { checkoutRequest, productBySku, signInAll } from './counter-helpers';
import type { Tokens } from './counter-helpers';

// The receipts search: sender, bank and reference, in any capitals, over the whole review
// list and a page at a time.

let t: TestApp;
let tokens: Tokens;
/**
 * Maps a short name to the id of the transfer made under it, so that expected results can be
 * written as names before any id exists.
 */
const made: Record<string, number> = {};

before(async () => {
  t = await makeApp();
  tokens = await signInAll(t.app);
  const panel = await productBySku(t.app, tokens.duzizid, 'ES-PNL-450');
  const items = [{ product_id: panel.id, quantity: 1 }];
  // Goes through a real checkout, which creates the transfer along with the sale, and keeps its id
  // from the reply.
  const transfer = async (name: string, customer_name: string, reference: string) => {
    const res = await checkoutRequest(t.app, tokens.duzizid, {
      payment_method: 'transfer',
      customer_name,
      reference,
      items,
    });
    assert.equal(res.statusCode, 201, res.body);
    made[name] = res.json().data.transfer.id;
  };
  // The underscore in this reference and the percent sign in the next customer's name are needed
  // by the wildcard cases below.
  await transfer('chinedu', 'Ikechukwu Eze', 'REF-Q1_A');
  await transfer('bola', 'Bola 50% Ade', 'TRF-90210');
  await transfer('zenith', 'Musa Bello', 'REF-5555');
  await transfer('decided', 'Ikechukwu Okoro', 'REF-7777');
  // The bank a transfer went to is the store's at the sale; one names another, to be found by it.
  await t.db
    .updateTable('transfers')
    .set({ bank_name: 'Zenith Bank PLC' })
    .where('id', '=', made.zenith)
    .execute();
  // Approval turns this transfer into a confirmed one. The other three stay pending, which gives
  // the status tests both kinds.
  const res = await post(
    t.app,
    '/api/transfers/verify',
    { transfer_id: made.decided, action: 'approve' },
    tokens.oga,
  );
  assert.equal(res.statusCode, 200, res.body);
});
after(() => t.close());

interface Page {
  data: { id: number; status: string }[];
  meta: { total: number; pending: number; next_cursor?: string };
}

/**
 * Collects the ids and the meta of every page. With the default limit of 1, each match sits on its
 * own page, so an entry skipped or repeated between pages shows up in the ids.
 */
async function walk(search: string, limit = 1, status?: string) {
  const ids: number[] = [];
  const metas: Page['meta'][] = [];
  let cursor: string | undefined;
  // The cap ends the loop if the cursor never runs out; the ids would then not match and the test
  // fails instead of hanging.
  for (let pages = 0; pages < 50; pages += 1) {
    const q = new URLSearchParams({ search, limit: String(limit) });
    if (status) q.set('status', status);
    // The search and status are sent again with every cursor, so all pages are asked for with the
    // same filter.
    if (cursor) q.set('cursor', cursor);
    const res = await get(t.app, `/api/transfers/pending?${q}`, tokens.oga);
    assert.equal(res.statusCode, 200, res.body);
    const page = res.json() as Page;
    ids.push(...page.data.map((r) => r.id));
    metas.push(page.meta);
    cursor = page.meta.next_cursor;
    if (!cursor) break;
  }
  return { ids, metas };
}

/**
 * Expected names stand for keys of made. Their order does not matter, because the tests sort the
 * ids.
 */
const cases: [search: string, expected: string[]][] = [
  ['ikechukwu', ['decided', 'chinedu']],
  ['IKECHUKWU EZE', ['chinedu']],
  ['zenith', ['zenith']],
  ['ref-q1', ['chinedu']],
  ['trf-902', ['bola']],
  // Typed wildcards are text: "_" is no single character and "%" no run of them.
  ['q1_a', ['chinedu']],
  ['ref_', []],
  ['50%', ['bola']],
  ['0%', ['bola']],
  ['nobody at all', []],
];

describe('receipts search', () => {
  for (const [search, expected] of cases) {
    test(`"${search}" finds ${expected.join(', ') || 'nothing'}, page by page`, async () => {
      const { ids, metas } = await walk(search);
      // The list runs from the highest id down. For "ikechukwu" that puts "decided", made last,
      // before "chinedu", made first.
      const want = expected.map((name) => made[name]).sort((a, b) => b - a);
      assert.deepEqual(ids, want);
      // Every page must give the number of all matches, not of its own rows: two matches at a
      // limit of 1 give a total of 2 on both pages.
      for (const meta of metas) assert.equal(meta.total, want.length);
    });
  }

  test('"Pending (n)" stays the count of every pending transfer, whatever is searched', async () => {
    const all = (await get(t.app, '/api/transfers/pending?limit=200', tokens.oga)).json() as Page;
    const pending = all.data.filter((r) => r.status === 'pending').length;
    assert.equal(all.meta.pending, pending);
    // At least the three undecided transfers from the setup; the demo data may add more. This also
    // keeps the comparison from passing on a count of 0.
    assert.ok(pending >= 3);
    for (const search of ['zenith', 'nobody at all']) {
      // The second search matches nothing, yet its single page must still carry the full pending
      // count.
      assert.equal((await walk(search)).metas[0].pending, pending);
    }
  });

  test('a search without text is the whole list; a long one or a control character is 422', async () => {
    const whole = (await get(t.app, '/api/transfers/pending?limit=200', tokens.oga)).json();
    // %20 is a single space, which must count as no search at all and not as text to look for.
    const blank = (
      await get(t.app, '/api/transfers/pending?limit=200&search=%20', tokens.oga)
    ).json();
    assert.deepEqual(blank.meta, whole.meta);
    // The first is 101 characters long, the second holds a NUL. Both must be refused as bad input
    // with an error on the search field.
    for (const bad of ['a'.repeat(101), 'a\u0000b']) {
      const res = await get(
        t.app,
        `/api/transfers/pending?search=${encodeURIComponent(bad)}`,
        tokens.oga,
      );
      assert.equal(res.statusCode, 422, res.body);
      assert.deepEqual(Object.keys(res.json().errors), ['search']);
    }
  });

  // The status chips ask the service, so that every page of one status is reachable.
  for (const [status, search, expected] of [
    ['pending', 'ikechukwu', ['chinedu']],
    ['confirmed', 'ikechukwu', ['decided']],
    ['rejected', 'ikechukwu', []],
  ] as const) {
    // Both customers match the search, so the status alone decides which of the two is found, if
    // either.
    test(`status ${status} with "${search}" finds ${expected.join(', ') || 'nothing'}, page by page`, async () => {
      const { ids, metas } = await walk(search, 1, status);
      const want = expected.map((name) => made[name]).sort((a, b) => b - a);
      assert.deepEqual(ids, want);
      for (const meta of metas) assert.equal(meta.total, want.length);
    });
  }

  test('every transfer of a status is read under its chip, and only those; a made-up status is 422', async () => {
    const all = (await get(t.app, '/api/transfers/pending?limit=200', tokens.oga)).json() as Page;
    const pending = all.data.filter((r) => r.status === 'pending').length;
    for (const status of ['pending', 'confirmed', 'rejected']) {
      const { ids, metas } = await walk('', 2, status);
      // Filtered from the full list without sorting, so the pages under a status must also keep
      // that list's order.
      const want = all.data.filter((r) => r.status === status).map((r) => r.id);
      assert.deepEqual(ids, want, status);
      assert.equal(metas[0].total, want.length, status);
      // The pending count stays the same under the other statuses as well.
      assert.equal(metas[0].pending, pending, status);
    }
    const res = await get(t.app, '/api/transfers/pending?status=verified', tokens.oga);
    assert.equal(res.statusCode, 422, res.body);
    assert.deepEqual(Object.keys(res.json().errors), ['status']);
  });

  test("another store's transfers are never found", async () => {
    // The same search finds two transfers in the first store, so an empty list here comes from the
    // store and not from the text.
    const res = await get(t.app, '/api/transfers/pending?search=ikechukwu', tokens.secondOga);
    assert.equal(res.statusCode, 200, res.body);
    assert.deepEqual(res.json().data, []);
  });
});
