/*
 * Tests the two probes of the service: health, which says the process is alive, and readiness,
 * which also asks whether the database answers and holds every migration. The ready cases share
 * one migrated app, while each case that is not ready gets a database of its own in the state it
 * needs. Some go through the HTTP route to check the status and the exact reply, others call
 * `readiness` directly to see its result. Databases that fail or hang are imitated by wrapping a
 * real one, so the queries themselves are intercepted.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { buildApp } from '../../src/app';
import { openDatabase } from '../../src/db/database';
import type { Db } from '../../src/db/database';
import { migrations } from '../../src/db/migrations';
import { readiness } from '../../src/ops/health';
import { emptyDatabase, get, makeApp, migrateBefore, postgresOnly, postgresUrl } from '../helpers';
import type { TestApp } from '../helpers';

/**
 * Sorted so that the last name is the newest and a plain text comparison tells which migrations
 * come after another.
 */
const names = Object.keys(migrations).sort();
const newest = names[names.length - 1];

describe('health and readiness', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp({ seed: false });
  });
  after(() => t.close());

  test('a migrated database is ready and says how many migrations it holds', async () => {
    const [health, ready] = await Promise.all([
      get(t.app, '/api/health'),
      get(t.app, '/api/ready'),
    ]);
    assert.equal(health.statusCode, 200);
    assert.deepEqual(health.json(), { status: 'ok' });
    assert.equal(ready.statusCode, 200, ready.body);
    assert.deepEqual(ready.json(), { status: 'ready', migrations: names.length });
  });

  test('no sign-in is asked, and a token that is not one changes nothing', async () => {
    const res = await get(t.app, '/api/ready', 'not-a-token');
    assert.equal(res.statusCode, 200);
  });
});

describe('not ready', () => {
  // `missingFrom` is the first migration left out. Starting at the second-last name leaves two
  // pending, which shows that the reply names each and not just one.
  for (const [label, missingFrom] of [
    ['the newest migration', newest],
    ['the last two migrations', names[names.length - 2]],
  ] as const) {
    test(`a database without ${label} answers 503 naming each`, async () => {
      const { db, drop } = await emptyDatabase(`ready_${missingFrom}`);
      try {
        // Applies what comes before `missingFrom`, so that migration and the later ones are
        // absent.
        await migrateBefore(db, missingFrom);
        const app = buildApp({ db });
        await app.ready();
        const res = await get(app, '/api/ready');
        // Alive all the same: the process is not to be killed for a migration.
        const health = await get(app, '/api/health');
        await app.close();
        assert.equal(health.statusCode, 200);
        assert.equal(res.statusCode, 503);
        // `>=` includes the starting migration itself: with names a, b, c and `missingFrom` b, the
        // pending ones are b and c.
        const pending = names.filter((name) => name >= missingFrom);
        assert.deepEqual(res.json(), {
          status: 'not_ready',
          missing: pending.map((name) => `Migration ${name} is not applied.`),
        });
      } finally {
        await drop();
      }
    });
  }

  test('a database never migrated has every migration missing', async () => {
    const { db, drop } = await emptyDatabase('ready_bare');
    try {
      const state = await readiness(db);
      assert.equal(state.ready, false);
      // The comparison with false narrows the type so that `missing` can be read. Were the state
      // ready, the expression would be false and not equal the count.
      assert.equal(state.ready === false && state.missing.length, names.length);
    } finally {
      await drop();
    }
  });

  test('a database that fails every query answers 503 and the cause stays out of the reply', async () => {
    const { db, drop } = await emptyDatabase('ready_gone');
    const app = buildApp({ db: answering(db, () => Promise.reject(new Error('disk I/O error'))) });
    await app.ready();
    try {
      const res = await get(app, '/api/ready');
      assert.equal(res.statusCode, 503);
      // Exact equality proves that the text `disk I/O error` does not reach the client.
      assert.deepEqual(res.json(), {
        status: 'not_ready',
        missing: ['The database does not answer.'],
      });
    } finally {
      await app.close();
      await drop();
    }
  });

  test(
    'a PostgreSQL database that does not exist is not ready',
    { skip: postgresOnly('a server to ask for a database it lacks') },
    async () => {
      // Swaps the database name and keeps a query string: `/app?x=1` becomes
      // `/zuvo_no_such_database?x=1`.
      const db = openDatabase(
        String(postgresUrl).replace(/\/[^/?]*(\?|$)/, '/zuvo_no_such_database$1'),
        { poolSize: 1 },
      );
      try {
        const state = await readiness(db);
        assert.equal(state.ready, false);
        assert.match(state.ready ? '' : String(state.reason), /zuvo_no_such_database/);
      } finally {
        await db.destroy();
      }
    },
  );

  test('a database that hangs is not ready once the wait is over', async () => {
    const { db, drop } = await emptyDatabase('ready_hang');
    try {
      const started = Date.now();
      // The promise never settles, so only the 100 ms limit given here can end the wait; the bound
      // of a second below leaves room for a slow machine.
      const state = await readiness(
        answering(db, () => new Promise(() => {})),
        100,
      );
      assert.equal(state.ready, false);
      assert.ok(Date.now() - started < 1000);
    } finally {
      await drop();
    }
  });
});

/** `db` with every query answered by `answer`: a database that fails or never answers. */
function answering(db: Db, answer: () => Promise<never>): Db {
  // Queries run through the executor that `getExecutor` returns, so replacing that one method
  // reaches them without touching `db` itself.
  return new Proxy(db, {
    get: (target, key, receiver) =>
      key === 'getExecutor'
        ? () =>
            new Proxy(target.getExecutor(), {
              // Only `executeQuery` is replaced; the executor's other members come from the real
              // one, so queries are still built as usual.
              get: (e, k, r) => (k === 'executeQuery' ? answer : Reflect.get(e, k, r)),
            })
        : Reflect.get(target, key, receiver),
  });
}
