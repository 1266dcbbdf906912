import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/app';
import { openDatabase } from '../src/db/database';
import type { Db } from '../src/db/database';
import { ORDERS_PER_ADDRESS } from '../src/domain/brokers/orders';
import { REPORTS_PER_ADDRESS } from '../src/domain/disputes/report';
import { makeApp, postgresOnly, TEST_SCRYPT_COST } from './helpers';
import type { TestApp } from './helpers';

// Several processes of the service serve one PostgreSQL database; a limit per address must
// hold across them, or four processes give a guesser four times the tries.

let t: TestApp;
let otherDb: Db;
let other: FastifyInstance;

beforeEach(async () => {
  t = await makeApp();
  // A second service over the same database, as another process of the service would be.
  otherDb = openDatabase(t.databaseUrl!);
  other = buildApp({ db: otherDb, scryptCost: TEST_SCRYPT_COST });
  await other.ready();
});
afterEach(async () => {
  await other.close();
  await otherDb.destroy();
  await t.close();
});

const form = (fields: Record<string, string>) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
});

const limits: [what: string, allowed: number, url: string, body: () => object][] = [
  [
    '"Report a problem"',
    REPORTS_PER_ADDRESS,
    '/orders/ORD-NOSUCH1/report',
    () => form({ phone: '08030000000', note: 'It broke' }),
  ],
  ['public orders', ORDERS_PER_ADDRESS, '/api/public/orders', () => ({ payload: { junk: 1 } })],
  [
    'the order pages’ form',
    ORDERS_PER_ADDRESS,
    '/shop/1',
    () => form({ customer_name: 'Ada', customer_phone: '08030000000' }),
  ],
];

describe('rate limits across processes', { skip: postgresOnly('needs PostgreSQL') }, () => {
  for (const [what, allowed, url, body] of limits) {
    test(`${what}: tries spread over two services of one database share one limit`, async () => {
      const statuses: number[] = [];
      for (let i = 0; i <= allowed; i += 1) {
        const app = i % 2 === 0 ? t.app : other;
        const res = await app.inject({ method: 'POST', url, remoteAddress: '10.7.7.7', ...body() });
        statuses.push(res.statusCode);
      }
      assert.ok(
        statuses.slice(0, allowed).every((s) => s !== 429),
        `refused too early: ${statuses.join(' ')}`,
      );
      assert.equal(statuses[allowed], 429, statuses.join(' '));
      // The count is the address's: another one is not held up, on either service.
      const elsewhere = await other.inject({
        method: 'POST',
        url,
        remoteAddress: '10.7.7.8',
        ...body(),
      });
      assert.notEqual(elsewhere.statusCode, 429);
    });
  }
});
