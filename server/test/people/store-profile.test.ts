/*
 * Sends requests through the app held in ctx to check the store profile and terminal sync routes:
 * what is stored, who sees the change and what is refused. Several tests edit the same store yet
 * compare against SEEDED, so an edit must not carry over from one test to the next. Replies pass
 * through pick before they are compared, which leaves just the profile members. The sync test also
 * moves the app's own clock, so times are compared exactly.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { signedInAppPerTest } from '../counter-helpers';
import { get, post } from '../helpers';

const ctx = signedInAppPerTest();

/**
 * The default token is read from ctx when patch is called, not when the module loads, so it
 * belongs to the app of the running test.
 */
const patch = (body: unknown, token = ctx.tokens.oga) =>
  ctx.t.app.inject({
    method: 'PATCH',
    url: '/api/store/profile',
    headers: { authorization: `Bearer ${token}` },
    payload: body as Record<string, unknown>,
  });

const SEEDED = {
  name: 'Chukwudi & Sons Electronics',
  address: 'Line 4, Shop 12, Main Market, Onitsha',
  phone: '08031234567',
  market_landmark: 'Onitsha Main Market',
  bank_name: 'First Bank of Nigeria',
  bank_account_number: '3012345678',
  bank_account_name: 'Chukwudi & Sons Electronics',
};

/**
 * Drops members such as currency_code from the comparison. A profile member missing from the reply
 * comes out as undefined, which the strict deepEqual tells apart from null.
 */
const pick = (store: Record<string, unknown>) =>
  Object.fromEntries(Object.keys(SEEDED).map((k) => [k, store[k]]));

describe('store profile', () => {
  test('the owner reads his store', async () => {
    const res = await get(ctx.t.app, '/api/store/profile', ctx.tokens.oga);
    assert.equal(res.statusCode, 200);
    assert.deepEqual(pick(res.json().store), SEEDED);
    assert.equal(res.json().store.currency_code, 'NGN');
  });

  test('members left out stay as they are; null or blank clears one', async () => {
    // What the settings screen sends after the owner emptied the landmark: no landmark at all.
    const res = await patch({
      name: '  Chukwudi & Sons Ltd ',
      bank_name: 'Zenith Bank',
      bank_account_number: '1234 567 890',
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(typeof res.json().message, 'string');
    // Outer spaces go from the name and inner ones from the account number, so '1234 567 890' is
    // stored as ten digits. Address, phone, landmark and account name were not sent and keep their
    // seeded values.
    const kept = {
      ...SEEDED,
      name: 'Chukwudi & Sons Ltd',
      bank_name: 'Zenith Bank',
      bank_account_number: '1234567890',
    };
    assert.deepEqual(pick(res.json().store), kept);
    // Read again by a separate request, because the PATCH reply alone would not prove that the
    // values were saved.
    assert.deepEqual(
      pick((await get(ctx.t.app, '/api/store/profile', ctx.tokens.oga)).json().store),
      kept,
    );

    // The name goes along although it does not change, since a body without it is refused.
    const cleared = await patch({ name: 'Chukwudi & Sons Ltd', market_landmark: null, phone: '' });
    assert.deepEqual(pick(cleared.json().store), { ...kept, market_landmark: null, phone: null });
  });

  test('the cashier’s session reads the new receiving account at once', async () => {
    await patch({
      name: SEEDED.name,
      bank_account_number: '0011223344',
      bank_account_name: 'CS Ltd',
    });
    // This token was issued before the edit, so store details fixed at sign-in would fail here.
    const me = (await get(ctx.t.app, '/api/auth/me', ctx.tokens.duzizid)).json();
    assert.equal(me.store.bank_account_number, '0011223344');
    assert.equal(me.store.bank_account_name, 'CS Ltd');
    // The other store is untouched.
    const other = (await get(ctx.t.app, '/api/store/profile', ctx.tokens.secondOga)).json().store;
    assert.equal(other.bank_account_number, '0123456789');
  });

  test('bad fields are 422 naming them and change nothing', async () => {
    const cases: [label: string, body: Record<string, unknown>, fields: string[]][] = [
      ['no name', { bank_name: 'GTBank' }, ['name']],
      ['a blank name', { name: '   ' }, ['name']],
      // Name is required: null does not clear it as it clears the optional fields.
      ['a null name', { name: null, market_landmark: null }, ['name']],
      [
        'an account number of 9 digits',
        { name: 'X', bank_account_number: '012345678' },
        ['bank_account_number'],
      ],
      [
        'an account number with letters',
        { name: 'X', bank_account_number: '01234S6789' },
        ['bank_account_number'],
      ],
      ['a phone of words', { name: 'X', phone: 'call me' }, ['phone']],
      ['a number as the bank', { name: 'X', bank_name: 5 }, ['bank_name']],
      ['a long address', { address: 'x'.repeat(201), name: 'X' }, ['address']],
    ];
    for (const [label, body, fields] of cases) {
      const res = await patch(body);
      assert.equal(res.statusCode, 422, label);
      // The list must match exactly: the valid name 'X' sent beside a bad member may not be
      // reported too.
      assert.deepEqual(Object.keys(res.json().errors), fields, label);
    }
    // One look after the loop covers the eight refusals, as a body saved in part would have left
    // the name 'X' behind.
    assert.deepEqual(
      pick((await get(ctx.t.app, '/api/store/profile', ctx.tokens.oga)).json().store),
      SEEDED,
    );
  });
});

describe('terminal sync', () => {
  test('pull answers the user and the store’s last change; status the time and nothing unsynced', async () => {
    const first = await post(ctx.t.app, '/api/sync/pull', undefined, ctx.tokens.duzizid);
    assert.equal(first.statusCode, 200);
    assert.equal(
      first.json().user.email,
      (await get(ctx.t.app, '/api/auth/me', ctx.tokens.duzizid)).json().email,
    );
    assert.equal(first.json().user.terminal_id, 'TRM-002');
    assert.equal(first.json().user.password_hash, undefined);
    const openedAt = first.json().store_updated_at;
    // ISO times in UTC share one layout, so comparing them as text compares them as times.
    assert.ok(openedAt < new Date(ctx.t.clock.time).toISOString());

    // Without this minute the rename would not be clearly later than the store's earlier change.
    ctx.t.clock.advance(60_000);
    await patch({ name: 'Renamed Stall' });
    const after = (await get(ctx.t.app, '/api/sync/pull', ctx.tokens.duzizid)).json();
    assert.equal(after.store_updated_at, new Date(ctx.t.clock.time).toISOString());
    assert.equal(after.user.store.name, 'Renamed Stall');

    // Has to run before the broker's pull below, while his last_sync_at is still expected to be
    // null.
    const status = await get(ctx.t.app, '/api/sync/status', ctx.tokens.rodevur);
    assert.deepEqual(status.json(), {
      server_time: new Date(ctx.t.clock.time).toISOString(),
      unsynced_items: 0,
      // The broker has not pushed or pulled yet.
      last_sync_at: null,
    });
    // A broker syncs too: his store is the first that linked him.
    const broker = (await post(ctx.t.app, '/api/sync/pull', undefined, ctx.tokens.rodevur)).json();
    assert.equal(broker.user.role, 'rodevur');
    assert.equal(broker.store_updated_at, after.store_updated_at);
    assert.equal((await post(ctx.t.app, '/api/sync/pull')).statusCode, 401);
  });
});
