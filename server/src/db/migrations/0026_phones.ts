import { sql } from 'kysely';
import type { Kysely } from 'kysely';

import { internationalPhone, phoneKey } from '../../phones';

// One phone, one spelling. Web orders kept the phone in its local form ("08035550101"), and
// a phone typed without its 0 or with 00234 in front was another phone: the cap of open
// orders per phone let it through. Orders now keep the international form ("+2348035550101")
// and ledger keys the digits of it; the rows written before are rewritten here, a batch at a
// time. Nothing changes shape, so no table is rebuilt.

const BATCH = 500;

async function rewriteOrderPhones(db: Kysely<any>): Promise<void> {
  for (let after = 0; ;) {
    const rows: { id: number; customer_phone: string }[] = await db
      .selectFrom('sales')
      .select(['id', 'customer_phone'])
      .where('channel', '!=', 'counter')
      .where('customer_phone', 'is not', null)
      .where('id', '>', after)
      .orderBy('id')
      .limit(BATCH)
      .execute();
    if (rows.length === 0) return;
    for (const row of rows) {
      const phone = internationalPhone(row.customer_phone);
      if (phone && phone !== row.customer_phone) {
        await db
          .updateTable('sales')
          .set({ customer_phone: phone })
          .where('id', '=', row.id)
          .execute();
      }
    }
    after = rows[rows.length - 1].id;
  }
}

/**
 * Ledger keys of phones written without their 0 or with 00234: the key of the one phone.
 * Where the store already has an account under that key, both stay as they were (their
 * debts are the owner's to join), so the unique key of a phone per store still holds.
 */
async function rewriteLedgerKeys(db: Kysely<any>): Promise<void> {
  for (let after = 0; ;) {
    const rows: { id: number; store_id: number; phone: string | null; phone_key: string }[] =
      await db
        .selectFrom('credit_accounts')
        .select(['id', 'store_id', 'phone', 'phone_key'])
        .where('phone_key', '!=', '')
        .where('id', '>', after)
        .orderBy('id')
        .limit(BATCH)
        .execute();
    if (rows.length === 0) return;
    for (const row of rows) {
      const key = phoneKey(row.phone);
      if (key === '' || key === row.phone_key) continue;
      const taken = await db
        .selectFrom('credit_accounts')
        .select('id')
        .where('store_id', '=', row.store_id)
        .where('phone_key', '=', key)
        .executeTakeFirst();
      if (!taken) {
        await db
          .updateTable('credit_accounts')
          .set({ phone_key: key })
          .where('id', '=', row.id)
          .execute();
      }
    }
    after = rows[rows.length - 1].id;
  }
}

export async function up(db: Kysely<any>): Promise<void> {
  await rewriteOrderPhones(db);
  await rewriteLedgerKeys(db);
}

// Orders go back to the local form; a rewritten ledger key still finds its account's phone.
export async function down(db: Kysely<any>): Promise<void> {
  await sql`update sales set customer_phone = '0' || substr(customer_phone, 5)
    where channel <> 'counter' and customer_phone like '+234%'
      and length(customer_phone) = 14`.execute(db);
}
