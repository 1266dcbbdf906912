/*
 * Prepares a database as it stood before 0026_phones, fills it with old rows, migrates it to the
 * latest schema and compares the phones. Each tuple holds both the value written and the value
 * expected afterwards. Rows are read back by id, which follows the order of insertion, so results
 * and tuples line up by position.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Db } from '../src/db/database';
import { migrateToLatest } from '../src/db/migrate';
import { emptyDatabase, migrateBefore } from './helpers';

// Web orders and ledger keys written before phones had one form: each phone is rewritten to
// it, so that the open-orders cap and the ledger find the phone however it is typed next.
describe('the phones migration', () => {
  let db: Db;
  let drop: () => Promise<void>;
  before(async () => {
    ({ db, drop } = await emptyDatabase('phones_mig'));
  });
  // Wrapped in a function because drop has no value until the before hook has run.
  after(() => drop());

  test('orders and ledger keys take the one form; a key the store already has stays', async () => {
    // The old rows must go in between this step and migrateToLatest, since the migration can only
    // rewrite rows that already exist.
    await migrateBefore(db, '0026_phones');
    const at = '2026-01-01T00:00:00.000Z';
    // The cast to never switches off the compiler's column checks here and in the inserts below,
    // so a wrong column shows only when the database refuses it.
    const store = await db
      .insertInto('stores')
      .values({ name: 'Old Shop', created_at: at } as never)
      .returning('id')
      .executeTakeFirstOrThrow();

    // Text that cannot be read as a phone, and null, must come through unchanged and must not stop
    // the migration.
    const sales: [channel: string, phone: string | null, after: string | null][] = [
      ['web', '08035550101', '+2348035550101'],
      ['broker', '8035550102', '+2348035550102'],
      ['web', '002348035550103', '+2348035550103'],
      ['web', 'not a phone', 'not a phone'],
      ['web', null, null],
      // A counter sale keeps the phone as the cashier typed it.
      ['counter', '0803 555 0104', '0803 555 0104'],
    ];
    const saleIds: number[] = [];
    for (const [channel, customer_phone] of sales) {
      const row = await db
        .insertInto('sales')
        .values({
          store_id: store.id,
          channel,
          payment_method: 'transfer',
          status: 'pending',
          subtotal: 100,
          total: 100,
          customer_phone,
          created_at: at,
          updated_at: at,
        } as never)
        .returning('id')
        .executeTakeFirstOrThrow();
      saleIds.push(row.id);
    }

    // Keys hold digits without a plus. Bola's 8031113333 gains the country code and becomes
    // 2348031113333, Chi's loses its leading 00, and Ada's is already in the final form.
    const accounts: [name: string, phone: string | null, key: string, after: string][] = [
      ['Ada', '0803 111 2222', '2348031112222', '2348031112222'],
      ['Bola', '803 111 3333', '8031113333', '2348031113333'],
      ['Chi', '00234 803 111 4444', '002348031114444', '2348031114444'],
      // Dede's phone without its 0 is Ada's: both keep their own accounts and keys.
      ['Dede', '8031112222', '8031112222', '8031112222'],
      ['Eze', null, '', ''],
    ];
    const accountIds: number[] = [];
    for (const [name, phone, phone_key] of accounts) {
      const row = await db
        .insertInto('credit_accounts')
        .values({
          store_id: store.id,
          name,
          name_key: name.toLowerCase(),
          phone,
          phone_key,
          current_debt: 0,
          created_at: at,
          updated_at: at,
        } as never)
        .returning('id')
        .executeTakeFirstOrThrow();
      accountIds.push(row.id);
    }

    await migrateToLatest(db);

    const phones = await db
      .selectFrom('sales')
      .select(['id', 'customer_phone'])
      .orderBy('id')
      .execute();
    assert.deepEqual(
      phones.map((r) => r.customer_phone),
      sales.map(([, , phone]) => phone),
    );
    const keys = await db
      .selectFrom('credit_accounts')
      .select(['id', 'phone_key'])
      .orderBy('id')
      .execute();
    // Ids are compared with the keys, so merging Dede's account into Ada's or recreating a row
    // would fail as well as a wrong key.
    assert.deepEqual(
      keys.map((r) => [r.id, r.phone_key]),
      accounts.map(([, , , key], i) => [accountIds[i], key]),
    );
    // The same sales must remain, with none dropped or inserted anew.
    assert.deepEqual(
      phones.map((r) => r.id),
      saleIds,
    );
  });
});
