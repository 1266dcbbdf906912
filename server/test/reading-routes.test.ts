/*
 * Requests each listed route and checks that at least one of its queries goes through the reading
 * connections. A plugin on those connections raises a shared counter, and the test compares the
 * counter before and after each request.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { KyselyPlugin } from 'kysely';

import { signInAll } from './counter-helpers';
import type { Tokens } from './counter-helpers';
import { get, makeApp, readingView } from './helpers';
import type { TestApp } from './helpers';

// The lists and reports that read through the reading connections (threads of their own on a
// SQLite file), so that none of them holds up the sales on the service's connection.
const READ_ROUTES: [path: string, role: keyof Tokens][] = [
  ['/api/products', 'duzizid'],
  ['/api/products?updated_since=2026-01-01T00:00:00.000Z', 'duzizid'],
  ['/api/products/search?q=rice', 'nwabia'],
  ['/api/inventory', 'oga'],
  ['/api/inventory/low-stock', 'oga'],
  ['/api/credit-ledger', 'oga'],
  ['/api/credit-ledger/accounts/1/entries', 'oga'],
  ['/api/igbo/neighbor-borrows', 'oga'],
  ['/api/growth/tasks?role=nwabia', 'nwabia'],
  ['/api/affiliates/reference-codes', 'oga'],
  ['/api/transfers/pending', 'oga'],
  ['/api/sales', 'oga'],
  ['/api/sales/pending', 'oga'],
  ['/api/sales/summary', 'oga'],
  ['/api/sales/daily-reconciliation', 'oga'],
];

describe('the lists and reports', () => {
  let t: TestApp;
  let tokens: Tokens;
  let reads = 0;
  // It counts a query as it passes and hands back the query and its result unchanged, so the
  // routes behave as they would without it.
  const counted: KyselyPlugin = {
    transformQuery({ node }) {
      reads += 1;
      return node;
    },
    transformResult: async ({ result }) => result,
  };

  before(async () => {
    t = await makeApp({ readsFrom: (db) => readingView(db).withPlugin(counted) });
    tokens = await signInAll(t.app);
  });
  after(() => t.close());

  test('read through the reading connections', async () => {
    for (const [path, role] of READ_ROUTES) {
      // The counter is read afresh for each route, because earlier requests have already raised
      // it. The check proves some reading there, not that every query of the route went that way.
      const before = reads;
      const res = await get(t.app, path, tokens[role]);
      assert.equal(res.statusCode, 200, `${path}: ${res.body}`);
      assert.ok(reads > before, `${path} read nothing through them`);
    }
  });
});
