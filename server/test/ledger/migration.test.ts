/*
 * Rebuilds a credit book across the ledger migration and checks what comes out the other side. The
 * single test fills an empty database while it has the older schema, migrates it to the latest
 * one, then reads the same rows back and tries the new constraints. The steps depend on each
 * other: ids taken from the first inserts identify the rows later, and the last check relies on
 * the one entry written before the migration.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Db } from '../../src/db/database';
import { migrateToLatest } from '../../src/db/migrate';
import { emptyDatabase, migrateBefore } from '../helpers';

// A credit book written before credit balances: every account and entry survives the rebuild.
describe('the ledger migration on a database with a credit book', () => {
  let db: Db;
  let drop: () => Promise<void>;
  before(async () => {
    ({ db, drop } = await emptyDatabase('ledger_mig'));
  });
  // Wrapped in an arrow because drop is only assigned once the before hook has run.
  after(() => drop());

  test('keeps accounts and entries, writes phones in international form, allows a credit', async () => {
    // The rows must go in between this call and migrateToLatest, or the rebuild would have nothing
    // to carry over.
    await migrateBefore(db, '0018_ledger');

    const at = '2026-01-01T00:00:00.000Z';
    const store = await db
      .insertInto('stores')
      .values({ name: 'Old Shop', created_at: at } as never)
      .returning('id')
      .executeTakeFirstOrThrow();
    const accounts = [
      ['Ada', 'ada', '0803 111 2222', '08031112222', 500_000],
      ['Bayo', 'bayo', null, '', 0],
    ] as const;
    // Filled in insertion order, so ids[0] is Ada, who owes 500,000, and ids[1] is Bayo, who owes
    // nothing and has no phone.
    const ids: number[] = [];
    for (const [name, name_key, phone, phone_key, current_debt] of accounts) {
      const row = await db
        .insertInto('credit_accounts')
        .values({
          store_id: store.id,
          name,
          name_key,
          phone,
          phone_key,
          market_line_stall: null,
          current_debt,
          due_date: null,
          created_at: at,
          updated_at: at,
        } as never)
        .returning('id')
        .executeTakeFirstOrThrow();
      ids.push(row.id);
    }
    await db
      .insertInto('credit_entries')
      .values({
        account_id: ids[0],
        type: 'credit_sale',
        amount: 500_000,
        balance_after: 500_000,
        created_at: at,
      } as never)
      .execute();

    await migrateToLatest(db);

    const after = await db
      .selectFrom('credit_accounts')
      .select(['id', 'name', 'phone', 'phone_key', 'current_debt', 'last_reminded_at'])
      .orderBy('id')
      .execute();
    // Only the key is rewritten: 08031112222 becomes 2348031112222, while phone stays as it was
    // typed and an empty key stays empty.
    assert.deepEqual(
      after.map((a) => ({ ...a, current_debt: Number(a.current_debt) })),
      [
        {
          id: ids[0],
          name: 'Ada',
          phone: '0803 111 2222',
          phone_key: '2348031112222',
          current_debt: 500_000,
          last_reminded_at: null,
        },
        {
          id: ids[1],
          name: 'Bayo',
          phone: null,
          phone_key: '',
          current_debt: 0,
          last_reminded_at: null,
        },
      ],
    );
    const entries = await db
      .selectFrom('credit_entries')
      .select(['account_id', 'amount'])
      .execute();
    assert.deepEqual(
      entries.map((e) => [e.account_id, Number(e.amount)]),
      [[ids[0], 500_000]],
    );
    // A credit balance is now allowed, and an entry still needs an amount.
    await db
      .updateTable('credit_accounts')
      .set({ current_debt: -100 })
      .where('id', '=', ids[1])
      .execute();
    // With no matcher, any error passes here, so the other columns must stay valid for the zero
    // amount to be the cause.
    await assert.rejects(
      db
        .insertInto('credit_entries')
        .values({
          account_id: ids[1],
          type: 'repayment',
          amount: 0,
          balance_after: 0,
          created_at: at,
        })
        .execute(),
    );
    // The entries still belong to their accounts: removing one takes its entries with it.
    await db.deleteFrom('credit_accounts').where('id', '=', ids[0]).execute();
    // Ada's entry was the only one stored, so an empty table shows that it went with her account.
    assert.equal((await db.selectFrom('credit_entries').selectAll().execute()).length, 0);
  });
});
