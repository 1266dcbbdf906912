/*
 * Captures the app's log in memory and checks it against the replies: each request leaves one line
 * under the id that its error reply carries, and phone numbers stay out. loggedApp builds an app
 * whose logger writes to an array, and the tests parse those lines or search them as raw text. The
 * first group shares one app and a growing log, so its tests pick out their own lines by request
 * id.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { hidePhones } from '../../src/logging';
import { productBySku } from '../counter-helpers';
import { demo, get, loginToken, makeApp, post } from '../helpers';
import type { TestApp } from '../helpers';

/**
 * Only the fields the tests read. Most are optional because the log also holds lines that are not
 * about a request.
 */
interface Line {
  level: number;
  reqId?: string;
  msg?: string;
  route?: string;
  method?: string;
  status?: number;
  ms?: number;
}

/**
 * Returns the array at once beside the promise of the app, so the caller keeps a live view of the
 * log, including what is written while the app starts. The extra route throws, which gives the
 * tests a fault to provoke.
 */
function loggedApp(level: string) {
  const lines: string[] = [];
  const made = makeApp({
    logger: { level, stream: { write: (line: string) => lines.push(line) } },
    extend: (app: FastifyInstance) => {
      app.get('/api/test/fault', async () => {
        throw new Error('the disk is full');
      });
    },
  });
  return { lines, made };
}

describe('one log line a request, and its id in every error reply', () => {
  let t: TestApp;
  let lines: string[];
  let cashier: string;
  before(async () => {
    const logged = loggedApp('info');
    lines = logged.lines;
    t = await logged.made;
    cashier = await loginToken(t.app, demo.accounts.duzizid);
  });
  after(() => t.close());

  // Parsed anew on each call, because the array keeps growing as requests come in.
  const parsed = () => lines.map((line) => JSON.parse(line) as Line);

  // The last member is the route expected in the log: the pattern without its query, or
  // "unmatched" where no route took the request.
  const cases: [string, () => ReturnType<typeof get>, number, string][] = [
    ['an unknown address', () => get(t.app, '/api/no-such-thing'), 404, 'unmatched'],
    ['no sign-in', () => get(t.app, '/api/sales/summary'), 401, '/api/sales/summary'],
    [
      'a role that may not',
      () => post(t.app, '/api/igbo/petty-expenses', { amount: 100 }, cashier),
      403,
      '/api/igbo/petty-expenses',
    ],
    [
      'a body that does not validate',
      () => post(t.app, '/api/auth/login', { email: demo.accounts.oga }),
      422,
      '/api/auth/login',
    ],
    ['a fault of the service', () => get(t.app, '/api/test/fault'), 500, '/api/test/fault'],
  ];
  for (const [label, call, status, route] of cases) {
    test(`${label} (${status}): the reply's id finds its line in the log`, async () => {
      const res = await call();
      assert.equal(res.statusCode, status, res.body);
      const id = res.json().request_id;
      assert.match(id, /^[0-9a-f-]{36}$/);
      assert.equal(res.headers['x-request-id'], id);
      // Other lines may carry the same id, such as the one for a fault, so the message is compared
      // too. Exactly one must remain.
      const mine = parsed().filter((line) => line.reqId === id && line.msg === 'request');
      assert.equal(mine.length, 1, lines.join(''));
      // Level 30 is info in the logger's scale. Even a request that ends in 500 is logged at info
      // here; its fault has a line of its own.
      assert.equal(mine[0].level, 30);
      assert.equal(mine[0].route, route);
      assert.equal(mine[0].status, status);
      assert.equal(typeof mine[0].ms, 'number');
    });
  }

  test('a 500 logs its fault under the same id, without the address', async () => {
    const res = await get(t.app, '/api/test/fault?phone=08031234567');
    const id = res.json().request_id;
    const fault = parsed().find((line) => line.reqId === id && line.msg === 'request failed');
    assert.ok(fault, 'the fault is logged');
    // Searched without the leading 0, so the number would also be found if it were written with a
    // country code.
    assert.equal(JSON.stringify(fault).includes('8031234567'), false);
    assert.equal(res.json().message, 'Something went wrong on the server. Please try again.');
  });

  test('a success carries the id in its header only', async () => {
    const res = await get(t.app, '/api/health');
    assert.deepEqual(res.json(), { status: 'ok' });
    assert.match(String(res.headers['x-request-id']), /^[0-9a-f-]{36}$/);
  });

  // The boolean says whether the caller's id is taken over. A line break must not be, as it could
  // pass for a second line in a log read as text.
  const given: [string, string, boolean][] = [
    ['a proxy’s id', 'edge-7f3a9c21-b4', true],
    ['a line break', 'edge-7f3a9c21\nforged', false],
    ['too short', 'abc', false],
    ['too long', 'x'.repeat(101), false],
  ];
  for (const [label, value, kept] of given) {
    test(`an X-Request-Id with ${label} is ${kept ? 'kept' : 'replaced'}`, async () => {
      const res = await t.app.inject({
        method: 'GET',
        url: '/api/no-such-thing',
        headers: { 'x-request-id': value },
      });
      const id = res.json().request_id;
      // Compares two booleans: a kept id equals the value sent, a replaced one differs. The header
      // must agree with the body either way.
      assert.equal(id === value, kept);
      assert.equal(res.headers['x-request-id'], id);
    });
  }
});

