/*
 * Checks who may list and issue a store's reference codes, and that paging through them stays
 * steady while new ones are issued. One app serves all the tests here, so codes issued by one
 * remain for the next. For that reason the tests compare lists with each other and do not expect
 * fixed totals.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { demo, get, loginToken, makeApp, post, type TestApp } from '../helpers';

describe('reference codes', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp();
  });
  after(() => t.close());

  test('the owner lists his store’s codes and issues a new active one', async () => {
    const token = await loginToken(t.app, demo.accounts.oga);
    // Inside this test `before` and `after` are the two replies and hide the imported hooks of the
    // same names.
    const before = (await get(t.app, '/api/affiliates/reference-codes', token)).json();
    const issued = await post(t.app, '/api/affiliates/reference-codes', undefined, token);
    assert.equal(issued.statusCode, 201);
    const code = issued.json().reference_code as string;
    assert.match(code, /^ZUVO-REF-[0-9]{4}$/);

    const after = (await get(t.app, '/api/affiliates/reference-codes', token)).json();
    assert.equal(after.reference_codes.length, before.reference_codes.length + 1);
    assert.deepEqual(
      after.reference_codes.find((row: { code: string }) => row.code === code)?.status,
      'active',
    );
    // Only this store's codes: none of the second store's seeded ones (a new code drawn at
    // random may well start with a 2, so the check is by the seeded codes themselves).
    const secondStore = ['ZUVO-REF-2000', 'ZUVO-REF-2001', 'ZUVO-REF-2002', 'ZUVO-REF-2003'];
    assert.ok(
      after.reference_codes.every((row: { code: string }) => !secondStore.includes(row.code)),
    );
  });

  test('the list comes in pages that neither skip nor repeat a code issued meanwhile', async () => {
    const token = await loginToken(t.app, demo.accounts.oga);
    // Makes sure there are enough codes for several pages of two.
    for (let i = 0; i < 3; i += 1) {
      await post(t.app, '/api/affiliates/reference-codes', undefined, token);
    }
    // The reference list, fetched in one page before the walk starts. A last page carries no
    // `next_cursor`, which is also what ends the loop below.
    const whole = (await get(t.app, '/api/affiliates/reference-codes?limit=200', token)).json();
    assert.equal(whole.meta.total, whole.reference_codes.length);
    assert.equal(whole.meta.next_cursor, undefined);

    const seen: string[] = [];
    let cursor: string | undefined;
    // `cursor` is unset only on the first pass, so exactly one code is issued during the walk.
    // Paging by offset would then push the second code of page one onto page two and return it
    // twice. The walk must equal `whole`, which lacks the new code.
    do {
      const query = `limit=2${cursor ? `&cursor=${encodeURIComponent(cursor)}` : ''}`;
      const page = (await get(t.app, `/api/affiliates/reference-codes?${query}`, token)).json();
      assert.ok(page.reference_codes.length <= 2);
      seen.push(...page.reference_codes.map((row: { code: string }) => row.code));
      // Issued between two pages: it belongs before the cursor, so it shifts nothing.
      if (!cursor) await post(t.app, '/api/affiliates/reference-codes', undefined, token);
      cursor = page.meta.next_cursor;
    } while (cursor);
    assert.deepEqual(
      seen,
      whole.reference_codes.map((row: { code: string }) => row.code),
    );

    // Bad paging values are refused, not replaced by defaults.
    for (const query of ['limit=0', 'limit=two', 'cursor=not-a-cursor']) {
      const res = await get(t.app, `/api/affiliates/reference-codes?${query}`, token);
      assert.equal(res.statusCode, 422, query);
    }
  });

  test('staff may neither list nor issue codes', async () => {
    const token = await loginToken(t.app, demo.accounts.duzizid);
    for (const reply of [
      await get(t.app, '/api/affiliates/reference-codes', token),
      await post(t.app, '/api/affiliates/reference-codes', undefined, token),
    ]) {
      assert.equal(reply.statusCode, 403);
      assert.equal(reply.json().message, 'Only the store owner can do this.');
    }
  });
});
