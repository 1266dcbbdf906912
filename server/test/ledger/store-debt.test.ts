import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';

import type { Db } from '../../src/db/database';
import { migrateToLatest } from '../../src/db/migrate';
import { checkoutRequest, signedInAppPerTest } from '../counter-helpers';
import { emptyDatabase, get, migrateBefore, post, refuseRows } from '../helpers';

const ctx = signedInAppPerTest();

/** The store's kept total beside the sum it stands for, both in kobo. */
async function keptAndSummed(db: Db, storeId = 1) {
  const kept = await db
    .selectFrom('store_debts')
    .select('debt')
    .where('store_id', '=', storeId)
    .executeTakeFirst();
  const { rows } = await sql<{ debt: number }>`select coalesce(sum(current_debt), 0) as debt
    from credit_accounts where store_id = ${storeId} and current_debt > 0`.execute(db);
  return { kept: Number(kept?.debt ?? 0), summed: Number(rows[0].debt) };
}

const ledgerEntry = (body: Record<string, unknown>) =>
  post(ctx.t.app, '/api/credit-ledger/transaction', body, ctx.tokens.duzizid);

const creditSale = (name: string, deposit?: number) =>
  checkoutRequest(ctx.t.app, ctx.tokens.duzizid, {
    payment_method: 'credit',
    credit_customer_name: name,
    ...(deposit === undefined ? {} : { credit_deposit: deposit }),
    items: [{ product_id: 1, quantity: 1 }],
  });

describe("the store's kept debt total", () => {
  test('follows every change of a debt, credit balances left out', async () => {
    const name = 'Kept Total Customer';
    const steps: [label: string, act: () => Promise<{ statusCode: number; body: string }>][] = [
      ['a credit sale opens an account', () => creditSale(name)],
      ['another, with a deposit', () => creditSale(name, 500)],
      [
        'a part repayment',
        () => ledgerEntry({ customer_name: name, type: 'repayment', amount: 700 }),
      ],
      [
        'a repayment past the debt leaves a credit',
        () =>
          ledgerEntry({
            customer_name: name,
            type: 'repayment',
            amount: 1_000_000,
            allow_credit: true,
          }),
      ],
      ['a credit sale first uses the credit', () => creditSale(name)],
      [
        'a debt entered on the ledger screen',
        () => ledgerEntry({ customer_name: 'Second Debtor', type: 'credit_sale', amount: 2500.5 }),
      ],
    ];
    const start = await keptAndSummed(ctx.t.db);
    assert.equal(start.kept, start.summed, 'the seeded ledger');
    assert.ok(start.kept > 0);
    for (const [label, act] of steps) {
      const res = await act();
      assert.equal(res.statusCode, 201, `${label}: ${res.body}`);
      const { kept, summed } = await keptAndSummed(ctx.t.db);
      assert.equal(kept, summed, label);
    }
    const stats = (await get(ctx.t.app, '/api/credit-ledger', ctx.tokens.oga)).json().stats;
    assert.equal(stats.total_outstanding_debt * 100, (await keptAndSummed(ctx.t.db)).kept);
  });

  test('a credit sale that fails after its debt moved leaves it as it was', async () => {
    const { unit_price } = await ctx.t.db
      .selectFrom('products')
      .select('unit_price')
      .where('id', '=', 1)
      .executeTakeFirstOrThrow();
    // The sale's ledger entry, written after the debt and the kept total moved, is refused.
    await refuseRows(ctx.t.db, 'credit_entries', 'amount', unit_price);
    const before = await keptAndSummed(ctx.t.db);
    const res = await creditSale('Refused Customer');
    assert.equal(res.statusCode, 500, res.body);
    assert.deepEqual(await keptAndSummed(ctx.t.db), before);
    const stock = await checkoutRequest(ctx.t.app, ctx.tokens.duzizid, {
      payment_method: 'credit',
      credit_customer_name: 'Short Customer',
      items: [{ product_id: 1, quantity: 1_000_000 }],
    });
    assert.equal(stock.statusCode, 422, stock.body);
    assert.deepEqual(await keptAndSummed(ctx.t.db), before);
  });

  test('sales and repayments at once all count', async () => {
    const names = ['Racer A', 'Racer B', 'Racer C'];
    await Promise.all(names.map((n) => creditSale(n)));
    const results = await Promise.all([
      ...Array.from({ length: 9 }, (_, i) => creditSale(names[i % 3])),
      ...names.map((n) => ledgerEntry({ customer_name: n, type: 'repayment', amount: 100 })),
    ]);
    assert.deepEqual(
      results.map((r) => r.statusCode),
      Array(12).fill(201),
    );
    const { kept, summed } = await keptAndSummed(ctx.t.db);
    assert.equal(kept, summed);
  });
});

describe('the store debt migration on a database with a credit book', () => {
  let db: Db;
  let drop: () => Promise<void>;
  before(async () => {
    ({ db, drop } = await emptyDatabase('store_debt_mig'));
  });
  after(() => drop());

  test('sums what each store is owed, credit balances and settled accounts left out', async () => {
    await migrateBefore(db, '0024_store_debts');
    const at = '2026-01-01T00:00:00.000Z';
    const debts = { 'Owed Shop': [500_000, -20_000, 0, 125], 'Square Shop': [0, -5] };
    const ids: Record<string, number> = {};
    for (const [shop, accounts] of Object.entries(debts)) {
      const store = await db
        .insertInto('stores')
        .values({ name: shop, created_at: at } as never)
        .returning('id')
        .executeTakeFirstOrThrow();
      ids[shop] = store.id;
      for (const [i, current_debt] of accounts.entries()) {
        await db
          .insertInto('credit_accounts')
          .values({
            store_id: store.id,
            name: `Customer ${i}`,
            name_key: `customer ${i}`,
            phone: null,
            market_line_stall: null,
            current_debt,
            due_date: null,
            created_at: at,
            updated_at: at,
          } as never)
          .execute();
      }
    }
    await migrateToLatest(db);
    assert.deepEqual(await keptAndSummed(db, ids['Owed Shop']), { kept: 500_125, summed: 500_125 });
    assert.deepEqual(await keptAndSummed(db, ids['Square Shop']), { kept: 0, summed: 0 });
  });
});
