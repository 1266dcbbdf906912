/*
 * Checks how failed sign-ins are limited per account at one address, per e-mail and per address,
 * with parallel requests and across two services. The hooks freeze the wall clock before building
 * the app, and the tests tick it to leave a window. The app gets a password check that also
 * records each call in `checks`, so a test can tell a password that was compared and found wrong
 * from an attempt refused beforehand. Both the clock and `checks` start anew for each test, since
 * the expected numbers are exact.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, mock, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../../src/app';
import { openDatabase } from '../../src/db/database';
import { verifyPassword } from '../../src/domain/people/passwords';
import { demo, makeApp, postgresOnly, TEST_SCRYPT_COST } from '../helpers';
import type { TestApp } from '../helpers';

let t: TestApp;
let checks: { password: string }[];

// The throttle's window follows the wall clock; the tests move it by hand.
beforeEach(async () => {
  // Only `Date` is mocked: real timers keep running, so asynchronous work in the app is not held
  // up. It has to come before `makeApp`, so that the app never sees the real time.
  mock.timers.enable({ apis: ['Date'], now: Date.parse('2026-01-05T09:00:00Z') });
  checks = [];
  t = await makeApp({
    // Records first and then runs the real check, so the replies are genuine and wrong passwords
    // are recorded as well.
    verifyPassword: async (password, stored) => {
      checks.push({ password });
      return verifyPassword(password, stored);
    },
  });
});
afterEach(async () => {
  await t.close();
  mock.timers.reset();
});

/**
 * The default for `app` is evaluated at each call, so it is the app of the running test.
 */
const login = (
  email: string,
  password: string,
  remoteAddress = '127.0.0.1',
  app: FastifyInstance = t.app,
) =>
  app.inject({
    method: 'POST',
    url: '/api/auth/login',
    remoteAddress,
    payload: { email, password, device_name: 'android Mobile App' },
  });

/**
 * Counts replies by status, e.g. `{ 401: 5, 429: 45 }`. A status that did not occur has no key,
 * which is why readers fall back to 0.
 */
const codes = (replies: { statusCode: number }[]) => {
  const count: Record<number, number> = {};
  for (const { statusCode } of replies) count[statusCode] = (count[statusCode] ?? 0) + 1;
  return count;
};

const wrongChecks = () => checks.filter((c) => c.password !== demo.password).length;

describe('sign-in throttle under parallel guesses', () => {
  test('50 wrong passwords at once from one address: 5 are checked, 45 are 429', async () => {
    // All 50 requests are under way before any is answered. An attempt must therefore be counted
    // before its slow password check; counting only after a failure would let every guess through.
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, i) => login(demo.accounts.oga, `guess-${i}`)),
    );
    assert.deepEqual(codes(replies), { 401: 5, 429: 45 });
    assert.equal(checks.length, 5);
    const refused = replies.find((r) => r.statusCode === 429)!;
    assert.match(refused.json().message, /Too many sign-in attempts/);
  });

  test('49 wrong and the right one at once: at most 5 wrong guesses are ever checked', async () => {
    // The right password sits at index 25, among the guesses.
    const passwords = Array.from({ length: 50 }, (_, i) => (i === 25 ? demo.password : `g${i}`));
    const replies = await Promise.all(passwords.map((p) => login(demo.accounts.oga, p)));
    const count = codes(replies);
    assert.ok(wrongChecks() <= 5, `${wrongChecks()} wrong passwords checked`);
    assert.equal(count[401], wrongChecks());
    // Whether the right password gets its turn depends on timing, so these are bounds. If it does,
    // up to 5 guesses are checked and at least 50 - 1 - 5 = 44 are refused; if not, 45 are.
    assert.ok((count[429] ?? 0) >= 44, JSON.stringify(count));
    assert.ok((count[200] ?? 0) <= 1);
  });

  test('a right password gives its attempt back; wrong ones keep counting', async () => {
    // Ten successes are twice the limit of five, so they would be stopped if a success used up an
    // attempt.
    for (let i = 0; i < 10; i += 1) {
      assert.equal((await login(demo.accounts.oga, demo.password)).statusCode, 200);
    }
    for (let i = 0; i < 4; i += 1) {
      assert.equal((await login(demo.accounts.oga, 'wrong')).statusCode, 401);
    }
    // This success must not wipe the four failures before it: the next wrong password is the fifth
    // and fills the limit.
    assert.equal((await login(demo.accounts.oga, demo.password)).statusCode, 200);
    assert.equal((await login(demo.accounts.oga, 'wrong')).statusCode, 401);
    // Five failures at this address: now even the right password waits.
    assert.equal((await login(demo.accounts.oga, demo.password)).statusCode, 429);
    // The final 429 adds no check: with the limit reached, the password is not even compared.
    assert.equal(checks.length, 10 + 4 + 1 + 1);
  });
});

