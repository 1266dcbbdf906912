/*
 * Checks the ledger's search over HTTP: which accounts a text finds by name or phone, how matches
 * are paged, and that an overlong text is refused. Each search test first opens three accounts
 * through the transaction route, then queries the list and compares sorted names. The helpers
 * assert their own status codes, so a failed setup shows up there and not as a wrong match.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { get, post } from '../helpers';
import { signedInAppPerTest } from '../counter-helpers';

const ctx = signedInAppPerTest();

interface LedgerPage {
  customers: { name: string; phone: string | null }[];
  stats: { customers_count: number };
  meta: { total: number; limit: number; next_cursor?: string };
}

/**
 * The text is encoded because a raw % or space, as in '100%', would not survive in a query string.
 * The extra part is appended as it is, so it must start with & and be encoded already.
 */
const search = async (text: string, extra = ''): Promise<LedgerPage> => {
  const res = await get(
    ctx.t.app,
    `/api/credit-ledger?search=${encodeURIComponent(text)}${extra}`,
    ctx.tokens.oga,
  );
  assert.equal(res.statusCode, 200, res.body);
  return res.json();
};

const open = async (name: string, phone: string) => {
  const res = await post(
    ctx.t.app,
    '/api/credit-ledger/transaction',
    { customer_name: name, phone, type: 'credit_sale', amount: 1000 },
    ctx.tokens.oga,
  );
  assert.equal(res.statusCode, 201, res.body);
};

/**
 * Sorted so that the ledger's own order does not matter. Expected lists must follow code-unit
 * order, where '_' comes before 'x'.
 */
const names = (p: LedgerPage) => p.customers.map((c) => c.name).sort();

describe('searching the credit ledger', () => {
  // The third account is a decoy: with _ and % acting as SQL wildcards, 'zubby_' would also match
  // Zubbyx and '100%' would match 1000. The first two phones share the prefix 0809123000, which
  // the third lacks.
  const fixture = async () => {
    await open('Mama Zubby Okafor', '08091230001');
    await open('Zubby_Stores 100%', '08091230002');
    await open('Zubbyx Stores 1000', '08091239999');
  };

  for (const [text, expected] of [
    ['zubby', ['Mama Zubby Okafor', 'Zubby_Stores 100%', 'Zubbyx Stores 1000']],
    ['MAMA ZUBBY', ['Mama Zubby Okafor']],
    // A typed wildcard matches only itself.
    ['zubby_', ['Zubby_Stores 100%']],
    ['100%', ['Zubby_Stores 100%']],
    ['0809123000', ['Mama Zubby Okafor', 'Zubby_Stores 100%']],
    // A phone typed with spaces finds the stored digits.
    ['0809 123 9999', ['Zubbyx Stores 1000']],
    ['nobody-like-this', []],
  ] as const) {
    test(`"${text}" finds ${expected.length} account(s)`, async () => {
      await fixture();
      const found = await search(text);
      assert.deepEqual(names(found), [...expected]);
      assert.equal(found.meta.total, expected.length);
    });
  }

  test('pages the matches and keeps the stats whole-book', async () => {
    await fixture();
    const all = await search('');
    const first = await search('zubby', '&limit=2');
    assert.equal(first.customers.length, 2);
    assert.equal(first.meta.total, 3);
    assert.ok(first.meta.next_cursor);
    assert.equal(first.stats.customers_count, all.stats.customers_count);
    // Three matches at two a page leave one for this page, so no further cursor may follow.
    const second = await search('zubby', `&limit=2&cursor=${first.meta.next_cursor}`);
    assert.deepEqual([...first.customers, ...second.customers].map((c) => c.name).sort(), [
      'Mama Zubby Okafor',
      'Zubby_Stores 100%',
      'Zubbyx Stores 1000',
    ]);
    assert.equal(second.meta.next_cursor, undefined);
  });

  test('refuses a search text that is too long', async () => {
    const res = await get(
      ctx.t.app,
      `/api/credit-ledger?search=${'a'.repeat(101)}`,
      ctx.tokens.oga,
    );
    assert.equal(res.statusCode, 422, res.body);
  });
});
