/*
 * Covers how owners and brokers register themselves, from the posted form to the rows left in the
 * database. `owner` and `broker` build valid bodies in which a test changes only what it is about,
 * `register` posts them, and `login` shows whether the new account can be used. An owner is signed
 * in at once, while a broker stays pending until `approveBroker` is called on the database.
 * Expected counts start from the seeded data, 2 stores and 5 users, so each test needs the new app
 * that the hooks put in `t`.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { approveBroker } from '../../src/domain/people/broker-applications';
import { get, makeApp, post } from '../helpers';
import type { TestApp } from '../helpers';

let t: TestApp;
beforeEach(async () => {
  t = await makeApp();
});
afterEach(() => t.close());

const register = (body: Record<string, unknown>) => post(t.app, '/api/auth/register', body);

/**
 * `over` is spread last, so its values replace the defaults. An override of `undefined` drops the
 * field from the request, since JSON has no such value.
 */
const owner = (over: Record<string, unknown> = {}) => ({
  role: 'oga',
  name: 'Ifeanyi Obi',
  email: 'ifeanyi@example.com',
  phone: '08031112222',
  password: 'market-secret',
  password_confirmation: 'market-secret',
  shop_name: 'Obi Phones',
  address: 'Line 2, Shop 5, Alaba Int’l Market, Lagos',
  device_name: 'android Mobile App',
  ...over,
});

/**
 * `codes` is `unknown` so that malformed input, such as a plain string in place of a list, can be
 * sent as well.
 */
const broker = (codes: unknown, over: Record<string, unknown> = {}) => ({
  role: 'rodevur',
  name: 'Tunde Runner',
  email: 'tunde@example.com',
  phone: '08040001111',
  password: 'runner-secret',
  password_confirmation: 'runner-secret',
  reference_codes: codes,
  device_name: 'android Mobile App',
  ...over,
});

const login = (email: string, password: string) =>
  post(t.app, '/api/auth/login', { email, password, device_name: 'test' });

describe('owner registration', () => {
  test('creates the store and the owner, signed in at once', async () => {
    const res = await register(owner({ email: 'Ifeanyi@Example.com' }));
    assert.equal(res.statusCode, 201);
    const { token, user, message } = res.json();
    assert.equal(typeof message, 'string');
    assert.equal(user.role, 'oga');
    assert.equal(user.email, 'ifeanyi@example.com');
    assert.equal(user.store.name, 'Obi Phones');
    assert.equal(user.store.address, 'Line 2, Shop 5, Alaba Int’l Market, Lagos');
    assert.equal(user.store.currency_code, 'NGN');
    // His new store's first terminal, and a Zuvo ID of the service's alphabet.
    assert.equal(user.terminal_id, 'TRM-001');
    // The alphabet has no I, O, 0 or 1. The seeded broker's ID is checked with a wider pattern in
    // the sign-in tests, so only generated IDs are held to this one.
    assert.match(user.zuvo_id, /^ZV-[A-HJ-NP-Z2-9]{6}$/);

    const me = await get(t.app, '/api/auth/me', token);
    assert.deepEqual(me.json(), user);
    const stores = await t.db.selectFrom('stores').select('name').execute();
    // Two seeded stores and the new one.
    assert.equal(stores.length, 3);
    assert.equal((await login('IFEANYI@example.com', 'market-secret')).statusCode, 200);
  });

  test('optional phone and address may be left out', async () => {
    // Takes both fields out of the body entirely. The reply must then carry them as null, not
    // leave them out.
    const { phone: _p, address: _a, ...body } = owner();
    const res = await register(body);
    assert.equal(res.statusCode, 201);
    assert.equal(res.json().user.phone, null);
    assert.equal(res.json().user.store.address, null);
  });

  test('an e-mail already taken, in any case, is 422 on email and creates nothing', async () => {
    // Differs from the seeded owner's address only in case, so uniqueness has to be judged on the
    // normalised e-mail.
    const res = await register(owner({ email: 'OGA@zuvo.demo' }));
    assert.equal(res.statusCode, 422);
    assert.deepEqual(Object.keys(res.json().errors), ['email']);
    // Still the two seeded stores: a refused registration must not leave a store without an owner.
    assert.equal((await t.db.selectFrom('stores').selectAll().execute()).length, 2);
  });

  test('validation errors are listed in the order of the request', async () => {
    const res = await register({
      role: 'oga',
      name: ' ',
      email: 'not-an-email',
      phone: 'call me',
      password: 'short',
      password_confirmation: 'shorter',
      shop_name: '',
    });
    assert.equal(res.statusCode, 422);
    const { message, errors } = res.json();
    // `Object.keys` gives the order in which the errors were added, and the top-level `message` is
    // taken from the first of them, so order is part of the contract. The password is both too
    // short and unlike its confirmation, and each fault is reported under its own field.
    assert.deepEqual(Object.keys(errors), [
      'name',
      'email',
      'phone',
      'password',
      'password_confirmation',
      'shop_name',
    ]);
    assert.equal(message, errors.name[0]);
    assert.equal(errors.password[0], 'The password must be at least 8 characters.');
    assert.equal(errors.password_confirmation[0], 'The password confirmation does not match.');
  });

  test('the order follows the request even when it differs from the usual one', async () => {
    // Fields that were sent come first, in the order sent: `shop_name`, then `email`. The two
    // password fields are absent from the body and follow after them. `role` and `name` are valid
    // and add nothing.
    const res = await register({ shop_name: '', role: 'oga', email: 'x', name: 'Ok' });
    assert.deepEqual(Object.keys(res.json().errors), [
      'shop_name',
      'email',
      'password',
      'password_confirmation',
    ]);
  });

  test('only owners and brokers register themselves', async () => {
    // The rest of the body is valid, so the role alone causes the refusal. The `undefined` entry
    // posts a body without any role.
    for (const role of ['duzizid', 'nwabia', 'admin', undefined]) {
      const res = await register(owner({ role }));
      assert.equal(res.statusCode, 422, String(role));
      assert.deepEqual(Object.keys(res.json().errors), ['role']);
    }
    assert.equal((await t.db.selectFrom('users').selectAll().execute()).length, 5);
  });
});