describe('sign-in limits for a shared market address', () => {
  test('one bad typist blocks only himself: others at his address and he elsewhere sign in', async () => {
    const market = '102.89.0.1';
    // Five failures fill the limit for this account at this address, yet stay far below the limit
    // for the address as a whole.
    for (let i = 0; i < 5; i += 1) {
      assert.equal((await login(demo.accounts.duzizid, 'wrong', market)).statusCode, 401);
    }
    assert.equal((await login(demo.accounts.duzizid, demo.password, market)).statusCode, 429);
    assert.equal((await login(demo.accounts.oga, demo.password, market)).statusCode, 200);
    assert.equal((await login(demo.accounts.nwabia, 'wrong', market)).statusCode, 401);
    // The same account from another address is not locked by the typist.
    assert.equal((await login(demo.accounts.duzizid, demo.password, '10.0.0.9')).statusCode, 200);
  });

  test('per e-mail: the 21st failure from anywhere is 429, and a minute later it is over', async () => {
    // Each failure comes from a new address, so the limit of five for one account at one address
    // is never met and only the one per e-mail can act. The ticks put the 21st attempt at 20
    // seconds.
    for (let i = 1; i <= 20; i += 1) {
      const res = await login(demo.accounts.oga, 'wrong', `10.0.${i}.1`);
      assert.equal(res.statusCode, 401, `attempt ${i}`);
      mock.timers.tick(1_000);
    }
    assert.equal((await login(demo.accounts.oga, 'wrong', '10.0.99.1')).statusCode, 429);
    assert.equal((await login(demo.accounts.oga, demo.password, '10.0.99.2')).statusCode, 429);
    // Other accounts are untouched.
    assert.equal((await login(demo.accounts.duzizid, demo.password, '10.0.99.1')).statusCode, 200);
    // The owner is locked out for the rest of the minute at most.
    mock.timers.tick(60_000 - 20 * 1_000 + 1);
    assert.equal((await login(demo.accounts.oga, demo.password, '10.0.99.2')).statusCode, 200);
  });

  test('per address: 100 failures across e-mails, then that address waits; others do not', async () => {
    const market = '102.89.0.2';
    const results = [];
    // Every guess names another account, so only the limit per address can fill up. Unknown
    // e-mails count towards it too.
    for (let i = 0; i < 100; i += 1) {
      results.push((await login(`guess${i}@zuvo.demo`, 'wrong', market)).statusCode);
    }
    assert.deepEqual(codes(results.map((statusCode) => ({ statusCode }))), { 401: 100 });
    assert.equal((await login('guess-new@zuvo.demo', 'wrong', market)).statusCode, 429);
    assert.equal((await login(demo.accounts.oga, demo.password, market)).statusCode, 429);
    assert.equal((await login(demo.accounts.oga, demo.password, '102.89.0.3')).statusCode, 200);
  });

  test('the 6th failure at one address within a minute is 429; after the minute it is counted anew', async () => {
    for (let i = 1; i <= 5; i += 1) {
      assert.equal((await login(demo.accounts.oga, 'wrong')).statusCode, 401, `attempt ${i}`);
      mock.timers.tick(5_000);
    }
    assert.equal((await login(demo.accounts.oga, 'wrong')).statusCode, 429);
    assert.equal((await login(demo.accounts.oga, 'wrong')).statusCode, 429);
    // The failures fall at 0, 5, 10, 15 and 20 seconds and the two refusals at 25; this moves to
    // 60.001 seconds. Refused attempts thus don't prolong the wait. Five checks before and one
    // after make the six expected below.
    mock.timers.tick(60_000 - 5 * 5_000 + 1);
    assert.equal((await login(demo.accounts.oga, 'wrong')).statusCode, 401);
    assert.equal(checks.length, 6);
  });
});

// Only PostgreSQL is shared by several processes; on SQLite one process counts in memory.
const severalProcesses = postgresOnly('several processes of the service need PostgreSQL');

describe('sign-in throttle across processes', { skip: severalProcesses }, () => {
  test('guesses spread over two services of one database share one limit', async () => {
    // A second service over the same database, as another process of the service would be.
    const otherDb = openDatabase(t.databaseUrl!);
    const other = buildApp({ db: otherDb, scryptCost: TEST_SCRYPT_COST });
    try {
      await other.ready();
      const replies = [];
      for (let i = 0; i < 6; i += 1) {
        // Odd attempts go to the second service, so each one handles three. Neither would reach
        // five on a count of its own, which makes the 429 on the sixth proof of a shared count.
        replies.push(await login(demo.accounts.oga, `g${i}`, '10.1.1.1', i % 2 ? other : t.app));
      }
      assert.deepEqual(
        replies.map((r) => r.statusCode),
        [401, 401, 401, 401, 401, 429],
      );
      assert.equal(
        (await login(demo.accounts.oga, demo.password, '10.1.1.1', other)).statusCode,
        429,
      );
    } finally {
      // Runs even when an assertion fails, because the hook closes only `t`. The app goes first,
      // as it still uses this database connection.
      await other.close();
      await otherDb.destroy();
    }
  });
});
