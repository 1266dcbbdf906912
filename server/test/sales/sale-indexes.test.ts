// A sale writes every index of sales. The indexes that look up members a counter sale never
// has (an online order's number, token and confirmation, the receipt page's token, the
// customer's phone) hold only the sales that have them, and stay unique among their values.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { sql } from 'kysely';

import { isUniqueViolation } from '../../src/db/errors';
import { checkoutRequest, signedInAppPerTest } from '../counter-helpers';
import { postgresUrl } from '../helpers';

const ctx = signedInAppPerTest();

const PARTIAL = [
  ['sales_order_number_unique', 'order_number'],
  ['sales_order_token_unique', 'order_token'],
  ['sales_receipt_token_unique', 'receipt_token'],
  ['sales_store_confirmed_idx', 'confirmed_at'],
  ['sales_phone_status_idx', 'customer_phone'],
] as const;

async function sellAtCounter(count: number) {
  const { t, tokens } = ctx;
  const product = await t.db
    .selectFrom('products')
    .select('id')
    .where('quantity', '>', count)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  for (let i = 0; i < count; i++) {
    const res = await checkoutRequest(t.app, tokens.duzizid, {
      payment_method: 'cash',
      items: [{ product_id: product.id, quantity: 1 }],
    });
    assert.equal(res.statusCode, 201, res.body);
  }
}

describe('indexes of members a counter sale lacks', () => {
  test(
    'hold an entry only for the sales that have the member',
    { skip: postgresUrl ? "entries are counted with SQLite's dbstat" : false },
    async () => {
      await sellAtCounter(5);
      const { db } = ctx.t;
      for (const [index, member] of PARTIAL) {
        const entries = await sql<{ n: number }>`select coalesce(sum(ncell), 0) as n from dbstat
          where name = ${index} and pagetype = 'leaf'`.execute(db);
        const having = await sql<{ n: number }>`select count(*) as n from sales
          where ${sql.ref(member)} is not null`.execute(db);
        assert.equal(Number(entries.rows[0].n), Number(having.rows[0].n), index);
      }
    },
  );

  test("a number or token is still one sale's only; sales without one are many", async () => {
    const { db } = ctx.t;
    const sale = await db.selectFrom('sales').selectAll().orderBy('id').executeTakeFirstOrThrow();
    const { id: _id, ...copy } = sale;
    for (const [index, member] of PARTIAL.filter(([name]) => name.endsWith('_unique'))) {
      const first = { ...copy, [member]: `${member}-1` };
      await db.insertInto('sales').values(first).execute();
      await assert.rejects(
        db.insertInto('sales').values(first).execute(),
        (error) => isUniqueViolation(error),
        index,
      );
    }
    const without = { ...copy, order_number: null, order_token: null, receipt_token: null };
    await db.insertInto('sales').values([without, without]).execute();
  });
});