describe('no phone number reaches the log', () => {
  // Trace lets through everything the app can log, so it covers lines that info leaves out.
  for (const level of ['info', 'trace']) {
    test(`at ${level}, from a search's address or a credit sale's body`, async () => {
      const { lines, made } = loggedApp(level);
      const t = await made;
      try {
        const cashier = await loginToken(t.app, demo.accounts.duzizid);
        // The query decodes to "0803 111 2222", and the one below to the same number with +234 in
        // front.
        await get(t.app, '/api/products/search?q=0803%20111%202222', cashier);
        await get(t.app, '/api/credit-ledger?search=%2B2348031112222', cashier);
        const panel = await productBySku(t.app, cashier, 'ES-PNL-450');
        const sale = await post(
          t.app,
          '/api/sales/checkout',
          {
            payment_method: 'credit',
            credit_customer_name: 'Chidi Okafor',
            credit_phone: '08031112222',
            items: [{ product_id: panel.id, quantity: 1 }],
          },
          cashier,
        );
        assert.equal(sale.statusCode, 201, sale.body);
        const log = lines.join('');
        // An empty log would pass the search below, so at least one line is required for each of
        // the four requests: sign-in, two searches and the sale.
        assert.ok(lines.length >= 4);
        // Looks for the number run together, spaced and percent-encoded. The 0 or +234 is left
        // off, so either way of starting it is caught.
        assert.equal(/8031112222|803 111 2222|803%20111%202222/.test(log), false, log);
      } finally {
        await t.close();
      }
    });
  }

  // Each row is a text and what hidePhones must make of it. An encoded plus sign goes with the
  // number it begins, while the rest of the address, "&limit=5", stays readable.
  const forms: [string, string][] = [
    ['08031112222', '[phone]'],
    ['0803 111 2222', '[phone]'],
    ['0803-111-2222', '[phone]'],
    ['+234 803 111 2222', '[phone]'],
    ['2348031112222', '[phone]'],
    ['8031112222', '[phone]'],
    ['/search?q=%2B2348031112222&limit=5', '/search?q=[phone]&limit=5'],
    // Not phones: an account number, an order number, an id's hex.
    ['0123456789', '0123456789'],
    ['ORD-100803111222233', 'ORD-100803111222233'],
    ['3f2a08031112222b', '3f2a08031112222b'],
  ];
  for (const [text, shown] of forms) {
    test(`"${text}" is logged as "${shown}"`, () => {
      assert.equal(hidePhones(text), shown);
    });
  }
});
