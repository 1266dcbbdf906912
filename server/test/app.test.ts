/*
 * Checks behaviour that belongs to the server as a whole: the shape of error replies, the role
 * guard, the serving of the web export, and the migration and seeding of a database. Tests that
 * need HTTP build their own app with makeApp and close it in an after hook, so no app is shared
 * between them. Most of the database tests open an in-memory database directly. The web export
 * tests share one temporary directory, removed when that group ends.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { openDatabase } from '../src/db/database';
import { migrations } from '../src/db/migrations';
import { migrateToLatest } from '../src/db/migrate';
import { seedDemo } from '../src/demo/seed';
import { authOf, requireAction } from '../src/routes/guards';
import { TEST_SCRYPT_COST, demo, get, loginToken, makeApp, post } from './helpers';

describe('errors', () => {
  test('an unknown /api route is a JSON 404, whatever the method', async () => {
    const t = await makeApp();
    after(() => t.close());
    for (const method of ['GET', 'POST', 'DELETE'] as const) {
      const res = await t.app.inject({ method, url: '/api/no-such-thing?x=1' });
      assert.equal(res.statusCode, 404);
      assert.match(String(res.headers['content-type']), /application\/json/);
      // The body's request_id has to equal the x-request-id header, so a client can report either
      // one. deepEqual also fails if the reply gains a further member.
      assert.deepEqual(res.json(), {
        message: 'Not found.',
        request_id: res.headers['x-request-id'],
      });
    }
  });

  test('a thrown fault is a 500 that hides its detail', async () => {
    const t = await makeApp({
      extend: (app) =>
        app.get('/api/test-fault', async () => {
          // The message carries both words that the last assertion of this test looks for, so a
          // leak of either half of it is caught.
          throw new Error('SQLITE_CORRUPT at /secret/path');
        }),
    });
    after(() => t.close());
    const res = await get(t.app, '/api/test-fault');
    assert.equal(res.statusCode, 500);
    // The request's id, which finds its log line, and nothing of the fault.
    assert.deepEqual(Object.keys(res.json()), ['message', 'request_id']);
    assert.doesNotMatch(res.body, /SQLITE|secret/);
  });

  test('malformed bodies are client errors, not 500', async () => {
    const t = await makeApp();
    after(() => t.close());
    // Each case is content type, payload and expected status. Text that does not parse, or that
    // carries a __proto__ key, is 400; a body that is too large is 413; a type with no parser is
    // 415; JSON that parses but is not an object is 422.
    const cases: [string, string, number][] = [
      ['application/json', '{"email": ', 400],
      ['application/json', '{"__proto__": {"x": 1}}', 400],
      ['application/json', `{"email":"${'a'.repeat(1_100_000)}"}`, 413],
      ['text/csv', 'a,b', 415],
      ['application/json', '[1,2]', 422],
      ['application/json', '"text"', 422],
    ];
    for (const [type, payload, status] of cases) {
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/auth/login',
        headers: { 'content-type': type },
        payload,
      });
      // The payload names the failing case, cut to 30 characters because one of them is over a
      // million long.
      assert.equal(res.statusCode, status, payload.slice(0, 30));
      assert.equal(typeof res.json().message, 'string');
    }
  });

  test('a role guard goes by the role on record: 403 for others, 401 without a token', async () => {
    const t = await makeApp({
      extend: (app) =>
        app.get(
          '/api/test-owner-only',
          { preHandler: requireAction('store.update') },
          async (request) => ({
            store: authOf(request).store?.id,
          }),
        ),
    });
    after(() => t.close());
    // This account signs in correctly but is not an owner, so it has to get 403. The same request
    // without a token gets 401, which keeps "not allowed" apart from "not signed in".
    const cashier = await loginToken(t.app, demo.accounts.duzizid);
    const denied = await get(t.app, '/api/test-owner-only', cashier);
    assert.equal(denied.statusCode, 403);
    assert.deepEqual(denied.json(), {
      message: 'Only the store owner can do this.',
      request_id: denied.headers['x-request-id'],
    });
    assert.equal((await get(t.app, '/api/test-owner-only')).statusCode, 401);
    const oga = await loginToken(t.app, demo.accounts.oga);
    // The handler reads the store through authOf, so this also shows that the guard has filled in
    // the caller before the handler runs.
    assert.deepEqual((await get(t.app, '/api/test-owner-only', oga)).json(), { store: 1 });
  });
});

describe('web export', () => {
  // Made while the group is being declared, before its tests run, because both tests build paths
  // from it.
  const web = mkdtempSync(join(tmpdir(), 'zuvo-web-'));
  writeFileSync(join(web, 'index.html'), '<html>zuvo app</html>');
  writeFileSync(join(web, 'app.js'), 'console.log(1)');
  after(() => rmSync(web, { recursive: true, force: true }));

  test('serves files, falls back to index.html for app routes, never for /api', async () => {
    const t = await makeApp({ webDir: web });
    after(() => t.close());
    assert.equal((await get(t.app, '/')).body, '<html>zuvo app</html>');
    assert.equal((await get(t.app, '/app.js')).body, 'console.log(1)');
    // No such file exists in the directory, so the reply is index.html with status 200 and the
    // client's own router can take over the path.
    const route = await get(t.app, '/oga/receipts');
    assert.equal(route.statusCode, 200);
    assert.equal(route.body, '<html>zuvo app</html>');
    // Reading the reply as JSON would throw if the index.html fallback had answered here.
    assert.equal((await get(t.app, '/api/unknown')).json().message, 'Not found.');
    assert.equal((await post(t.app, '/somewhere', {})).statusCode, 404);
    assert.equal((await get(t.app, '/../../etc/passwd')).body.includes('root:'), false);
  });

  test('without a web export the API still runs and "/" is 404', async () => {
    // A path that is never created, so the app has to start without its web directory.
    const t = await makeApp({ webDir: join(web, 'missing') });
    after(() => t.close());
    assert.equal((await get(t.app, '/')).statusCode, 404);
    assert.equal((await loginToken(t.app, demo.accounts.oga)).length, 64);
  });
});

describe('database setup', () => {
  test('migrations run twice are a no-op and seeding twice adds nothing', async () => {
    const db = openDatabase(':memory:');
    after(() => db.destroy());
    // The results are compared in order with the keys of migrations, so a migration listed out of
    // the order it runs in fails here.
    const first = await migrateToLatest(db);
    assert.deepEqual(
      first.map((r) => [r.migrationName, r.status]),
      Object.keys(migrations).map((name) => [name, 'Success']),
    );
    assert.deepEqual(await migrateToLatest(db), []);

    const settings = { ...demo, scryptCost: TEST_SCRYPT_COST };
    assert.equal(await seedDemo(db, settings), true);
    const count = async () => ({
      stores: (await db.selectFrom('stores').selectAll().execute()).length,
      users: (await db.selectFrom('users').selectAll().execute()).length,
      codes: (await db.selectFrom('reference_codes').selectAll().execute()).length,
      links: (await db.selectFrom('store_brokers').selectAll().execute()).length,
    });
    const seeded = await count();
    // These totals are those of the demo data and change with it.
    assert.deepEqual(seeded, { stores: 2, users: 5, codes: 8, links: 1 });
    // false means that nothing was seeded; the second count confirms it.
    assert.equal(await seedDemo(db, settings), false);
    assert.deepEqual(await count(), seeded);
  });

  test('seeding never touches a database that has data of its own', async () => {
    const db = openDatabase(':memory:');
    after(() => db.destroy());
    await migrateToLatest(db);
    // One store row is enough to make seedDemo refuse. The cast lets the row leave out columns
    // that the insert type asks for.
    await db
      .insertInto('stores')
      .values({ name: 'Real Shop', created_at: new Date().toISOString() } as never)
      .execute();
    assert.equal(await seedDemo(db, { ...demo, scryptCost: TEST_SCRYPT_COST }), false);
    assert.equal((await db.selectFrom('users').selectAll().execute()).length, 0);
  });

  test('the demo accounts follow the environment overrides', async () => {
    const { demoSettings } = await import('../src/demo/settings');
    const settings = demoSettings({
      ZUVO_DEMO_OWNER: 'boss@shop.ng',
      ZUVO_DEMO_PASSWORD: 'p4ssw0rd!',
    });
    assert.equal(settings.accounts.oga, 'boss@shop.ng');
    // An account without an override keeps its default.
    assert.equal(settings.accounts.duzizid, demo.accounts.duzizid);
    // The app starts unseeded because seedDemo refuses a database that already holds data, and the
    // overridden accounts would then not be inserted.
    const t = await makeApp({ seed: false });
    after(() => t.close());
    await seedDemo(t.db, { ...settings, scryptCost: TEST_SCRYPT_COST });
    assert.equal((await loginToken(t.app, 'boss@shop.ng', 'p4ssw0rd!')).length, 64);
  });

  test('foreign keys are enforced', async () => {
    const db = openDatabase(':memory:');
    after(() => db.destroy());
    await migrateToLatest(db);
    // Nothing is seeded, so user 999 cannot exist. SQLite checks foreign keys only on a connection
    // where enforcement is on.
    await assert.rejects(
      db
        .insertInto('api_tokens')
        .values({ user_id: 999, token_hash: 'x', device_name: null, created_at: 'now' })
        .execute(),
      /FOREIGN KEY/,
    );
  });
});
