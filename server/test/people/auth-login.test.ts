/*
 * Exercises sign-in and the life of the tokens it issues, through the HTTP API and against the
 * stored rows. Each test gets a new app, so clock advances, logouts and sessions do not carry over
 * to the next one. Sign-in tests look at the replies themselves; session tests mostly obtain a
 * token first, then call the `me` route to see whether it is still accepted. Time moves through
 * the app's clock, so expiry after weeks is tested without waiting.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { hashToken } from '../../src/domain/people/tokens';
import { demo, get, loginToken, makeApp, post } from '../helpers';
import type { TestApp } from '../helpers';

let t: TestApp;
beforeEach(async () => {
  t = await makeApp();
});
afterEach(() => t.close());

/**
 * Returns the raw response, so failed sign-ins can be checked as well. It injects the request
 * directly in order to set the client address.
 */
const login = (email: string, password: string, remoteAddress = '127.0.0.1') =>
  t.app.inject({
    method: 'POST',
    url: '/api/auth/login',
    remoteAddress,
    payload: { email, password, device_name: 'android Mobile App' },
  });

describe('sign-in', () => {
  test('a demo owner signs in and `me` returns the same user record with the store', async () => {
    // The address is sent in upper case with spaces around it, yet the account is found and the
    // reply carries the address as stored: sign-in ignores case and outer spaces.
    const res = await login(`  ${demo.accounts.oga.toUpperCase()} `, demo.password);
    assert.equal(res.statusCode, 200);
    const { token, user } = res.json();
    assert.match(token, /^[0-9a-f]{64}$/);
    assert.equal(user.role, 'oga');
    assert.equal(user.email, demo.accounts.oga);
    assert.equal(user.store.name, 'Chukwudi & Sons Electronics');
    assert.equal(user.store.currency_symbol, '₦');
    assert.equal('password_hash' in user, false);

    const me = await get(t.app, '/api/auth/me', token);
    assert.equal(me.statusCode, 200);
    // Both routes must return the same user shape, so a field added to one of them alone fails
    // here.
    assert.deepEqual(me.json(), user);
  });

  test('each demo role signs in with its own role; the broker gets the store that linked him', async () => {
    // The keys of demo.accounts double as the expected role names, so an account added under
    // another key would fail the role check.
    for (const [role, email] of Object.entries(demo.accounts)) {
      const res = await login(email, demo.password);
      assert.equal(res.statusCode, 200, email);
      const { user } = res.json();
      assert.equal(user.role, role);
      assert.equal(user.store?.name, 'Chukwudi & Sons Electronics', email);
      if (role === 'rodevur') assert.match(user.zuvo_id, /^ZV-[A-Z0-9]{6}$/);
    }
  });

  test('a wrong password or unknown e-mail is 401 with the fixed message', async () => {
    // One pair has a real address with a wrong password, the other an unknown address with a valid
    // password. Both must get the same message, so the reply does not tell which half was wrong.
    for (const [email, password] of [
      [demo.accounts.oga, 'not-the-password'],
      ['nobody@zuvo.demo', demo.password],
    ]) {
      const res = await login(email, password);
      assert.equal(res.statusCode, 401);
      // The whole body is compared, so no extra hint can slip in. The request id changes from call
      // to call and is therefore taken from the response header.
      assert.deepEqual(res.json(), {
        message: 'Incorrect email or password.',
        request_id: res.headers['x-request-id'],
      });
    }
  });

  test('missing fields are 422 naming each missing field', async () => {
    // An address of spaces and an empty password count as missing. The field lists are compared in
    // order, so email has to come before password.
    const cases: [Record<string, unknown>, string[]][] = [
      [{ password: 'x' }, ['email']],
      [{ email: demo.accounts.oga }, ['password']],
      [{ email: '   ', password: '' }, ['email', 'password']],
      [{}, ['email', 'password']],
    ];
    for (const [payload, fields] of cases) {
      const res = await post(t.app, '/api/auth/login', payload);
      assert.equal(res.statusCode, 422, JSON.stringify(payload));
      const body = res.json();
      assert.deepEqual(Object.keys(body.errors), fields);
      // The top-level message repeats the first error of the first field, for clients that show a
      // single line.
      assert.equal(body.message, body.errors[fields[0]][0]);
    }
  });
  // The sign-in throttle has its own file: sign-in-throttle.test.ts.
});

