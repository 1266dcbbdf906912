/*
 * Crosses the table of sending functions with two lists of passwords when the file loads, so each
 * pair of route and refused password becomes its own test: two routes and eight passwords make
 * sixteen, plus one test of accepted passwords per route. The senders read `ctx` only when called,
 * inside a running test. A refused password must give 422 with exactly one message under
 * `password`.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { signedInAppPerTest } from '../counter-helpers';
import { demo, post } from '../helpers';

const ctx = signedInAppPerTest();

// Every route that sets a password applies the one rule: 8 to 1024 characters, not blanks
// alone, not a password that is guessed in a few thousand tries.
const routes = {
  // The confirmation repeats the password, so a mismatch can never be what gets the request
  // refused.
  registration: (password: string) =>
    post(ctx.t.app, '/api/auth/register', {
      role: 'oga',
      name: 'Ifeanyi Obi',
      email: 'ifeanyi@example.com',
      password,
      password_confirmation: password,
      shop_name: 'Obi Phones',
    }),
  'staff creation': (password: string) =>
    post(
      ctx.t.app,
      '/api/store/staff',
      { name: 'Kelechi Anyanwu', email: 'kelechi@example.com', password, role: 'duzizid' },
      ctx.tokens.oga,
    ),
};

/**
 * The edges are picked closely: `seven77` has 7 characters, one short, and `market-` plus 1018
 * letters has 1025, one over. The eight blanks are long enough, so only the rule on blanks can
 * refuse them.
 */
const refused: [password: string, message: string][] = [
  ['password', 'This password is too easy to guess.'],
  ['12345678', 'This password is too easy to guess.'],
  ['Password1', 'This password is too easy to guess.'],
  ['qwertyuiop', 'This password is too easy to guess.'],
  ['        ', 'The password may not be only blanks.'],
  ['seven77', 'The password must be at least 8 characters.'],
  ['', 'The password field is required.'],
  [`market-${'x'.repeat(1018)}`, 'The password may not be longer than 1024 characters.'],
];

/**
 * The last entry has blanks inside and at both ends.
 */
const accepted = [demo.password, 'market-secret', 'counter-strong-1', '  market secret  '];

describe('the password rule', () => {
  for (const [route, send] of Object.entries(routes)) {
    for (const [password, message] of refused) {
      test(`${route} refuses ${JSON.stringify(password.slice(0, 12))}: ${message}`, async () => {
        const res = await send(password);
        assert.equal(res.statusCode, 422, res.body);
        assert.deepEqual(res.json().errors.password, [message]);
      });
    }
    test(`${route} takes a password hard to guess, blanks and all`, async () => {
      for (const [i, password] of accepted.entries()) {
        const res = await send(password);
        // The first makes the account; the same e-mail again is refused for the e-mail only.
        assert.equal(res.statusCode, i === 0 ? 201 : 422, `${password}: ${res.body}`);
        if (i > 0) assert.deepEqual(Object.keys(res.json().errors), ['email'], password);
      }
    });
  }
});
