// On a SQLite file counter sales are made by the sale writer's thread on its own connection:
// the transfer's notice must be written there, in the sale's transaction, before the reply.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { buildApp } from '../../src/app';
import { openDatabase } from '../../src/db/database';
import { migrateToLatest } from '../../src/db/migrate';
import { seedDemo } from '../../src/demo/seed';
import { SaleWriter, startWriterThread } from '../../src/domain/sales/sale-writer';
import { START, TEST_SCRYPT_COST, demo, loginToken, postgresUrl } from '../helpers';

test(
  "a transfer sale made on the writer thread carries its owner's notice",
  { skip: postgresUrl ? 'the sale writer runs on a SQLite file only' : false },
  async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zuvo-notice-writer-'));
    const file = join(dir, 'zuvo.db');
    // Counts how often the writer asks for a thread. The wrapper below still starts the real one,
    // so the count shows that the sale did not quietly run on the service's own connection.
    let threads = 0;
    const writer = new SaleWriter(file, (f, turns) => {
      threads += 1;
      return startWriterThread(f, turns);
    });
    // The app's connection is opened with what the writer supplies, so the writer has to exist
    // before the database does, and both work on the same file.
    const db = openDatabase(file, writer.serviceConnection);
    try {
      await migrateToLatest(db);
      await seedDemo(db, { ...demo, scryptCost: TEST_SCRYPT_COST, now: new Date(START) });
      const app = buildApp({ db, saleWriter: writer, scryptCost: TEST_SCRYPT_COST });
      await app.ready();
      // Joining products to the cashier's user row through store_id keeps the choice within that
      // cashier's store. Only a product in stock will do, since the checkout takes one piece.
      const product = await db
        .selectFrom('products')
        .innerJoin('users', 'users.store_id', 'products.store_id')
        .where('users.email', '=', demo.accounts.duzizid)
        .where('products.quantity', '>', 0)
        .select('products.id')
        .orderBy('products.id')
        .executeTakeFirstOrThrow();
      const res = await app.inject({
        method: 'POST',
        url: '/api/sales/checkout',
        headers: { authorization: `Bearer ${await loginToken(app, demo.accounts.duzizid)}` },
        payload: {
          payment_method: 'transfer',
          customer_name: 'Kelechi Ibe',
          items: [{ product_id: product.id, quantity: 1 }],
        },
      });
      assert.equal(res.statusCode, 201, res.body);
      assert.equal(threads, 1, 'the sale was made on the thread');
      // Read straight after the reply and without waiting, so a notice written later than the
      // acknowledgement would be absent here.
      const notices = await db
        .selectFrom('notifications')
        .innerJoin('users', 'users.id', 'notifications.user_id')
        .select(['notifications.kind', 'users.email'])
        .where('notifications.subject_type', '=', 'sale')
        .where('notifications.subject_id', '=', res.json().data.id)
        .execute();
      // Exact equality also fails on a second notice for the same sale or one addressed to another
      // user.
      assert.deepEqual(notices, [{ kind: 'transfer_review', email: demo.accounts.oga }]);
      await app.close();
    } finally {
      // The writer stops first and the service connection closes next, so neither still uses the
      // file when its directory is removed.
      await writer.stop();
      await db.destroy();
      rmSync(dir, { recursive: true, force: true });
    }
  },
);