describe('sessions', () => {
  test('a token no longer works after logout; other tokens of the same user still do', async () => {
    const first = await loginToken(t.app, demo.accounts.duzizid);
    const second = await loginToken(t.app, demo.accounts.duzizid);
    const out = await post(t.app, '/api/auth/logout', undefined, first);
    assert.equal(out.statusCode, 200);
    assert.equal((await get(t.app, '/api/auth/me', first)).statusCode, 401);
    // Logout itself needs a live token, so repeating it with the same one is 401 and not a silent
    // success.
    assert.equal((await post(t.app, '/api/auth/logout', undefined, first)).statusCode, 401);
    assert.equal((await get(t.app, '/api/auth/me', second)).statusCode, 200);
  });

  const DAY = 24 * 60 * 60_000;
  // Finds the row by hash, because the table does not hold the token itself, and throws if there
  // is no such row.
  const lastUsed = async (token: string) =>
    (
      await t.db
        .selectFrom('api_tokens')
        .select('last_used_at')
        .where('token_hash', '=', hashToken(token))
        .executeTakeFirstOrThrow()
    ).last_used_at;

  test('a token unused for 30 days stops working; each use moves the end on', async () => {
    const token = await loginToken(t.app, demo.accounts.duzizid);
    const idle = await loginToken(t.app, demo.accounts.duzizid);
    // Uses fall on days 29, 58 and 87. A lifetime counted from sign-in would already fail on day
    // 58, so the passes show that use renews the token.
    for (let i = 0; i < 3; i += 1) {
      t.clock.advance(29 * DAY);
      assert.equal(
        (await get(t.app, '/api/auth/me', token)).statusCode,
        200,
        `day ${29 * (i + 1)}`,
      );
    }
    // This token was not used after sign-in, so by day 87 it is long past its 30 days, although
    // the same user was active with the other one.
    assert.equal((await get(t.app, '/api/auth/me', idle)).statusCode, 401);
    t.clock.advance(30 * DAY);
    const expired = await get(t.app, '/api/auth/me', token);
    assert.equal(expired.statusCode, 401);
    assert.match(expired.json().message, /expired/);
    // A new sign-in gives a working token again.
    const fresh = await loginToken(t.app, demo.accounts.duzizid);
    assert.equal((await get(t.app, '/api/auth/me', fresh)).statusCode, 200);
  });

  test('a token just under 30 days idle still works; at 30 days it does not', async () => {
    const token = await loginToken(t.app, demo.accounts.oga);
    // A second token is needed because checking the first one just before the limit renews it.
    // This one stays untouched until exactly 30 days, where it must already be refused: the limit
    // itself counts as expired.
    const other = await loginToken(t.app, demo.accounts.oga);
    t.clock.advance(30 * DAY - 1);
    assert.equal((await get(t.app, '/api/auth/me', token)).statusCode, 200);
    t.clock.advance(1);
    assert.equal((await get(t.app, '/api/auth/me', other)).statusCode, 401);
  });

  test('use is written at most once a minute', async () => {
    const token = await loginToken(t.app, demo.accounts.nwabia);
    await get(t.app, '/api/auth/me', token);
    const first = await lastUsed(token);
    assert.equal(first, new Date(t.clock.time).toISOString());
    t.clock.advance(30_000);
    await get(t.app, '/api/auth/me', token);
    // 30 seconds after the last write the request succeeds but the stored time stays put, which
    // spares a database write on each request.
    assert.equal(await lastUsed(token), first);
    t.clock.advance(30_000);
    await get(t.app, '/api/auth/me', token);
    // Now 60 seconds have passed since the stored time, and exactly one minute is enough for a new
    // write. The skipped use at 30 seconds did not restart the wait.
    assert.equal(await lastUsed(token), new Date(t.clock.time).toISOString());
  });

  test('requests without a usable token are 401 with a message', async () => {
    for (const authorization of [
      undefined,
      'Bearer',
      'Bearer nonsense',
      'Basic abc',
      `Bearer ${'0'.repeat(64)}`,
    ]) {
      // Injected directly so that the header goes out exactly as listed, malformed ones included;
      // undefined sends no header at all.
      const res = await t.app.inject({
        method: 'GET',
        url: '/api/auth/me',
        headers: authorization ? { authorization } : {},
      });
      assert.equal(res.statusCode, 401, String(authorization));
      assert.equal(typeof res.json().message, 'string');
    }
  });

  test('logout accepts the JSON content type with an empty body', async () => {
    const token = await loginToken(t.app, demo.accounts.oga);
    // An empty body is not valid JSON, so a strict parser would refuse this request before logout
    // ran. Clients that set the content type on every call must still be able to sign out.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    });
    assert.equal(res.statusCode, 200);
  });

  test('the database holds no plain password or token', async () => {
    const tokens = [
      await loginToken(t.app, demo.accounts.oga),
      await loginToken(t.app, demo.accounts.rodevur),
    ];
    const secrets = [demo.password, ...tokens];
    const rows = [
      ...(await t.db.selectFrom('users').selectAll().execute()),
      ...(await t.db.selectFrom('api_tokens').selectAll().execute()),
    ];
    // Guards against a vacuous pass: with no rows, the loops below would check nothing.
    assert.ok(rows.length >= 6);
    for (const row of rows) {
      for (const value of Object.values(row)) {
        if (typeof value !== 'string') continue;
        // Searches inside each string and not just for equality, so a secret embedded in a longer
        // value is found too.
        for (const secret of secrets) assert.equal(value.includes(secret), false);
      }
    }
    const hashes = await t.db.selectFrom('api_tokens').select('token_hash').execute();
    assert.ok(hashes.every((h) => /^[0-9a-f]{64}$/.test(h.token_hash)));
  });
});
