/*
 * Checks the helpers for money, calendar days, passwords and tokens, and the reading of the bearer
 * header, by calling them directly. Amounts and local days come from tables of input and expected
 * result, one named test per row, so a new edge case is one more row. The tests start no app or
 * database and share no state, so they may run in any order.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { addDays, dayBounds, displayDateTime, isDay, localDay } from '../src/domain/dates';
import { toKobo, toNaira } from '../src/domain/money';
import { hashPassword, verifyPassword } from '../src/domain/people/passwords';
import { hashToken, newToken } from '../src/domain/people/tokens';
import { bearerToken } from '../src/routes/guards';

describe('money', () => {
  // 1.005 * 100 is 100.49999999999999 in floating point, so plain rounding would give 100, not
  // 101. The last row wants 0 exactly: strict equality tells -0 from 0, so a result of -0 would
  // fail.
  const cases: [number, number][] = [
    [0, 0],
    [1, 100],
    [18500, 1850000],
    [0.1 + 0.2, 30],
    [1.005, 101],
    [19.99, 1999],
    [2.675, 268],
    [0.004, 0],
    [-12.5, -1250],
    [-0.001, 0],
  ];
  for (const [naira, kobo] of cases) {
    test(`${naira} naira is ${kobo} kobo`, () => assert.equal(toKobo(naira), kobo));
  }
  test('kobo back to naira keeps two decimals', () => {
    assert.equal(toNaira(1999), 19.99);
    assert.equal(toNaira(7), 0.07);
    assert.equal(toNaira(toKobo(123456.78)), 123456.78);
  });
  test('non-amounts are refused', () => {
    // 1e20 is finite, but its 1e22 kobo lie beyond the integers a number holds exactly.
    for (const bad of [NaN, Infinity, 1e20]) assert.throws(() => toKobo(bad), RangeError);
    assert.throws(() => toNaira(1.5), RangeError);
  });
});

describe('dates', () => {
  // An undefined zone tests the default. 07:59Z on 8 March is 03:59 in New York, within the first
  // hour after its clocks go forward.
  const dayCases: [string, string | undefined, string][] = [
    ['2026-01-05T22:59:59.000Z', undefined, '2026-01-05'], // 23:59 in Lagos
    ['2026-01-05T23:00:00.000Z', undefined, '2026-01-06'], // midnight in Lagos
    ['2026-01-05T23:30:00.000Z', 'UTC', '2026-01-05'],
    ['2026-03-08T07:59:00.000Z', 'America/New_York', '2026-03-08'],
  ];
  for (const [instant, zone, day] of dayCases) {
    test(`${instant} is ${day} in ${zone ?? 'Lagos'}`, () =>
      assert.equal(localDay(instant, zone), day));
  }

  test('display text is the store time to the minute', () => {
    // The 45 seconds are cut off, not rounded up to 10:13.
    assert.equal(displayDateTime('2026-01-05T09:12:45.000Z'), '2026-01-05 10:12');
    assert.equal(displayDateTime(new Date('2026-01-05T23:05:00.000Z')), '2026-01-06 00:05');
    assert.equal(displayDateTime('2026-01-05T00:00:00.000Z', 'UTC'), '2026-01-05 00:00');
    assert.throws(() => displayDateTime('not a date'), RangeError);
  });

  test('a day’s bounds cover exactly its local hours', () => {
    // The end is exclusive: 23:00Z is already 6 January by localDay, so neighbouring days meet
    // without overlap.
    assert.deepEqual(dayBounds('2026-01-05'), {
      start: '2026-01-04T23:00:00.000Z',
      end: '2026-01-05T23:00:00.000Z',
    });
    // The night the clocks go forward in New York is 23 hours long.
    const { start, end } = dayBounds('2026-03-08', 'America/New_York');
    assert.equal(start, '2026-03-08T05:00:00.000Z');
    assert.equal(end, '2026-03-09T04:00:00.000Z');
  });

  test('days are checked and counted across months and years', () => {
    assert.equal(addDays('2025-12-31', 1), '2026-01-01');
    assert.equal(addDays('2024-03-01', -1), '2024-02-29');
    assert.deepEqual(['2026-02-29', '2026-1-5', '2026-13-01', '2026-01-05'].map(isDay), [
      false,
      false,
      false,
      true,
    ]);
  });
});

describe('secrets', () => {
  test('password hashes verify the password and nothing else, each with its own salt', async () => {
    const a = await hashPassword('zuvo-demo-2026', 1024);
    const b = await hashPassword('zuvo-demo-2026', 1024);
    assert.notEqual(a, b);
    assert.equal(a.includes('zuvo-demo-2026'), false);
    // verifyPassword is given no cost, so a hash made at 1024 must verify without the caller
    // repeating it.
    assert.equal(await verifyPassword('zuvo-demo-2026', a), true);
    assert.equal(await verifyPassword('zuvo-demo-2027', a), false);
    // A malformed hash resolves to false; a rejection would fail this test.
    assert.equal(await verifyPassword('zuvo-demo-2026', 'garbage'), false);
  });

  test('tokens are random 32 bytes, stored as their SHA-256', () => {
    const { token, hash } = newToken();
    assert.match(token, /^[0-9a-f]{64}$/);
    assert.equal(hash, hashToken(token));
    assert.notEqual(hash, token);
    assert.notEqual(newToken().token, token);
  });

  test('the bearer token is read only from a well-formed header', () => {
    assert.equal(bearerToken('Bearer abc123'), 'abc123');
    // The scheme's case and spaces around the token don't matter, but a second word after it does.
    assert.equal(bearerToken('bearer  abc123 '), 'abc123');
    for (const bad of [undefined, '', 'Bearer', 'Bearer ', 'Basic abc', 'Bearer a b']) {
      assert.equal(bearerToken(bad), undefined, String(bad));
    }
  });
});