describe('broker application', () => {
  test('two codes of two stores: pending application, codes used, then approval lets him in', async () => {
    // The first code is padded and in lower case, yet the row `ZUVO-REF-1001` must end up used:
    // codes are trimmed and upper-cased before the lookup.
    const res = await register(broker([' zuvo-ref-1001 ', 'ZUVO-REF-2002']));
    assert.equal(res.statusCode, 202);
    const body = res.json();
    // Nothing but a message comes back: an applicant gets neither a token nor a user record before
    // approval.
    assert.deepEqual(Object.keys(body), ['message']);

    const user = await t.db
      .selectFrom('users')
      .selectAll()
      .where('email', '=', 'tunde@example.com')
      .executeTakeFirstOrThrow();
    assert.equal(user.status, 'pending');
    assert.match(user.zuvo_id ?? '', /^ZV-[A-HJ-NP-Z2-9]{6}$/);
    assert.equal(user.terminal_id, null);
    const codes = await t.db
      .selectFrom('reference_codes')
      .select(['code', 'status', 'used_by'])
      .where('code', 'in', ['ZUVO-REF-1001', 'ZUVO-REF-2002'])
      .execute();
    // The query sets no order, which does no harm here because both expected entries are equal. A
    // missing code would make the list too short.
    assert.deepEqual(
      codes.map((c) => [c.status, c.used_by]),
      [
        ['used', user.id],
        ['used', user.id],
      ],
    );

    const pending = await login('tunde@example.com', 'runner-secret');
    assert.equal(pending.statusCode, 403);
    assert.match(pending.json().message, /awaiting approval/);
    // A wrong password says nothing about the application.
    assert.equal((await login('tunde@example.com', 'wrong-secret')).statusCode, 401);

    // Approval is a direct call on the database, not a request, and it too ignores the case of the
    // e-mail.
    assert.equal(await approveBroker(t.db, 'TUNDE@example.com'), 'approved');
    const approved = await login('tunde@example.com', 'runner-secret');
    assert.equal(approved.statusCode, 200);
    assert.equal(approved.json().user.role, 'rodevur');
    // The codes of two stores vouch for him but link him to neither, so he starts without a store.
    // His Zuvo ID is the one given when he applied.
    assert.equal(approved.json().user.store, null);
    assert.equal(approved.json().user.zuvo_id, user.zuvo_id);
  });

  test('bad code pairs are 422 on reference_codes and leave no user behind', async () => {
    // Every case runs against the same database, and `ZUVO-REF-1001` returns in most of them, so a
    // refusal that used up a valid code would spoil the cases after it. In the five-digit case the
    // bad code starts with the valid `ZUVO-REF-1001`, which means the format has to match the
    // whole string and not just its beginning.
    const cases: [string, unknown][] = [
      ['two codes of one store', ['ZUVO-REF-1001', 'ZUVO-REF-1002']],
      ['the same code twice', ['ZUVO-REF-1001', 'zuvo-ref-1001']],
      ['an unknown code', ['ZUVO-REF-1001', 'ZUVO-REF-9999']],
      ['a code of another format', ['ZUVO-REF-1001', 'ZUVO-7K3M9Q']],
      ['a code with five digits', ['ZUVO-REF-10011', 'ZUVO-REF-2002']],
      ['a used code', ['ZUVO-REF-1000', 'ZUVO-REF-2001']],
      ['one code', ['ZUVO-REF-1001']],
      ['no list', 'ZUVO-REF-1001'],
      ['a blank code', ['ZUVO-REF-1001', '  ']],
    ];
    for (const [name, codes] of cases) {
      const res = await register(broker(codes));
      assert.equal(res.statusCode, 422, name);
      assert.deepEqual(Object.keys(res.json().errors), ['reference_codes'], name);
    }
    const users = await t.db.selectFrom('users').select('email').execute();
    assert.equal(users.length, 5);
    const used = await t.db
      .selectFrom('reference_codes')
      .select('code')
      .where('status', '=', 'used')
      .execute();
    // Only the two codes seeded as used are left. The good half of each refused pair, for example
    // `ZUVO-REF-2001` beside the used `ZUVO-REF-1000`, must stay free.
    assert.deepEqual(used.map((c) => c.code).sort(), ['ZUVO-REF-1000', 'ZUVO-REF-2000']);
  });

  test('each refused code is named in its own message', async () => {
    const cases: [codes: string[], says: RegExp][] = [
      [['ZUVO-REF-1000', 'ZUVO-REF-2001'], /ZUVO-REF-1000 is not valid or has already been used/],
      [
        ['ZUVO-REF-1001', 'REF-RODEVUR'],
        /REF-RODEVUR is not a Zuvo reference code.*ZUVO-REF- and 4 digits/,
      ],
      [['ZUVO-REF-1001', 'ZUVO-REF-1002'], /two different stores/],
    ];
    for (const [codes, says] of cases) {
      const res = await register(broker(codes));
      assert.equal(res.statusCode, 422, codes.join());
      // The field may hold several messages, so they are joined before matching. The top-level
      // message must say the same, for a client that shows only that one.
      assert.match(res.json().errors.reference_codes.join(' '), says, codes.join());
      assert.match(res.json().message, says, codes.join());
    }
  });

  test('codes once used cannot endorse a second application', async () => {
    assert.equal((await register(broker(['ZUVO-REF-1003', 'ZUVO-REF-2003']))).statusCode, 202);
    // Another e-mail is used so that the codes are the only ground for refusal; with the first one
    // the taken address would be an error too.
    const again = await register(
      broker(['ZUVO-REF-1003', 'ZUVO-REF-2003'], { email: 'other@example.com' }),
    );
    assert.equal(again.statusCode, 422);
    assert.deepEqual(Object.keys(again.json().errors), ['reference_codes']);
  });

  test('of ten approvals at once, one approves and nine find it done', async () => {
    assert.equal((await register(broker(['ZUVO-REF-1001', 'ZUVO-REF-2002']))).statusCode, 202);
    // All ten calls start before any is awaited. If approval read the status and wrote it in two
    // unguarded steps, several calls could find the application pending and report `approved`.
    const outcomes = await Promise.all(
      Array.from({ length: 10 }, () => approveBroker(t.db, 'tunde@example.com')),
    );
    // Which call wins is not fixed, so the outcomes are sorted before comparing.
    // `already_approved` sorts ahead of `approved`, hence the nine come first.
    assert.deepEqual([...outcomes].sort(), [
      ...Array<string>(9).fill('already_approved'),
      'approved',
    ]);
  });

  test('the admin approval explains every other outcome', async () => {
    assert.equal(await approveBroker(t.db, 'nobody@example.com'), 'unknown_email');
    assert.equal(await approveBroker(t.db, 'oga@zuvo.demo'), 'not_a_broker');
    assert.equal(await approveBroker(t.db, 'broker@zuvo.demo'), 'already_approved');
  });
});
