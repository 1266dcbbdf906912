/*
 * Checks password sign-in, the limit on failed attempts and the life of bearer tokens through
 * injected requests. A fresh app is built before each test, so issued tokens, failure counts and
 * the adjustable clock do not carry over. Tests that care about the sign-in response or the client
 * address use the local `login`, while those that just need a session take a token from
 * `loginToken`. The storage test at the end reads the tables directly.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { demo, get, loginToken, makeApp, post } from './helpers';
import type { TestApp } from './helpers';

/**
 * Reassigned before each test, so helpers must read it when they are called and not keep a copy of
 * it.
 */
let t: TestApp;
beforeEach(async () => {
  t = await makeApp();
});
afterEach(() => t.close());

/**
 * Failures are counted per address as well as per e-mail. Calls that leave out `remoteAddress`
 * share one address and so share that count.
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
    // The spaces and capitals must be normalised before the lookup. The returned e-mail is
    // expected in its plain form, not as typed.
    const res = await login(`  ${demo.accounts.oga.toUpperCase()} `, demo.password);
    assert.equal(res.statusCode, 200);
    const { token, user } = res.json();
    assert.match(token, /^[0-9a-f]{64}$/);
    assert.equal(user.role, 'oga');
    assert.equal(user.email, demo.accounts.oga);
    assert.equal(user.store.name, 'Chukwudi & Sons Electronics');
    assert.equal(user.store.currency_symbol, '₦');
    // Looks for the key itself, so even a null or empty hash in the response would fail.
    assert.equal('password_hash' in user, false);

    const me = await get(t.app, '/api/auth/me', token);
    assert.equal(me.statusCode, 200);
    // Comparing the whole object keeps the two routes in step: a field added to one response and
    // not the other fails here.
    assert.deepEqual(me.json(), user);
  });

  test('each demo role signs in with its own role; the broker gets the store that linked him', async () => {
    // The keys of `demo.accounts` double as the expected roles, so they must match the role
    // strings the API returns.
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
    // The second pair uses a valid password with an unknown e-mail. Both pairs must give an
    // identical body, so the reply does not tell which part was wrong.
    for (const [email, password] of [
      [demo.accounts.oga, 'not-the-password'],
      ['nobody@zuvo.demo', demo.password],
    ]) {
      const res = await login(email, password);
      assert.equal(res.statusCode, 401);
      assert.deepEqual(res.json(), { message: 'Incorrect email or password.' });
    }
  });

  test('missing fields are 422 naming each missing field', async () => {
    // An e-mail of spaces alone counts as missing. The field lists are compared in order, so
    // `email` has to come before `password` in `errors`.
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
      // The top-level message repeats the first error of the first field, so for `{}` it is the
      // e-mail error.
      assert.equal(body.message, body.errors[fields[0]][0]);
    }
  });

  // Each case keeps one key fixed and varies the other, so just one of the two counts can reach
  // the limit. The closures are created before `t` has a value, which works because they run only
  // inside a test.
  const throttleCases = [
    {
      name: 'per e-mail, from changing addresses',
      attempt: (i: number) => login(demo.accounts.oga, 'wrong', `10.0.0.${i}`),
    },
    {
      name: 'per address, across e-mails',
      attempt: (i: number) => login(`guess${i}@zuvo.demo`, 'wrong', '10.9.9.9'),
    },
  ];
  for (const { name, attempt } of throttleCases) {
    test(`the 6th failed sign-in within a minute is 429 (${name})`, async () => {
      // The failures fall at 0, 5, 10, 15 and 20 seconds, and the sixth attempt comes at 25.
      for (let i = 1; i <= 5; i += 1) {
        assert.equal((await attempt(i)).statusCode, 401, `attempt ${i}`);
        t.clock.advance(5_000);
      }
      const sixth = await attempt(6);
      assert.equal(sixth.statusCode, 429);
      assert.equal(typeof sixth.json().message, 'string');
      assert.equal((await attempt(7)).statusCode, 429);
      // A minute after the first failure the oldest one has expired.
      t.clock.advance(60_000 - 5 * 5_000 + 1);
      // The clock now stands at 60,001 ms, leaving four failures in the window, so the password is
      // checked again. This also shows that refused attempts are not counted: with the 6th and 7th
      // from second 25 added there would be six, and the answer would still be 429.
      assert.equal((await attempt(8)).statusCode, 401);
    });
  }

  test('successful sign-ins do not count towards the limit, and the right password is refused while blocked', async () => {
    // Ten is twice the limit, all with one e-mail and one address, so counting successes under
    // either key would fail here.
    for (let i = 0; i < 10; i += 1)
      assert.equal((await login(demo.accounts.oga, demo.password)).statusCode, 200);
    // Changing the address fills the count for the owner's e-mail alone. The owner is then refused
    // from a new address even with the right password, while another account gets in from that
    // same address.
    for (let i = 0; i < 5; i += 1) await login(demo.accounts.oga, 'wrong', `10.1.0.${i}`);
    assert.equal((await login(demo.accounts.oga, demo.password, '10.2.0.1')).statusCode, 429);
    assert.equal((await login(demo.accounts.duzizid, demo.password, '10.2.0.1')).statusCode, 200);
  });
});

describe('sessions', () => {
  test('a token no longer works after logout; other tokens of the same user still do', async () => {
    const first = await loginToken(t.app, demo.accounts.duzizid);
    const second = await loginToken(t.app, demo.accounts.duzizid);
    const out = await post(t.app, '/api/auth/logout', undefined, first);
    assert.equal(out.statusCode, 200);
    assert.equal((await get(t.app, '/api/auth/me', first)).statusCode, 401);
    // Logout itself needs a live token, so repeating it with the ended one is 401 and not a silent
    // success.
    assert.equal((await post(t.app, '/api/auth/logout', undefined, first)).statusCode, 401);
    assert.equal((await get(t.app, '/api/auth/me', second)).statusCode, 200);
  });

  test('requests without a usable token are 401 with a message', async () => {
    // The cases are no header, a scheme with no token, a token of the wrong form, another scheme,
    // and a token of the right form that has to fail at the lookup.
    for (const authorization of [
      undefined,
      'Bearer',
      'Bearer nonsense',
      'Basic abc',
      `Bearer ${'0'.repeat(64)}`,
    ]) {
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
    // An empty body is not valid JSON, so a strict parser would reject this request before logout
    // ran.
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
    // Guards against a hollow pass: with empty tables the loop below would check nothing.
    assert.ok(rows.length >= 6);
    for (const row of rows) {
      for (const value of Object.values(row)) {
        if (typeof value !== 'string') continue;
        // `includes` also catches a secret stored inside a longer string, which an equality check
        // would miss.
        for (const secret of secrets) assert.equal(value.includes(secret), false);
      }
    }
    const hashes = await t.db.selectFrom('api_tokens').select('token_hash').execute();
    // Tokens have this same form, so the pattern alone cannot tell a hash from a token. The loop
    // above is what rules out the token itself.
    assert.ok(hashes.every((h) => /^[0-9a-f]{64}$/.test(h.token_hash)));
  });
});
