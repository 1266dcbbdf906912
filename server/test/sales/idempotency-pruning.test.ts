/*
 * Checks how long a checkout key is kept, both by calling pruneOldIdempotencyKeys directly and by
 * starting an app that prunes by itself. Rows are made old by writing their created_at, while the
 * app's clock stays where it is. The tests compare the list of keys before and after a pass, and
 * for the keys that matter they send the checkout again to see whether it replays or records a new
 * sale. The last test looks at what a stored row holds.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { buildApp } from '../../src/app';
import {
  IDEMPOTENCY_KEY_DAYS,
  PRUNE_BATCH,
  pruneOldIdempotencyKeys,
} from '../../src/domain/sales/idempotency-pruning';
import { checkoutRequest, productBySku, signInAll } from '../counter-helpers';
import type { Tokens, WireProduct } from '../counter-helpers';
import { makeApp, TEST_SCRYPT_COST } from '../helpers';
import type { TestApp } from '../helpers';

const DAY_MS = 86_400_000;

let t: TestApp;
let tokens: Tokens;
let sugar: WireProduct;
beforeEach(async () => {
  t = await makeApp();
  tokens = await signInAll(t.app);
  sugar = await productBySku(t.app, tokens.duzizid, 'FG-SUG-01');
});
afterEach(() => t.close());

/**
 * Ordered by id, so a list taken before a pruning and filtered can be compared directly with the
 * list taken after it.
 */
const keys = async () =>
  (
    await t.db
      .selectFrom('idempotency_keys')
      .select(['idempotency_key', 'response_body'])
      .orderBy('id')
      .execute()
  ).map((r) => r.idempotency_key);

/** Old checkout keys written straight to the table, `days` before the test's clock. */
async function oldKeys(count: number, days: number): Promise<void> {
  // The rows need the id of a real user. If the seed had none with this role, the call would throw
  // here and not leave the insert to fail.
  const user = await t.db
    .selectFrom('users')
    .select('id')
    .where('role', '=', 'duzizid')
    .executeTakeFirstOrThrow();
  const at = new Date(t.clock.time - days * DAY_MS).toISOString();
  // Inserts at most 200 rows at a time, because databases limit how many values one statement may
  // bind. A count of 407 goes in as 200, 200 and 7.
  for (let from = 0; from < count; from += 200) {
    // The number in the key continues across the chunks, the second starting at old-200, so no key
    // repeats for the user and a test can pick out a single row such as old-3.
    const rows = Array.from({ length: Math.min(200, count - from) }, (_, i) => ({
      user_id: user.id,
      idempotency_key: `old-${from + i}`,
      request_hash: '0'.repeat(64),
      sale_id: null,
      status_code: 201,
      response_body: '{"message":"Sale recorded."}',
      created_at: at,
    }));
    await t.db.insertInto('idempotency_keys').values(rows).execute();
  }
}

describe('pruning checkout keys', () => {
  test('a key past the keeping time goes; a fresh one stays and still answers its first reply', async () => {
    const body = { payment_method: 'cash', items: [{ product_id: sugar.id, quantity: 1 }] };
    const old = await checkoutRequest(t.app, tokens.duzizid, body, 'sale-old');
    assert.equal(old.statusCode, 201);
    // Backdated rather than waited for: a month on the clock would expire the tokens too.
    await t.db
      .updateTable('idempotency_keys')
      .set({
        created_at: new Date(t.clock.time - (IDEMPOTENCY_KEY_DAYS + 1) * DAY_MS).toISOString(),
      })
      .where('idempotency_key', '=', 'sale-old')
      .execute();
    const fresh = await checkoutRequest(t.app, tokens.duzizid, body, 'sale-fresh');
    assert.equal(fresh.statusCode, 201);
    // Taken after both checkouts, so it holds the backdated key, the fresh one and whatever the
    // seed brought.
    const before = await keys();

    // The function returns how many rows it deleted, and the current time is passed in, so the
    // result does not depend on the real date.
    assert.equal(await pruneOldIdempotencyKeys(t.db, new Date(t.clock.time)), 1);
    assert.deepEqual(
      await keys(),
      before.filter((k) => k !== 'sale-old'),
    );
    const again = await checkoutRequest(t.app, tokens.duzizid, body, 'sale-fresh');
    assert.equal(again.statusCode, 201);
    assert.equal(again.headers['idempotent-replayed'], 'true');
    assert.deepEqual(again.json(), fresh.json());
    // The pruned key is free again: it records a new sale.
    const reused = await checkoutRequest(t.app, tokens.duzizid, body, 'sale-old');
    assert.equal(reused.statusCode, 201);
    assert.equal(reused.headers['idempotent-replayed'], undefined);
    // A different sale id proves that this was recorded anew. The status is 201 in both cases and
    // would not show it.
    assert.notEqual(reused.json().data.id, old.json().data.id);
  });

  test('a key just inside the keeping time stays; a backlog larger than a batch all goes', async () => {
    // Two full batches and seven more, so a pass that stopped after its first batch would leave
    // rows behind.
    await oldKeys(PRUNE_BATCH * 2 + 7, IDEMPOTENCY_KEY_DAYS + 5);
    const before = await keys();
    await t.db
      .updateTable('idempotency_keys')
      .set({
        created_at: new Date(t.clock.time - IDEMPOTENCY_KEY_DAYS * DAY_MS + 1000).toISOString(),
      })
      .where('idempotency_key', '=', 'old-3')
      .execute();
    // One less than was inserted, because old-3 has just been moved to one second inside the
    // limit. It sits among the expired rows, so the age of each row must decide and not its
    // position.
    assert.equal(await pruneOldIdempotencyKeys(t.db, new Date(t.clock.time)), PRUNE_BATCH * 2 + 6);
    assert.deepEqual(
      await keys(),
      before.filter((k) => !k.startsWith('old-') || k === 'old-3'),
    );
  });

  test('the service prunes when it starts', async () => {
    await oldKeys(3, IDEMPOTENCY_KEY_DAYS + 1);
    // A second app on the same database and the same clock. The three old rows are written before
    // it starts, so its start-up pass has something to find.
    const second = buildApp({
      db: t.db,
      scryptCost: TEST_SCRYPT_COST,
      now: () => new Date(t.clock.time),
    });
    await second.ready();
    // Closing waits for the pass under way.
    await second.close();
    // Read through t.db after the second app has closed, so closing that app must leave the
    // database it was given open.
    assert.deepEqual(
      (await keys()).filter((k) => k.startsWith('old-')),
      [],
    );
  });

  test('a stored reply keeps only its message; the sale answers the rest', async () => {
    const body = {
      payment_method: 'transfer',
      customer_name: 'Ngozi',
      items: [{ product_id: sugar.id, quantity: 2 }],
    };
    const first = await checkoutRequest(t.app, tokens.duzizid, body, 'small-reply');
    assert.equal(first.statusCode, 201);
    const row = await t.db
      .selectFrom('idempotency_keys')
      .select(['response_body', 'sale_id'])
      .where('idempotency_key', '=', 'small-reply')
      .executeTakeFirstOrThrow();
    // The whole stored body is compared, so nothing of the sale may be copied into it. The row
    // points to the sale through sale_id instead.
    assert.deepEqual(JSON.parse(row.response_body), { message: first.json().message });
    assert.equal(row.sale_id, first.json().data.id);
    const again = await checkoutRequest(t.app, tokens.duzizid, body, 'small-reply');
    // Only the message was stored, so the rest of this reply has to be put together from the sale,
    // and it must still match the first reply in full.
    assert.deepEqual(again.json(), first.json());
  });
});
