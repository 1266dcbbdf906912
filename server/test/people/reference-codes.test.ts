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
    const before = (await get(t.app, '/api/affiliates/reference-codes', token)).json();
    const issued = await post(t.app, '/api/affiliates/reference-codes', undefined, token);
    assert.equal(issued.statusCode, 201);
    const code = issued.json().reference_code as string;
    assert.match(code, /^ZUVO-[A-Z2-9]{6}$/);

    const after = (await get(t.app, '/api/affiliates/reference-codes', token)).json();
    assert.equal(after.reference_codes.length, before.reference_codes.length + 1);
    assert.deepEqual(
      after.reference_codes.find((row: { code: string }) => row.code === code)?.status,
      'active',
    );
    // Only this store's codes: none of the second store's seeded ones.
    assert.ok(
      after.reference_codes.every((row: { code: string }) => !row.code.startsWith('ZUVO-REF-2')),
    );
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
